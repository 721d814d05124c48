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
import { openHomeRoute } from "./home_routes.ts";

export const ribbonImage = "./assets/main/3x/profile-badge@3x.png";

const ribbonMargin = `${dh(40)} ${dw(46)} ${dh(35)} ${dw(46)}`;

function Avatar(props: { path: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = failed === props.path ? avatarLoadingImage : props.path;
  return (
    <span
      data-testid="ribbon-avatar"
      style={{
        flex: "none",
        width: dh(160),
        height: dh(160),
        borderRadius: "50%",
        border: "3px solid #FFFFFF",
        background: "#E6F3FF",
        overflow: "hidden",
        boxSizing: "border-box",
        boxShadow: "0 3px 0 #2F7FD9",
        pointerEvents: "auto",
      }}
    >
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        onError={() => setFailed(props.path)}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    </span>
  );
}

/** The top of the home screen: the user's avatar and nickname, and a sign-in button for a temporary user. */
export function Ribbon() {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const { user, role } = useBlocState(useHolder(UserBloc));
  return (
    <div
      data-testid="ribbon"
      style={{ position: "relative", flex: "none", height: `calc(${dh(200)} + ${dh(75)} + ${dh(130)})` }}
    >
      {role === roleTemp && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: dw(15),
            height: dh(100),
            padding: `${dh(16)} ${dw(64)}`,
          }}
        >
          <FunctionButton
            buttonColor="#2196F3"
            testId="ribbon-sign-in"
            ariaLabel={texts.translate("sign_in") ?? ""}
            onTap={() => fireAndForget(openHomeRoute("login", scope), "Error while opening the sign-in")}
          >
            <span style={{ display: "block", marginTop: `calc(${dh(15)} - 0.3em)` }}>
              <LoginButton height={dh(110)} fontSize={12} />
            </span>
          </FunctionButton>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: dh(200),
          margin: ribbonMargin,
          background: `url("${assetUrl(ribbonImage)}") center / contain no-repeat`,
          pointerEvents: "none",
        }}
      />
      <button
        type="button"
        aria-label={`${texts.translate("profile") ?? ""}: ${user.nickname}`}
        data-testid="ribbon-profile"
        onClick={() => fireAndForget(openProfile(scope), "Error while opening the profile")}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: dh(200),
          margin: ribbonMargin,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          boxSizing: "content-box",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: dh(25),
          left: dw(100),
          margin: `0 ${dw(46)}`,
          display: "flex",
          alignItems: "center",
          // Only the avatar takes the touch (and opens nothing); the rest goes to the ribbon under it.
          pointerEvents: "none",
        }}
      >
        <Avatar path={user.avatarPath} />
        <span
          data-testid="ribbon-nickname"
          style={{
            display: "block",
            width: dw(530),
            height: dh(100),
            lineHeight: dh(100),
            marginLeft: dw(10),
            color: "#FFFFFF",
            fontWeight: 700,
            fontSize: 18,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            pointerEvents: "none",
            textShadow: "0 2px 0 #1F5FAF",
          }}
        >
          {user.nickname}
        </span>
      </div>
    </div>
  );
}
