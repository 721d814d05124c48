/*
 * Sells one locked deck for gold in a dialog that closes itself after a successful purchase. The
 * gold check and the deck's record together decide whether the button is active, and a tap sends
 * the purchase through the session manager. Success is not drawn from that reply: the dialog waits
 * until the decks state holds the deck as bought, which swaps the plain tile for the animated one.
 * Mounting the animated tile starts the growth, and its end starts the timer that pops the
 * dialog's route.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController } from "../../../../core/animation_controller.ts";
import { getClock } from "../../../../core/clock.ts";
import type { Route } from "../../../../core/navigator/route.ts";
import { describeValue, print } from "../../../../core/log.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useRoute, type AppNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { useObservableEffect } from "../../../../core/react/use_observable.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { asAppScope, useAppScope, type BriskoScope } from "../../../app_scope_context.tsx";
import { DecksBloc } from "../../../data/decks/decks_bloc.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import { UserBloc } from "../../../repositories/user/user_bloc.ts";
import { LoadedUserState } from "../../../repositories/user/user_state.ts";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import { AnimatedRays } from "../../../widgets/animated_rays.tsx";
import { BriskoAppBar } from "../../../widgets/brisko_app_bar.tsx";
import { CardPack, deckName } from "../card_pack.tsx";
import { appAssets } from "../../app_assets.ts";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { ExitDialogButton } from "../exit_dialog_button.tsx";
import { showLoadingIndicator } from "../../../widgets/dialogs/loading_indicator.tsx";
import { gameAssets } from "../game_assets.ts";
import styles from "./buy_deck_dialog.module.css";
import { SessionManagerKey } from "../../../di/service_keys.ts";

const buyDeckDialogName = "BuyDeckDialog";
export const buyAnimationMs = 600;
export const closeAfterAnimationMs = 1500;

/** The tile's scale during the purchase animation, t from 0 to 1. */
export function purchaseScale(t: number): number {
  // Linear growth: t = 0.5 gives 1.125 and t = 1 gives 1.25.
  return 1 + 0.25 * t;
}

/** The tick pops up in the animation's last 35 % and ends just under full size. */
export function purchaseTickScale(t: number): number {
  // Hidden up to 0.65, then linear from 0: t = 0.8 gives 0.15 / 0.45 * 1.25, about 0.42, and t = 1
  // gives about 0.97.
  return t < 0.65 ? 0 : ((t - 0.65) / 0.45) * 1.25;
}

/**
 * Whether the gold button is active: the first check asks the server, later gold follows the
 * user as it is reloaded (for gold earned in the shop meanwhile).
 */
export type GoldCheck = { status: "pending" } | { status: "failed" } | { status: "done"; gold: number };

/**
 * A pending or failed check and a null price all answer false. Gold equal to the price is enough.
 */
export function hasEnoughGold(check: GoldCheck, price: number | null): boolean {
  return check.status === "done" && typeof price === "number" && check.gold >= price;
}

/**
 * Grows its child and pops a green tick over it in 600 ms, then closes the route it stands in
 * 1500 ms later (its own route, never one opened over it).
 */
