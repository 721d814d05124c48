import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../../ui/app_assets.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import styles from "./login_button.module.css";

/** The sign-in label: a plus, a coin and the "sign_in" text, for the button that holds it. */
export function LoginButton(props: { height: string; fontSize: number }) {
  const texts = useAppLocalizations();
  const text = { fontSize: props.fontSize };
  return (
    <span className="centred">
      <span className={styles.text} style={text}>
        +
      </span>
      <img
        src={assetUrl(appAssets.coin)}
        alt=""
        draggable={false}
        className={styles.coin}
        style={{ height: `calc(${props.height} / 2)` }}
      />
      <span className={styles.text} style={text}>
        {texts.translate("sign_in") ?? ""}
      </span>
    </span>
  );
}
