import type { CSSProperties, ReactNode } from 'react';
import { useSized } from '../../utils/small_screen';

const page: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

const dim: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
};

// Scrolls only when the column is taller than the screen, as on a phone held sideways; the
// column's auto margins centre it otherwise and keep its top in reach when it is not.
const scroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  overflowY: 'auto',
};

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  margin: 'auto 0',
  padding: '16px 12px',
  fontFamily: 'bmjua',
  textAlign: 'center',
};

export interface ResultLayoutProps {
  readonly testId: string;
  /** Address of the picture that covers the screen behind the dimming. */
  readonly image: string;
  readonly lang?: string;
  readonly children: ReactNode;
}

/** The page of a finished run: a picture over the whole screen, dimmed, and a centred column. */
export function ResultLayout({ testId, image, lang, children }: ResultLayoutProps) {
  return (
    <main data-testid={testId} lang={lang} style={page}>
      <img src={image} alt="" style={cover} />
      <div style={dim} />
      <div style={scroller}>
        <div style={column}>{children}</div>
      </div>
    </main>
  );
}

/** Empty space between two rows of the column. */
export function Gap({ height }: { readonly height: number }) {
  return <div style={{ flex: 'none', height }} />;
}

/** Material amber, for the score and the share outline. */
export const AMBER = '#FFC107';
/** Material yellow, shade 200, for the users' average. */
export const LIGHT_YELLOW = '#FFF59D';

/** The frame and label that every bounce button of these pages shares. */
export function useButtonFrame() {
  const sized = useSized();
  return {
    textColor: '#FFFFFF',
    textSize: sized(16, 22),
    width: sized(180, 220),
    height: sized(40, 56),
  };
}
