/** One language the user can choose for the app. */
export class AppLanguage {
  constructor(
    /** Language code, such as "fr". */
    readonly code: string,
    /** The name shown in the language dropdown. */
    readonly name: string,
  ) {}
}
