import { useEffect, useRef, useState, type CSSProperties } from "react";
import { describeValue, print } from "../../../core/log.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../app_assets.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { LoginRepository } from "../../../games_lib/login/login_repository.ts";
import { asAppScope, useAppScope } from "../../app_scope_context.tsx";
import { SessionManager } from "../../data/session_manager.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { LocalAvatarChanged, NicknameChanged } from "../../repositories/user/user_event.ts";
import { roleTemp } from "../../repositories/user/user_state.ts";
import { failureText } from "../../utils/failure_text.ts";
import { BriskoAppBar } from "../../widgets/brisko_app_bar.tsx";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { SelectedTick } from "../../widgets/selected_tick.tsx";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { forgetAppleNames } from "../login/login_checks.ts";
import { openLoginDialog } from "../login/open_login_dialog.tsx";
import { useMounted } from "../../widgets/form_fields.ts";

export const shuffleImage = "./assets/main/3x/shuffle@3x.png";
export const editNameImage = "./assets/main/3x/edit-name-button@3x.png";
export const profileRibbonImage = "./assets/main/3x/ribbon@3x.png";
export const avatarCount = 18;

export function profileAvatarPath(index: number): string {
  return `assets/avatars/profile/${index}.png`;
}

/** The avatar's number of a stored value, or undefined for a value outside the set. */
export function avatarIndex(avatar: string): number | undefined {
  if (avatar === "default") return 0;
  if (!/^(0|[1-9]\d?)$/.test(avatar)) return undefined;
  const index = Number(avatar);
  return index < avatarCount ? index : undefined;
}

/** The picture of a stored avatar value; a value outside the set shows avatar 0. */
export function profileAvatarAsset(avatar: string): string {
  return profileAvatarPath(avatarIndex(avatar) ?? 0);
}

/** The nickname is sent as typed, unless nothing but blanks was typed. */
export function nicknameToSend(text: string | undefined): string | undefined {
  if (text === undefined || text.trimEnd() === "") return undefined;
  return text;
}

function AvatarCircle(props: { asset: string; size: number | string }) {
  return (
    <img
      src={assetUrl(props.asset)}
      alt=""
      draggable={false}
      onError={(event) => {
        const fallback = assetUrl(profileAvatarPath(0));
        if (event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
      }}
      style={{
        display: "block",
        width: props.size,
        height: props.size,
        borderRadius: "50%",
        background: "#FFFFFF",
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.25)",
        pointerEvents: "none",
      }}
    />
  );
}

function imageButton(image: string): CSSProperties {
  return {
    width: 50,
    height: 50,
    padding: 0,
    border: "none",
    background: `transparent url("${assetUrl(image)}") center / contain no-repeat`,
    cursor: "pointer",
    touchAction: "manipulation",
  };
}

/** The avatar dialog: 18 avatars in a grid of three columns; a tap on one makes it the user's. */
export function AvatarEditDialog() {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const bloc = useHolder(UserBloc);
  const state = useBlocState(bloc);
  const current = avatarIndex(state.user.avatar);
  const changeAvatar = (index: number) => {
    bloc.add(new LocalAvatarChanged(String(index), scope.registry.get(PlatformKey).preferences));
  };
  const body = (
    <div style={{ paddingTop: 30 }}>
      <div
        role="list"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          maxHeight: "55vh",
          overflowY: "auto",
        }}
      >
        {Array.from({ length: avatarCount }, (_, index) => {
          const selected = current === index;
          const name = `${texts.translate("avatar") ?? ""} ${index + 1}`;
          return (
            <div
              key={index}
              role="listitem"
              style={{ position: "relative", display: "flex", justifyContent: "center", aspectRatio: "1" }}
            >
              <button
                type="button"
                aria-label={name}
                aria-pressed={selected}
                disabled={selected}
                onClick={() => changeAvatar(index)}
                style={{
                  // The whole cell takes the tap; the avatar itself stays small.
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: "100%",
                  height: "100%",
                  padding: 4,
                  border: "none",
                  background: "transparent",
                  cursor: selected ? "default" : "pointer",
                  touchAction: "manipulation",
                }}
              >
                <AvatarCircle asset={profileAvatarPath(index)} size={40} />
              </button>
              {selected && <SelectedTick size={30} place={{ top: 5, right: 5 }} testId="avatar-tick" />}
            </div>
          );
        })}
      </div>
    </div>
  );
  return (
    <BriskoDialog
      title={<span style={BriskoDialog.titleDefaultTextStyle}>{texts.translate("avatars") ?? ""}</span>}
      body={body}
    />
  );
}

