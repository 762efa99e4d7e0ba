import { createContext, useContext } from 'react';

/** The enclosing form as its button sees it. */
export interface FormState {
  /** Runs the fields' validators; the sign-in fields carry none. */
  validate(): boolean;
}

export const FormContext = createContext<FormState | null>(null);

export function useForm(): FormState | null {
  return useContext(FormContext);
}
