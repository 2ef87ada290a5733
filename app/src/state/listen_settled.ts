import { unwrap } from 'jotai/utils';
import type { Atom } from 'jotai';
import type { AppStore } from './container';

const loading = Symbol('loading');
const stillLoading = (): typeof loading => loading;

// Several listeners may read one failure; the crash guard hears of it once.
const reported = new WeakSet<object>();
// Providers whose last settlement was a reported failure: the attempts that fail after it, while
// the start retries through one outage, are the same trouble and are not reported again.
const failing = new WeakSet<object>();

// Jotai gathers a listener's exception into an AggregateError that names nothing; reported on
// its own as uncaught, the failure itself reaches the crash guard.
function reportUncaught(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  if (typeof window.reportError === 'function') {
    window.reportError(error);
    return;
  }
  // WebViews before reportError, and jsdom.
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new ErrorEvent('error', { error, message }));
}

/**
 * Calls `onValue` with each value that the asynchronous provider `target` settles on after
 * registration (never the one present now, nor its loading). A failure is read, and so raised,
 * here: it goes to the crash guard as uncaught. Subscribing also keeps `target` mounted.
 */
export function listenSettled<T>(
  store: AppStore,
  target: Atom<Promise<T>>,
  onValue: (value: Awaited<T>) => void,
): () => void {
  const settled = unwrap(target, stillLoading);
  return store.sub(settled, () => {
    let value: Awaited<T> | typeof loading;
    try {
      value = store.get(settled);
    } catch (error) {
      if (!failing.has(target)) reportUncaught(error);
      failing.add(target);
      return;
    }
    if (value === loading) return;
    failing.delete(target);
    onValue(value);
  });
}
