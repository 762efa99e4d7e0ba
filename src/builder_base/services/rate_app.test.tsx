import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeCrashReporting } from '../../platform/crash_reporting.fake';
import { setCrashReporting } from '../../platform/crash_reporting';
import { captureDiagnostics } from '../../platform/diagnostics.fake';
import { appModelFixture } from '../../test_support/app_model_fixture';
import { RateAppConfig } from '../models/rate_app_config';
import { LateInitializationError, RateApp, useRateAppAfterEveryBuild } from './rate_app';

afterEach(() => {
  RateApp.resetForTests();
  setCrashReporting(null);
});

function Screen({ label, rateApp }: { label: string; rateApp: RateApp }) {
  useRateAppAfterEveryBuild(rateApp);
  return <Text>{label}</Text>;
}

describe('RateApp', () => {
  it('takes its configuration once; a second init fails and replaces nothing', () => {
    const rateApp = RateApp.instance;
    rateApp.init(appModelFixture());
    const other = appModelFixture({
      rateAppConfig: new RateAppConfig(true, true, 1, 1, 'other.store.id', 'x'),
    });
    expect(() => rateApp.init(other)).toThrow(
      new LateInitializationError("Field '_config' has already been initialized."),
    );
    // Still this build's switched-off configuration: no invitation.
    const diagnostics = captureDiagnostics();
    rateApp.onScreenShown();
    diagnostics.restore();
    expect(diagnostics.developer).toEqual([]);
  });

  it('refuses to be consulted before it has its configuration', () => {
    expect(() => RateApp.instance.onScreenShown()).toThrow(
      "Field '_config' has not been initialized.",
    );
  });

  it('is consulted once after every build of a screen', () => {
    const rateApp = RateApp.instance;
    rateApp.init(appModelFixture());
    const shown = jest.spyOn(rateApp, 'onScreenShown');
    const view = render(<Screen label="1" rateApp={rateApp} />);
    expect(shown).toHaveBeenCalledTimes(1);
    view.rerender(<Screen label="2" rateApp={rateApp} />);
    view.rerender(<Screen label="3" rateApp={rateApp} />);
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it('reports a consultation before init instead of tearing the screen down', () => {
    const crashes = new FakeCrashReporting();
    setCrashReporting(crashes);
    const diagnostics = captureDiagnostics();
    const view = render(<Screen label="shown" rateApp={RateApp.instance} />);
    diagnostics.restore();
    expect(view.getByText('shown')).toBeTruthy();
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].error).toBeInstanceOf(LateInitializationError);
  });
});
