import type { LayoutDirection, LayoutDirectionPort } from './layout_direction';

/** A platform that fixes the direction when the app starts, as a phone does. */
export class FakeLayoutDirection implements LayoutDirectionPort {
  readonly applied: LayoutDirection[] = [];
  restarts = 0;

  constructor(private readonly running: LayoutDirection = 'ltr') {}

  current(): LayoutDirection {
    return this.running;
  }

  apply(direction: LayoutDirection): boolean {
    this.applied.push(direction);
    return this.running === direction;
  }

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}