export function BuyDeckAnimation(props: { children: ReactNode }) {
  const route = useRoute();
  // The initializer form builds one controller for the mounted component instead of a new one on
  // each render.
  const [controller] = useState(() => new AnimationController(buyAnimationMs));
  const child = useRef<HTMLDivElement>(null);
  const tick = useRef<HTMLImageElement>(null);
  // Writes the transforms straight to the elements, so the frames of the animation need no React
  // render.
  useObservableEffect(controller, (t) => {
    if (child.current) child.current.style.transform = `scale(${purchaseScale(t)})`;
    if (tick.current) tick.current.style.transform = `scale(${purchaseTickScale(t)})`;
  });
  useEffect(() => {
    // The clock is kept for the whole effect, so the timer is cleared on the same clock that set
    // it, even if the global clock is replaced meanwhile.
    const clock = getClock();
    let timer: number | undefined;
    // Subscribed before `forward` starts the run, so the completed status cannot slip by unheard.
    const unsubscribe = controller.subscribeStatus((status) => {
      if (status === "completed") timer = clock.setTimeout(() => route.pop(), closeAfterAnimationMs);
    });
    void controller.forward();
    return () => {
      unsubscribe();
      // When the dialog goes away during the wait, the pending pop is cancelled; otherwise it
      // would still act on a route that has already been closed.
      if (timer !== undefined) clock.clearTimeout(timer);
      controller.dispose();
    };
  }, [controller, route]);
  const box = useRef<HTMLDivElement>(null);
  // The grown child keeps inside this box: what stands above or below it stays in sight.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = child.current;
    if (!outer || !inner) return;
    const reserve = () => {
      // A CSS transform does not change layout, so the extra room has to be reserved as margin.
      // Half of the 25 % growth goes to each side: a child 200 px high gets 25 px above and 25 px
      // below. `offsetHeight` ignores the transform, so the result is the same at any moment of
      // the animation.
      outer.style.marginBlock = `${((purchaseScale(1) - 1) / 2) * inner.offsetHeight}px`;
    };
    // Measured once in the layout effect, so the margin is in place before the first paint. Where
    // `ResizeObserver` does not exist this one measurement stands.
    reserve();
    if (typeof ResizeObserver === "undefined") return;
    // The child's height can change after mounting, for instance when an image loads, and the
    // margin has to follow it.
    const observer = new ResizeObserver(reserve);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-testid="buy-deck-animation" className={styles.animation}>
      <div ref={child} className={styles.grown}>
        {props.children}
      </div>
      <img
        ref={tick}
        src={assetUrl(gameAssets.purchasedTick)}
        alt=""
        data-testid="purchase-tick"
        className={styles.tick}
      />
    </div>
  );
}

/** The price line: "buy for", the coin and the price, both texts at one size from 28 down to 12. */
function PriceLine(props: { text: string; price: string }) {
  const line = useRef<HTMLDivElement>(null);
  // A layout effect, so the trial sizes are measured and settled before the browser paints. It
  // runs again when either text changes, starting from the largest size.
  useLayoutEffect(() => {
    const box = line.current;
    if (!box) return;
    for (const size of [28, 24, 20, 16, 12]) {
      box.style.fontSize = `${size}px`;
      // The extra pixel tolerates the rounding of both widths to whole pixels. If no size fits,
      // the loop ends with 12 px in place and the line may still overflow.
      if (box.scrollWidth <= box.clientWidth + 1) break;
    }
  }, [props.text, props.price]);
  return (
    <div ref={line} className={styles.priceLine}>
      <span>{props.text}</span>
      <img src={assetUrl(appAssets.coin)} alt="" className={styles.priceCoin} />
      <span data-testid="buy-deck-price">{props.price}</span>
    </div>
  );
}

/**
 * Starts pending, asks the session manager for the gold once, and begins to follow the user bloc
 * after a usable reply. After a failed check it does not subscribe, so gold arriving later through
 * the user bloc does not turn the failure into a success.
 */
