import { Emitter } from '@/builder_base/state/emitter';
import type { AppLinks } from './app_links';

/** Links handed to the app by the test: one at start, others while it runs. */
export class FakeAppLinks implements AppLinks {
  private readonly links = new Emitter<string>();

  constructor(private readonly initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  addListener(listener: (url: string) => void): () => void {
    return this.links.listen(listener);
  }

  /** Another app opens this one with the link. */
  open(url: string): void {
    this.links.emit(url);
  }

  get listening(): number {
    return this.links.size;
  }
}
