/**
 * Hands `onUnhandled` every promise rejection that nothing handles, as the browser reports
 * it; the browser's own console error for it is left out (the app logs it). Answers a stop.
 */
export function watchUnhandledRejections(onUnhandled: (reason: unknown) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const listener = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onUnhandled(event.reason);
  };
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
}
