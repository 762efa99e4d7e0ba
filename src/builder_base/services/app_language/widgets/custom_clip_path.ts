/** A path as drawing commands: move, line, quadratic curve (control point, end), close. */
export type PathCommand =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

export interface ControlRect {
  /** Left edge of the tapped control in the dialog area. */
  readonly x: number;
  /** Top edge of the tapped control in the dialog area. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** The panel never reaches lower than this, however tall the dialog area is. */
export const PANEL_MAX_HEIGHT = 320;
const MARGIN = 8;
const INSET = 32;
const RADIUS = 2;

/**
 * Outline of the language panel: a tab around the tapped control, 8 wider on every side,
 * joined below it to a body running from 32 in from the left edge to 32 in from the
 * right edge and down to the area's height (at most 320), with corners of radius 2.
 */
export function customClipPath(control: ControlRect, area: AreaSize): PathCommand[] {
  const W = area.width;
  const H = Math.min(area.height, PANEL_MAX_HEIGHT);
  const bottom = control.y + control.height;
  const top = bottom + MARGIN;
  const left = control.x - MARGIN;
  const right = control.x + control.width + MARGIN;
  const tabTop = control.y - MARGIN;

  const path: PathCommand[] = [
    ['M', RADIUS, top],
    ['L', left, top],
    ['L', left, tabTop + RADIUS],
    ['Q', left, tabTop, left + RADIUS, tabTop],
    ['L', right - RADIUS, tabTop],
    ['Q', right, tabTop, right, tabTop + RADIUS],
    ['L', right, top],
  ];
  // A control reaching into the right inset has no top edge of the body beside it.
  if (right < W - INSET) {
    path.push(['L', W - INSET - RADIUS, top], ['Q', W - INSET, top, W - INSET, top + RADIUS]);
  }
  path.push(
    ['L', W - INSET, H - RADIUS],
    ['Q', W - INSET, H, W - INSET - RADIUS, H],
    ['L', INSET + RADIUS, H],
    ['Q', INSET, H, INSET, H - RADIUS],
    ['L', INSET, top + RADIUS],
    ['Q', INSET, top, INSET + RADIUS, top],
    ['Z'],
  );
  return path;
}

/** The commands as SVG path data. */
export function svgPathData(path: readonly PathCommand[]): string {
  return path.map(([command, ...numbers]) => [command, ...numbers].join(' ')).join(' ');
}
