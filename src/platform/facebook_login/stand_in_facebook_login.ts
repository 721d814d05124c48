import { print } from "../../core/log.ts";
import { standInToken, type StandInLoginPrompt } from "../stand_in_login/stand_in_login_prompt.ts";
import type { FacebookLogin, FacebookLoginResult } from "./facebook_login.ts";

/**
 * Facebook Login where the real service cannot be reached: asks the person for a name in the
 * application's own dialog and answers with a token made from it.
 */
export class StandInFacebookLogin implements FacebookLogin {
  constructor(private readonly ask: StandInLoginPrompt) {}

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    print("Facebook Login stand-in asked for: ", permissions.join(", "));
    const answer = await this.ask("facebook");
    if (!answer) return { status: "cancelled" };
    return { status: "loggedIn", accessToken: standInToken("facebook", "token", answer.name) };
  }

  logOut(): Promise<void> {
    print("Facebook Login stand-in: logged out");
    return Promise.resolve();
  }
}
