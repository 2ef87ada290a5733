import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { userProvider } from '../../auth/user_provider';
import { getMenuUseCase } from '../../data/usecase/get_menu_usecase';
import type { AppStore } from '../../state/container';
import { listenSettled } from '../../state/listen_settled';
import { settled } from '../../state/settled';
import { AppSize } from '../../utils/app_size';
import { BorderText } from '../../utils/widgets/border_text';
import { PatternBackground } from '../pattern_background';
import { StartWatch } from './start_watch';

export const TROUBLE_MESSAGE = "Can't reach Quibo right now. We'll keep trying.";

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

// Under the title, out of the flow, so the title stays where it was when the notice comes.
const notice: CSSProperties = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 'calc(env(safe-area-inset-bottom) + 64px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  fontFamily: 'maple',
  textAlign: 'center',
};

const noticeText: CSSProperties = { margin: 0, color: '#1B1B1F', fontSize: 17 };

const retryButton: CSSProperties = {
  minWidth: 160,
  minHeight: 44,
  padding: '10px 24px',
  border: 'none',
  borderRadius: 22,
  background: '#3F51B5',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 17,
  cursor: 'pointer',
};

function subscribeToResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const innerWidth = () => window.innerWidth;
const innerHeight = () => window.innerHeight;

// The login's outcome without raising it: the crash guard hears of a failure through
// `listenSettled`, once.
const userOutcome = settled(userProvider);

/**
 * Waits for the server's user and then the first menu, and goes home once both are there; in
 * trouble, tries again (see StartWatch) until they are. Returns the player's retry.
 */
function startApp(store: AppStore, goHome: () => void, onTrouble: () => void) {
  let userArrived = false;
  let menuUnderWay = false;

  const loadMenu = () => {
    menuUnderWay = true;
    store.get(getMenuUseCase).then(
      () => {
        menuUnderWay = false;
        goHome();
      },
      () => {
        menuUnderWay = false;
        watch.troubled();
      },
    );
  };

  const watch = new StartWatch({
    isUnderWay: () => (userArrived ? menuUnderWay : store.get(userOutcome).state === 'loading'),
    retry: () => {
      if (!userArrived) {
        store.set(userProvider);
        return;
      }
      store.set(getMenuUseCase);
      loadMenu();
    },
    onTrouble,
  });

  // Subscribing also starts the sign-in.
  const stopUser = listenSettled(store, userProvider, (user) => {
    if (user === null || user.uid === '' || userArrived) return;
    userArrived = true;
    loadMenu();
  });
  const stopFailures = store.sub(userOutcome, () => {
    if (store.get(userOutcome).state === 'failed') watch.troubled();
  });
  watch.start();
  return {
    retry: () => watch.retryNow(),
    stop: () => {
      stopUser();
      stopFailures();
      watch.stop();
    },
  };
}

export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const [retry, setRetry] = useState<(() => void) | null>(null);

  // One start per screen, whatever the number of renders.
  useEffect(() => {
    let moved = false;
    const start = startApp(
      store,
      () => {
        if (moved) return;
        moved = true;
        start.stop();
        void navigate('/home', { replace: true });
      },
      () => setRetry(() => start.retry),
    );
    return start.stop;
  }, [store, navigate]);

  const width = useSyncExternalStore(subscribeToResize, innerWidth);
  const height = useSyncExternalStore(subscribeToResize, innerHeight);
  // Measured on every render, so a resized window is classified again.
  AppSize.setSize({ width, height });

  return (
    <PatternBackground testId="splash" style={centred}>
      <main>
        <div role="heading" aria-level={1}>
          <BorderText
            text={'Ridori Vadu\nQuibo'}
            fontSize={40}
            strokeWidth={8}
            color="#FFFFFF"
            strokeColor="#000000DD"
          />
        </div>
        <div style={notice}>
          <p role="status" style={noticeText}>
            {retry !== null ? TROUBLE_MESSAGE : ''}
          </p>
          {retry !== null && (
            <button type="button" style={retryButton} onClick={retry}>
              Try again
            </button>
          )}
        </div>
      </main>
    </PatternBackground>
  );
}
