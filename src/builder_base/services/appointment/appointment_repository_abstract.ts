import type { SimplybookApiConfig } from '@/builder_base/models/simplybook_api_config';
import type { AppointmentCache } from './appointment_cache';
import type { AppointmentBranchDTO } from './appointment_classes/appointment_branch_dto';
import type { City } from './appointment_classes/appointment_city';

/** What screens may ask of the booking service. */
export abstract class AppointmentRepositoryAbstract {
  abstract readonly simplybookApiConfig: SimplybookApiConfig;
  abstract readonly cache: AppointmentCache;
  abstract readonly cities: readonly City[];
  abstract readonly branches: readonly AppointmentBranchDTO[];
}
