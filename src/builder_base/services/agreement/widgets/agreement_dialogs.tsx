import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';

import { useAppModel } from '@/builder_base/models/app_model_context';
import { PAPER_SETTINGS } from '@/builder_base/theme/paper_icon';
import { toPaperTheme } from '@/builder_base/theme/paper_theme';
import { AgreementDialog, type CloseDialog } from './agreement_dialog';
import { AgreementExitDialog } from './agreement_exit_dialog';

export type { CloseDialog } from './agreement_dialog';

export type AgreementDialogContent = (close: CloseDialog) => React.ReactNode;

export type OpenDialog = 'agreement' | 'exit' | null;

const defaultAgreementDialog: AgreementDialogContent = (close) => <AgreementDialog close={close} />;
const defaultExitDialog: AgreementDialogContent = (close) => <AgreementExitDialog close={close} />;

/**
 * The open agreement dialog, above every screen: the material views it is drawn with come
 * with this file, and so does the layer they open on.
 */
export function AgreementDialogs({
  open,
  close,
  agreementDialog = defaultAgreementDialog,
  exitDialog = defaultExitDialog,
}: {
  open: Exclude<OpenDialog, null>;
  close: CloseDialog;
  agreementDialog?: AgreementDialogContent;
  exitDialog?: AgreementDialogContent;
}): React.ReactElement {
  const { theme } = useAppModel();
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <View style={styles.layer}>
      <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
        <Portal>
          {open === 'agreement' ? (
            <ModalDialog testID="agreement-dialog" close={close} content={agreementDialog} />
          ) : (
            <ModalDialog testID="agreement-exit-dialog" close={close} content={exitDialog} />
          )}
        </Portal>
      </PaperProvider>
    </View>
  );
}

/**
 * A dialog that a tap outside leaves open; the back button closes it without a value,
 * as leaving a dialog always answers nothing.
 */
function ModalDialog({
  testID,
  close,
  content,
}: {
  testID: string;
  close: CloseDialog;
  content: AgreementDialogContent;
}): React.ReactElement {
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={() => close()}
      testID={testID}
    >
      {content(close)}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
