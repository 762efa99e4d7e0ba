import type { AppLanguage } from './models/app_language';

/** Where the app's languages and the stored choice come from. */
export interface AppLanguageRepository {
  /** The language the user chose earlier, or null when none was stored. */
  loadSelectedLanguage(): Promise<AppLanguage | null>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}
