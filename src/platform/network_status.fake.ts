import { Emitter } from '@/builder_base/state/emitter';

import type { NetworkStatus } from './network_status.types';

/** A network a test switches on and off; it starts online. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly changes = new Emitter<boolean>();
  online: boolean | null;

  constructor(online: boolean | null = true) {
    this.online = online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    return this.changes.listen(listener);
  }

  get listenerCount(): number {
    return this.changes.size;
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.changes.emit(online);
  }
}
