/**
 * Whether the page is inset at the top by the system: a status bar over it, or a notch.
 *
 * Every platform reads `env(safe-area-inset-top)`, native ones included. The app hides the
 * status bar, so whether a status bar exists says little: what matters is what still covers the
 * page, which is a notch or cutout, and the safe area reports exactly that. It also stays right
 * where a status bar is shown but sits beside the web view instead of over it. Android web views
 * older than 140 report no safe area, but there Capacitor pads the web view itself, so nothing
 * covers the page and 0 is the right answer.
 */
import { useEffect, useState } from 'react';

export function hasTopInset(): boolean {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; top: 0; left: 0; visibility: hidden; pointer-events: none; ' +
    'padding-top: env(safe-area-inset-top, 0px);';
  document.body.append(probe);
  try {
    // A browser without env() leaves the padding empty, which reads as no inset.
    return parseFloat(getComputedStyle(probe).paddingTop) > 0;
  } finally {
    probe.remove();
  }
}

/** `hasTopInset`, measured again whenever the viewport changes (a rotation resizes it). */
export function useHasTopInset(): boolean {
  const [inset, setInset] = useState(hasTopInset);
  useEffect(() => {
    const measure = (): void => {
      setInset(hasTopInset());
    };
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, []);
  return inset;
}
