import { print } from "../../core/log.ts";
import { standInToken, type StandInLoginPrompt } from "../stand_in_login/stand_in_login_prompt.ts";
import {
  AppleSignInCancelled,
  type AppleIdCredential,
  type AppleIdScope,
  type AppleSignIn,
} from "./apple_sign_in.ts";

/**
 * Sign in with Apple where the real service cannot be reached: asks the person for a name in the
 * application's own dialog; the name gives the account's identifier and its given and family names.
 */
export class StandInAppleSignIn implements AppleSignIn {
  constructor(private readonly ask: StandInLoginPrompt) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    print("Sign in with Apple stand-in asked for: ", scopes.join(", "));
    const answer = await this.ask("apple");
    if (!answer) throw new AppleSignInCancelled();
    const [givenName, ...rest] = answer.name.trim().split(/\s+/);
    return {
      identityToken: standInToken("apple", "identity", answer.name),
      userIdentifier: standInToken("apple", "user", answer.name),
      givenName: givenName === "" ? undefined : givenName,
      familyName: rest.length > 0 ? rest.join(" ") : undefined,
    };
  }
}
