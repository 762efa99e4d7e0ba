import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import {
  ecommerceApiConfigProvider,
  type EcommerceApiConfig,
} from '@/ecommerce_utilities/ecommerce_providers';
import { asyncValueOf, discardedWhenUnwatched } from '@/builder_base/state/async_value';
import type { AppLanguageRepository } from './app_language_repository';
import type { AppLanguage } from './models/app_language';
import { AppLanguageConfig } from './models/app_language_config';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

export const APP_LANGUAGE_REPOSITORY_NOT_SUPPORTED = 'AppLanguageRepository is not supported';

/** A configuration written into the store holds only for the shop settings it was written under. */
const writtenConfig = atom<{ config: AppLanguageConfig; basis: EcommerceApiConfig | null } | null>(
  null,
);

/** The language settings: a new configuration whenever the shop settings change. */
export const appLanguageConfigProvider = atom(
  (get) => {
    const shop = get(ecommerceApiConfigProvider);
    const written = get(writtenConfig);
    return written && written.basis === shop ? written.config : new AppLanguageConfig();
  },
  (get, set, config: AppLanguageConfig) => {
    set(writtenConfig, { config, basis: get(ecommerceApiConfigProvider) });
  },
);

function repositoryOf(config: AppLanguageConfig): AppLanguageRepository {
  if (!config.repository) throw new Error(APP_LANGUAGE_REPOSITORY_NOT_SUPPORTED);
  return config.repository;
}

/** The language stored as the user's choice. */
export const loadSelectedLanguageProvider = atom(async (get): Promise<AppLanguage | null> =>
  repositoryOf(get(appLanguageConfigProvider)).loadSelectedLanguage(),
);

/**
 * The languages the user can choose from; writing it with no value loads them again. The
 * list is dropped when the last view stops listening, so the next listener loads it anew.
 */
export const availableLanguageProvider = discardedWhenUnwatched(
  atomWithRefresh(async (get): Promise<readonly AppLanguage[]> =>
    repositoryOf(get(appLanguageConfigProvider)).availableLanguages(),
  ),
);

/** The chosen language's holder, starting from the stored choice once one has loaded. */
export const selectedAppLanguageProvider = atom((get) => {
  const stored = get(asyncValueOf(loadSelectedLanguageProvider));
  const notifier = new SelectedAppLanguageNotifier();
  if (stored.hasValue) notifier.select(stored.value ?? null);
  return notifier;
});
