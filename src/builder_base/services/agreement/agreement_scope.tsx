import React, { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, developerLog } from '@/platform/diagnostics';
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
import type {
  AgreementDialogContent,
  AgreementDialogs,
  CloseDialog,
  OpenDialog,
} from './widgets/agreement_dialogs';

export type { AgreementDialogContent } from './widgets/agreement_dialogs';

/** The dialogs' view, as the file that holds it exports it. */
export interface AgreementDialogsFile {
  readonly AgreementDialogs: typeof AgreementDialogs;
}

/** Fetches the dialogs' view (the browser build has it in a file of its own). */
export type AgreementDialogsLoader = () => Promise<AgreementDialogsFile>;

export interface AgreementScopeProps {
  children: React.ReactNode;
  /** The app's navigator; the dialogs open above its current route once it exists. */
  navigatorKey: NavigatorKey;
  /**
   * The dialogs and their material views, fetched only once a state asks for a dialog:
   * most configurations never show one, and the first screen should not wait for them.
   */
  loadDialogs: AgreementDialogsLoader;
  agreementDialog?: AgreementDialogContent;
  exitDialog?: AgreementDialogContent;
}

/**
 * The dialogs' view, fetched when a dialog is first opened; a fetch that fails (the network
 * went away) is tried again by the next dialog opened.
 */
function useDialogs(
  open: OpenDialog,
  loadDialogs: AgreementDialogsLoader,
): AgreementDialogsFile | null {
  const [loaded, setLoaded] = useState<AgreementDialogsFile | null>(null);
  useEffect(() => {
    if (open === null || loaded) return;
    let live = true;
    loadDialogs().then(
      (file) => {
        if (live) setLoaded(file);
      },
      (error: unknown) =>
        developerLog('The agreement dialog could not be loaded', describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [open, loaded, loadDialogs]);
  return loaded;
}

/** Owns the agreement flow above every screen and shows its dialogs when it asks for them. */
export function AgreementScope({
  children,
  navigatorKey,
  loadDialogs,
  agreementDialog,
  exitDialog,
}: AgreementScopeProps): React.ReactElement {
  return (
    <HolderProvider type={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementListener
        navigatorKey={navigatorKey}
        loadDialogs={loadDialogs}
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
  loadDialogs,
  agreementDialog,
  exitDialog,
}: AgreementScopeProps): React.ReactElement {
  // Reading the holder here creates it with the first frame, which starts its start-up.
  const cubit = useHolder(AgreementCubit);
  const [stateAtFirstBuild] = useState(() => cubit.state);
  const [open, setOpenState] = useState<OpenDialog>(null);
  const dialogs = useDialogs(open, loadDialogs);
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
      {open !== null && dialogs ? (
        <dialogs.AgreementDialogs
          open={open}
          close={open === 'agreement' ? closeAgreement : closeExit}
          agreementDialog={agreementDialog}
          exitDialog={exitDialog}
        />
      ) : null}
    </>
  );
}
