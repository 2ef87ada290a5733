import { useSyncExternalStore, type CSSProperties } from 'react';
import { AppSize } from '../../utils/app_size';
import { BorderText } from '../../utils/widgets/border_text';

const patternUrl = `${import.meta.env.BASE_URL}assets/images/pattern.png`;

const screen: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  backgroundColor: '#ECF7FF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const pattern: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url("${patternUrl}")`,
  backgroundRepeat: 'repeat',
  opacity: 0.1,
  pointerEvents: 'none',
};

const title: CSSProperties = { position: 'relative' };

function subscribeToResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const innerWidth = () => window.innerWidth;
const innerHeight = () => window.innerHeight;

export function SplashScreen() {
  const width = useSyncExternalStore(subscribeToResize, innerWidth);
  const height = useSyncExternalStore(subscribeToResize, innerHeight);
  // Measured on every render, so a resized window is classified again.
  AppSize.setSize({ width, height });

  return (
    <div data-testid="splash" style={screen}>
      <div style={pattern} />
      <div style={title}>
        <BorderText
          text={'Ridori Vadu\nQuibo'}
          fontSize={40}
          strokeWidth={8}
          color="#FFFFFF"
          strokeColor="#000000DD"
        />
      </div>
    </div>
  );
}
