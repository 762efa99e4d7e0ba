import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { systemNavigator } from '@/platform/system_navigator';
import { HolderProvider, useHolder } from '@/builder_base/state/holder_bindings';
import type { NavigatorKey } from '../navigation/app_navigator';
import { AgreementCubit } from './agreement_cubit/agreement_cubit';
import {
  AgreementExitState,
  AgreementRequiredState,
  type AgreementState,
} from './agreement_cubit/agreement_state';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementDialog, type CloseDialog } from './widgets/agreement_dialog';
import { AgreementExitDialog } from './widgets/agreement_exit_dialog';

export type AgreementDialogContent = (close: CloseDialog) => React.ReactNode;

export interface AgreementScopeProps {
  children: React.ReactNode;
  /** The app's navigator; the dialogs open above its current route once it exists. */
  navigatorKey: NavigatorKey;
  agreementDialog?: AgreementDialogContent;
  exitDialog?: AgreementDialogContent;
}

const defaultAgreementDialog: AgreementDialogContent = (close) => <AgreementDialog close={close} />;
const defaultExitDialog: AgreementDialogContent = (close) => <AgreementExitDialog close={close} />;

/** Owns the agreement flow above every screen and shows its dialogs when it asks for them. */
export function AgreementScope({
  children,
  navigatorKey,
  agreementDialog = defaultAgreementDialog,
  exitDialog = defaultExitDialog,
}: AgreementScopeProps): React.ReactElement {
  return (
    <HolderProvider type={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementListener
        navigatorKey={navigatorKey}
        agreementDialog={agreementDialog}
        exitDialog={exitDialog}
      >
        {children}
      </AgreementListener>
    </HolderProvider>
  );
}

type OpenDialog = 'agreement' | 'exit' | null;

function whenNavigatorReady(navigatorKey: NavigatorKey, run: () => void): () => void {
  if (navigatorKey.isReady()) {
    run();
    return () => {};
  }
  const unsubscribe = navigatorKey.addListener('ready', () => {
    unsubscribe();
    run();
  });
  return unsubscribe;
}

function AgreementListener({
  children,
  navigatorKey,
  agreementDialog,
  exitDialog,
}: Required<AgreementScopeProps>): React.ReactElement {
  // Reading the holder here creates it with the first frame, which starts its start-up.
  const cubit = useHolder(AgreementCubit);
  const [stateAtFirstBuild] = useState(() => cubit.state);
  const [open, setOpenState] = useState<OpenDialog>(null);
  // Tracks the open dialog synchronously, so a second close of one dialog does nothing.
  const openRef = useRef<OpenDialog>(null);
  const setOpen = useCallback((next: OpenDialog) => {
    openRef.current = next;
    setOpenState(next);
  }, []);

  useEffect(() => {
    const pending: (() => void)[] = [];
    const react = (state: AgreementState) => {
      if (state instanceof AgreementRequiredState) {
        pending.push(whenNavigatorReady(navigatorKey, () => setOpen('agreement')));
      } else if (state instanceof AgreementExitState) {
        pending.push(whenNavigatorReady(navigatorKey, () => setOpen('exit')));
      }
    };
    // The start-up may have emitted between the first build and this subscription.
    if (cubit.state !== stateAtFirstBuild) react(cubit.state);
    const unsubscribe = cubit.listen(react);
    return () => {
      unsubscribe();
      pending.forEach((cancel) => cancel());
    };
  }, [cubit, navigatorKey, setOpen, stateAtFirstBuild]);

  const closeAgreement = useCallback<CloseDialog>(
    (result) => {
      if (openRef.current !== 'agreement') return;
      setOpen(null);
      if (result == null) void cubit.agreementDialogClosed();
    },
    [cubit, setOpen],
  );

  const closeExit = useCallback<CloseDialog>(
    (result) => {
      if (openRef.current !== 'exit') return;
      setOpen(null);
      if (result == null) void systemNavigator().pop();
    },
    [setOpen],
  );

  return (
    <>
      {children}
      <Portal>
        {open === 'agreement' && (
          <ModalDialog testID="agreement-dialog" close={closeAgreement} content={agreementDialog} />
        )}
        {open === 'exit' && (
          <ModalDialog testID="agreement-exit-dialog" close={closeExit} content={exitDialog} />
        )}
      </Portal>
    </>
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
