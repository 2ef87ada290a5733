import type { CSSProperties, ReactNode } from 'react';
import patternUrl from './images/pattern.png';

// Its own stacking context, so the pattern can sit under the children without their having to
// be positioned.
const page: CSSProperties = {
  position: 'relative',
  isolation: 'isolate',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  backgroundColor: '#ECF7FF',
};

const pattern: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  backgroundImage: `url("${patternUrl}")`,
  backgroundRepeat: 'repeat',
  opacity: 0.1,
  pointerEvents: 'none',
};

export interface PatternBackgroundProps {
  readonly children: ReactNode;
  /** How the page lays out its children; the colour and the pattern are fixed. */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The light blue page with the app's pattern tiled over the whole of it, faintly. */
export function PatternBackground({ children, style, testId }: PatternBackgroundProps) {
  return (
    <div data-testid={testId} style={{ ...page, ...style }}>
      <div aria-hidden="true" style={pattern} />
      {children}
    </div>
  );
}
