import type React from 'react';

import { lazyScreen } from '@/builder_base/widgets/lazy_screen';
import type { WebViewActivityWidget } from './web_view_activity_widget';

export const WebViewActivityScreen = lazyScreen<React.ComponentProps<typeof WebViewActivityWidget>>(
  () => import('@/builder/activity_screens').then((m) => m.WebViewActivityWidget),
);
