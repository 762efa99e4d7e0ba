import type { AnalyticsAgent } from './analytics_agent.types';
import { selectAnalyticsAgent } from './flurry_analytics_agent';

export type {
  AnalyticsAgent,
  AnalyticsKeys,
  AnalyticsStartSettings,
} from './analytics_agent.types';

let current: AnalyticsAgent | null = null;

export function analyticsAgent(): AnalyticsAgent {
  current ??= selectAnalyticsAgent();
  return current;
}

/** Tests install a fake; null goes back to the agent the build links. */
export function setAnalyticsAgent(next: AnalyticsAgent | null): void {
  current = next;
}
