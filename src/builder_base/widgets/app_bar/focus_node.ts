/** What a focus node drives: a mounted text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard-focus handle that outlives the text input it drives. Requests made while no
 * input is attached are kept and applied when one attaches, so "open, then focus" works
 * even when the field mounts a frame later.
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _wantsFocus = false;
  private _disposed = false;

  get wantsFocus(): boolean {
    return this._wantsFocus;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  attach(target: Focusable | null): void {
    if (this._disposed) return;
    this._target = target;
    if (target && this._wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._wantsFocus = true;
    this._target?.focus();
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._target?.blur();
  }

  dispose(): void {
    this.unfocus();
    this._target = null;
    this._disposed = true;
  }

  // A handle is itself, never a copy: states that carry it compare it by identity.
  equals(other: unknown): boolean {
    return other === this;
  }
}
