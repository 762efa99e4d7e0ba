import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { appModelFixture } from '@/testing/app_model_fixture';
import { RateAppConfig } from '../models/rate_app_config';
import { useRatePromptAfterEveryBuild } from '../activities/base_activity_widget';
import { LateInitializationError, RateApp } from './rate_app';

afterEach(() => {
  RateApp.resetForTests();
  jest.useRealTimers();
});

function Screen({ label }: { label: string }) {
  useRatePromptAfterEveryBuild();
  return <Text>{label}</Text>;
}

const endOfFrame = () => act(() => jest.advanceTimersByTime(50));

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

  it('is consulted once at the end of the frame after every build of a screen', () => {
    jest.useFakeTimers();
    RateApp.instance.init(appModelFixture());
    const shown = jest.spyOn(RateApp.instance, 'onScreenShown');
    const view = render(<Screen label="1" />);
    expect(shown).toHaveBeenCalledTimes(0);
    endOfFrame();
    expect(shown).toHaveBeenCalledTimes(1);
    view.rerender(<Screen label="2" />);
    endOfFrame();
    view.rerender(<Screen label="3" />);
    endOfFrame();
    expect(shown).toHaveBeenCalledTimes(3);
  });

  it('fails in the end-of-frame callback of a screen built before init', () => {
    jest.useFakeTimers();
    render(<Screen label="shown" />);
    expect(endOfFrame).toThrow("Field '_config' has not been initialized.");
  });
});
