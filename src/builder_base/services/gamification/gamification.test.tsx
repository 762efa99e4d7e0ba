import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { FakeHttpClient } from '@/platform/http.fake';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { AdReporter } from '../ad_reporter';
import { InterstitialManager } from '../ads/interstitial_manager';
import {
  GamificationCubit,
  GamificationDisabledState,
  GamificationEnabledState,
} from './gamification_cubit/gamification_cubit';
import { GamificationBuilder } from './widgets/gamification_builder';

const ROUTE = '/website_1724944019_87caae363e';

function createReporter() {
  new AdReporter(new InterstitialManager(), new AdReporterModel('https://r.test', '', '', false), {
    http: new FakeHttpClient(),
    lifecycle: new FakeLifecycle(),
    timers: new FakeTimers(),
  });
}

afterEach(() => AdReporter.resetForTests());

describe('GamificationCubit', () => {
  it('cannot be created before the ping reporter exists', () => {
    expect(() => new GamificationCubit()).toThrow('AdReporter has not been created yet');
  });

  it('starts disabled once the reporter exists', () => {
    createReporter();
    const cubit = new GamificationCubit();
    expect(cubit.enabled).toBe(false);
    expect(cubit.state).toBeInstanceOf(GamificationDisabledState);
  });
});

describe('GamificationBuilder', () => {
  function Screen({ cubit }: { cubit: GamificationCubit }) {
    return (
      <HolderProvider type={GamificationCubit} create={() => cubit}>
        <View testID="content">
          <GamificationBuilder route={ROUTE} />
          <Text>Contenu</Text>
        </View>
      </HolderProvider>
    );
  }

  const layerStyle = () =>
    StyleSheet.flatten(screen.getByTestId(`gamification-layer-${ROUTE}`).props.style);

  it('takes no space and lets touches through, in every state', () => {
    createReporter();
    const cubit = new GamificationCubit();
    render(<Screen cubit={cubit} />);
    const layer = screen.getByTestId(`gamification-layer-${ROUTE}`);
    expect(layer.children).toEqual([]);
    expect(layerStyle()).toEqual({ width: 0, height: 0, pointerEvents: 'none' });

    act(() => cubit.emit(new GamificationEnabledState()));
    expect(layerStyle()).toEqual({ width: 0, height: 0, pointerEvents: 'none' });
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
  });

  it('stays off for a screen drawn outside the shell', () => {
    render(<GamificationBuilder route={ROUTE} />);
    expect(layerStyle()).toEqual({ width: 0, height: 0, pointerEvents: 'none' });
  });
});