function useGoldCheck(scope: BriskoScope, price: number | null): GoldCheck {
  const user = useHolder(UserBloc);
  const [check, setCheck] = useState<GoldCheck>({ status: "pending" });
  useEffect(() => {
    // Guards against a reply that arrives after cleanup: it must neither set state nor open a
    // subscription that nobody would end.
    let live = true;
    let unsubscribe = () => undefined as void;
    const session = scope.registry.get(SessionManagerKey);
    session.getUserGold(asAppScope(scope)).then(
      (reply) => {
        if (!live) return;
        // A deck without a price ends as failed even when the gold is known, so the dialog shows
        // the failure text instead of a button.
        if (!reply || typeof price !== "number") {
          setCheck({ status: "failed" });
          return;
        }
        setCheck({ status: "done", gold: reply.gold });
        unsubscribe = user.subscribe((state) => {
          // States without a loaded user, or with user id 0, are passed over, and the last known
          // gold stays in force.
          if (state instanceof LoadedUserState && state.user.id !== 0)
            setCheck({ status: "done", gold: state.user.gold });
        });
      },
      (error: unknown) => {
        // Logged even after the dialog has gone; just the state update depends on `live`.
        print("Error checking the gold for a deck: ", describeValue(error));
        if (live) setCheck({ status: "failed" });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [scope, user, price]);
  return check;
}

/** Offers one locked deck for gold; shown by `openBuyDeckDialog`. */
export function BuyDeckDialog(props: { deck: DeckDb }) {
  const { deck } = props;
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const decks = useBlocState(useHolder(DecksBloc), (s) => s.decks);
  const check = useGoldCheck(scope, deck.price);
  // A ref beside the `busy` state because it changes at once: two taps handled before the next
  // render see the same `enabled`, but the second finds this already true.
  const purchasing = useRef(false);
  const [busy, setBusy] = useState(false);
  // The dialog's own record, or the reloaded record of the same key when the list was replaced.
  const current = decks.has(deck) ? deck : ([...decks].find((d) => d.key === deck.key) ?? deck);
  const bought = current.isBought === true;
  // The gold is compared with the price of the deck passed in, while ownership is read from the
  // current record.
  const enabled = hasEnoughGold(check, deck.price) && !bought && !busy;
  const tile = <CardPack deck={current} nameFontSize={14} isBuying useColumnInfo={false} />;

  const buy = () => {
    // One purchase at a time, and none once the deck is owned: a double tap charges once.
    if (!enabled || purchasing.current) return;
    purchasing.current = true;
    setBusy(true);
    const loading = showLoadingIndicator(scope.navigator);
    const session = scope.registry.get(SessionManagerKey);
    // A refused purchase and a thrown error both become `false`, so the last step has one path for
    // failure.
    session
      .buyDeck(asAppScope(scope), deck.id, { closing: loading as unknown as Route<unknown> })
      .then(
        (result) => result.outcome === "bought",
        (error: unknown) => {
          print("Error buying a deck: ", describeValue(error));
          return false;
        },
      )
      .then(
        (done) => {
          // The indicator goes away on either outcome, before the button can become active again.
          loading.pop();
          // After a success the lock stays on. The button remains inactive in the gap until the
          // decks state reports the deck as bought.
          if (done) return;
          purchasing.current = false;
          setBusy(false);
        },
        () => undefined,
      );
  };

  // Below the tile stands one of three things: the failure text, which takes precedence, then the
  // bought notice, then the price button. A deck that is already owned when the dialog opens goes
  // straight to the animation and closes itself.
  return (
    <div
      data-testid="buy-deck-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={deckName(deck)}
      className={styles.dialog}
    >
      <BriskoAppBar
        leading={<span />}
        elevation={0}
        backgroundColor="transparent"
        actions={[
          <div key="exit" className={styles.exit}>
            <ExitDialogButton size={dh(70)} />
          </div>,
        ]}
      />
      <div className={styles.body}>
        <div className={styles.stage}>
          <AnimatedRays size={dh(1080)} speed={800} />
          <AnimatedRays size={dh(1080)} speed={-1300} />
          <div className={styles.tile}>{bought ? <BuyDeckAnimation>{tile}</BuyDeckAnimation> : tile}</div>
        </div>
        {check.status === "failed" ? (
          <p role="alert" className={styles.failed}>
            {texts.translate("gold_check_failed") ?? ""}
          </p>
        ) : bought ? (
          <p role="status" className={styles.bought}>
            {texts.translate("deck_bought") ?? ""}
          </p>
        ) : (
          <div
            data-testid="buy-for-gold"
            data-enabled={enabled}
            aria-disabled={!enabled}
            className={styles.buy}
            style={{ opacity: enabled ? 1 : 0.25, pointerEvents: enabled ? "auto" : "none" }}
          >
            <FunctionButton buttonColor="#2196F3" onTap={enabled ? buy : null} testId="buy-deck-button">
              <PriceLine text={texts.translate("buy_for") ?? ""} price={String(deck.price ?? "-")} />
            </FunctionButton>
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the purchase dialog over a 90 % black barrier that a tap does not dismiss. */
export function openBuyDeckDialog(navigator: AppNavigator, deck: DeckDb): Promise<unknown> {
  // The builder keeps the deck object of the moment of opening; the dialog looks up newer records
  // itself.
  return navigator.push(() => <BuyDeckDialog deck={deck} />, {
    kind: "dialog",
    name: buyDeckDialogName,
    barrierColor: "rgba(0, 0, 0, 0.9)",
    barrierDismissible: false,
    transitionDuration: 300,
  });
}
