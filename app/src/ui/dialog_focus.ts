import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/**
 * Holds the keyboard inside a modal dialog while it is mounted: the focus moves to the dialog
 * (which needs tabIndex -1), Tab and Shift+Tab wrap around its controls, Escape calls `onClose`,
 * and the control that opened it gets the focus back once it is gone.
 */
export function useDialogFocus(dialog: RefObject<HTMLElement | null>, onClose: () => void): void {
  // The opener is taken before the browser blurs it for being inert, and kept through React's
  // development remount; it gets the focus back in the passive cleanup, which runs once the
  // page behind is no longer inert.
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current ??= document.activeElement;
    dialog.current?.focus();
  }, [dialog]);
  useEffect(
    () => () => {
      if (opener.current instanceof HTMLElement) opener.current.focus();
    },
    [],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        onClose();
        return;
      }
      const box = dialog.current;
      if (event.key !== 'Tab' || box === null) return;
      const controls = focusablesIn(box);
      const first = controls[0];
      const last = controls.at(-1);
      const active = document.activeElement;
      const inside = active instanceof Node && box.contains(active);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        box.focus();
      } else if (event.shiftKey && (!inside || active === first || active === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [dialog, onClose]);
}
