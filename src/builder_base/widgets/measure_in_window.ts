import type { ViewInstance } from 'react-native';

export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type WindowMeasurer = (view: ViewInstance) => Promise<WindowRect | null>;

const nativeMeasurer: WindowMeasurer = (view) =>
  new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });

let current: WindowMeasurer = nativeMeasurer;

/** Where a view lies in the window; the test renderer lays nothing out, so tests set one. */
export function measureInWindow(view: ViewInstance | null): Promise<WindowRect | null> {
  return view ? current(view) : Promise.resolve(null);
}

export function setWindowMeasurer(next: WindowMeasurer | null): void {
  current = next ?? nativeMeasurer;
}
