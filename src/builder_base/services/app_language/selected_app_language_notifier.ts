import { Cubit } from '@/builder_base/state/cubit';
import type { AppLanguage } from './models/app_language';

/** The language the user has chosen; empty until one is loaded or chosen. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(initial: AppLanguage | null = null) {
    super(initial);
  }

  select(language: AppLanguage | null): void {
    this.emit(language);
  }
}
