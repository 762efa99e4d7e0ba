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

let current: Timers = systemTimers;

/** The timers views use; tests install fake ones. */
export function appTimers(): Timers {
  return current;
}

export function setAppTimers(next: Timers | null): void {
  current = next ?? systemTimers;
}
