import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** What a dialog shows of an asynchronous provider: still loading, failed, or its value. */
export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly value: T };

const LOADING = { state: 'loading' } as const;
const FAILED = { state: 'failed' } as const;

/**
 * An asynchronous provider read as one that never throws. Loading again at each opening, the
 * fallback drops what an earlier opening showed.
 */
export function settled<T>(source: Atom<Promise<T>>): Atom<Settled<T>> {
  const outcome = atom(async (get): Promise<Settled<T>> => {
    try {
      return { state: 'ready', value: await get(source) };
    } catch {
      return FAILED;
    }
  });
  return unwrap(outcome, () => LOADING);
}
