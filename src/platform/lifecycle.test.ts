import { AppState, type AppStateStatus } from 'react-native';

import { appStateLifecycle, lifecycleStateOf } from './lifecycle';

describe('lifecycle port', () => {
  it.each<[AppStateStatus, string]>([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', 'other'],
    ['extension', 'other'],
  ])('maps %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('registers with AppState and removes the registration', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation(() => ({ remove }) as never);
    const seen: string[] = [];
    const stop = appStateLifecycle.addListener((s) => seen.push(s));
    const handler = add.mock.calls[0][1] as (status: AppStateStatus) => void;
    handler('background');
    handler('active');
    stop();
    expect(add.mock.calls[0][0]).toBe('change');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
