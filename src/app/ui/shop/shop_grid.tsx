import { useEffect, useRef, useState } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { AdProvider } from "../../../games_lib/ads/ad_provider.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { storePageUrl } from "../../../platform/url_launcher/url_launcher.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { claimScope } from "./claim_scope.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { settings, type SiblingApp } from "../../settings/settings.ts";
import { Coin } from "../../widgets/coin.tsx";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { shopPlatform } from "../../widgets/shop/shop_platform.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { translationKey } from "../localization/translation_keys.ts";
import { FreeOffers, type OfferNotice } from "./free_offers.ts";
import { HashtagDialog } from "./hashtag_dialog.tsx";
import { ShopBloc } from "./shop_bloc.ts";
import { LoadShop } from "./shop_event.ts";
import { InitialShopState } from "./shop_state.ts";

export const shopTileBackground = "assets/shop/3x/storeItemBackground@3x.png";
export const offerImage = (offerKey: string) => `./assets/shop/3x/${offerKey}@3x.png`;

const siblingOfOffer: Readonly<Record<string, SiblingApp>> = {
  quorlaDownload: "quorla",
  vintryDownload: "vintry",
  tolvikDownload: "tolvik",
  fennickDownload: "fennick",
};

const noticeShownMs = 2500;

function openHashtagTask(scope: BriskoScope): void {
  fireAndForget(
    new DialogOpener(scope.navigator).open(<HashtagDialog fromInfo={false} />, { name: "HashtagDialog" }),
    "Error while showing the hashtag task",
  );
}

function createFreeOffers(
  scope: BriskoScope,
  bloc: ShopBloc,
  remoteConfig: RemoteConfig | undefined,
  notify: (notice: OfferNotice) => void,
): FreeOffers {
  const platform = scope.registry.get(PlatformKey);
  const outside = shopPlatform(scope.registry);
  const ads = () => scope.registry.get(AdProvider);
  return new FreeOffers({
    bloc,
    preferences: platform.preferences,
    remoteConfig,
    currentRemoteConfig: () =>
      scope.registry.getAsync(RemoteConfigKey).catch((error: unknown) => {
        print("Error while getting the remote config: ", describeValue(error));
        return undefined;
      }),
    clock: platform.clock,
    launcher: outside.launcher,
    shareSheet: outside.shareSheet,
    storePage: (offerKey) => {
      const app = siblingOfOffer[offerKey];
      // An app without a store identifier for this device has no page to open.
      return (app && storePageUrl(platform.device.operatingSystem, settings.siblingAppStoreIds[app])) ?? "";
    },
    socialPageUrl: settings.socialPageUrl,
    claim: (reward) => RewardsManager.claimReward(reward, claimScope(scope)),
    showRewardedVideo: (earned) => ads().showRewardedAd(ads().adIds.rewardedAdId, earned),
    openHashtagTask: () => openHashtagTask(scope),
    notify,
  });
}

/** One free offer: its picture over the tile and the gold it pays below. */
function FreeOfferTile(props: { offerKey: string; gold: number | undefined; onTap: () => void }) {
  const texts = useAppLocalizations();
  const enabled = useHolder(ShopBloc).isAdEnabled(props.offerKey) === true;
  const nameKey = translationKey(`shop_offer_${props.offerKey}`);
  return (
    // The cell is 10 wide to 21 high; the padding keeps the ratio whatever the grid's rows do.
    <div style={{ position: "relative", width: "100%", paddingTop: "210%" }}>
      <button
        type="button"
        aria-label={`${(nameKey && texts.translate(nameKey)) ?? props.offerKey}: +${props.gold ?? 0}`}
        data-testid={`shop-offer-${props.offerKey}`}
        disabled={!enabled}
        onClick={props.onTap}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
          padding: 0,
          border: "none",
          borderRadius: 12,
          overflow: "hidden",
          background: `#CFE7FF url("${assetUrl(shopTileBackground)}") center / cover no-repeat`,
          opacity: enabled ? 1 : 0.5,
          cursor: "pointer",
          touchAction: "manipulation",
          font: "inherit",
        }}
      >
        <span />
        <img
          src={assetUrl(offerImage(props.offerKey))}
          alt=""
          draggable={false}
          style={{ height: dh(220), width: dw(180), maxWidth: "90%", objectFit: "contain" }}
        />
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 5,
            boxSizing: "border-box",
            width: "100%",
            height: dh(90),
            marginBottom: 5,
            borderRadius: "0 0 12px 12px",
            background: "#4FA8FF",
            boxShadow: "0 5px 0 rgba(0, 0, 0, 0.05)",
            color: "#FFFFFF",
            fontWeight: 700,
            fontSize: 14.5,
          }}
        >
          +<Coin size={16} />
          <span data-testid="shop-offer-gold">{String(props.gold ?? 0)}</span>
        </span>
      </button>
    </div>
  );
}

