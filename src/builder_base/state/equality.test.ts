import { valueEquals } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('valueEquals', () => {
  it.each([
    ['equal members of one class', new Point(1, 2), new Point(1, 2), true],
    ['different members', new Point(1, 2), new Point(1, 3), false],
    ['equal members of two classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['equal lists', [new Point(1, 2)], [new Point(1, 2)], true],
    ['lists of other lengths', [1], [1, 2], false],
    ['equal maps', new Map([['a', new Point(0, 0)]]), new Map([['a', new Point(0, 0)]]), true],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['equal sets', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with other members', new Set([1, 2]), new Set([1, 3]), false],
    ['equal dates', new Date(5), new Date(5), true],
    ['other dates', new Date(5), new Date(6), false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and an object', null, {}, false],
  ])('%s', (_what, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('uses a member-defined rule where there is one', () => {
    class Loose {
      constructor(
        readonly id: number,
        readonly note: string,
      ) {}
      equals(other: unknown) {
        return other instanceof Loose && other.id === this.id;
      }
    }
    expect(valueEquals(new Loose(1, 'a'), new Loose(1, 'b'))).toBe(true);
  });
});
