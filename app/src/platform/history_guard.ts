/**
 * The browser's Back, caught. The app's router keeps its pages in memory, so Back would leave
 * the page at once; an entry of our own on top of the page's takes it instead, and leaving that
 * entry (popstate) is the system back. When the back is taken, the browser steps forward onto
 * the entry again for the next one; when it is not, the browser is sent on back, out of the page.
 *
 * The entry is pushed on the player's touch or key, and stepped onto rather than pushed anew:
 * Chromium's Back button skips entries that a page pushed without one.
 */
const GUARD_KEY = 'quiboBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

/** Catches Back on `win` until the returned function is called; `takeBack` says if it was taken. */
export function guardHistory(win: Window, takeBack: () => boolean): () => void {
  // A reload keeps the entry the page was on.
  let armed = isGuard(win.history.state);

  const arm = () => {
    if (armed) return;
    win.history.pushState({ [GUARD_KEY]: true }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      // Forward onto the entry again.
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    if (takeBack()) win.history.forward();
    else win.history.back();
  };

  const options = { capture: true };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', arm, options);
  win.addEventListener('keydown', arm, options);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', arm, options);
    win.removeEventListener('keydown', arm, options);
  };
}
