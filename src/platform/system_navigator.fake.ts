import type { SystemNavigator } from './system_navigator';

export class FakeSystemNavigator implements SystemNavigator {
  pops = 0;

  async pop(): Promise<void> {
    this.pops++;
  }
}
