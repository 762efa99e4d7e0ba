import type { AppLinks } from './app_links';

/** Links handed to the app by the test: one at start, others while it runs. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private readonly initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  addListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Another app opens this one with the link. */
  open(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
