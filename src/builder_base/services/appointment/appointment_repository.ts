import { developerLog } from '@/platform/diagnostics';
import {
  asyncStoragePreferences,
  type PreferenceStore,
  type Preferences,
} from '@/platform/preferences';
import type { SimplybookApiConfig } from '@/builder_base/models/simplybook_api_config';
import { AppointmentCache } from './appointment_cache';
import type { AppointmentBranchDTO } from './appointment_classes/appointment_branch_dto';
import type { City } from './appointment_classes/appointment_city';
import { AppointmentRepositoryAbstract } from './appointment_repository_abstract';

/** The booking-service repository; created by the start-up before the app record. */
export class AppointmentRepository extends AppointmentRepositoryAbstract {
  readonly cities: City[];
  readonly branches: AppointmentBranchDTO[];
  /** The shared preference store once opened; null if it could not be opened. */
  readonly preferenceStore: Promise<PreferenceStore | null>;
  readonly cache: AppointmentCache;
  readonly simplybookApiConfig: SimplybookApiConfig;

  constructor(config: SimplybookApiConfig, preferences: Preferences = asyncStoragePreferences) {
    super();
    this.cities = [];
    this.branches = [];
    // Opening is not awaited: the start-up must not wait on storage for a switched-off module.
    this.preferenceStore = preferences.getInstance().catch((error: unknown) => {
      developerLog('Appointment preferences could not be opened', error);
      return null;
    });
    this.cache = new AppointmentCache();
    this.simplybookApiConfig = config;
  }
}
