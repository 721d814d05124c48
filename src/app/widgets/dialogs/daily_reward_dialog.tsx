import { useEffect, useRef, useState, type CSSProperties } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { usePopGuard } from "../../../core/react/navigator_view.tsx";
import { AdIds } from "../../../games_lib/ads/ad_ids.ts";
import { AdProvider } from "../../../games_lib/ads/ad_provider.ts";
import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { dialogCloseImage } from "../../../games_lib/widgets/dialog_frame.tsx";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { asAppScope, useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { SessionManager } from "../../data/session_manager.ts";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { useTexts } from "../game/use_texts.ts";
import { claimDaily } from "../../ui/main/daily_reward/daily_claim.ts";
import {
  dailyRewardLastOpenedKey,
  dailyRewardProgressKey,
  dayLabelSuffix,
  parseDailyValues,
  readStreak,
  tileGold,
  tileKind,
  type TileKind,
} from "../../ui/main/daily_reward/daily_streak.ts";
import { homeServices } from "../../ui/main/home_services.ts";
import { failureText } from "../../utils/failure_text.ts";
import { AnimatedRays } from "../animated_rays.tsx";
import { coinImage } from "../coin.tsx";
import { FunctionButton } from "../buttons/function_button.tsx";
import { showLoadingIndicator } from "./loading_indicator.tsx";

export const dailyBackgroundImage = "assets/dialogs/rectangle35@3x.png";
export const dailyGoldImage = "assets/dialogs/gold@3x.png";
export const tileImage = "assets/dialogs/rectangle6Copy3@3x.png";
export const futureTileImage = "assets/dialogs/rectangle6Copy@3x.png";
export const claimedImage = "assets/dialogs/group14@3x.png";
export const dayPictures = [
  "assets/dialogs/quorlaCoin@3x.png",
  "assets/dialogs/group4@3x.png",
  "assets/dialogs/group5@3x.png",
  "assets/dialogs/group6@3x.png",
  "assets/dialogs/group7@3x.png",
  "assets/dialogs/group7@3x.png",
] as const;

type Offer =
  | { kind: "checking" }
  | { kind: "none" }
  | { kind: "failed"; failure: unknown }
  | { kind: "loaded"; reward: RewardDto; values: string[] };

function Tile(props: {
  index: number;
  kind: TileKind;
  gold: number;
  label: string;
  onTap: () => void;
  name: string;
}) {
  const { kind } = props;
  const past = kind === "past";
  const colour = kind === "future" ? "#FFFFFF" : "#000000";
  const content = (
    <>
      <span style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 5 }}>
        <img src={assetUrl(coinImage)} alt="" style={{ height: dh(40) }} draggable={false} />
        <span style={{ fontSize: 14, fontWeight: 700, color: colour }}>+{props.gold}</span>
      </span>{" "}
      <img
        src={assetUrl(dayPictures[props.index] ?? dayPictures[5])}
        alt=""
        style={{ height: dh(70) }}
        draggable={false}
      />
      <span style={{ fontSize: 14, fontWeight: 700, color: colour }}>{props.label}</span>
    </>
  );
  const style: CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    margin: 4,
    aspectRatio: "0.75",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: kind === "future" ? "space-around" : "space-evenly",
    padding: 0,
    border: "none",
    borderRadius: 16,
    background: `url("${assetUrl(kind === "future" ? futureTileImage : tileImage)}") center / 100% 100% no-repeat`,
    font: "inherit",
  };
  if (kind === "current") {
    return (
      <button
        type="button"
        aria-label={props.name}
        data-testid="daily-tile-current"
        onClick={props.onTap}
        style={{ ...style, cursor: "pointer", touchAction: "manipulation" }}
      >
        {content}
      </button>
    );
  }
  return (
    <div
      role="img"
      aria-label={props.name}
      data-testid={`daily-tile-${kind}`}
      style={{ ...style, opacity: kind === "future" ? 0.6 : 1 }}
    >
      {content}
      {past && (
        <span
          style={{
            position: "absolute",
            inset: "10px 0",
            borderRadius: 16,
            background: "rgba(255, 255, 255, 0.85)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl(claimedImage)} alt="" style={{ height: dh(100) }} draggable={false} />
        </span>
      )}
    </div>
  );
}

/**
 * The six-day streak of the daily reward. Today's tile (or the collect button) plays a rewarded
 * video; once it was watched to the end, the day's extra gold and the server's reward are paid.
 * Closes with true (the cross, back) or false (after a claim).
 */
export function DailyRewardDialog(props: { remoteConfig: RemoteConfig | undefined }) {
  const route = useRoute();
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const t = useTexts();
  const [offer, setOffer] = useState<Offer>({ kind: "checking" });
  const [services] = useState(() => homeServices(scope.registry));
  const [streak] = useState(() =>
    readStreak(
      services.preferences.getInt(dailyRewardProgressKey),
      services.preferences.getString(dailyRewardLastOpenedKey),
      new Date(services.clock.now()),
    ),
  );
  const progress = streak.progress;
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const claiming = useRef(false);
  usePopGuard(() => {
    route.pop(true);
    return false;
  });

  useEffect(() => {
    let live = true;
    const values = (() => {
      try {
        return parseDailyValues(props.remoteConfig?.getString("dailyValues") ?? "");
      } catch {
        // No configuration to read: the days cannot be shown.
        return undefined;
      }
    })();
    void RewardsManager.requestDailyReward(scope.registry).then(
      (dto) => {
        if (!live) return;
        const reward = dto?.reward;
        setOffer(reward && values ? { kind: "loaded", reward, values } : { kind: "none" });
      },
      (failure: unknown) => {
        if (live) setOffer({ kind: "failed", failure });
      },
    );
    if (streak.reset) {
      fireAndForget(services.preferences.setInt(dailyRewardProgressKey, 0), "Resetting the daily streak");
    }
    return () => {
      live = false;
    };
    // Read once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loaded = offer.kind === "loaded" ? { ...offer, progress } : undefined;

  const maybeAdAndDaily = () => {
    if (!loaded || claiming.current) return;
    const { registry } = scope;
    setFailure(undefined);
    fireAndForget(
      registry.get(AdProvider).showRewardedAd(registry.get(AdIds).rewardedAdId, () => {
        if (claiming.current) return;
        claiming.current = true;
        const p = loaded.progress;
        fireAndForget(
          claimDaily(p, loaded.values[p] ?? "0", {
            preferences: services.preferences,
            clock: services.clock,
            showLoading: () => {
              const indicator = showLoadingIndicator(scope.navigator);
              return () => indicator.pop();
            },
            offerWall: (amount) => offerWall(scope, amount),
            claim: () => RewardsManager.claimReward(loaded.reward, asAppScope(scope)),
            close: () => route.pop(false),
            failed: (error) => {
              claiming.current = false;
              setFailure(failureText(error, texts));
            },
          }),
          "Error while claiming the daily reward",
        );
      }),
      "Error while showing the rewarded ad",
    );
  };

  const closeButton = (
    <button
      type="button"
      aria-label={t("close")}
      data-testid="daily-reward-close"
      onClick={() => route.pop(true)}
      style={{
        position: "absolute",
        top: dh(100),
        right: dh(50),
        width: dh(40 * 2.5),
        height: dh(40 * 2.5),
        padding: 0,
        border: "none",
        background: `transparent url("${assetUrl(dialogCloseImage)}") center / contain no-repeat`,
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    />
  );

  if (!loaded) {
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t("daily_gift")}
        data-testid="daily-reward-dialog"
        data-state={offer.kind}
        style={{ position: "absolute", inset: 0 }}
      >
        {(offer.kind === "none" || offer.kind === "failed") && (
          <p
            role="status"
            style={{
              position: "absolute",
              top: "40%",
              left: 24,
              right: 24,
              textAlign: "center",
              color: "#FFFFFF",
              fontSize: 18,
              fontWeight: 700,
            }}
          >
            {offer.kind === "failed" ? failureText(offer.failure, texts) : t("daily_gift_none")}
          </p>
        )}
        {closeButton}
      </div>
    );
  }
  const { reward, values } = loaded;
  const p = loaded.progress;
  const goldOf = (i: number) => tileGold(reward.gold, values[i] ?? "0");
  const dayText = (i: number) => `${t("day")}${dayLabelSuffix(i, values.length)}`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t("daily_gift")}
      data-testid="daily-reward-dialog"
      data-state="loaded"
      data-progress={p}
      style={{ position: "absolute", inset: 0, pointerEvents: "auto", overflow: "hidden" }}
    >
      <img
        src={assetUrl(dailyBackgroundImage)}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0.9 }}
        draggable={false}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 3 }} />
        <div style={{ position: "relative", height: dh(850), width: "100%", flex: "none" }}>
          <div
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: dh(700),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {/* one turn in 12 s */}
            <AnimatedRays size={dh(700)} speed={600 * Math.PI} />
            <img
              src={assetUrl(dailyGoldImage)}
              alt=""
              style={{ position: "relative", height: dh(270) }}
              draggable={false}
            />
          </div>
          <div
            style={{
              position: "absolute",
              bottom: 20,
              left: 16,
              right: 16,
              textAlign: "center",
              color: "#FFFFFF",
            }}
          >
            <h2 style={{ margin: 0, fontSize: 25, fontWeight: 700 }}>{t("daily_gift")}</h2>
            <p style={{ margin: "20px 0 0", fontSize: 15 }}>{t("daily_gift_description")}</p>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: dw(825), display: "grid", gridTemplateColumns: "repeat(3, 1fr)", flex: "none" }}>
          {values.map((_v, i) => (
            <Tile
              key={i}
              index={i}
              kind={tileKind(i, p)}
              gold={goldOf(i)}
              label={dayText(i)}
              name={`+${goldOf(i)}, ${dayText(i)}`}
              onTap={maybeAdAndDaily}
            />
          ))}
        </div>
        <div style={{ flex: 1 }} />
        {failure !== undefined && (
          <p
            role="alert"
            style={{
              margin: "0 0 8px",
              color: "#FFFFFF",
              background: "#F44336",
              borderRadius: 12,
              padding: "6px 12px",
              fontSize: 14,
            }}
          >
            {failure}
          </p>
        )}
        <div style={{ position: "relative", width: dw(550), height: dh(120), flex: "none" }}>
          <div
            style={{ position: "absolute", left: dw(15), top: dh(12), width: dw(420 + 90), height: dh(80) }}
          >
            <FunctionButton
              onTap={maybeAdAndDaily}
              buttonColor="#7ED321"
              shadowColor="rgba(126, 211, 33, 0.8)"
              testId="daily-reward-collect"
            >
              <span
                style={{
                  display: "block",
                  color: "#FFFFFF",
                  fontSize: 16,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  paddingLeft: dw(60),
                }}
              >
                {`${t("reward")} +${goldOf(p)}`}
              </span>
            </FunctionButton>
          </div>
          <img
            src={assetUrl(coinImage)}
            alt=""
            style={{ position: "absolute", left: 0, top: 0, height: dh(110), width: dh(110) }}
            draggable={false}
          />
        </div>
        <div style={{ flex: 3 }} />
      </div>
      {closeButton}
    </div>
  );
}

/** The day's extra gold through the offer-wall callback, then the gold fetched again. */
async function offerWall(scope: BriskoScope, amount: string): Promise<void> {
  const services = homeServices(scope.registry);
  // The signing hash comes with the first credit, not with the home screen.
  const { sendOfferWall } = await import("../../data/offer_wall.ts");
  return sendOfferWall(amount, {
    serverUrl: services.offerWall.serverUrl,
    secret: services.offerWall.secret,
    currentUserId: () => scope.holders.get(UserBloc).state.user.id,
    refreshGold: () => scope.registry.get(SessionManager).getUserGold(asAppScope(scope)),
  });
}
