import { Emitter } from './emitter';
import { valueEquals } from './equality';

export type StateListener<S> = (state: S) => void;

export const EMIT_AFTER_CLOSE_MESSAGE = 'Cannot emit new states after calling close';

/**
 * Method-driven state holder: one current immutable state and a stream of new states.
 * A state equal to the current one is not passed on, except as the very first emission,
 * so listeners can rely on "every call means something changed" after start.
 */
export class Cubit<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Emitter<S>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  emit(state: S): void {
    if (this._closed) throw new Error(EMIT_AFTER_CLOSE_MESSAGE);
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    this._listeners.emit(state);
  }

  /** Subscribes to new states (not the current one); returns the unsubscribe function. */
  listen(listener: StateListener<S>): () => void {
    return this._listeners.listen(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
