/*
 * Draws the daily reward from what useDailyReward supplies: the offer, the progress, a failure
 * text and the claim action. Until the offer is loaded, the dialog holds little more than its
 * close button, with a status text when there is no offer or fetching it failed. Once loaded, it
 * shows one tile per entry of the offer's values and a collect button, and tiles and button share
 * the same claim. The cross and the back button both pop the route with true.
 */
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { usePopGuard } from "../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { dialogCloseImage } from "../../../games_lib/widgets/dialog_frame.tsx";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { appAssets } from "../../ui/app_assets.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { DailyCollectButton } from "../../ui/main/daily_reward/daily_collect_button.tsx";
import { DailyGiftHeader } from "../../ui/main/daily_reward/daily_gift_header.tsx";
import { dayLabelSuffix, tileGold, tileKind } from "../../ui/main/daily_reward/daily_streak.ts";
import { DayTile } from "../../ui/main/daily_reward/day_tile.tsx";
import { useDailyReward } from "../../ui/main/daily_reward/use_daily_reward.ts";
import { failureText } from "../../utils/failure_text.ts";
import { useTexts } from "../game/use_texts.ts";
import styles from "./daily_reward_dialog.module.css";

function CloseButton(props: { label: string; onTap: () => void }) {
  // Gives 100 design units. Width and height share this one value, so the button stays square.
  const edge = dh(40 * 2.5);
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid="daily-reward-close"
      onClick={props.onTap}
      className={styles.close}
      style={{
        top: dh(100),
        right: dh(50),
        width: edge,
        height: edge,
        backgroundImage: `url("${assetUrl(dialogCloseImage)}")`,
      }}
    />
  );
}

/**
 * The six-day streak of the daily reward. Today's tile (or the collect button) plays a rewarded
 * video; once it was watched to the end, the day's extra gold and the server's reward are paid.
 * Closes with true (the cross, back) or false (after a claim).
 */
export function DailyRewardDialog(props: { remoteConfig: RemoteConfig | undefined }) {
  const route = useRoute();
  const texts = useAppLocalizations();
  const t = useTexts();
  const { offer, progress: p, failure, claim } = useDailyReward(props.remoteConfig);
  // The guard pops the route itself, so that back gives true just as the cross does, and then
  // answers false to the original request.
  usePopGuard(() => {
    route.pop(true);
    return false;
  });
  // Built ahead of the branch because both layouts place it, so the dialog can be left in whatever
  // state the offer is.
  const closeButton = <CloseButton label={t("close")} onTap={() => route.pop(true)} />;

  // The hooks all stand above this return, so they run in the same order on each render. Below it
  // the offer is known to be loaded, and its reward and values can be read.
  if (offer.kind !== "loaded") {
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t("daily_gift")}
        data-testid="daily-reward-dialog"
        data-state={offer.kind}
        className={styles.dialog}
      >
        {(offer.kind === "none" || offer.kind === "failed") && (
          <p role="status" className={styles.status}>
            {offer.kind === "failed" ? failureText(offer.failure, texts) : t("daily_gift_none")}
          </p>
        )}
        {closeButton}
      </div>
    );
  }
  const { reward, values } = offer;
  // An index outside the list counts as "0". The collect button passes the progress itself, which,
  // unlike the tiles' indexes, is not bounded by the list here.
  const goldOf = (i: number) => tileGold(reward.gold, values[i] ?? "0");
  const dayText = (i: number) => `${t("day")}${dayLabelSuffix(i, values.length)}`;
  // The collect button's amount comes from the same goldOf as the tiles, so it matches the tile at
  // the current progress. A failure appears as an alert above the button and leaves the tiles and
  // the button in place.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t("daily_gift")}
      data-testid="daily-reward-dialog"
      data-state="loaded"
      data-progress={p}
      className={styles.loaded}
    >
      <img src={assetUrl(appAssets.dailyBackground)} alt="" className={styles.background} draggable={false} />
      <div className={styles.column}>
        <div className={styles.endGap} />
        <DailyGiftHeader title={t("daily_gift")} description={t("daily_gift_description")} />
        <div className={styles.gap} />
        <div className={styles.days} style={{ width: dw(825) }}>
          {values.map((_v, i) => (
            <DayTile
              key={i}
              index={i}
              kind={tileKind(i, p)}
              gold={goldOf(i)}
              label={dayText(i)}
              name={`+${goldOf(i)}, ${dayText(i)}`}
              onTap={claim}
            />
          ))}
        </div>
        <div className={styles.gap} />
        {failure !== undefined && (
          <p role="alert" className={styles.failure}>
            {failure}
          </p>
        )}
        <DailyCollectButton label={`${t("reward")} +${goldOf(p)}`} onTap={claim} />
        <div className={styles.endGap} />
      </div>
      {closeButton}
    </div>
  );
}
