import { useSyncExternalStore } from 'react';

import { Emitter } from '@/builder_base/state/emitter';

/** The text of one field, owned by the page so that every form can share it. */
export class TextEditingController {
  private _text: string;
  private readonly changes = new Emitter();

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
