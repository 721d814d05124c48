/*
 * Draws the enabled offers as tiles and connects them to the object that carries the offers out.
 * An effect creates that object, starts it and passes lifecycle changes to it, while taps reach it
 * through a ref. What is drawn follows the bloc's state: a ring while the state is the initial
 * one, then the tiles and a single status line. Notices travel the other way, from the offers'
 * work into local state, and clear themselves after a while.
 */
import { useEffect, useRef, useState } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { useAppScope } from "../../app_scope_context.tsx";
import { shopPlatform } from "../../widgets/shop/shop_platform.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { createFreeOffers } from "./create_free_offers.ts";
import type { FreeOffers, OfferNotice } from "./free_offers.ts";
import { FreeOfferTile } from "./free_offer_tile.tsx";
import { ShopBloc } from "./shop_bloc.ts";
import { LoadShop } from "./shop_event.ts";
import { InitialShopState } from "./shop_state.ts";
import styles from "./shop_grid.module.css";

const noticeShownMs = 2500;

/** The turning ring shown until the shop's offers are known. */
function ShopLoading(props: { label: string }) {
  return (
    <div className={styles.loading}>
      <svg role="progressbar" aria-label={props.label} width={50} height={50} viewBox="0 0 50 50">
        <circle cx="25" cy="25" r="20" fill="none" stroke="#CFE7FF" strokeWidth="5" />
        <path d="M25 5 A20 20 0 0 1 45 25" fill="none" stroke="#4FA8FF" strokeWidth="5" strokeLinecap="round">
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

/** The free offers of the shop, three to a row; their work is done by `FreeOffers`. */
export function ShopGrid(props: { remoteConfig: RemoteConfig | undefined }) {
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const bloc = useHolder(ShopBloc);
  const state = useBlocState(bloc);
  const [notice, setNotice] = useState<OfferNotice | undefined>(undefined);
  // A ref rather than state: replacing the object needs no redraw, and a tap reads whichever one
  // is current at that moment.
  const offers = useRef<FreeOffers | undefined>(undefined);
  const { remoteConfig } = props;

  useEffect(() => {
    // Belongs to one run of the effect, so the cleanup can cancel the timer that its own `notify`
    // started.
    let noticeTimer: ReturnType<typeof setTimeout> | undefined;
    const notify = (next: OfferNotice) => {
      setNotice(next);
      // Without this an older timer would cut a newer notice short: with notices at 0 ms and 2000
      // ms, the first timer would hide the second after only 500 ms.
      clearTimeout(noticeTimer);
      noticeTimer = setTimeout(() => setNotice(undefined), noticeShownMs);
    };
    let page: FreeOffers;
    try {
      page = createFreeOffers(scope, bloc, remoteConfig, notify);
    } catch (error) {
      // Without the platform the offers are shown but cannot be taken.
      print("Error while starting the free offers: ", describeValue(error));
      // No cleanup is needed here, as nothing was started; the ref stays undefined, so `onTap`
      // does nothing.
      return;
    }
    offers.current = page;
    page.start();
    const stop = shopPlatform(scope.registry).lifecycle.observe((lifecycle) =>
      fireAndForget(page.onLifecycle(lifecycle), "Error while handling a return to the shop"),
    );
    // Observation stops before the page is closed, so no lifecycle change is handed to a closed
    // page.
    return () => {
      stop();
      page.close();
      clearTimeout(noticeTimer);
      offers.current = undefined;
    };
  }, [scope, bloc, remoteConfig]);

  const initial = state instanceof InitialShopState;
  useEffect(() => {
    // Sending this again while a load is running is harmless, because the bloc's `add` drops the
    // repeat.
    if (initial) bloc.add(new LoadShop());
  }, [initial, state, bloc]);

  const onTap = (offerKey: string) => {
    const page = offers.current;
    if (page) fireAndForget(page.onTap(offerKey), `Error while starting the ${offerKey} offer`);
  };

  if (initial) {
    return <ShopLoading label={texts.translate("shop_loading") ?? ""} />;
  }
  // A Map iterates in insertion order, so the tiles keep the order the bloc gave them and a
  // switched-off offer leaves no gap.
  const shown = [...state.freeOffers].filter(([, on]) => on).map(([key]) => key);
  // A notice outranks the lasting message about rewards, which comes back once the notice's timer
  // ends.
  const message = notice ?? (state.rewardsUnavailable ? "shop_rewards_unavailable" : undefined);
  return (
    <div className={styles.page}>
      <div data-testid="shop-grid" className={styles.grid} style={{ columnGap: dw(20), rowGap: dh(40) }}>
        {shown.map((offerKey) => (
          <FreeOfferTile
            key={offerKey}
            offerKey={offerKey}
            gold={state.freeOffersRewards.get(offerKey)?.gold}
            onTap={() => onTap(offerKey)}
          />
        ))}
      </div>
      <div role="status" className={message ? `${styles.notice} ${styles.shown}` : styles.notice}>
        {message ? (texts.translate(message) ?? "") : ""}
      </div>
    </div>
  );
}
