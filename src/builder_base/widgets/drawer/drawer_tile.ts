import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';

/** One drawer entry: shows the model's title and opens its activity. */
export class DrawerTile {
  constructor(
    readonly activityModel: BaseActivityModel,
    readonly firstFlag = false,
    readonly secondFlag = false,
  ) {}
}
