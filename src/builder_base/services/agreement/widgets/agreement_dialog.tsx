import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

/** Closes the dialog; no value means the user answered nothing. */
export type CloseDialog = (result?: unknown) => void;

/** The agreement the user is asked to accept. Accepting answers true. */
export function AgreementDialog({ close }: { close: CloseDialog }): React.ReactElement {
  return (
    <>
      <Dialog.Title>User agreement</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Please accept the user agreement to use this app.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Decline</Button>
        <Button onPress={() => close(true)}>Accept</Button>
      </Dialog.Actions>
    </>
  );
}
