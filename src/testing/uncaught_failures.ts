/**
 * The uncaught throws and unhandled rejections of the running test, as the test environment
 * `failure_watching_environment.js` reports them; a test file opts in with the docblock
 * `@jest-environment ./src/testing/failure_watching_environment.js`. They are the values
 * thrown, newest last. `settle()` lets the runtime notice a rejection that nothing handled
 * (it does so once the microtasks of a task have run).
 */
export function watchUncaughtFailures(): {
  readonly failures: unknown[];
  settle(): Promise<void>;
} {
  const scope = globalThis as { __uncaughtFailures?: unknown[] };
  if (!('__uncaughtFailures' in scope)) {
    throw new Error('The test file needs the failure-watching test environment');
  }
  const failures: unknown[] = [];
  scope.__uncaughtFailures = failures;
  return {
    failures,
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}
