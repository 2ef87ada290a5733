/*
 * Checks how a modal dialog takes, keeps and returns the focus, on a small page with one opener
 * and a dialog of two buttons. Keys are sent to whatever holds the focus, so each step starts
 * where the last one ended.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDialogFocus } from './dialog_focus';

function Dialog({ onClose }: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, onClose);
  return (
    <div ref={box} role="dialog" tabIndex={-1}>
      <button type="button">Share</button>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

// The page behind is inert while the dialog is open, as home makes it.
function Page() {
  // One flag drives both the inert page and the dialog, so the opener can take the focus again in
  // the same update that removes the dialog.
  const [open, setOpen] = useState(false);
  return (
    <StrictMode>
      <div inert={open}>
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      </div>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </StrictMode>
  );
}

function openDialog() {
  render(<Page />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // click() does not move the focus as a real click can, so the opener is focused first to have
  // something to go back to.
  opener.focus();
  act(() => opener.click());
  return opener;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A simulated Tab does not move the focus by itself, so a move seen here is the hook's work.
 */
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

describe('useDialogFocus', () => {
  afterEach(cleanup);

  it('moves the focus into the dialog, and wraps Tab and Shift+Tab around its controls', () => {
    openDialog();
    expect(document.activeElement).toBe(screen.getByRole('dialog'));

    // From the dialog box itself, Shift+Tab goes to the last control; Tab then wraps to the first,
    // and Shift+Tab back to the last.
    press('Tab', true);
    expect(document.activeElement).toBe(button('Close'));
    press('Tab');
    expect(document.activeElement).toBe(button('Share'));
    press('Tab', true);
    expect(document.activeElement).toBe(button('Close'));
  });

  it.each([
    ['Escape', () => act(() => void press('Escape'))],
    ['Close', () => act(() => button('Close').click())],
  ])('gives the focus back to the opener after %s', (_, close) => {
    const opener = openDialog();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