const roleBox: CSSProperties = {
  boxSizing: "border-box",
  height: dh(120),
  minHeight: 48,
  margin: `${dh(16)} ${dw(64)}`,
};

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
  const [logoutFailure, setLogoutFailure] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const preferences = () => scope.registry.get(PlatformKey).preferences;

  // Every new user state puts the stored nickname back, the cursor after its last character.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.value = state.user.nickname;
    const end = input.value.length;
    if (document.activeElement === input) input.setSelectionRange(end, end);
  }, [state]);

  const submitNickname = () => {
    const text = nicknameToSend(field.current?.value);
    if (text === undefined) return;
    bloc.add(new NicknameChanged(text, preferences()));
  };

  const openAvatars = () => {
    void scope.navigator.push(() => <AvatarEditDialog />, { kind: "dialog", name: "AvatarEditDialog" });
  };

  const openNewPassword = async () => {
    try {
      const { NewPasswordDialog } = await import("../../widgets/dialogs/new_password_dialog.tsx");
      const repository = scope.registry.get(LoginRepository);
      await scope.navigator.push(
        () => <NewPasswordDialog loginRepository={repository} localizations={texts} />,
        { kind: "dialog", name: "NewPasswordDialog" },
      );
    } catch (error) {
      print("Error opening the password change: ", describeValue(error));
    }
  };

  const logOut = async () => {
    const indicator = showLoadingIndicator(scope.navigator);
    print("logging out ...");
    let failure = "";
    try {
      // The next Apple user must never be sent this one's names.
      await forgetAppleNames(scope.registry.get(PlatformKey).secureStore);
      const credentials = await scope.registry.get(SessionManager).logOut(asAppScope(scope));
      if (!credentials) failure = t("error_temp_login");
    } catch (error) {
      print("Error logging out: ", describeValue(error));
      failure = failureText(error, texts);
    } finally {
      indicator.pop();
    }
    if (mounted.current) setLogoutFailure(failure);
  };

  const avatarAsset = profileAvatarAsset(state.user.avatar);
  const signedIn = state.role !== roleTemp;

  const roleButtons = signedIn ? (
    <>
      <div style={roleBox}>
        <FunctionButton buttonColor="#FFFFFF" onTap={() => void openNewPassword()}>
          <span style={{ color: "#757575", fontSize: dh(36), fontWeight: 700 }}>{t("change_password")}</span>
        </FunctionButton>
      </div>
      <div style={{ height: 15 }} />
      <div style={roleBox}>
        <FunctionButton buttonColor="#FFFFFF" onTap={() => void logOut()}>
          <span style={{ color: "#757575", fontSize: dh(36), fontWeight: 700 }}>{t("logout")}</span>
        </FunctionButton>
      </div>
    </>
  ) : (
    <div style={roleBox}>
      <FunctionButton
        buttonColor="#2196F3"
        ariaLabel={t("sign_in")}
        onTap={() => void openLoginDialog(scope, { recheck: false })}
      >
        <span
          style={{ display: "flex", alignItems: "center", color: "#FFFFFF", fontSize: 25, fontWeight: 700 }}
        >
          +
          <img src={assetUrl(appAssets.coin)} alt="" style={{ height: 30, margin: "0 8px" }} />
          {t("sign_in")}
        </span>
      </FunctionButton>
    </div>
  );

  return (
    <div
      data-testid="profile-page"
      data-role={state.role}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `url("${assetUrl(appAssets.background)}") center / 100% 100% no-repeat`,
      }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "stretch",
        }}
      >
        <div style={{ position: "relative", width: 150, height: 150, alignSelf: "center" }}>
          <div
            style={{ position: "absolute", inset: 0 }}
            data-testid="profile-avatar"
            data-avatar={avatarAsset}
          >
            <AvatarCircle asset={avatarAsset} size="100%" />
          </div>
          <button
            type="button"
            aria-label={t("avatars")}
            onClick={openAvatars}
            style={{ ...imageButton(shuffleImage), position: "absolute", top: 0, right: 0 }}
          />
        </div>
        <div style={{ height: 16 }} />
        <form
          onSubmit={(event) => {
            event.preventDefault();
            submitNickname();
          }}
          style={{
            position: "relative",
            height: 90,
            margin: "0 15.5px",
            background: `url("${assetUrl(profileRibbonImage)}") center / 100% 100% no-repeat`,
          }}
        >
          <input
            ref={field}
            aria-label={t("nickname")}
            defaultValue={state.user.nickname}
            enterKeyHint="done"
            autoComplete="off"
            spellCheck={false}
            style={{
              position: "absolute",
              left: 50,
              right: 60,
              top: "40%",
              transform: "translateY(-50%)",
              boxSizing: "border-box",
              width: "calc(100% - 110px)",
              height: 36,
              border: "none",
              background: "transparent",
              textAlign: "center",
              color: "#FFFFFF",
              fontFamily: "Nunito, sans-serif",
              fontSize: 15,
              fontWeight: 700,
              caretColor: "#2196F3",
              outline: "none",
            }}
          />
          <button
            type="button"
            aria-label={t("edit_nickname")}
            onClick={() => field.current?.focus()}
            style={{
              ...imageButton(editNameImage),
              position: "absolute",
              left: "92.5%",
              top: "50%",
              transform: "translate(-50%, -50%)",
            }}
          />
        </form>
        <div style={{ height: 16 }} />
        {roleButtons}
        {logoutFailure !== "" && (
          <p
            role="alert"
            style={{ margin: "8px 24px", textAlign: "center", color: "#E53935", fontWeight: 700 }}
          >
            {logoutFailure}
          </p>
        )}
        <div style={{ height: 16 }} />
      </main>
    </div>
  );
}
