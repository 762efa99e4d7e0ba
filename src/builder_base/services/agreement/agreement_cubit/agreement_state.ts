/** States of the agreement flow; none carries a member, so states of one class are equal. */
export abstract class AgreementState {}

/** Just created; the flow has not decided yet. */
export class AgreementInitialState extends AgreementState {}

/** The agreement is switched off by configuration. */
export class AgreementDisabledState extends AgreementState {}

/** The agreement must be shown. */
export class AgreementRequiredState extends AgreementState {}

/** The application may not be used. */
export class AgreementExitState extends AgreementState {}
