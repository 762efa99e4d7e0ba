import { useEffect, useState } from 'react';

import { describeError, developerLog } from './diagnostics';

/** Code that a phone carries in its bundle and the browser may fetch as a file of its own. */
export interface CodeLoader<T> {
  /** The code if it is there already. */
  loaded(): T | null;
  /** Fetches it; a failed fetch is not kept, the next one fetches anew. */
  fetch(): Promise<T>;
}

/** Code there from the start. */
export function codeAtHand<T>(code: T): CodeLoader<T> {
  return { loaded: () => code, fetch: () => Promise.resolve(code) };
}

/** Code fetched by `fetchCode` (in the browser, a file of its own), kept once it is there. */
export function codeFetchedBy<T>(fetchCode: () => Promise<T>): CodeLoader<T> {
  let fetched: T | null = null;
  return {
    loaded: () => fetched,
    fetch: () =>
      fetchCode().then((code) => {
        fetched = code;
        return code;
      }),
  };
}

export interface LoadedCodeOptions {
  /** What the developer log says when a fetch fails. */
  failure: string;
  /** Pause before the next fetch after a failed one. */
  retryMs: number;
  /** Fetch only once the frame being drawn has been painted. */
  afterPaint?: boolean;
}

/**
 * The loader's code for a view: at once when it is there, else fetched, and fetched again
 * while a fetch fails.
 */
export function useLoadedCode<T>(
  loader: CodeLoader<T>,
  { failure, retryMs, afterPaint = false }: LoadedCodeOptions,
): T | null {
  const [code, setCode] = useState<T | null>(() => loader.loaded());
  const present = code !== null;
  useEffect(() => {
    if (present) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchCode = () => {
      loader.fetch().then(
        (fetched) => {
          // A function (a view) would be taken for an update: handed over as a value.
          if (live) setCode(() => fetched);
        },
        (error: unknown) => {
          developerLog(failure, describeError(error));
          if (live) timer = setTimeout(fetchCode, retryMs);
        },
      );
    };
    const frame = afterPaint
      ? requestAnimationFrame(() => {
          timer = setTimeout(fetchCode, 0);
        })
      : undefined;
    if (!afterPaint) fetchCode();
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loader, present, failure, retryMs, afterPaint]);
  return code;
}
