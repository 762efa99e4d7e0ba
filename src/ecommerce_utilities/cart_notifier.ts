import {
  asyncData,
  asyncError,
  asyncLoading,
  type AsyncValue,
} from '@/builder_base/state/async_value';
import { Emitter } from '@/builder_base/state/emitter';
import type { EcommerceApiConfig } from './ecommerce_api_config';
import type { EcommerceCartItemModel } from './ecommerce_cart_item_model';

export type CartItems = readonly EcommerceCartItemModel[];

/**
 * The shopping cart: an asynchronous value (loading, data or error) with listeners. It
 * starts loading when created. Without a shop configuration the cart is empty.
 */
export class CartNotifier {
  private _state: AsyncValue<CartItems> = asyncLoading();
  private readonly _listeners = new Emitter();

  constructor(readonly config: EcommerceApiConfig | null) {
    void this._run(() => this.build());
  }

  get state(): AsyncValue<CartItems> {
    return this._state;
  }

  /** The cart's lines when a list is at hand (loaded, or kept through a reload). */
  get currentList(): CartItems | undefined {
    return this._state.hasValue ? this._state.value : undefined;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.listen(listener);
  }

  protected async build(): Promise<CartItems> {
    return [];
  }

  /** Loads the cart again; the lines loaded before stay readable meanwhile. */
  reload(): Promise<void> {
    return this._run(() => this.build());
  }

  /**
   * A new app language was chosen. Without a shop there is no server to reprice the
   * lines against, so they stay as they are.
   */
  async languageChanged(items: CartItems): Promise<void> {
    await this._run(async () => items);
  }

  private async _run(load: () => Promise<CartItems>): Promise<void> {
    const previous = this._state.hasValue ? { value: this._state.value as CartItems } : null;
    this._set(asyncLoading(previous));
    try {
      this._set(asyncData(await load()));
    } catch (error) {
      this._set(asyncError(error, previous));
    }
  }

  private _set(state: AsyncValue<CartItems>): void {
    this._state = state;
    this._listeners.emit();
  }
}
