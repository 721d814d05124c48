/*
 * Covers its positioned container with a background picture and two logos laid over it, sized in
 * the dh and dw design units. It holds no state and no timer, so whoever renders it decides when
 * it goes away.
 */
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";

export const splashBackgroundImage = "assets/main/3x/splashScreenBackground@3x.png";
export const splashLogoImage = "./assets/main/3x/logoBrisko@3x.png";
export const makerLogoImage = "assets/main/3x/marvoltGamesLogoWhite@3x.png";

/** The splash over the home screen during the first seconds; it takes every touch. */
export function BriskoSplashScreen(props: { label: string }) {
  // The first logo starts at 37.5% minus dh(250), half of its dh(500) height, so its middle stays
  // at 37.5% of the height whatever a unit measures. Both images have an empty alt, as the root's
  // label already speaks for the whole picture.
  return (
    <div
      role="img"
      aria-label={props.label}
      data-testid="splash-screen"
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        background: `#4FA8FF url("${assetUrl(splashBackgroundImage)}") center / cover no-repeat`,
        touchAction: "none",
      }}
    >
      <img
        src={assetUrl(splashLogoImage)}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          margin: "0 auto",
          top: `calc(37.5% - ${dh(250)})`,
          height: dh(500),
          maxWidth: "100%",
          objectFit: "contain",
        }}
      />
      <img
        src={assetUrl(makerLogoImage)}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: dh(60),
          margin: "0 auto",
          width: dw(200),
          height: dh(250),
          objectFit: "scale-down",
        }}
      />
    </div>
  );
}
