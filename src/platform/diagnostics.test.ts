import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/testing/property';
import { describeError } from './diagnostics';

/** Values a rejection or a throw can carry, the awkward ones among them. */
const thrown = fc.oneof(
  fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true }),
  fc.string().map((message) => new Error(message)),
  fc.string().map((message) => new TypeError(message)),
  // Made at each run: fast-check itself would trip over the proxies when handed them ready.
  fc.constantFrom<() => unknown>(
    () => Object.create(null),
    () => ({ toString: () => ({}) }),
    () => ({
      toString() {
        throw new Error('no text');
      },
    }),
    () =>
      Object.defineProperty(new Error('x'), 'message', {
        get() {
          throw new Error('no message');
        },
      }),
    () => Object.assign(new Error(), { name: Object.create(null) }),
    () => Symbol('thrown'),
    () => {
      const revoked = Proxy.revocable({}, {});
      revoked.revoke();
      return revoked.proxy;
    },
    () =>
      new Proxy(
        {},
        {
          getPrototypeOf() {
            throw new Error('trap');
          },
          get() {
            throw new Error('trap');
          },
        },
      ),
  ),
);

describe('describeError', () => {
  it.each<[string, unknown, string, string]>([
    ['an error', new TypeError('bad value'), 'bad value', 'TypeError: bad value'],
    ['an error without a message', new RangeError(), 'RangeError', 'RangeError'],
    ['a text', 'offline', 'offline', 'offline'],
    ['a value without a text form', Object.create(null), '[object Object]', '[object Object]'],
  ])('gives %s its text', (_what, error, text, withName) => {
    expect(describeError(error)).toBe(text);
    expect(describeError(error, { withName: true })).toBe(withName);
  });

  it('gives any thrown value some text and never throws itself', () => {
    fc.assert(
      fc.property(thrown, fc.boolean(), (value, withName) => {
        const error = typeof value === 'function' ? (value as () => unknown)() : value;
        expect(typeof describeError(error, { withName })).toBe('string');
      }),
      PROPERTY_RUNS,
    );
  });
});
