import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useSystemBack } from '../platform/back_action';
import { useDialogScreenView } from '../routes/screen_views';
import { useDialogFocus } from './dialog_focus';

const DARK_GREY = '#616161';

const page = (padding: number): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: 10,
  display: 'flex',
  flexDirection: 'column',
  padding,
  backdropFilter: 'blur(3px)',
  WebkitBackdropFilter: 'blur(3px)',
});

// The auto margins centre a card shorter than the page; a longer one is held to the page's
// height, and its list scrolls inside it.
const card = (maxWidth: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  maxWidth,
  maxHeight: '100%',
  margin: 'auto',
  border: '2px solid rgba(255, 255, 255, 0.38)',
  borderRadius: 24,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  overflow: 'hidden',
  outline: 'none',
});

const heading: CSSProperties = {
  flex: 'none',
  margin: 0,
  padding: '20px 16px 12px',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 20,
  color: 'rgba(0, 0, 0, 0.6)',
  textAlign: 'center',
};

const scrollArea: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: '0 16px',
  // Lists are worth copying, though the game's taps select nothing elsewhere.
  userSelect: 'text',
  WebkitUserSelect: 'text',
};

const footer: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 16,
  borderTop: '1px solid rgba(0, 0, 0, 0.12)',
};

const closeButton: CSSProperties = {
  marginInlineStart: 'auto',
  height: 48,
  padding: '0 28px',
  border: 'none',
  borderRadius: 24,
  backgroundColor: DARK_GREY,
  color: '#FFFFFF',
  fontFamily: 'maple',
  fontWeight: 700,
  fontSize: 18,
  textTransform: 'uppercase',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

export interface ListDialogProps {
  readonly testId: string;
  readonly heading: string;
  /** Whether the list is still on its way, for screen readers. */
  readonly busy: boolean;
  readonly padding: number;
  readonly maxWidth: number;
  readonly onClose: () => void;
  /** What the footer shows before Close. */
  readonly footerStart?: ReactNode;
  /** The list, which scrolls inside the card. */
  readonly children: ReactNode;
}

/**
 * A modal dialog over home that holds one scrolling list: focus kept inside, closed by Close, a
 * tap beside it, Escape or the system back.
 */
export function ListDialog(props: ListDialogProps) {
  const { onClose } = props;
  useDialogScreenView();
  useSystemBack(onClose);
  const headingId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  useDialogFocus(dialogRef, onClose);

  return (
    <div
      data-testid={props.testId}
      style={page(props.padding)}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        style={card(props.maxWidth)}
      >
        <h2 id={headingId} style={heading}>
          {props.heading}
        </h2>
        {/* Focusable, so that a keyboard can scroll it too. */}
        <div
          role="region"
          aria-labelledby={headingId}
          aria-busy={props.busy}
          tabIndex={0}
          style={scrollArea}
        >
          {props.children}
        </div>
        <div style={footer}>
          {props.footerStart}
          <button type="button" onClick={onClose} style={closeButton}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
