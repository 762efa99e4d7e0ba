import { act } from '@testing-library/react-native';

import {
  AuthInitial,
  AuthLoadingState,
  AuthSignIn,
} from '@/builder_base/services/authentication/cubit/auth_state';
import { loadFontFile, setFontLoaderForTests } from '@/platform/fonts';
import { HeldAuthCubit } from '@/testing/auth_states';
import { deferred } from '@/testing/deferred';
import { buildAppModel } from './app_record';
import { firstScreenReady, loadFirstScreenFonts } from './first_frame';
import faces from './first_screen_faces.json';

afterEach(() => setFontLoaderForTests(null));

describe('the first frame', () => {
  // The browser build's page names these files so that they are fetched with the scripts
  // (scripts/web_font_preload.mjs); a face the first screen loads and the page does not
  // name is fetched late again, one it names and the screen does not load is fetched for
  // nothing.
  it('waits for the font files the page preloads, and for no other', async () => {
    const loaded = deferred();
    const asked: string[] = [];
    setFontLoaderForTests(async (modules) => {
      asked.push(...Object.keys(modules));
      await loaded.promise;
    });
    let settled = false;
    const waiting = loadFirstScreenFonts(buildAppModel()).then(() => (settled = true));
    await Promise.resolve();
    // Each loaded face or icon family, with the name of the file the page preloads for it.
    expect(asked.sort()).toEqual(Object.keys(faces).sort());
    expect(settled).toBe(false);
    loaded.resolve();
    await waiting;
    expect(settled).toBe(true);
  });

  it('is ready once the holder has decided and the faces are there, or after its wait', async () => {
    const faceFile = deferred();
    setFontLoaderForTests(() => faceFile.promise);
    const holder = new HeldAuthCubit();
    void loadFontFile('first-screen-face', 1);
    let ready = false;
    void firstScreenReady(holder, 60_000).then(() => (ready = true));
    await act(async () => {});
    expect(ready).toBe(false);
    holder.emit(new AuthInitial());
    await act(async () => {});
    expect(ready).toBe(false);
    faceFile.resolve();
    await act(async () => {});
    expect(ready).toBe(true);

    // A holder that cannot decide yet (the service is slow) holds the frame no longer.
    const undecided = new HeldAuthCubit();
    await firstScreenReady(undecided, 30);
    expect(undecided.state).toBeInstanceOf(AuthLoadingState);
  });

  it.each([
    [
      'a user already signed in waits for the shell, which draws the first frame',
      new AuthSignIn(),
      true,
    ],
    ['the sign-in form is drawn without it', new AuthInitial(), false],
  ])('%s', async (_, decision, waitsForShell) => {
    const shell = deferred();
    const holder = new HeldAuthCubit();
    let ready = false;
    void firstScreenReady(holder, 60_000, () => shell.promise).then(() => (ready = true));
    holder.emit(decision);
    await act(async () => {});
    expect(ready).toBe(!waitsForShell);
    shell.resolve();
    await act(async () => {});
    expect(ready).toBe(true);
  });

  it('waits for no face on a phone, which has them all embedded', async () => {
    let settled = false;
    void loadFirstScreenFonts(buildAppModel()).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
