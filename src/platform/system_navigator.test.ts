import { BackHandler, Platform } from 'react-native';

import { platformSystemNavigator } from './system_navigator';

describe('platformSystemNavigator.pop', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s asks to finish the app %p times', async (os, calls) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await platformSystemNavigator.pop();
    expect(exitApp).toHaveBeenCalledTimes(calls);
  });
});
