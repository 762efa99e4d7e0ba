/**
 * Shares `extra` height between flexible gaps in proportion to their weights; nothing to
 * share (content at least as tall as the room) gives every gap zero.
 */
export function splitFlexibleGaps(extra: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (!(extra > 0) || total <= 0) return weights.map(() => 0);
  return weights.map((w) => (extra * w) / total);
}
