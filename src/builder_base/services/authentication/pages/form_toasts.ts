import { useCallback, useEffect, useRef } from 'react';

import { toast, type ToastHandle } from '@/platform/toast';
import { AuthRegistrationError, AuthSignInError, type AuthState } from '../cubit/auth_state';

interface ShownToast {
  readonly handle: ToastHandle;
  /** The form shown after the failure, which the toast is about; null until it appears. */
  form: unknown;
}

/**
 * The page's toasts: a failure's message, shown until its time runs out or the form it is
 * about goes (another form, or the page itself once the user moves on). Returns the
 * function that is told each new state of the holder.
 */
export function useFormToasts(): (state: AuthState) => void {
  const shown = useRef<ShownToast | null>(null);
  const hide = useCallback(() => {
    shown.current?.handle.hide();
    shown.current = null;
  }, []);
  useEffect(() => hide, [hide]);
  return useCallback(
    (state: AuthState) => {
      if (state instanceof AuthSignInError || state instanceof AuthRegistrationError) {
        // Every failure is followed by the form it leaves the user on.
        shown.current = { handle: toast().show(state.message), form: null };
        return;
      }
      const current = shown.current;
      if (!current) return;
      if (current.form === null) current.form = state.constructor;
      else if (current.form !== state.constructor) hide();
    },
    [hide],
  );
}
