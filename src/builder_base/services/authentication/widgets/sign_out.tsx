import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useOptionalHolder } from '@/builder_base/state/holder_bindings';
import { AuthCubit } from '../cubit/auth_cubit_abstract';

export const SIGN_OUT_LABEL = 'Sign out';
export const SIGN_OUT_QUESTION = 'Sign out?';
export const SIGN_OUT_EXPLANATION = 'You will need your e-mail and password to sign in again.';
export const CANCEL_LABEL = 'Cancel';

export interface SignOut {
  /** Opens the confirmation; confirming signs out through the app's sign-in holder. */
  ask(): void;
  /** The confirmation dialog, to be placed with the control that asks. */
  readonly dialog: React.ReactElement;
}

/**
 * Sign-out for a control of a screen behind the sign-in page; null where no sign-in holder
 * is provided (a view shown on its own), so that no control is offered there.
 */
export function useSignOut(): SignOut | null {
  const auth = useOptionalHolder(AuthCubit);
  const [open, setOpen] = useState(false);
  const ask = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const confirm = useCallback(() => {
    setOpen(false);
    // The user stream then reports nobody, and the shell shows the sign-in page.
    void auth?.signOut();
  }, [auth]);
  if (!auth) return null;
  return {
    ask,
    dialog: (
      <Portal>
        <Dialog visible={open} onDismiss={close}>
          {/* The material dialog is drawn as plain views; screen readers are told what it is. */}
          <View role="alertdialog" aria-modal aria-label={SIGN_OUT_QUESTION}>
            <Dialog.Title>{SIGN_OUT_QUESTION}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{SIGN_OUT_EXPLANATION}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={close} uppercase={false} accessibilityLabel={CANCEL_LABEL}>
                {CANCEL_LABEL}
              </Button>
              <Button onPress={confirm} uppercase={false} accessibilityLabel={SIGN_OUT_LABEL}>
                {SIGN_OUT_LABEL}
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    ),
  };
}
