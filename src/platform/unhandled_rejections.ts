/** What the Hermes engine offers for promise rejections that nothing handles. */
interface HermesRejectionTracking {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/**
 * Hands `onUnhandled` every promise rejection that nothing handles, by the engine's own
 * rejection tracking (React Native's, on Hermes; a release build has none of its own). It
 * takes the place of the development build's tracker, which only warns. Answers a stop.
 */
export function watchUnhandledRejections(
  onUnhandled: (reason: unknown) => void,
  engine: HermesRejectionTracking | undefined = (
    globalThis as { HermesInternal?: HermesRejectionTracking }
  ).HermesInternal,
): () => void {
  // Hermes is the engine of every phone build; another engine (a test run) tracks nothing.
  if (!engine?.hasPromise?.() || !engine.enablePromiseRejectionTracker) return () => {};
  let watching = true;
  engine.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (watching) onUnhandled(rejection);
    },
    onHandled: () => {},
  });
  return () => {
    watching = false;
  };
}
