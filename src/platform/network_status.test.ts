import { netInfoStatus, type NetInfo } from './network_status.types';
import { browserNetworkStatus } from './network_status.web';

/** NetInfo as the library's JavaScript gives it: a configuration, then state reports. */
function fakeNetInfo() {
  const handlers: ((state: { isConnected: boolean | null }) => void)[] = [];
  const configured: unknown[] = [];
  const netInfo = {
    configure: (configuration: { reachabilityShouldRun?: () => boolean }) =>
      configured.push(configuration.reachabilityShouldRun?.()),
    addEventListener: (handler: (typeof handlers)[number]) => {
      handlers.push(handler);
      return () => {};
    },
  } as unknown as NetInfo;
  return { netInfo, handlers, configured, loads: 0 };
}

describe('the network status', () => {
  it("on phones: one watch of NetInfo for every listener, without NetInfo's own requests", () => {
    const fake = fakeNetInfo();
    const status = netInfoStatus(() => {
      fake.loads++;
      return fake.netInfo;
    });
    expect(status.online).toBeNull();
    const heard: boolean[][] = [[], []];
    const stop = status.subscribe((online) => heard[0].push(online));
    status.subscribe((online) => heard[1].push(online));
    expect([fake.loads, fake.handlers.length, fake.configured]).toEqual([1, 1, [false]]);
    const report = fake.handlers[0];
    report({ isConnected: null });
    report({ isConnected: true });
    report({ isConnected: true });
    stop();
    report({ isConnected: false });
    expect(heard).toEqual([[true], [true, false]]);
    expect(status.online).toBe(false);
  });

  it('in the browser: navigator.onLine, then the window\'s "online" and "offline" events', () => {
    const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    win.navigator = { onLine: false };
    const status = browserNetworkStatus(() => win as unknown as Window);
    const heard: boolean[] = [];
    status.subscribe((online) => heard.push(online));
    expect(status.online).toBe(false);
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true, false]);
    // A second screen adds no listener of its own to the window.
    const added = jest.spyOn(win, 'addEventListener');
    status.subscribe(() => {});
    expect(added).not.toHaveBeenCalled();
  });
});