/** The free offers of the shop, three to a row; their work is done by `FreeOffers`. */
export function ShopGrid(props: { remoteConfig: RemoteConfig | undefined }) {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const bloc = useHolder(ShopBloc);
  const state = useBlocState(bloc);
  const [notice, setNotice] = useState<OfferNotice | undefined>(undefined);
  const offers = useRef<FreeOffers | undefined>(undefined);
  const { remoteConfig } = props;

  useEffect(() => {
    let noticeTimer: ReturnType<typeof setTimeout> | undefined;
    const notify = (next: OfferNotice) => {
      setNotice(next);
      clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => setNotice(undefined), noticeShownMs);
    };
    let page: FreeOffers;
    try {
      page = createFreeOffers(scope, bloc, remoteConfig, notify);
    } catch (error) {
      // Without the platform the offers are shown but cannot be taken.
      print("Error while starting the free offers: ", describeValue(error));
      return;
    }
    offers.current = page;
    page.start();
    const stop = shopPlatform(scope.registry).lifecycle.observe((lifecycle) =>
      fireAndForget(page.onLifecycle(lifecycle), "Error while handling a return to the shop"),
    );
    return () => {
      stop();
      page.close();
      clearTimeout(noticeTimer);
      offers.current = undefined;
    };
  }, [scope, bloc, remoteConfig]);

  const initial = state instanceof InitialShopState;
  useEffect(() => {
    if (initial) bloc.add(new LoadShop());
  }, [initial, state, bloc]);

  const onTap = (offerKey: string) => {
    const page = offers.current;
    if (page) fireAndForget(page.onTap(offerKey), `Error while starting the ${offerKey} offer`);
  };

  if (initial) {
    return (
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <svg
          role="progressbar"
          aria-label={texts.translate("shop_loading") ?? ""}
          width={50}
          height={50}
          viewBox="0 0 50 50"
        >
          <circle cx="25" cy="25" r="20" fill="none" stroke="#CFE7FF" strokeWidth="5" />
          <path
            d="M25 5 A20 20 0 0 1 45 25"
            fill="none"
            stroke="#4FA8FF"
            strokeWidth="5"
            strokeLinecap="round"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 25 25"
              to="360 25 25"
              dur="0.9s"
              repeatCount="indefinite"
            />
          </path>
        </svg>
      </div>
    );
  }
  const shown = [...state.freeOffers].filter(([, on]) => on).map(([key]) => key);
  const message = notice ?? (state.rewardsUnavailable ? "shop_rewards_unavailable" : undefined);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div
        data-testid="shop-grid"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          columnGap: dw(20),
          rowGap: dh(40),
          padding: "10px 0",
          height: "100%",
          boxSizing: "border-box",
          overflowY: "auto",
          alignContent: "start",
        }}
      >
        {shown.map((offerKey) => (
          <FreeOfferTile
            key={offerKey}
            offerKey={offerKey}
            gold={state.freeOffersRewards.get(offerKey)?.gold}
            onTap={() => onTap(offerKey)}
          />
        ))}
      </div>
      <div
        role="status"
        style={{
          position: "absolute",
          left: 8,
          right: 8,
          bottom: 8,
          padding: message ? "10px 14px" : 0,
          borderRadius: 12,
          background: message ? "rgba(0, 0, 0, 0.78)" : "transparent",
          color: "#FFFFFF",
          textAlign: "center",
          fontWeight: 700,
          pointerEvents: "none",
        }}
      >
        {message ? (texts.translate(message) ?? "") : ""}
      </div>
    </div>
  );
}
