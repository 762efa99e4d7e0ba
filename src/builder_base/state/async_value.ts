import { atom, type Atom } from 'jotai';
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
  const unwrapped = unwrap(boxed, (previous) => ({ loading: true as const, previous }));
  const view: Atom<AsyncValue<T>> = atom((get) => {
    let shown: AsyncValue<T> | undefined;
    try {
      // Reading itself gives the value this view showed last.
      shown = get(view);
    } catch {
      shown = undefined;
    }
    try {
      const current = get(unwrapped);
      if ('loading' in current) return asyncLoading(current.previous ?? null);
      return asyncData(current.value);
    } catch (error) {
      return asyncError(error, shown?.hasValue ? { value: shown.value as T } : null);
    }
  });
  views.set(source, view as Atom<AsyncValue<unknown>>);
  return view;
}
