/*
 * Gives the account dialog its four sign-in handlers, rebuilt on each render around the current
 * address. The e-mail pair goes straight into `withIndicator`, while the Facebook and Apple ones
 * first get a token or credential through a prompt and go there only when they have one.
 * `withIndicator` owns the order of indicator, session call and dialog closing, and turns a thrown
 * error into text for the flow it was given.
 */
import type { RefObject } from "react";
import { print } from "../../../core/log.ts";
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { AppleLoginDto } from "../../../games_lib/api/security/models/apple_login_dto.ts";
import { StandInAppleSignIn } from "../../../platform/apple_sign_in/stand_in_apple_sign_in.ts";
import { StandInFacebookLogin } from "../../../platform/facebook_login/stand_in_facebook_login.ts";
import { asAppScope, useAppScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { standInLoginPrompt } from "../../widgets/dialogs/stand_in_login_dialog.tsx";
import { useMounted } from "../../widgets/form_fields.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import {
  appleNames,
  cleanEmail,
  givenEmailIsValid,
  loginFailureKey,
  type LoginFlow,
} from "./login_checks.ts";
import { SessionManagerKey } from "../../di/service_keys.ts";

export interface LoginActions {
  readonly signIn: () => void;
  readonly signUp: () => void;
  readonly facebook: () => Promise<void>;
  readonly apple: () => Promise<void>;
}

/**
 * The sign-ins of the account dialog. Each runs under the loading indicator and closes the dialog
 * once it succeeded; a failure is told through `showError`. The e-mail ones do nothing while the
 * address fails the check.
 */
export function useLoginActions(
  email: string,
  password: RefObject<string>,
  showError: (text: string) => void,
): LoginActions {
  const route = useRoute();
  const scope = useAppScope();
  const t = useTexts();
  const mounted = useMounted();
  const emailValid = givenEmailIsValid(email);
  // Looked up inside each call, so rendering the dialog does not ask the registry for the session
  // manager.
  const session = () => scope.registry.get(SessionManagerKey);

  // The session call may end after the dialog is gone, so the text is set only while it is still
  // mounted.
  const showFailure = (flow: LoginFlow, error: unknown) => {
    if (mounted.current) showError(t(loginFailureKey(flow, error)));
  };

  /** Runs a session call under the loading indicator; on success closes the indicator and the dialog. */
  const withIndicator = async (flow: LoginFlow, call: () => Promise<boolean>) => {
    const indicator = showLoadingIndicator(scope.navigator);
    try {
      const done = await call();
      indicator.pop();
      // A call that resolves to false takes only the indicator away: the dialog stays open and no
      // error text is shown.
      if (done) route.pop();
    } catch (error) {
      showFailure(flow, error);
      indicator.pop();
    }
  };

  const signIn = () => {
    if (!emailValid) return;
    void withIndicator("signIn", async () => {
      print("Attempting login");
      // The password is read from its ref when the button is tapped, so typing it need not render
      // this hook again.
      await session().loginUser(cleanEmail(email), password.current, asAppScope(scope));
      print("Login successful");
      return true;
    });
  };

  const signUp = () => {
    if (!emailValid) return;
    void withIndicator("signUp", async () => {
      print("Attempting register");
      await session().registerUser(cleanEmail(email), password.current, asAppScope(scope));
      print("Register successful");
      return true;
    });
  };

  const facebook = async () => {
    const login = new StandInFacebookLogin(standInLoginPrompt(scope.navigator, scope.translations));
    const result = await login.logIn(["email"]);
    // Any other status ends here, before an indicator was shown, and leaves the dialog as it was.
    if (result.status !== "loggedIn") return;
    await withIndicator("facebook", async () => {
      await session().facebookLoginUser(result.accessToken, asAppScope(scope));
      return true;
    });
  };

  const apple = async () => {
    const signIn = new StandInAppleSignIn(standInLoginPrompt(scope.navigator, scope.translations));
    let credential;
    try {
      credential = await signIn.getAppleIdCredential(["email", "fullName"]);
    } catch {
      route.pop();
      return;
    }
    await withIndicator("apple", async () => {
      const secureStore = scope.registry.get(PlatformKey).secureStore;
      const { givenName, familyName } = await appleNames(credential, secureStore);
      const record = AppleLoginDto((b) => {
        b.identityToken = credential.identityToken;
        b.userIdentifier = credential.userIdentifier;
        // A name that `appleNames` could not give is left unset on the record instead of being
        // written as undefined.
        if (givenName !== undefined) b.firstName = givenName;
        if (familyName !== undefined) b.lastName = familyName;
      });
      const reply = await session().appleLoginUser(record, asAppScope(scope));
      // An undefined reply counts as not signed in, which keeps the dialog open; the other three
      // flows return true whenever their session call does not throw.
      return reply !== undefined;
    });
  };

  return { signIn, signUp, facebook, apple };
}
