import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface ScrollableView {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * Drives one vertical scroll view: remembers its offset (so a view built again starts
 * where the last one was) and lets its owner move it.
 */
export class ScrollController {
  private _offset: number;
  private _view: ScrollableView | null = null;

  constructor(readonly initialScrollOffset = 0) {
    this._offset = initialScrollOffset;
  }

  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this._view !== null;
  }

  /** Ref callback for the scroll view this controller drives. */
  readonly attach = (view: ScrollableView | null): void => {
    this._view = view;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._offset = event.nativeEvent.contentOffset.y;
  };

  jumpTo(offset: number): void {
    this._offset = offset;
    this._view?.scrollTo({ y: offset, animated: false });
  }
}
