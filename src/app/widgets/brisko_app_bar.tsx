import { useRoute } from "../../core/react/navigator_view.tsx";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../ui/app_assets.ts";
import { useAppLocalizations } from "../ui/localization/localizations_context.tsx";
import { AppBar, type AppBarProps } from "./app_bar.tsx";
import styles from "./brisko_app_bar.module.css";
import { CoinIndicator } from "./coin_indicator.tsx";

/** Pops the route the bar stands in, without a result. */
function AppBarBackButton() {
  const route = useRoute();
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      aria-label={texts.translate("app_bar_back") ?? ""}
      data-testid="app-bar-back"
      onClick={() => route.pop()}
      className={styles.back}
      style={{ backgroundImage: `url("${assetUrl(appAssets.appBarBack)}")` }}
    />
  );
}

/**
 * The top bar of the full-screen pages: by default the back button and the user's gold counter.
 * Pages over a picture pass a transparent colour and elevation 0.
 */
export function BriskoAppBar(props: AppBarProps) {
  return (
    <AppBar
      {...props}
      leading={props.leading ?? <AppBarBackButton />}
      title={props.title ?? <CoinIndicator iconSize={29} coinSize={33} />}
    />
  );
}
