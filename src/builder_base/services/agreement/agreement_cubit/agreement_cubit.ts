import { Cubit } from '@/builder_base/state/cubit';
import type { AgreementDao } from '../agreement_dao';
import {
  AgreementDisabledState,
  AgreementExitState,
  AgreementInitialState,
  AgreementRequiredState,
  type AgreementState,
} from './agreement_state';

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao) {
    super(new AgreementInitialState());
    void this.init();
  }

  /** Whether the agreement applies at all; this app has it switched off. */
  async isAgreementEnabled(): Promise<boolean> {
    return false;
  }

  /** Readies the stored acceptance; nothing is stored yet, so there is nothing to ready. */
  protected async prepareAcceptance(): Promise<void> {}

  async resolveState(): Promise<AgreementState> {
    if (!(await this.isAgreementEnabled())) return new AgreementDisabledState();
    // Nothing records an acceptance yet, so an enabled agreement is always asked for.
    return new AgreementRequiredState();
  }

  async init(): Promise<void> {
    if (await this.isAgreementEnabled()) await this.prepareAcceptance();
    const state = await this.resolveState();
    // The scope may have left the view tree while the state was being resolved.
    if (!this.isClosed) this.emit(state);
  }

  /** The agreement dialog was closed without an answer: the app may not be used. */
  async agreementDialogClosed(): Promise<void> {
    if (!this.isClosed) this.emit(new AgreementExitState());
  }
}
