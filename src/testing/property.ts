import * as fc from 'fast-check';

/**
 * Settings of every property test: enough runs to find the odd input, from a fixed seed so
 * that a run gives the same verdict every time (`PROPERTY_SEED=<n>` explores other inputs).
 * A failure's seed and path are in the thrown message (jest prints it), so
 * `fc.assert(..., { seed, path })` replays it.
 */
export const PROPERTY_RUNS: fc.Parameters<unknown> = {
  numRuns: 1000,
  seed: Number(process.env.PROPERTY_SEED ?? 20261221),
};

/** Texts of every kind: ASCII, any code point, lone surrogates. */
export const anyText = (): fc.Arbitrary<string> =>
  fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: fc.constantFrom('/', ':', '.', '%', '?', '#', '\\', '\0', ' ', 'a', '2') }),
  );
