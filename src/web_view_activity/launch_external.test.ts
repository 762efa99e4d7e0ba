/*
 * Checks launchExternal in two respects: which addresses it asks the launcher about before opening
 * them, and what its errors reveal. A table of addresses is crossed with the ways a launch can
 * fail, and each resulting error must name the scheme and the failure while leaving out the
 * private part of the address. The same cases then go through the real crash-report SDK with an
 * in-memory transport, so the promise is also checked on the events as sent.
 */
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { createSentryService, sentryCrashReporting, tagWithHint } from '@/platform/crash_reporting';
import { LaunchError, type UrlLauncher } from '@/platform/url_launcher';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import { memoryTransport } from '@/testing/sentry_memory_transport';
import { launchExternal } from './launch_external';

// Each address with the part that must never be reported.
const ADDRESSES: [string, string | null, string][] = [
  ['tel:+33612345678', 'tel:', '612345678'],
  ['sms:+33612345678?body=Rendez-vous%20demain', 'sms:', '612345678'],
  ['mailto:claire.dupont@example.fr?subject=Ma%20facture', 'mailto:', 'claire.dupont'],
  ['market://details?id=fr.example.banque', 'market:', 'fr.example.banque'],
  ['https://orvenna.example/compte?token=abc123', 'https:', 'token=abc123'],
  ['+33612345678', null, '612345678'],
];

// The platform's own errors quote the address, as React Native's Linking does.
const FAILURES: [string, (url: string) => UrlLauncher][] = [
  [
    'no application can open it',
    () => ({ canLaunch: async () => false, launch: async () => true }),
  ],
  [
    'the check failed',
    (url) => ({
      // Rejects with the address in its message, so a launchExternal that passed this error on, or
      // quoted it, would be caught by the search for the private part.
      canLaunch: async () =>
        Promise.reject(new Error(`Could not check if URL '${url}' can be opened`)),
      launch: async () => true,
    }),
  ],
  [
    'the launch failed',
    (url) => ({
      canLaunch: async () => true,
      launch: async () =>
        Promise.reject(new Error(`Could not open URL '${url}': No Activity found`)),
    }),
  ],
];

/**
 * Six addresses times three failures give 18 cases. The launcher stays a function of the address
 * because its errors have to quote the address under test. In the first failure `launch` would
 * succeed, so the error has to come from the check.
 */
const CASES = ADDRESSES.flatMap(([url, scheme, secret]) =>
  FAILURES.map(([failure, launcher]) => [url, failure, scheme, secret, launcher] as const),
);

/**
 * Turns a rejection into a value. A launch that wrongly succeeds yields the text "launched", which
 * then fails the LaunchError expectation instead of passing unnoticed.
 */
async function failureOf(url: string, launcher: UrlLauncher): Promise<unknown> {
  return launchExternal(url, launcher).then(
    () => 'launched',
    (error: unknown) => error,
  );
}

// Every scheme of the table is one the Android project declares, so each is checked first.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('an external launch', () => {
  it.each([
    ['android', 'TEL:+33612345678', ['tel:+33612345678'], 'tel:+33612345678'],
    ['ios', 'HTTPS://Orvenna.Example/Compte', ['https://Orvenna.Example/Compte'], null],
    ['android', 'Market://details?id=X', ['market://details?id=X'], null],
    // Not declared there: the check would say "no app" whatever is installed.
    ['ios', 'market://details?id=X', [], 'market://details?id=X'],
    ['android', 'WhatsApp://send?text=Salut', [], 'whatsapp://send?text=Salut'],
  ] as [typeof Platform.OS, string, string[], string | null][])(
    'on %s, of %s, asks about %j and opens %s',
    async (os, url, checked, opened) => {
      // Replaces the Android setting made before each test, since the declared schemes differ by
      // platform.
      jest.replaceProperty(Platform, 'OS', os);
      // Opens exactly the expected address, in its lower-cased form; with null it opens none.
      const launcher = new FakeUrlLauncher((address) => address === opened);
      const outcome = await launchExternal(url, launcher).then(
        () => 'opened',
        (error: LaunchError) => error.failure,
      );
      // An empty list means that the address was launched without asking first, as for "market:"
      // on iOS.
      expect(launcher.checked).toEqual(checked);
      expect(launcher.launched.map((l) => l.url)).toEqual(opened ? [opened] : []);
      expect(outcome).toBe(opened ? 'opened' : 'no application can open it');
    },
  );
});

describe('a failed external launch', () => {
  it.each(CASES)(
    'of %s (%s) names the scheme and the failure, not the address',
    async (url, failure, scheme, secret, launcher) => {
      const error = await failureOf(url, launcher(url));
      expect(error).toBeInstanceOf(LaunchError);
      expect(error).toMatchObject({ scheme, failure });
      const { message, stack } = error as Error;
      expect(message).toBe(
        `Could not launch ${scheme ? `a ${scheme} address` : 'an address without a scheme'}: ${failure}`,
      );
      // An Error's message and stack are not enumerable and JSON.stringify would drop them, so
      // they are added by name; the spread brings in the error's own fields, such as scheme and
      // failure.
      const everything = JSON.stringify({ message, stack, ...(error as object) });
      expect(everything).not.toContain(secret);
      // A cause can be non-enumerable and so missing from the text above, yet the crash-report SDK
      // follows it and would send the platform error with its address.
      expect((error as Error).cause).toBeUndefined();
    },
  );
});

describe('a failed external launch in a crash report', () => {
  // The SDK keeps its client and scopes globally, so they are closed and cleared to keep later
  // tests from inheriting them.
  afterEach(async () => {
    await Sentry.close();
    Sentry.getGlobalScope().clear();
    Sentry.getIsolationScope().clear();
    Sentry.getCurrentScope().clear();
  });

  it('carries no address anywhere in what the crash-report SDK sends', async () => {
    const memory = memoryTransport();
    // With native code and client reports off, the events reach the memory transport alone; a
    // sample rate of 1 keeps every one of them, which the count below needs.
    await createSentryService(
      { transport: memory.transport, enableNative: false, sendClientReports: false },
      async () => Sentry,
    ).start({
      dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example/1234567',
      release: 'r',
      sampleRate: 1,
      beforeSend: tagWithHint,
    });
    for (const [url, , , , launcher] of CASES) {
      await sentryCrashReporting.captureException(await failureOf(url, launcher(url)), {
        data: { exception: 'Error when launching an external address' },
      });
    }
    // Sending is asynchronous; without the flush some events might not have reached the transport
    // yet.
    await Sentry.flush();
    const events = memory.events();
    // Guards the search below: if events had been dropped, the private parts would be absent for
    // the wrong reason.
    expect(events).toHaveLength(CASES.length);
    expect(events[0].exception?.values?.[0]?.value).toBe(
      'Could not launch a tel: address: no application can open it',
    );
    const sent = JSON.stringify(events);
    for (const [, , , secret] of CASES) expect(sent).not.toContain(secret);
  });
});
