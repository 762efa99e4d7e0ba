import React, { useEffect, useState } from 'react';

import { describeError, developerLog } from '@/platform/diagnostics';

/** Pause before a chunk is fetched again after a failed fetch. */
export const LAZY_RETRY_MS = 3000;
export const LAZY_FETCH_FAILED = 'Part of the app could not be fetched; trying again';

/**
 * Code that the browser build splits off into a chunk of its own and fetches on first use
 * (`lazyCode`, over the `import()` that splits it off), and that a phone carries in its one
 * bundle (`codeAtHand`).
 */
export interface LazyCode<T> {
  /**
   * Fetches the code, once. A fetch that fails (the network went away) is written to the
   * developer log and tried again after a pause, until one succeeds.
   */
  load(): Promise<T>;
  /**
   * A view from the code (`pick` chooses it), drawn at once when the code is there; else its
   * `fallback` stands in until it has come, and the view is drawn in its place in the next
   * render. The fetch starts once the frame showing the fallback has been painted, so that
   * neither it nor the chunk's evaluation holds that frame back. Made once, outside any view.
   *
   * Not React's `lazy` under `Suspense`: React holds a boundary's content back until 300 ms
   * after its fallback was shown, and a returning reader's dashboard, which comes with the
   * shell's code, would wait that long for nothing.
   */
  view<P extends object>(pick: (code: T) => React.ComponentType<P>): LazyView<P>;
}

/** What a lazy view draws until its code has come (nothing unless given). */
export interface LazyViewProps {
  fallback?: React.ReactNode;
}

export type LazyView<P extends object> = (props: P & LazyViewProps) => React.ReactElement;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function makeLazyCode<T>(initial: T | null, fetch: () => Promise<T>) {
  let code = initial;
  let loading: Promise<T> | null = code === null ? null : Promise.resolve(code);
  const attempt = (): Promise<T> =>
    fetch().catch(async (error: unknown) => {
      developerLog(LAZY_FETCH_FAILED, describeError(error));
      await delay(LAZY_RETRY_MS);
      return attempt();
    });
  const lazyCode: LazyCode<T> = {
    load: () =>
      (loading ??= attempt().then((fetched) => {
        code = fetched;
        return fetched;
      })),
    view<P extends object>(pick: (code: T) => React.ComponentType<P>): LazyView<P> {
      function LazyView({ fallback = null, ...props }: P & LazyViewProps): React.ReactElement {
        // Decided at the first drawing: code at hand is drawn at once, and the tree below
        // keeps its shape (and its state) from then on.
        const [fetched, setFetched] = useState(() => code);
        useEffect(() => {
          if (fetched !== null) return;
          let live = true;
          void afterPaint()
            .then(lazyCode.load)
            .then((arrived) => {
              if (live) setFetched(() => arrived);
            });
          return () => {
            live = false;
          };
        }, [fetched]);
        if (fetched === null) return <>{fallback}</>;
        const View = pick(fetched);
        return <View {...(props as P)} />;
      }
      return LazyView;
    },
  };
  return lazyCode;
}

/** Code in a chunk of its own, fetched by `fetch` (an `import()`) on first use. */
export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  return makeLazyCode<T>(null, fetch);
}

/** Code there from the start: nothing is ever fetched. */
export function codeAtHand<T>(code: T): LazyCode<T> {
  return makeLazyCode(code, () => Promise.resolve(code));
}
