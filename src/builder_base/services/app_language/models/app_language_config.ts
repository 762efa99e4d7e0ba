import type { AppLanguageRepository } from '../app_language_repository';

/** The language settings; without a repository no language can be loaded. */
export class AppLanguageConfig {
  constructor(readonly repository?: AppLanguageRepository) {}
}
