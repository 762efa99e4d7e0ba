import type React from 'react';

import { lazyScreen } from '@/builder_base/widgets/lazy_screen';
import type { DashboardActivityWidget } from './dashboard_activity_widget';

export const DashboardActivityScreen = lazyScreen<
  React.ComponentProps<typeof DashboardActivityWidget>
>(() => import('@/builder/activity_screens').then((m) => m.DashboardActivityWidget));
