/** How wide the strips along the side edges are that the system keeps for its back gesture. */
export interface EdgeBackZones {
  readonly left: number;
  readonly right: number;
}

/** The system's own gestures, where they claim parts of the screen. */
export interface SystemGestures {
  edgeBackZones(): Promise<EdgeBackZones>;
}

export const NO_EDGE_ZONES: EdgeBackZones = { left: 0, right: 0 };

/** iOS and the browser keep no strip of the edge for a system gesture of their own. */
const noSystemGestures: SystemGestures = { edgeBackZones: async () => NO_EDGE_ZONES };

let current: SystemGestures | null = null;

export function systemGestures(): SystemGestures {
  return current ?? noSystemGestures;
}

/** Tests install a fake; null goes back to the platform's. */
export function setSystemGestures(next: SystemGestures | null): void {
  current = next;
}
