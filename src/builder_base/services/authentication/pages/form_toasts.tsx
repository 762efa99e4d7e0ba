import React, { createContext, useContext, useEffect, useState } from 'react';

import { useHolder, useHolderListener } from '@/builder_base/state/holder_bindings';
import { toast, type ToastHandle } from '@/platform/toast';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { AuthRegistrationError, AuthSignInError, type AuthState } from '../cubit/auth_state';

/**
 * The forms' toasts: a failure's message, shown until its time runs out or the form it is
 * about goes (another form, or the page itself once the user moves on).
 */
class FormToasts {
  private handle: ToastHandle | null = null;
  /** The form shown after the failure, which the toast is about; null until it appears. */
  private form: unknown = null;

  told(state: AuthState): void {
    if (state instanceof AuthSignInError || state instanceof AuthRegistrationError) {
      // Every failure is followed by the form it leaves the user on.
      this.handle = toast().show(state.message);
      this.form = null;
      return;
    }
    if (!this.handle) return;
    if (this.form === null) this.form = state.constructor;
    else if (this.form !== state.constructor) this.hide();
  }

  hide(): void {
    this.handle?.hide();
    this.handle = null;
  }
}

/** Set where the toasts are kept above the page: the page then leaves them be. */
const KeptAbove = createContext(false);

/** Follows the holder's states for as long as the view using it is there. */
function useToastsOf(cubit: AuthCubit, active: boolean): void {
  const [toasts] = useState(() => new FormToasts());
  useHolderListener(cubit, (state) => {
    if (active) toasts.told(state);
  });
  useEffect(() => () => toasts.hide(), [toasts]);
}

/**
 * Keeps the forms' toasts above every drawing of the sign-in page, over the nearest
 * `AuthCubit`: an app that draws the page more than once (first on its own, then in its
 * route) keeps a message raised on the first drawing through the hand-over, where the
 * drawing that goes would otherwise take it away.
 */
export function FormToastsScope({ children }: { children: React.ReactNode }) {
  useToastsOf(useHolder(AuthCubit), true);
  return <KeptAbove.Provider value={true}>{children}</KeptAbove.Provider>;
}

/** The page's toasts, unless a `FormToastsScope` above keeps them. */
export function useFormToasts(cubit: AuthCubit): void {
  useToastsOf(cubit, !useContext(KeptAbove));
}
