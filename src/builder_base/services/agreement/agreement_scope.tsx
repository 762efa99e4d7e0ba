import React, { useCallback, useEffect, useRef, useState } from 'react';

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
import {
  AgreementDialogs,
  type AgreementDialogContent,
  type CloseDialog,
  type OpenDialog,
} from './widgets/agreement_dialogs';

export type { AgreementDialogContent } from './widgets/agreement_dialogs';

export interface AgreementScopeProps {
  children: React.ReactNode;
  /** The app's navigator; the dialogs open above its current route once it exists. */
  navigatorKey: NavigatorKey;
  agreementDialog?: AgreementDialogContent;
  exitDialog?: AgreementDialogContent;
}

/** Owns the agreement flow above every screen and shows its dialogs when it asks for them. */
export function AgreementScope({
  children,
  navigatorKey,
  agreementDialog,
  exitDialog,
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
}: AgreementScopeProps): React.ReactElement {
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
      {open !== null ? (
        <AgreementDialogs
          open={open}
          close={open === 'agreement' ? closeAgreement : closeExit}
          agreementDialog={agreementDialog}
          exitDialog={exitDialog}
        />
      ) : null}
    </>
  );
}
