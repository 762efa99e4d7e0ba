import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

/** Closes the dialog; no value means the user answered nothing. */
export type CloseDialog = (result?: unknown) => void;

/** Title, message and buttons shared by the agreement dialogs. */
export function AgreementDialogFrame({
  message,
  children,
}: {
  message: string;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <>
      <Dialog.Title>User agreement</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>{children}</Dialog.Actions>
    </>
  );
}

/** The agreement the user is asked to accept. Accepting answers true. */
export function AgreementDialog({ close }: { close: CloseDialog }): React.ReactElement {
  return (
    <AgreementDialogFrame message="Please accept the user agreement to use this app.">
      <Button onPress={() => close()}>Decline</Button>
      <Button onPress={() => close(true)}>Accept</Button>
    </AgreementDialogFrame>
  );
}
