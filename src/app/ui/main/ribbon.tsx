/*
 * Draws the head of the home screen from the user bloc's state. The state's user gives the picture
 * and the nickname, and its role decides whether the sign-in button is there. Taps change nothing
 * here: they open the login or the profile with the app scope, and a failure to open goes to
 * fireAndForget with a message.
 */
import { useState } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { avatarLoadingImage } from "../../../games_lib/widgets/loading_overlay.tsx";
import { useAppScope } from "../../app_scope_context.tsx";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { roleTemp } from "../../repositories/user/user_state.ts";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { LoginButton } from "../../widgets/main/login_button.tsx";
import { openProfile } from "../../widgets/main/navigation/menu_buttons.tsx";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { appAssets } from "../app_assets.ts";
import { openHomeRoute } from "./home_routes.ts";
import styles from "./ribbon.module.css";

/**
 * Top, right, bottom, left. The ribbon picture and the profile button share this margin and the
 * height dh(200); changing it for one alone would give the tap area a different box from the
 * picture.
 */
const ribbonMargin = `${dh(40)} ${dw(46)} ${dh(35)} ${dw(46)}`;

/**
 * Shows the loading image in place of a picture that failed to load.
 */
function Avatar(props: { path: string }) {
  // Holds the path that failed, not a flag, so a new avatar needs no reset: after "a" fails, "b"
  // differs from the stored path and is tried at once. If the loading image fails as well, the
  // same path is stored again and nothing changes, so there is no loop.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = failed === props.path ? avatarLoadingImage : props.path;
  return (
    <span data-testid="ribbon-avatar" className={styles.avatar} style={{ width: dh(160), height: dh(160) }}>
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        onError={() => setFailed(props.path)}
        className={styles.avatarPicture}
      />
    </span>
  );
}

/** The top of the home screen: the user's avatar and nickname, and a sign-in button for a temporary user. */
export function Ribbon() {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  // Both come from one state, so the nickname and the sign-in button cannot disagree about which
  // user is shown.
  const { user, role } = useBlocState(useHolder(UserBloc));
  // The middle term of the height, 75, equals the ribbon's margins above and below, 40 + 35; keep
  // them in step when either changes.
  return (
    <div
      data-testid="ribbon"
      className={styles.ribbon}
      style={{ height: `calc(${dh(200)} + ${dh(75)} + ${dh(130)})` }}
    >
      {role === roleTemp && (
        <div
          className={styles.signIn}
          style={{ bottom: dw(15), height: dh(100), padding: `${dh(16)} ${dw(64)}` }}
        >
          <FunctionButton
            buttonColor="#2196F3"
            testId="ribbon-sign-in"
            ariaLabel={texts.translate("sign_in") ?? ""}
            onTap={() => fireAndForget(openHomeRoute("login", scope), "Error while opening the sign-in")}
          >
            <span className={styles.signInLabel} style={{ marginTop: `calc(${dh(15)} - 0.3em)` }}>
              <LoginButton height={dh(110)} fontSize={12} />
            </span>
          </FunctionButton>
        </div>
      )}
      <div
        className={styles.badge}
        style={{
          height: dh(200),
          margin: ribbonMargin,
          backgroundImage: `url("${assetUrl(appAssets.homeRibbon)}")`,
        }}
      />
      <button
        type="button"
        aria-label={`${texts.translate("profile") ?? ""}: ${user.nickname}`}
        data-testid="ribbon-profile"
        onClick={() => fireAndForget(openProfile(scope), "Error while opening the profile")}
        className={styles.profile}
        style={{ height: dh(200), margin: ribbonMargin }}
      />
      <div className={styles.person} style={{ top: dh(25), left: dw(100), margin: `0 ${dw(46)}` }}>
        <Avatar path={user.avatarPath} />
        <span
          data-testid="ribbon-nickname"
          className={styles.nickname}
          style={{ width: dw(530), height: dh(100), lineHeight: dh(100), marginLeft: dw(10) }}
        >
          {user.nickname}
        </span>
      </div>
    </div>
  );
}
