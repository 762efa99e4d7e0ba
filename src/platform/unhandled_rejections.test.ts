import { watchUnhandledRejections } from './unhandled_rejections';

type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};

/** Hermes's rejection tracking as the engine offers it: one tracker, the latest set. */
function hermes() {
  const engine = {
    tracker: null as TrackerOptions | null,
    hasPromise: () => true,
    enablePromiseRejectionTracker(options: TrackerOptions) {
      engine.tracker = options;
    },
  };
  return engine;
}

describe("unhandled rejections on a phone's engine", () => {
  it('are all handed on, through the tracker that replaced the development warning, until stopped', () => {
    const engine = hermes();
    const seen: unknown[] = [];
    const stop = watchUnhandledRejections((reason) => seen.push(reason), engine);
    expect(engine.tracker?.allRejections).toBe(true);
    const reason = Object.create(null);
    engine.tracker!.onUnhandled(1, reason);
    engine.tracker!.onHandled(1);
    expect(seen).toEqual([reason]);
    stop();
    engine.tracker!.onUnhandled(2, new Error('later'));
    expect(seen).toEqual([reason]);
  });

  it.each([
    ['no Hermes', undefined],
    ['an engine without promises of its own', { hasPromise: () => false }],
  ])('are not watched with %s', (_what, engine) => {
    expect(() => watchUnhandledRejections(() => {}, engine)()).not.toThrow();
  });
});
