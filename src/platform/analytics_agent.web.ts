import type { AnalyticsAgent } from './analytics_agent.types';
import { DevelopmentAnalyticsAgent } from './development_analytics_agent';

export type {
  AnalyticsAgent,
  AnalyticsKeys,
  AnalyticsStartSettings,
} from './analytics_agent.types';

let current: AnalyticsAgent | null = null;

/** The web preview has no analytics SDK: the development agent stands in. */
export function analyticsAgent(): AnalyticsAgent {
  current ??= new DevelopmentAnalyticsAgent();
  return current;
}

/** Tests install a fake; null goes back to the development agent. */
export function setAnalyticsAgent(next: AnalyticsAgent | null): void {
  current = next;
}
