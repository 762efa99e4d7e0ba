import type { SimplybookApiConfig } from '../../models/simplybook_api_config';

export class AppointmentRepository {
  constructor(readonly config: SimplybookApiConfig) {}
}
