import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { fingerOn } from '@/testing/finger';
import {
  claimsEdgeDrag,
  isEdgeDragOpening,
  useDrawerGesture,
  type DrawerArea,
} from './use_drawer_gesture';

const PANEL = 304;
const LTR: DrawerArea = { width: 412, top: 80, rtl: false };
const RTL: DrawerArea = { ...LTR, rtl: true };

async function renderDrawer(area: DrawerArea) {
  const hook = renderHook(() => useDrawerGesture(area, PANEL));
  await act(async () => {}); // the system's answer on its edge strips
  const drawer = () => hook.result.current;
  return {
    drawer,
    edge: fingerOn(() => drawer().edgeHandlers),
    panel: fingerOn(() => drawer().panelHandlers),
  };
}

/** How far the panel stands in, as the view draws it now. */
const shown = (progress: Animated.Value) => Number(JSON.stringify(progress));

// Each direction's start edge, and the way into the screen from it.
describe.each([
  ['left to right', LTR, 4, 1],
  ['right to left', RTL, LTR.width - 4, -1],
] as const)('%s', (_name, area, edgeX, inward) => {
  const x = (travel: number) => edgeX + inward * travel;

  it('a drag in from the edge draws the panel under the finger and opens it', async () => {
    const { drawer, edge } = await renderDrawer(area);
    expect(edge.down(x(0), 400)).toBe(false);
    expect(drawer().built).toBe(false);
    expect(edge.move(x(30), 402)).toBe(true);
    expect(drawer().built).toBe(true);
    // The travel counts from where the drag was claimed.
    edge.move(x(60), 402);
    expect(shown(drawer().progress)).toBeCloseTo(30 / PANEL);
    edge.move(x(PANEL + 80), 404, 400);
    expect(shown(drawer().progress)).toBe(1);
    expect(drawer().open).toBe(false);
    edge.up();
    expect(drawer().open).toBe(true);
  });

  it('a short slow drag in slides back and lets the panel go', async () => {
    const { drawer, edge } = await renderDrawer(area);
    edge.down(x(0), 400);
    edge.move(x(30), 400, 600);
    edge.up();
    expect(drawer().open).toBe(false);
    await waitFor(() => expect(drawer().built).toBe(false));
  });

  it('on the open drawer, a sideways drag outwards closes it and a short one does not', async () => {
    const { drawer, panel, edge } = await renderDrawer(area);
    act(() => drawer().control.openDrawer());
    // The edge strip leaves an open drawer's touches alone.
    edge.down(x(0), 400);
    expect(edge.move(x(60), 400)).toBe(false);

    // Vertical moves are the list's scroll, small ones a tap's.
    expect(panel.down(x(200), 400)).toBe(false);
    expect(panel.move(x(200), 460)).toBe(false);
    expect(panel.move(x(195), 460)).toBe(false);
    panel.up();

    panel.down(x(200), 400);
    expect(panel.move(x(185), 400)).toBe(true);
    panel.move(x(165), 400, 600);
    expect(shown(drawer().progress)).toBeCloseTo(1 - 20 / PANEL);
    panel.up();
    expect(drawer().open).toBe(true);

    panel.down(x(200), 400);
    expect(panel.move(x(185), 400)).toBe(true);
    panel.move(x(85), 400, 300);
    expect(shown(drawer().progress)).toBeCloseTo(1 - 100 / PANEL);
    panel.up();
    expect(drawer().open).toBe(false);
    await waitFor(() => expect(drawer().built).toBe(false));
  });
});

describe('claimsEdgeDrag', () => {
  const area = LTR;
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
