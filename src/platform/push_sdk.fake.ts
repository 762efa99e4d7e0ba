import { Emitter } from '@/builder_base/state/emitter';
import type { PushClickListener, PushSdk } from './push_sdk.types';

export class FakePushSdk implements PushSdk {
  readonly calls: { op: string; args: unknown[] }[] = [];
  private readonly clicks = new Emitter<unknown>();

  initialize(appId: string): void {
    this.calls.push({ op: 'initialize', args: [appId] });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push({ op: 'requestPermission', args: [fallbackToSettings] });
    return true;
  }

  addClickListener(listener: PushClickListener): void {
    this.calls.push({ op: 'addClickListener', args: [] });
    this.clicks.listen(listener);
  }

  /** Delivers a tap to every registered listener, as the SDK does. */
  tap(notification: unknown): void {
    this.clicks.emit(notification);
  }
}
