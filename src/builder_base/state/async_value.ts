import { atom, type Atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * The state of an asynchronous provider as views read it: loading, data or error. Loading
 * and error states keep the last value loaded before them, if any, so a view can go on
 * showing it while a reload runs or after it failed.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly hasValue: boolean; readonly value?: T }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T }
  | {
      readonly status: 'error';
      readonly hasValue: boolean;
      readonly value?: T;
      readonly error: unknown;
    };

type Previous<T> = { readonly value: T } | null;

export function asyncLoading<T>(previous: Previous<T> = null): AsyncValue<T> {
  return previous
    ? { status: 'loading', hasValue: true, value: previous.value }
    : { status: 'loading', hasValue: false };
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', hasValue: true, value };
}

export function asyncError<T>(error: unknown, previous: Previous<T> = null): AsyncValue<T> {
  return previous
    ? { status: 'error', hasValue: true, value: previous.value, error }
    : { status: 'error', hasValue: false, error };
}

const views = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();
const discarding = new WeakSet<Atom<unknown>>();

/**
 * Makes an asynchronous atom forget its value when the last listener leaves: it loads
 * anew on the next listen, and its view shows no earlier value while it does.
 */
export function discardedWhenUnwatched<V, A extends WritableAtom<Promise<V>, [], void>>(
  source: A,
): A {
  source.onMount = (refresh) => () => refresh();
  discarding.add(source);
  return source;
}

/**
 * The non-suspending view of an asynchronous atom: its current promise as an
 * `AsyncValue`, re-read whenever the promise settles or the atom is recomputed. One view
 * per source atom, so every reader shares it.
 */
export function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const known = views.get(source);
  if (known) return known as Atom<AsyncValue<T>>;

  // Boxed, so that a loaded value that is itself null or undefined still counts as loaded.
  const boxed = atom(async (get) => ({ value: await get(source) }));
  const LOADING = { loading: true } as const;
  const unwrapped = unwrap(boxed, () => LOADING);
  // Bumped when a discarding source loses its last listener: what was shown before is gone.
  const epoch = atom(0);
  const epochShown = new WeakMap<AsyncValue<T>, number>();
  const view: WritableAtom<AsyncValue<T>, [], void> = atom<AsyncValue<T>, [], void>(
    (get): AsyncValue<T> => {
      const current = get(epoch);
      let shown: AsyncValue<T> | undefined;
      try {
        // Reading itself gives the value this view showed last.
        shown = get(view);
      } catch {
        shown = undefined;
      }
      const previous: { value: T } | null =
        shown?.hasValue && epochShown.get(shown) === current ? { value: shown.value as T } : null;
      let result: AsyncValue<T>;
      try {
        const loaded = get(unwrapped);
        result = 'loading' in loaded ? asyncLoading(previous) : asyncData(loaded.value as T);
      } catch (error) {
        result = asyncError(error, previous);
      }
      epochShown.set(result, current);
      return result;
    },
    (_get, set) => set(epoch, (n) => n + 1),
  );
  if (discarding.has(source)) view.onMount = (forget) => () => forget();
  views.set(source, view as Atom<AsyncValue<unknown>>);
  return view;
}
