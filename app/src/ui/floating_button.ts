import type { CSSProperties } from 'react';

export const FLOATING_INSET = 16;
export const FLOATING_SIZE = 56;
const FLOATING_GAP = 12;

/** Home's floating buttons, in one row at its foot: `slot` 0 at the row's end, 1 before it. */
export function floatingButton(slot: number): CSSProperties {
  return {
    position: 'absolute',
    insetInlineEnd: FLOATING_INSET + slot * (FLOATING_SIZE + FLOATING_GAP),
    bottom: FLOATING_INSET,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    margin: 0,
    padding: 0,
    border: 'none',
    borderRadius: 16,
    backgroundColor: 'var(--primary, #3F51B5)',
    boxShadow:
      '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
    cursor: 'pointer',
    touchAction: 'manipulation',
  };
}
