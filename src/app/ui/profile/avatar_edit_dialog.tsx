/*
 * Lets the user pick an avatar and offers the round picture that the profile page also uses. The
 * dialog keeps no choice of its own: a tap sends an event to the user bloc, and the tick follows
 * the avatar in the bloc's state. Nothing here closes the dialog after a choice, so several can be
 * tried in a row.
 */
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { useAppScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { LocalAvatarChanged } from "../../repositories/user/user_event.ts";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { SelectedTick } from "../../widgets/selected_tick.tsx";
import { appAssetPaths } from "../app_assets.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import styles from "./avatar_edit_dialog.module.css";
import { avatarCount, avatarIndex } from "./profile_values.ts";

/** An avatar in its white circle; a picture that fails to load shows avatar 0. */
export function AvatarCircle(props: { asset: string; size: number | string }) {
  return (
    <img
      src={assetUrl(props.asset)}
      alt=""
      draggable={false}
      onError={(event) => {
        // Set on the element itself, past React, so it stays until the asset prop changes and
        // React writes a new address.
        const fallback = assetUrl(appAssetPaths.profileAvatar(0));
        if (event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
      }}
      className={styles.avatar}
      style={{ width: props.size, height: props.size }}
    />
  );
}

/** The avatar dialog: 18 avatars in a grid of three columns; a tap on one makes it the user's. */
export function AvatarEditDialog() {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const bloc = useHolder(UserBloc);
  const state = useBlocState(bloc);
  // Turns the user's stored avatar value into a grid position, to compare with each cell's index.
  const current = avatarIndex(state.user.avatar);
  const changeAvatar = (index: number) => {
    // The event carries the index as text, so the first picture is sent as "0". The preferences
    // are fetched at the tap.
    bloc.add(new LocalAvatarChanged(String(index), scope.registry.get(PlatformKey).preferences));
  };
  const body = (
    <div className={styles.body}>
      <div role="list" className={styles.grid}>
        {Array.from({ length: avatarCount }, (_, index) => {
          // The current avatar's button is disabled, so tapping it again sends no event.
          const selected = current === index;
          // Pictures count from 0 but names from 1: index 0 is read out as number 1. The picture
          // has an empty alt text, so this is the button's only name.
          const name = `${texts.translate("avatar") ?? ""} ${index + 1}`;
          return (
            <div key={index} role="listitem" className={styles.cell}>
              <button
                type="button"
                aria-label={name}
                aria-pressed={selected}
                disabled={selected}
                onClick={() => changeAvatar(index)}
                className={styles.choice}
              >
                <AvatarCircle asset={appAssetPaths.profileAvatar(index)} size={40} />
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
