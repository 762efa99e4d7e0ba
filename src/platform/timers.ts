export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers. */
export interface Timers {
  start(durationMs: number, onExpiry: () => void): TimerHandle;
}

export const systemTimers: Timers = {
  start(durationMs, onExpiry) {
    const id = setTimeout(onExpiry, durationMs);
    return { cancel: () => clearTimeout(id) };
  },
};
