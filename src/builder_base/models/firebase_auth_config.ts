export interface NetworkImage {
  readonly url: string;
  readonly scale: number;
}

export class FirebaseAuthConfig {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    /** The publisher's logo, shown by the sign-in forms; absent when no address is set. */
    readonly logoImage: NetworkImage | null,
  ) {}
}
