/*
 * Shows the account and starts changes to it. Nickname and avatar changes go to the user bloc as
 * events, and the page redraws from the state that comes back. The role in that state picks the
 * buttons, so a login or logout swaps them without the page keeping a flag. The nickname field is
 * the exception: it holds its own text, which an effect overwrites at each new state. The logout
 * runs here step by step and leaves a message on the page when it fails.
 */
import { useEffect, useRef, useState } from "react";
import { describeValue, print } from "../../../core/log.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../app_assets.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { asAppScope, useAppScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { NicknameChanged } from "../../repositories/user/user_event.ts";
import { roleTemp } from "../../repositories/user/user_state.ts";
import { failureText } from "../../utils/failure_text.ts";
import { BriskoAppBar } from "../../widgets/brisko_app_bar.tsx";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { forgetAppleNames } from "../login/login_checks.ts";
import { openLoginDialog } from "../login/open_login_dialog.tsx";
import { useMounted } from "../../widgets/form_fields.ts";
import { AvatarCircle, AvatarEditDialog } from "./avatar_edit_dialog.tsx";
import styles from "./profile_page.module.css";
import { nicknameToSend, profileAvatarAsset } from "./profile_values.ts";
import { SessionManagerKey, LoginRepositoryKey } from "../../di/service_keys.ts";

/** The box of each role button, in the screen's design units. */
const roleBox = { height: dh(120), margin: `${dh(16)} ${dw(64)}` };

const pictureOf = (path: string) => ({ backgroundImage: `url("${assetUrl(path)}")` });

/**
 * The player's account: the avatar, the nickname on its ribbon, and by the account's role either
 * the sign-in button or the password change and the logout.
 */
