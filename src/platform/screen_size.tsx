import type React from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size the app is drawn at; on a phone, its window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** What holds the whole app; on a phone, the window itself. */
export function PreviewFrame({ children }: { children: React.ReactNode }): React.ReactNode {
  return children;
}
