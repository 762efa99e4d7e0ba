import type { AppStateStatus } from 'react-native';

import { Emitter } from '@/builder_base/state/emitter';

import type { AppVisibility } from './app_visibility';
import type { Lifecycle, LifecycleListener, LifecycleState } from './lifecycle';

export class FakeLifecycle implements Lifecycle {
  private readonly changes = new Emitter<LifecycleState>();

  addListener(listener: LifecycleListener): () => void {
    return this.changes.listen(listener);
  }

  get listenerCount(): number {
    return this.changes.size;
  }

  emit(state: LifecycleState): void {
    this.changes.emit(state);
  }
}

/** React Native's AppState "change" events, driven by hand. */
export class FakeAppState {
  private readonly changes = new Emitter<AppStateStatus>();

  addEventListener(_type: 'change', listener: (status: AppStateStatus) => void) {
    return { remove: this.changes.listen(listener) };
  }

  get listenerCount(): number {
    return this.changes.size;
  }

  emit(status: AppStateStatus): void {
    this.changes.emit(status);
  }
}

/** The Android visibility signal, driven by hand. */
export class FakeAppVisibility implements AppVisibility {
  private readonly changes = new Emitter<boolean>();

  addListener(listener: (visible: boolean) => void): () => void {
    return this.changes.listen(listener);
  }

  get listenerCount(): number {
    return this.changes.size;
  }

  emit(visible: boolean): void {
    this.changes.emit(visible);
  }
}
