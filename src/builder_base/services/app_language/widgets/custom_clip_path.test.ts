import { customClipPath, svgPathData, type PathCommand } from './custom_clip_path';

// A 60 x 40 control whose top-left corner is at (x, 100), in a 400-wide area.
const control = (x: number) => ({ x, y: 100, width: 60, height: 40 });
const ysOf = (path: PathCommand[]) =>
  path.flatMap((c) => (c.slice(1) as number[]).filter((_, i) => i % 2 === 1));

describe('customClipPath', () => {
  it('for a control in the middle draws the tab, then the top right corner of the body', () => {
    expect(svgPathData(customClipPath(control(170), { width: 400, height: 300 }))).toBe(
      'M 2 148 L 162 148 L 162 94 Q 162 92 164 92 L 236 92 Q 238 92 238 94 L 238 148 ' +
        'L 366 148 Q 368 148 368 150 ' +
        'L 368 298 Q 368 300 366 300 L 34 300 Q 32 300 32 298 L 32 150 Q 32 148 34 148 Z',
    );
  });

  it('for a control near the right edge goes from the tab straight down the right side', () => {
    // right = 330 + 60 + 8 = 398, past the inset edge at 368; the area is taller than 320.
    expect(svgPathData(customClipPath(control(330), { width: 400, height: 800 }))).toBe(
      'M 2 148 L 322 148 L 322 94 Q 322 92 324 92 L 396 92 Q 398 92 398 94 L 398 148 ' +
        'L 368 318 Q 368 320 366 320 L 34 320 Q 32 320 32 318 L 32 150 Q 32 148 34 148 Z',
    );
  });

  it.each([
    // right = x + 68 against the inset edge at 368
    ['ends just left of the inset edge', true, 299],
    ['ends on the inset edge', false, 300],
  ])('for a control that %s, the top right corner is drawn: %p', (_case, drawn, x) => {
    const path = customClipPath(control(x), { width: 400, height: 300 });
    expect(path).toContainEqual(['L', x + 68, 148]);
    expect(path.some((c) => c[0] === 'Q' && c[1] === 368 && c[2] === 148)).toBe(drawn);
  });

  it.each([
    [300, 300],
    [320, 320],
    [321, 320],
    [800, 320],
  ])('in an area %p high ends the body at %p', (areaHeight, bottom) => {
    const path = customClipPath(control(170), { width: 400, height: areaHeight });
    expect(path).toContainEqual(['L', 34, bottom]);
    expect(Math.max(...ysOf(path))).toBe(bottom);
  });
});
