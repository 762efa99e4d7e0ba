import { createStore } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { asyncValueOf } from './async_value';

/** A source whose every load is answered by the test. */
function controlledSource() {
  const pending: { resolve(v: string): void; reject(e: Error): void }[] = [];
  const source = atomWithRefresh(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { source, pending };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('asyncValueOf', () => {
  it('follows loads through loading, data and a failed reload that keeps the value', async () => {
    const { source, pending } = controlledSource();
    const store = createStore();
    const view = asyncValueOf(source);
    store.sub(view, () => {});

    expect(store.get(view)).toEqual({ status: 'loading', hasValue: false });
    pending[0].resolve('fr');
    await settle();
    expect(store.get(view)).toEqual({ status: 'data', hasValue: true, value: 'fr' });

    store.set(source);
    expect(store.get(view)).toEqual({ status: 'loading', hasValue: true, value: 'fr' });
    const failure = new Error('offline');
    pending[1].reject(failure);
    await settle();
    expect(store.get(view)).toEqual({
      status: 'error',
      hasValue: true,
      value: 'fr',
      error: failure,
    });
  });

  it('is one view per source, kept apart per store', async () => {
    const { source, pending } = controlledSource();
    const view = asyncValueOf(source);
    expect(asyncValueOf(source)).toBe(view);

    const first = createStore();
    const second = createStore();
    first.sub(view, () => {});
    second.sub(view, () => {});
    pending[0].resolve('fr');
    await settle();
    expect(first.get(view).status).toBe('data');
    expect(second.get(view)).toEqual({ status: 'loading', hasValue: false });
  });
});
