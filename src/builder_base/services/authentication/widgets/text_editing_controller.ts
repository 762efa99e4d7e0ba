import { useSyncExternalStore } from 'react';

/** The text of one field, owned by the page so that every form can share it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
