import { Image, type ImageSourcePropType } from 'react-native';

import type { AppModel } from '@/builder_base/models/app_model';
import type { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthSignIn } from '@/builder_base/services/authentication/cubit/auth_state';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { loadRequestedFonts } from '@/platform/fonts';
import { startActivityModel } from './route_table';
import { shellCode } from './shell_code';

/**
 * Calls `prepare` once, the first time the holder says a user is signed in (at once if it
 * already does): for a returning reader that is the moment the kept session is known, well
 * before the start activity is drawn. Answers a function that stops waiting.
 */
export function whenFirstSignedIn(holder: AuthCubit, prepare: () => void): () => void {
  if (holder.state instanceof AuthSignIn) {
    prepare();
    return () => {};
  }
  const stop = holder.listen((state) => {
    if (!(state instanceof AuthSignIn)) return;
    stop();
    prepare();
  });
  return stop;
}

/**
 * What the start activity draws first, asked for before it is drawn: the shell's code (the
 * browser's chunk), the faces the configuration's styles name (the tiles' titles, the app
 * bar's), and the tiles' pictures that come from an address. A phone embeds the faces and
 * bundles the pictures: there only a picture from the network is fetched ahead.
 */
export function prepareStartScreen(appModel: AppModel): void {
  void shellCode.load();
  void loadRequestedFonts();
  for (const uri of startScreenPictures(appModel)) {
    // A picture that fails here is drawn (and fails, or not) by its tile all the same.
    Image.prefetch(uri).catch(() => {});
  }
}

/** The addresses of the pictures on the start activity's tiles (none for other screens). */
export function startScreenPictures(appModel: AppModel): string[] {
  const start = startActivityModel(appModel);
  if (!(start instanceof DashboardModel)) return [];
  return start
    .getDashboardWidgets({ appModel })
    .map((tile) => (tile instanceof DashboardCard ? addressOf(tile.backgroundImage) : null))
    .filter((uri): uri is string => uri !== null);
}

function addressOf(source: ImageSourcePropType | null | undefined): string | null {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}
