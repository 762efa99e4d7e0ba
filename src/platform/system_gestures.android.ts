import { requireOptionalNativeModule } from 'expo';

import type { EdgeBackZones, SystemGestures } from './system_gestures';

export type { EdgeBackZones, SystemGestures } from './system_gestures';
export const NO_EDGE_ZONES: EdgeBackZones = { left: 0, right: 0 };

interface SystemGesturesModule {
  edgeBackZones(): Promise<EdgeBackZones>;
}

let current: SystemGestures | null = null;

/**
 * Android 10+ with gesture navigation keeps a strip along each side edge for its back
 * gesture; the app's own native module (modules/system-gestures) says how wide. A build
 * without the module, or a failed answer, counts as none.
 */
const androidSystemGestures: SystemGestures = {
  async edgeBackZones() {
    const native = requireOptionalNativeModule<SystemGesturesModule>('SystemGestures');
    if (!native) return NO_EDGE_ZONES;
    return native.edgeBackZones().catch(() => NO_EDGE_ZONES);
  },
};

export function systemGestures(): SystemGestures {
  return current ?? androidSystemGestures;
}

export function setSystemGestures(next: SystemGestures | null): void {
  current = next;
}
