/** What Sign in with Apple gives; the names only at the first sign-in of an account. */
export interface AppleIdCredential {
  readonly identityToken: string;
  readonly userIdentifier: string;
  readonly givenName: string | undefined;
  readonly familyName: string | undefined;
}

export type AppleIdScope = "email" | "fullName";

/** The person closed the sign-in without signing in. */
export class AppleSignInCancelled extends Error {
  override readonly name = "AppleSignInCancelled";
  constructor() {
    super("Sign in with Apple was cancelled");
  }
}

/** Sign in with Apple. */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Fails with `AppleSignInCancelled` when the person cancels. */
  getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}
