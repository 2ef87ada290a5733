/**
 * The state container: providers are Jotai atoms, all held by one store.
 *
 * Kinds of provider:
 *   kept plain provider        a module-level atom: atom((get) => new MenuApi(get(readerAtom)))
 *   kept state provider        a module-level primitive atom: atom(0)
 *   kept async value           atomWithRefresh(async (get) => ...) from 'jotai/utils';
 *                              screens read it through loadable() or unwrap() from 'jotai/utils'
 *   stream                     atomWithObservable(() => observable) from 'jotai/utils'
 *   disposed when unwatched    autoDisposeAtom((get) => ...) or autoDisposeStateAtom(initial)
 *
 * Verbs:
 *   watch    useAtomValue(a) in a component; get(a) inside an atom
 *   read     store.get(a), or a `Reader` (what API and repository objects hold)
 *   write    store.set(a, v), or a `Writer` (what a controller outside React holds)
 *   listen   listen(store, a, listener): told of changes only, never of the value present when
 *            it registers
 *   refresh  store.set(a) / useSetAtom(a)() on an atomWithRefresh or an autoDisposeAtom
 *
 * The app uses `appStore`; every test makes its own with `createAppStore()`.
 */
import { atom, createStore, type Atom, type Getter, type SetStateAction, type Setter } from 'jotai';
import type { WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** Reads a provider's current value from the store it is bound to. */
export type Reader = <T>(atom: Atom<T>) => T;

/** Writes a state provider of the store it is bound to. */
export type Writer = <T>(atom: WritableAtom<T, [T], void>, value: T) => void;

// Wrapped in an object: a bare function given to an atom would be taken as its read function.
const boundReader = atom<{ readonly read: Reader; readonly write: Writer } | null>(null);

/** The reader of whichever store reads this atom. */
export const readerAtom: Atom<Reader> = atom((get) => {
  const bound = get(boundReader);
  if (bound === null) throw new Error('This store has no reader: make it with createAppStore()');
  return bound.read;
});

/** The writer of whichever store reads this atom. */
export const writerAtom: Atom<Writer> = atom((get) => {
  const bound = get(boundReader);
  if (bound === null) throw new Error('This store has no writer: make it with createAppStore()');
  return bound.write;
});

export function createAppStore(): AppStore {
  const store = createStore();
  const read: Reader = (target) => store.get(target);
  const write: Writer = (target, value) => store.set(target, value);
  store.set(boundReader, { read, write });
  return store;
}

export const appStore: AppStore = createAppStore();

/** Subscribes to changes of `target`; the value present now is not reported. */
export function listen<T>(
  store: AppStore,
  target: Atom<T>,
  listener: (next: T, previous: T) => void,
): () => void {
  let previous: T;
  // Subscribing mounts the atom, which may bring a value cached while nobody watched up to
  // date and notify at once: that is the value present now, not a change.
  let registering = true;
  const unsubscribe = store.sub(target, () => {
    if (registering) return;
    const next = store.get(target);
    const before = previous;
    previous = next;
    listener(next, before);
  });
  previous = store.get(target);
  registering = false;
  return unsubscribe;
}

export interface ReadOptions {
  readonly signal: AbortSignal;
}

/**
 * A provider computed from `read` and recomputed afresh once it has had no subscriber for a
 * task. Writing it with no argument refreshes it at once.
 */
export function autoDisposeAtom<Value>(
  read: (get: Getter, options: ReadOptions) => Value,
): WritableAtom<Value, [], void> {
  const generation = atom(0);
  const renew = (set: Setter) => set(generation, (n) => n + 1);
  return disposedWhenUnwatched<Value, []>(
    (get, options) => {
      get(generation);
      return read(get, options);
    },
    (_get, set) => renew(set),
    renew,
  );
}

/** A state provider that goes back to `initial` once it has had no subscriber for a task. */
export function autoDisposeStateAtom<Value>(
  initial: Value,
): WritableAtom<Value, [SetStateAction<Value>], void> {
  const value = atom(initial);
  return disposedWhenUnwatched<Value, [SetStateAction<Value>]>(
    (get) => get(value),
    (_get, set, update) => set(value, update),
    (set) => set(value, initial),
  );
}

type LifecycleKind = 'mounted' | 'unmounted' | 'dispose';

// Its own class, so no value a caller writes can be mistaken for it.
class Lifecycle {
  constructor(
    readonly kind: LifecycleKind,
    readonly dispatch: (event: Lifecycle) => void,
  ) {}
}

type Timer = ReturnType<typeof setTimeout>;

function disposedWhenUnwatched<Value, Args extends unknown[]>(
  read: (get: Getter, options: ReadOptions) => Value,
  write: (get: Getter, set: Setter, ...args: Args) => void,
  dispose: (set: Setter) => void,
): WritableAtom<Value, Args, void> {
  // Held per store, as an atom, so that each store keeps its own pending reset.
  const pendingDispose = atom<Timer | null>(null);
  const provider = atom(
    (get, { signal }) => read(get, { signal }),
    (get, set, ...args: Args | [Lifecycle]) => {
      const [first] = args;
      if (!(first instanceof Lifecycle)) {
        write(get, set, ...(args as Args));
        return;
      }
      const pending = get(pendingDispose);
      if (pending !== null) {
        clearTimeout(pending);
        set(pendingDispose, null);
      }
      if (first.kind === 'unmounted') {
        // Deferred, so a screen handing the value on to the next screen keeps it alive.
        const timer = setTimeout(() => first.dispatch(new Lifecycle('dispose', first.dispatch)));
        set(pendingDispose, timer);
      } else if (first.kind === 'dispose') {
        dispose(set);
      }
    },
  );
  provider.onMount = (dispatch) => {
    const send = (event: Lifecycle) => dispatch(event);
    send(new Lifecycle('mounted', send));
    return () => send(new Lifecycle('unmounted', send));
  };
  return provider as unknown as WritableAtom<Value, Args, void>;
}
