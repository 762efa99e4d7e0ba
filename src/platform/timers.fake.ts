import type { TimerHandle, Timers } from './timers';

interface PendingTimer {
  readonly durationMs: number;
  readonly onExpiry: () => void;
  cancelled: boolean;
}

/** Timers that expire only when the test says so. */
export class FakeTimers implements Timers {
  private readonly all: PendingTimer[] = [];

  start(durationMs: number, onExpiry: () => void): TimerHandle {
    const timer: PendingTimer = { durationMs, onExpiry, cancelled: false };
    this.all.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** Timers started and neither cancelled nor expired. */
  get pending(): readonly { durationMs: number }[] {
    return this.all.filter((t) => !t.cancelled).map((t) => ({ durationMs: t.durationMs }));
  }

  get startedCount(): number {
    return this.all.length;
  }

  /** Expires every pending timer once. */
  expireAll(): void {
    const due = this.all.filter((t) => !t.cancelled);
    due.forEach((t) => {
      t.cancelled = true;
    });
    due.forEach((t) => t.onExpiry());
  }
}
