/*
 * Draws the outlined button with a white "30s" badge and reports a tap through `onPressed`. It
 * keeps no state and does nothing with ads itself: the caller takes, shows and preloads them, and
 * decides whether the button is offered.
 */
import type { CSSProperties } from 'react';
import { useSized } from '../../utils/small_screen';
import { Icon, playIcon } from '../../utils/widgets/icons';

export interface ContinueButtonProps {
  readonly onPressed: () => void;
}

/** The outlined button that offers to continue the run for a rewarded ad. */
export function ContinueButton({ onPressed }: ContinueButtonProps) {
  const sized = useSized();
  const width = sized(180, 220);
  const height = sized(40, 56);

  // A radius of 24 exceeds half of the 40 height, so CSS scales it to 20 and the ends are
  // semicircles; at 56 a straight 8 remains.
  const button: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
    width,
    height,
    margin: 0,
    padding: '0 24px',
    border: '1.5px solid #FFFFFF',
    borderRadius: 24,
    background: 'transparent',
    fontFamily: 'bmjua',
    cursor: 'pointer',
    touchAction: 'manipulation',
  };

  const badge: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
    margin: '8px 0',
    padding: '2px 6px 2px 12px',
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    color: '#000000',
    fontSize: sized(10, 18),
    // The trailing blank of "30s " is the gap before the triangle.
    whiteSpace: 'pre',
  };

  const label: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: sized(16, 24),
  };

  // The label replaces the visible text as the accessible name, and the screen's tests find the
  // button by it.
  return (
    <button type="button" aria-label="30s Continue" onClick={onPressed} style={button}>
      <span style={badge}>
        30s <Icon glyph={playIcon} size={sized(12, 20)} color="#000000" />
      </span>
      <span style={label}>CONTINUE</span>
    </button>
  );
}
