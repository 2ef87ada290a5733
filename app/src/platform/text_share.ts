/**
 * Sharing a text. Android and iOS open the system share sheet through @capacitor/share. The web
 * uses the Web Share API where the browser has it; elsewhere the text is copied to the clipboard
 * and a short toast says so, since a copy leaves nothing else to see.
 *
 * A player who closes the sheet without sharing has not met a failure, so a cancel resolves.
 * Any other failure rejects, and callers that do not wait leave it to the crash guard.
 */
import { appPlatform } from './platform_name';

export const COPIED_MESSAGE = 'Copied to the clipboard';
export const TOAST_MS = 2000;

// What both native plugins reject with when the sheet is closed without a choice.
const NATIVE_CANCEL = 'Share canceled';

/** `copiedMessage` is the toast's text where the text is copied, in the calling screen's language. */
export async function shareText(text: string, copiedMessage = COPIED_MESSAGE): Promise<void> {
  if (appPlatform() !== 'web') {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
    } catch (error) {
      if (!(error instanceof Error && error.message === NATIVE_CANCEL)) throw error;
    }
    return;
  }
  // Typed as always there, yet missing from many desktop browsers.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await navigator.clipboard.writeText(text);
  showToast(copiedMessage);
}

let shown: { readonly element: HTMLElement; readonly timer: ReturnType<typeof setTimeout> } | null =
  null;

// One at a time: a second message restarts the toast instead of stacking another.
export function showToast(message: string): void {
  if (shown !== null) {
    clearTimeout(shown.timer);
    shown.element.remove();
  }
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(env(safe-area-inset-bottom) + 48px)',
    transform: 'translateX(-50%)',
    zIndex: '2147483646',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#ffffff',
    fontSize: '15px',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(element);
  const timer = setTimeout(() => {
    element.remove();
    if (shown?.element === element) shown = null;
  }, TOAST_MS);
  shown = { element, timer };
}
