/** The outcome of a Facebook Login. */
export type FacebookLoginResult =
  | { readonly status: "loggedIn"; readonly accessToken: string }
  | { readonly status: "cancelled" }
  | { readonly status: "error"; readonly message: string };

/** Facebook Login: asks the person to sign in and gives the access token the game server takes. */
export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}
