import { useSyncExternalStore } from 'react';

import { Emitter } from '@/builder_base/state/emitter';

/** The text of one field, owned by the page so that every form can share it. */
export class TextEditingController {
  private _text: string;
  private readonly changes = new Emitter();
  private cursorLeft = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.changes.emit();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Told by a field as it goes away; one that had the cursor (the page was drawn anew, the
   * same fields handed on) leaves it for the next field drawn for this text.
   */
  leaveCursor(hadCursor: boolean): void {
    this.cursorLeft = hadCursor;
  }

  /** Whether a field drawn now takes the cursor that the last one left (once). */
  takeCursor(): boolean {
    const left = this.cursorLeft;
    this.cursorLeft = false;
    return left;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.listen(listener);
  }
}

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
}

/** The page's shared fields. */
export interface SignInControllers {
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly confirmationController: TextEditingController;
}

export function createSignInControllers(): SignInControllers {
  return {
    emailController: new TextEditingController(),
    passwordController: new TextEditingController(),
    confirmationController: new TextEditingController(),
  };
}