export function BriskoProfile() {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const t = useTexts();
  const bloc = useHolder(UserBloc);
  const state = useBlocState(bloc);
  // Empty means there is nothing to report, and the alert is then not drawn.
  const [logoutFailure, setLogoutFailure] = useState("");
  // The field is not controlled by React: defaultValue only fills it at first, and later reads and
  // writes go through this ref.
  const field = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const preferences = () => scope.registry.get(PlatformKey).preferences;

  // Every new user state puts the stored nickname back, the cursor after its last character.
  useEffect(() => {
    // The effect depends on the whole state, not just the nickname. With "Ann" stored and "Bob"
    // typed, a new state that still says "Ann" puts "Ann" back; this also drops half-typed text
    // when something else in the state changes.
    const input = field.current;
    if (!input) return;
    input.value = state.user.nickname;
    const end = input.value.length;
    // Done only while the user is in the field; otherwise there is no cursor to keep in place.
    if (document.activeElement === input) input.setSelectionRange(end, end);
  }, [state]);

  const submitNickname = () => {
    // Undefined means there is nothing to send: no event goes out and the typed text stays in the
    // field.
    const text = nicknameToSend(field.current?.value);
    if (text === undefined) return;
    bloc.add(new NicknameChanged(text, preferences()));
  };

  const openAvatars = () => {
    void scope.navigator.push(() => <AvatarEditDialog />, { kind: "dialog", name: "AvatarEditDialog" });
  };

  // The dialog's code is loaded on demand. The import stands inside the try because loading can
  // fail too, and the caller drops the promise, so an error must be caught here.
  const openNewPassword = async () => {
    try {
      const { NewPasswordDialog } = await import("../../widgets/dialogs/new_password_dialog.tsx");
      const repository = scope.registry.get(LoginRepositoryKey);
      await scope.navigator.push(
        () => <NewPasswordDialog loginRepository={repository} localizations={texts} />,
        { kind: "dialog", name: "NewPasswordDialog" },
      );
    } catch (error) {
      print("Error opening the password change: ", describeValue(error));
    }
  };

  // The order matters: the indicator first, then the stored names, then the session. If forgetting
  // the names fails, the session's logout is not reached, and the user sees the failure instead.
  const logOut = async () => {
    const indicator = showLoadingIndicator(scope.navigator);
    print("logging out ...");
    let failure = "";
    try {
      // The next Apple user must never be sent this one's names.
      await forgetAppleNames(scope.registry.get(PlatformKey).secureStore);
      const credentials = await scope.registry.get(SessionManagerKey).logOut(asAppScope(scope));
      // A logout that gives no credentials throws nothing, so it is turned into a message here.
      if (!credentials) failure = t("error_temp_login");
    } catch (error) {
      print("Error logging out: ", describeValue(error));
      // The log gets the error itself, the page the text made for the user.
      failure = failureText(error, texts);
    } finally {
      // In finally, so the indicator goes away after a failure as well and does not stay over the
      // page.
      indicator.pop();
    }
    // The page may have been closed while the logout ran. After a success this writes the empty
    // string, which removes the message of an earlier failed try.
    if (mounted.current) setLogoutFailure(failure);
  };

  const avatarAsset = profileAvatarAsset(state.user.avatar);
  // Every role other than the temporary one counts as signed in.
  const signedIn = state.role !== roleTemp;

  // The sign-in dialog is opened with recheck off; openProfilePage checks the daily reward once
  // this page has closed.
  const roleButtons = signedIn ? (
    <>
      <div className={styles.roleBox} style={roleBox}>
        <FunctionButton buttonColor="#FFFFFF" onTap={() => void openNewPassword()}>
          <span className={styles.roleLabel} style={{ fontSize: dh(36) }}>
            {t("change_password")}
          </span>
        </FunctionButton>
      </div>
      <div className={styles.roleGap} />
      <div className={styles.roleBox} style={roleBox}>
        <FunctionButton buttonColor="#FFFFFF" onTap={() => void logOut()}>
          <span className={styles.roleLabel} style={{ fontSize: dh(36) }}>
            {t("logout")}
          </span>
        </FunctionButton>
      </div>
    </>
  ) : (
    <div className={styles.roleBox} style={roleBox}>
      <FunctionButton
        buttonColor="#2196F3"
        ariaLabel={t("sign_in")}
        onTap={() => void openLoginDialog(scope, { recheck: false })}
      >
        <span className={styles.signIn}>
          +
          <img src={assetUrl(appAssets.coin)} alt="" className={styles.coin} />
          {t("sign_in")}
        </span>
      </FunctionButton>
    </div>
  );

  // The role and the avatar are also put on data attributes, where they can be read without going
  // by texts or pictures.
  return (
    <div
      data-testid="profile-page"
      data-role={state.role}
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(appAssets.background)}")` }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} />
      <main className={styles.content}>
        <div className={styles.avatarPlace}>
          <div className={styles.avatar} data-testid="profile-avatar" data-avatar={avatarAsset}>
            <AvatarCircle asset={avatarAsset} size="100%" />
          </div>
          <button
            type="button"
            aria-label={t("avatars")}
            onClick={openAvatars}
            className={`${styles.imageButton} ${styles.shuffle}`}
            style={pictureOf(appAssets.avatarShuffle)}
          />
        </div>
        <div className={styles.gap} />
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            // Reached by Enter or the keyboard's "done" key. The form has no submit button, and
            // browsers then submit on Enter only while it has a single text field; a second field
            // would need a submit button. The edit button merely moves the focus into the field.
            submitNickname();
          }}
          className={styles.ribbon}
          style={pictureOf(appAssets.profileRibbon)}
        >
          <input
            ref={field}
            aria-label={t("nickname")}
            defaultValue={state.user.nickname}
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            className={styles.nickname}
          />
          <button
            type="button"
            aria-label={t("edit_nickname")}
            onClick={() => field.current?.focus()}
            className={`${styles.imageButton} ${styles.editName}`}
            style={pictureOf(appAssets.editName)}
          />
        </form>
        <div className={styles.gap} />
        {roleButtons}
        {logoutFailure !== "" && (
          <p role="alert" className={styles.failure}>
            {logoutFailure}
          </p>
        )}
        <div className={styles.gap} />
      </main>
    </div>
  );
}
