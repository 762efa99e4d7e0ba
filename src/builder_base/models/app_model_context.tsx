import { createContext, useContext } from 'react';

import type { AppModel } from './app_model';

export const AppModelContext = createContext<AppModel | null>(null);

/** The `AppModel` of the enclosing shell. */
export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('No AppModel above this view');
  return appModel;
}
