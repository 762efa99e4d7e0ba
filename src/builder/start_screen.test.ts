import { Platform } from 'react-native';

import {
  AuthInitial,
  AuthLoadingState,
  AuthSignIn,
  type AuthState,
} from '@/builder_base/services/authentication/cubit/auth_state';
import { HeldAuthCubit } from '@/testing/auth_states';
import { whenFirstSignedIn } from './start_screen';

function heldAt(state: AuthState): HeldAuthCubit {
  const holder = new HeldAuthCubit();
  holder.emit(state);
  return holder;
}

describe('whenFirstSignedIn', () => {
  it.each([
    ['a session kept from an earlier visit', new AuthSignIn(), [], 1],
    ['a session read after the first frame', new AuthLoadingState(), [new AuthSignIn()], 1],
    ['a new user who signs in', new AuthLoadingState(), [new AuthInitial(), new AuthSignIn()], 1],
    ['a sign-out and a second sign-in', new AuthSignIn(), [new AuthInitial(), new AuthSignIn()], 1],
    ['nobody signed in', new AuthLoadingState(), [new AuthInitial()], 0],
  ])('prepares the start screen once for %s', (_, initial, later, times) => {
    const holder = heldAt(initial);
    const prepare = jest.fn();
    whenFirstSignedIn(holder, prepare);
    later.forEach((state) => holder.emit(state));
    expect(prepare).toHaveBeenCalledTimes(times);
  });

  it('prepares nothing once it was told to stop waiting', () => {
    const holder = heldAt(new AuthLoadingState());
    const prepare = jest.fn();
    whenFirstSignedIn(holder, prepare)();
    holder.emit(new AuthSignIn());
    expect(prepare).not.toHaveBeenCalled();
  });
});

// Each platform's configuration is built afresh in a module registry of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
const picturesOn = (os: typeof Platform.OS): string[] => {
  let pictures: string[] = [];
  jest.isolateModules(() => {
    const { Platform: isolated } = require('react-native') as typeof import('react-native');
    const previous = isolated.OS;
    Object.defineProperty(isolated, 'OS', { value: os, configurable: true });
    // The configuration says which services are off; this module's own log, kept quiet.
    const { captureDiagnostics } =
      require('@/platform/diagnostics.fake') as typeof import('@/platform/diagnostics.fake');
    const diagnostics = captureDiagnostics();
    try {
      const { buildAppModel } = require('./app_record') as typeof import('./app_record');
      const { startScreenPictures } = require('./start_screen') as typeof import('./start_screen');
      pictures = startScreenPictures(buildAppModel());
    } finally {
      diagnostics.restore();
      Object.defineProperty(isolated, 'OS', { value: previous, configurable: true });
    }
  });
  return pictures;
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('startScreenPictures', () => {
  it("names the browser's addresses of the dashboard tiles' pictures", () => {
    const pictures = picturesOn('web');
    expect(pictures).toHaveLength(3);
    pictures.forEach((uri) => expect(uri).toMatch(/downloaded_assets\/.+\.(png|jpeg)$/));
  });

  it('names none on a phone, whose tiles draw pictures bundled with the app', () => {
    expect(picturesOn(Platform.OS)).toEqual([]);
  });
});

// The browser build's page asks for these when a session is kept, before its scripts run
// (scripts/returning_reader_preload.mjs): what the start-up fetches once the kept user is
// known and the page does not name is fetched late, what the page names and the start-up
// does not fetch is fetched for nothing.
describe("the returning reader's preloads", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const preloads = require('./start_screen_preloads.json') as {
    faces: Record<string, string>;
    pictures: string[];
  };

  it("name the browser's addresses of the tiles' pictures", () => {
    expect(picturesOn('web').sort()).toEqual([...preloads.pictures].sort());
  });

  it('name the faces the start-up loads once the kept user is known', async () => {
    let asked: string[] = [];
    await new Promise<void>((resolve, reject) =>
      jest.isolateModules(() => {
        const fonts = require('@/platform/fonts') as typeof import('@/platform/fonts');
        const { buildAppModel } = require('./app_record') as typeof import('./app_record');
        const { loadFirstScreenFonts } = require('./first_frame') as typeof import('./first_frame');
        fonts.setFontLoaderForTests(async (modules) => {
          asked.push(...Object.keys(modules));
        });
        const { captureDiagnostics } =
          require('@/platform/diagnostics.fake') as typeof import('@/platform/diagnostics.fake');
        const diagnostics = captureDiagnostics();
        const model = buildAppModel();
        loadFirstScreenFonts(model)
          .then(() => {
            // What the sign-in page drew is preloaded for everyone; the rest is the dashboard's.
            asked = [];
            return fonts.loadRequestedFonts();
          })
          .then(() => fonts.setFontLoaderForTests(null))
          .finally(() => diagnostics.restore())
          .then(resolve, reject);
      }),
    );
    expect(asked.sort()).toEqual(Object.keys(preloads.faces).sort());
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});
