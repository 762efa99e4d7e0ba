/**
 * @jest-environment ./src/testing/failure_watching_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import type { CrashHint, CrashReporting } from '@/platform/crash_reporting';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { PROPERTY_RUNS } from '@/testing/property';
import { watchUncaughtFailures } from '@/testing/uncaught_failures';
import { RouteErrorBoundary, SCREEN_FAILED_TITLE } from './route_error_boundary';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Values a screen can throw, the awkward ones among them. */
const thrown = fc.oneof(
  fc.anything({ withNullPrototype: true, withBigInt: true }),
  fc.string().map((message) => new Error(message)),
  fc.constantFrom<() => unknown>(
    () => Object.create(null),
    () => ({
      toString() {
        throw new Error('no text');
      },
    }),
  ),
);
/** A report can fail with anything too, even a value nothing can be read from. */
const refusal = fc.oneof(
  thrown,
  fc.constant(() => {
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    return revoked.proxy;
  }),
);
const made = (value: unknown) => (typeof value === 'function' ? (value as () => unknown)() : value);

/** How the crash report goes: sent, refused later, or refused at once. */
const reportOutcome = fc.oneof(
  fc.constant({ kind: 'sent' as const }),
  refusal.map((reason) => ({ kind: 'rejects' as const, reason })),
  refusal.map((reason) => ({ kind: 'throws' as const, reason })),
);

function Failing({ error }: { error: unknown }): React.ReactElement {
  throw error;
}

describe('the route error boundary, for any failure of a screen and of its report', () => {
  it('shows the failure with a way on, reports it once for the route, and leaves nothing unhandled', async () => {
    const diagnostics = captureDiagnostics();
    const watch = watchUncaughtFailures();
    // React tells the console of every error a boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(thrown, reportOutcome, fc.boolean(), async (error, outcome, canGoBack) => {
          const reports: CrashHint[] = [];
          const crashes: CrashReporting = {
            captureException(_error, hint) {
              reports.push(hint ?? {});
              if (outcome.kind === 'throws') throw made(outcome.reason);
              if (outcome.kind === 'rejects') return Promise.reject(made(outcome.reason));
              return Promise.resolve();
            },
          };
          const backs: number[] = [];
          const view = render(
            <RouteErrorBoundary
              route="/about"
              crashes={crashes}
              onBack={canGoBack ? () => backs.push(1) : undefined}
            >
              <Failing error={made(error)} />
            </RouteErrorBoundary>,
          );
          await act(watch.settle);
          expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
          expect(reports).toEqual([
            { data: { exception: 'Error when building the route /about' } },
          ]);
          expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
          if (canGoBack) {
            fireEvent.press(screen.getByRole('button', { name: 'Back' }));
            expect(backs).toEqual([1]);
          } else {
            expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
          }
          expect(watch.failures).toEqual([]);
          view.unmount();
        }),
        PROPERTY_RUNS,
      );
    } finally {
      diagnostics.restore();
    }
  });
});
