import { createStore } from 'jotai';

import { CartNotifier } from './cart_notifier';
import { EcommerceApiConfig } from './ecommerce_api_config';
import { EcommerceCartItemModel } from './ecommerce_cart_item_model';
import { cartProvider, ecommerceApiConfigProvider } from './ecommerce_providers';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('e-commerce providers', () => {
  it('give no shop configuration by default', () => {
    expect(createStore().get(ecommerceApiConfigProvider)).toBeNull();
  });

  it('create one cart per store on first read, loading and then empty', async () => {
    const store = createStore();
    const cart = store.get(cartProvider);
    expect(store.get(cartProvider)).toBe(cart);
    expect(cart.state.status).toBe('loading');
    expect(cart.currentList).toBeUndefined();
    await settle();
    expect(cart.state).toEqual({ status: 'data', hasValue: true, value: [] });
    expect(cart.currentList).toEqual([]);
  });

  it('make a new cart for new shop settings', () => {
    const store = createStore();
    const before = store.get(cartProvider);
    store.set(ecommerceApiConfigProvider, new EcommerceApiConfig());
    expect(store.get(cartProvider)).not.toBe(before);
  });
});

describe('CartNotifier', () => {
  class FailingCart extends CartNotifier {
    fail = false;
    protected async build(): Promise<readonly EcommerceCartItemModel[]> {
      if (this.fail) throw new Error('shop offline');
      return [new EcommerceCartItemModel()];
    }
  }

  it('keeps the lines it had through a failed reload and tells its listeners', async () => {
    const cart = new FailingCart(null);
    await settle();
    const seen: string[] = [];
    cart.subscribe(() => seen.push(cart.state.status));
    cart.fail = true;
    await cart.reload();
    expect(seen).toEqual(['loading', 'error']);
    expect(cart.currentList).toHaveLength(1);
  });

  it('keeps the lines when the language changes', async () => {
    const cart = new CartNotifier(null);
    const items = [new EcommerceCartItemModel()];
    await cart.languageChanged(items);
    expect(cart.currentList).toBe(items);
  });
});
