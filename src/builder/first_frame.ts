import type { AppModel } from '@/builder_base/models/app_model';
import type { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import {
  AuthLoadingState,
  AuthSignIn,
} from '@/builder_base/services/authentication/cubit/auth_state';
import { signInColors } from '@/builder_base/services/authentication/widgets/sign_in_theme';
import AppIcons from '@/platform/app_icons';
import { fontLoadsSettled } from '@/platform/fonts';
import { shellCode as shell } from './shell_code';

/**
 * Settles once the first screen knows what it shows (the holder has decided, its faces are
 * there) or after `waitMs`, whichever comes first: a first frame that shows the form at
 * once, rather than a progress indicator the form replaces a moment later, because the
 * second drawing costs more than the short wait for what is under way. A user already
 * signed in sees no form: the first frame is then the shell's, once its code is there
 * (`shellCode`: the browser's chunk, which the start-up has asked for; at hand on a phone),
 * so the page is not drawn twice on the way to the start activity.
 */
export function firstScreenReady(
  holder: AuthCubit,
  waitMs: number,
  shellCode: () => Promise<unknown> = () => shell.load(),
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const decided = holderDecided(holder).then(() =>
      holder.state instanceof AuthSignIn ? shellCode() : undefined,
    );
    void Promise.all([decided, fontLoadsSettled()]).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Settles once the sign-in holder has left its loading state (whatever it shows next). */
function holderDecided(holder: AuthCubit): Promise<void> {
  if (!(holder.state instanceof AuthLoadingState)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = holder.listen((state) => {
      if (state instanceof AuthLoadingState) return;
      stop();
      resolve();
    });
  });
}

/**
 * Starts loading the faces the first screen draws (it waits for them): the sign-in page's
 * styles name its faces, and its fields draw their icons.
 */
export function loadFirstScreenFonts(appModel: AppModel): Promise<void> {
  signInColors(appModel.theme);
  void AppIcons.load();
  return fontLoadsSettled();
}
