import { createContext, useContext } from 'react';

/** The enclosing form as its button and fields see it. */
export interface FormState {
  /** Runs the fields' validators; the sign-in fields carry none. */
  validate(): boolean;
  /** Submits the form: its button's action runs (from the button or the last field). */
  submit(): void;
}

/**
 * A form's submission: the button hands in its action, and the container (a real form
 * element in the browser) may stand between a request and the action, so that the
 * browser sees a form being sent.
 */
export class FormController implements FormState {
  private action: (() => void) | null = null;
  private submitter: (() => void) | null = null;

  validate(): boolean {
    return true;
  }

  submit(): void {
    if (this.submitter) this.submitter();
    else this.run();
  }

  /** Runs the button's action, whoever asked. */
  run(): void {
    this.action?.();
  }

  setAction(action: (() => void) | null): void {
    this.action = action;
  }

  setSubmitter(submitter: (() => void) | null): void {
    this.submitter = submitter;
  }
}

export const FormContext = createContext<FormController | null>(null);

export function useForm(): FormController | null {
  return useContext(FormContext);
}
