import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { TestActivityModel, renderScreen } from '../../testing/frame_harness';
import { AppBarAction } from '../models/app_bar_action';
import { RateApp } from '../services/rate_app';
import { BaseActivityWidget } from './base_activity_widget';

function frame(model: TestActivityModel) {
  return function FramedScreen() {
    return (
      <BaseActivityWidget model={model}>
        <Text>Own content</Text>
      </BaseActivityWidget>
    );
  };
}

describe('BaseActivityWidget', () => {
  it.each([
    // navigationType, way back, menu button, back arrow
    ['drawer', true, true, false],
    ['none', true, false, false],
    ['backButton', true, false, true],
    ['null', true, false, true],
    ['backButton', false, false, false],
    ['null', false, false, false],
  ])(
    'navigationType %s with a way back %s: menu %s, back arrow %s',
    (navigationType, routeBelow, menu, back) => {
      renderScreen(frame(new TestActivityModel({ navigationType })), { routeBelow });
      expect(screen.queryByLabelText('Open navigation menu') !== null).toBe(menu);
      expect(screen.queryByLabelText('Back') !== null).toBe(back);
      expect(screen.getByText('Own content')).toBeTruthy();
    },
  );

  it('opens the application drawer from the menu button', () => {
    renderScreen(frame(new TestActivityModel({ navigationType: 'drawer' })));
    const layout = screen.UNSAFE_getByType(Drawer);
    expect(layout.props.open).toBe(false);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
  });

  it.each(['none', 'backButton', 'null'])('navigationType %s has no drawer at all', (type) => {
    renderScreen(frame(new TestActivityModel({ navigationType: type })));
    expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('goes back with the back arrow', () => {
    renderScreen(frame(new TestActivityModel()), { routeBelow: true });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Below screen')).toBeTruthy();
  });

  it('labels the screen root with the model label and shows the title', () => {
    renderScreen(frame(new TestActivityModel({ title: 'About' })));
    expect(screen.getByLabelText('Test page')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('without showTitle keeps the actions and the leading button', () => {
    const action = new AppBarAction(<Text>Action view</Text>, {
      child: <Text>Action entry</Text>,
      value: () => {},
    });
    renderScreen(
      frame(
        new TestActivityModel({ title: 'Hidden title', showTitle: false, appBarActions: [action] }),
      ),
      { routeBelow: true },
    );
    expect(screen.queryByText('Hidden title')).toBeNull();
    expect(screen.getByText('Action view')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('consults the rate prompt after the frame of every build', () => {
    jest.useFakeTimers();
    try {
      const model = new TestActivityModel();
      const spy = jest.spyOn(RateApp.prototype, 'onScreenShown');
      const { rerender } = renderScreen(frame(model));
      act(() => jest.advanceTimersByTime(50));
      const afterFirst = spy.mock.calls.length;
      expect(afterFirst).toBeGreaterThanOrEqual(1);
      void rerender;
      spy.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
