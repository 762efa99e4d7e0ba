import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import type { CloseDialog } from './agreement_dialog';

/** Told when the app may not be used; closing it leaves the app. */
export function AgreementExitDialog({ close }: { close: CloseDialog }): React.ReactElement {
  return (
    <>
      <Dialog.Title>User agreement</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">This app cannot be used without the user agreement.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Close app</Button>
      </Dialog.Actions>
    </>
  );
}
