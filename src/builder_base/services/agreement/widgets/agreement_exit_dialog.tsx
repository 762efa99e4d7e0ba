import React from 'react';
import { Button } from 'react-native-paper';

import { AgreementDialogFrame, type CloseDialog } from './agreement_dialog';

/** Told when the app may not be used; closing it leaves the app. */
export function AgreementExitDialog({ close }: { close: CloseDialog }): React.ReactElement {
  return (
    <AgreementDialogFrame message="This app cannot be used without the user agreement.">
      <Button onPress={() => close()}>Close app</Button>
    </AgreementDialogFrame>
  );
}
