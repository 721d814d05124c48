/*
 * Draws a full picture with two logos on top and keeps pointer presses from reaching the handlers
 * of the components around it.
 */
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { appAssets } from "../app_assets.ts";
import { gameAssets } from "../game/game_assets.ts";
import styles from "./brisko_splash_screen.module.css";

/** The splash over the home screen during the first seconds; it takes every touch. */
export function BriskoSplashScreen(props: { label: string }) {
  // The logo is shifted up by dh(250), half of its dh(500) height, so its middle rather than its
  // top edge lies at 37.5%. The empty alt texts leave `label` as the one name read aloud.
  return (
    <div
      role="img"
      aria-label={props.label}
      data-testid="splash-screen"
      onPointerDown={(event) => event.stopPropagation()}
      className={styles.splash}
      style={{ backgroundImage: `url("${assetUrl(appAssets.splashBackground)}")` }}
    >
      <img
        src={assetUrl(gameAssets.logo)}
        alt=""
        draggable={false}
        className={styles.logo}
        style={{ top: `calc(37.5% - ${dh(250)})`, height: dh(500) }}
      />
      <img
        src={assetUrl(appAssets.makerLogo)}
        alt=""
        draggable={false}
        className={styles.maker}
        style={{ bottom: dh(60), width: dw(200), height: dh(250) }}
      />
    </div>
  );
}
