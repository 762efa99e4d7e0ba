/**
 * Structural value equality shared by every state, model and record: same class and
 * equal members. An object may define `equals(other)` to take part with its own rule
 * (a model that leaves a field out of its equality, for example).
 */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Views (React elements) and functions compare by identity: their members reach into
  // the renderer's own objects.
  if ('$$typeof' in a || '$$typeof' in b) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  // Members of these live outside their own keys, so the member-wise rule would call any
  // two of them equal.
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Set) {
    const other = [...(b as Set<unknown>)];
    return (
      a.size === other.length && [...a].every((item) => other.some((o) => valueEquals(item, o)))
    );
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  return membersEqual(a, b);
}

/** Member-wise comparison, for `equals` implementations that add or drop members. */
export function membersEqual(a: object, b: object, skip: readonly string[] = []): boolean {
  const keysA = Object.keys(a).filter((k) => !skip.includes(k));
  const keysB = Object.keys(b).filter((k) => !skip.includes(k));
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
