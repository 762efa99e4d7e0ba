import React, { createContext, useContext, useMemo } from 'react';

/**
 * How far a collapsing header lies over the scroll view below it. The screen that places
 * its header above a scrolling body provides it; bodies start their content that far down
 * so nothing begins hidden under the bar.
 */
export interface OverlapAbsorberHandle {
  readonly overlap: number;
  /** Bodies report their scroll offset here, so the header can react (elevate, shrink). */
  readonly onBodyScroll?: (offset: number) => void;
}

const OverlapAbsorberContext = createContext<OverlapAbsorberHandle | null>(null);

export function OverlapAbsorber({
  overlap,
  onBodyScroll,
  children,
}: {
  overlap: number;
  onBodyScroll?: (offset: number) => void;
  children?: React.ReactNode;
}): React.ReactElement {
  const handle = useMemo(() => ({ overlap, onBodyScroll }), [overlap, onBodyScroll]);
  return (
    <OverlapAbsorberContext.Provider value={handle}>{children}</OverlapAbsorberContext.Provider>
  );
}

/** The handle of the nearest header that lies over this view; none outside one. */
export function useOverlapAbsorberHandle(): OverlapAbsorberHandle | null {
  return useContext(OverlapAbsorberContext);
}
