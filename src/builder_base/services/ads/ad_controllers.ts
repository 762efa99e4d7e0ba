/** An advertising controller that is initialised at start-up. */
export interface AdsInit {
  init(): void | Promise<void>;
}

export type NativeAdController = AdsInit;
export type BannerController = AdsInit;
// Spelled as the framework spells it.
export type InsterstitialController = AdsInit;
export interface RewardedController {
  init?(): void | Promise<void>;
}
