import { claimsEdgeDrag, isEdgeDragOpening } from './use_drawer_gesture';

describe('claimsEdgeDrag', () => {
  const area = { width: 412, top: 80, rtl: false };
  it.each([
    ['a drag in from the edge strip', { x: 4, y: 400 }, { dx: 30, dy: 4 }, area, true],
    ['a tap on the edge strip', { x: 4, y: 400 }, { dx: 0, dy: 0 }, area, false],
    ['a short wobble', { x: 4, y: 400 }, { dx: 8, dy: 2 }, area, false],
    ['a scroll that starts at the edge', { x: 4, y: 400 }, { dx: 14, dy: 40 }, area, false],
    ['a drag towards the edge', { x: 18, y: 400 }, { dx: -30, dy: 0 }, area, false],
    ['a drag from beside the strip', { x: 30, y: 400 }, { dx: 60, dy: 0 }, area, false],
    ['a drag from the app bar', { x: 4, y: 40 }, { dx: 60, dy: 0 }, area, false],
    [
      'right to left, from the right edge',
      { x: 400, y: 400 },
      { dx: -30, dy: 0 },
      { ...area, rtl: true },
      true,
    ],
    [
      'right to left, from the left edge',
      { x: 4, y: 400 },
      { dx: 30, dy: 0 },
      { ...area, rtl: true },
      false,
    ],
  ])('%s: %s', (_case, start, gesture, where, claims) => {
    expect(claimsEdgeDrag(start, gesture, where)).toBe(claims);
  });
});

describe('isEdgeDragOpening', () => {
  it.each([
    [{ dx: 40, vx: 0 }, true],
    [{ dx: 39, vx: 0.1 }, false],
    [{ dx: 10, vx: 0.8 }, true],
    [{ dx: 0, vx: 0 }, false],
    [{ dx: -30, vx: 1.2 }, false],
  ])('a drag of %j opens the drawer: %s', (gesture, opens) => {
    expect(isEdgeDragOpening(gesture)).toBe(opens);
  });
});
