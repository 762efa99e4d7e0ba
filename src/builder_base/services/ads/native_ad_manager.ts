import type { NativeAdController } from './ad_controllers';

export class NativeAdManager {
  private static instance_: NativeAdManager | null = null;

  static get _instance(): NativeAdManager {
    if (!NativeAdManager.instance_) NativeAdManager.instance_ = new NativeAdManager([]);
    return NativeAdManager.instance_;
  }

  static resetForTests(): void {
    NativeAdManager.instance_ = null;
  }

  constructor(readonly controllers: NativeAdController[]) {}
}
