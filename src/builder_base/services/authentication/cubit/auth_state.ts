/** States of the sign-in holder; they compare by class and message. */
export abstract class AuthState {}

/** Starting, or the start failed (the page keeps its progress indicator). */
export class AuthLoadingState extends AuthState {}

/** Nobody is signed in: the sign-in form. */
export class AuthInitial extends AuthState {}

/** A user is signed in. */
export class AuthSignIn extends AuthState {}

/** The registration form. */
export class AuthRegistration extends AuthState {}

/** The password-reset form. */
export class AuthResetPassword extends AuthState {}

/** The e-mail address must be confirmed. */
export class AuthVerification extends AuthState {}

/** A sign-in or reset attempt failed. */
export class AuthSignInError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** A registration attempt failed. */
export class AuthRegistrationError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Nobody is signed in and the sign-in service does not answer; the holder keeps trying.
 * `retrying` is set while an attempt the user asked for runs.
 */
export class AuthServiceUnavailable extends AuthState {
  constructor(readonly retrying = false) {
    super();
  }
}
