import { createStore, type Atom } from 'jotai';

import { EcommerceApiConfig } from '@/ecommerce_utilities/ecommerce_api_config';
import { ecommerceApiConfigProvider } from '@/ecommerce_utilities/ecommerce_providers';
import { asyncValueOf } from '@/builder_base/state/async_value';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language_providers';
import type { AppLanguageRepository } from './app_language_repository';
import { AppLanguage } from './models/app_language';
import { AppLanguageConfig } from './models/app_language_config';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The scope as the start-up builds it: no shop settings. */
function startupStore() {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  return store;
}

class CountingRepository implements AppLanguageRepository {
  listLoads = 0;
  constructor(private readonly stored: AppLanguage | null) {}
  async loadSelectedLanguage() {
    return this.stored;
  }
  async availableLanguages() {
    this.listLoads++;
    return [new AppLanguage('fr', 'Français'), new AppLanguage('en', 'English')];
  }
}

describe('language providers without a language repository', () => {
  it.each<[string, Atom<Promise<unknown>>]>([
    ['the stored selection', loadSelectedLanguageProvider],
    ['the available languages', availableLanguageProvider],
  ])('fail to load %s', async (_what, provider) => {
    await expect(startupStore().get(provider)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
  });

  it('leave the selected language empty once the stored one has failed to load', async () => {
    const store = startupStore();
    store.sub(selectedAppLanguageProvider, () => {});
    await settle();
    expect(store.get(asyncValueOf(loadSelectedLanguageProvider)).status).toBe('error');
    expect(store.get(selectedAppLanguageProvider).state).toBeNull();
  });
});

describe('appLanguageConfigProvider', () => {
  it('keeps its configuration until the shop settings change', () => {
    const store = startupStore();
    const first = store.get(appLanguageConfigProvider);
    expect(store.get(appLanguageConfigProvider)).toBe(first);
    store.set(ecommerceApiConfigProvider, new EcommerceApiConfig());
    expect(store.get(appLanguageConfigProvider)).not.toBe(first);
  });

  it('drops a written configuration when the shop settings change', () => {
    const store = startupStore();
    const written = new AppLanguageConfig(new CountingRepository(null));
    store.set(appLanguageConfigProvider, written);
    expect(store.get(appLanguageConfigProvider)).toBe(written);
    store.set(ecommerceApiConfigProvider, new EcommerceApiConfig());
    expect(store.get(appLanguageConfigProvider).repository).toBeUndefined();
  });
});

describe('language providers with a repository', () => {
  function storeWith(repository: CountingRepository) {
    const store = startupStore();
    store.set(appLanguageConfigProvider, new AppLanguageConfig(repository));
    return store;
  }

  it('load the available list again after the last listener left', async () => {
    const repository = new CountingRepository(null);
    const store = storeWith(repository);
    const view = asyncValueOf(availableLanguageProvider);

    const first = store.sub(view, () => {});
    await settle();
    expect(store.get(view).status).toBe('data');
    const second = store.sub(view, () => {});
    first();
    await settle();
    expect(repository.listLoads).toBe(1);

    second();
    store.sub(view, () => {});
    // Nothing of the dropped list shows while it loads again.
    expect(store.get(view)).toEqual({ status: 'loading', hasValue: false });
    await settle();
    expect(repository.listLoads).toBe(2);
    expect(store.get(view).status).toBe('data');
  });

  it('start the selected language from the stored one', async () => {
    const french = new AppLanguage('fr', 'Français');
    const store = storeWith(new CountingRepository(french));
    store.sub(selectedAppLanguageProvider, () => {});
    await settle();
    expect(store.get(selectedAppLanguageProvider).state).toEqual(french);
  });
});
