import { useStore } from 'jotai';
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { userProvider } from '../../auth/user_provider';
import type { AppStore } from '../../state/container';
import { listenSettled } from '../../state/listen_settled';
import { AppSize } from '../../utils/app_size';
import { BorderText } from '../../utils/widgets/border_text';
import { PatternBackground } from '../pattern_background';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function subscribeToResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const innerWidth = () => window.innerWidth;
const innerHeight = () => window.innerHeight;

/**
 * Calls `onUser` for each server user that arrives after registration; subscribing also starts
 * the sign-in.
 */
function listenForUser(store: AppStore, onUser: () => void): () => void {
  return listenSettled(store, userProvider, (user) => {
    if (user !== null && user.uid !== '') onUser();
  });
}

export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();
  // One registration per screen, whatever the number of renders.
  useEffect(() => {
    let moved = false;
    return listenForUser(store, () => {
      if (moved) return;
      moved = true;
      void navigate('/home', { replace: true });
    });
  }, [store, navigate]);

  const width = useSyncExternalStore(subscribeToResize, innerWidth);
  const height = useSyncExternalStore(subscribeToResize, innerHeight);
  // Measured on every render, so a resized window is classified again.
  AppSize.setSize({ width, height });

  return (
    <PatternBackground testId="splash" style={centred}>
      <BorderText
        text={'Ridori Vadu\nQuibo'}
        fontSize={40}
        strokeWidth={8}
        color="#FFFFFF"
        strokeColor="#000000DD"
      />
    </PatternBackground>
  );
}
