import type React from 'react';

import { lazyScreen } from '@/builder_base/widgets/lazy_screen';
import type { AboutActivityWidget } from './about_activity_widget';

export const AboutActivityScreen = lazyScreen<React.ComponentProps<typeof AboutActivityWidget>>(
  () => import('@/builder/activity_screens').then((m) => m.AboutActivityWidget),
);
