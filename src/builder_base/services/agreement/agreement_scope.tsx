import type React from 'react';

import type { NavigatorKey } from '../navigation/app_navigator';

/** Wraps the navigator; the agreement is switched off in this build. */
export function AgreementScope({
  children,
}: {
  navigatorKey: NavigatorKey;
  children: React.ReactNode;
}): React.ReactNode {
  return children;
}
