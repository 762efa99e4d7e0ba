import type { EdgeBackZones, SystemGestures } from './system_gestures';

/** Answers the zones a test sets. */
export class FakeSystemGestures implements SystemGestures {
  constructor(public zones: EdgeBackZones = { left: 0, right: 0 }) {}

  async edgeBackZones(): Promise<EdgeBackZones> {
    return this.zones;
  }
}
