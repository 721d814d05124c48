import { useRef } from "react";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { useAppScope, type BriskoScope } from "../app_scope_context.tsx";
import { GoldCounter } from "./gold_counter.tsx";
import { openShopDialog } from "./shop/open_shop_dialog.ts";

/** The gold counter whose plus icon opens the shop; nothing else of it reacts. */
export function CoinIndicator(props: { iconSize: number; coinSize: number }) {
  const scope = useAppScope();
  // One shop at a time: taps while it opens or stands open are ignored.
  const shopOpen = useRef(false);
  const onPlus = () => {
    if (shopOpen.current) return;
    shopOpen.current = true;
    fireAndForget(
      CoinIndicator.openShop(scope).finally(() => {
        shopOpen.current = false;
      }),
      "Error while opening the shop",
    );
  };
  return <GoldCounter iconSize={props.iconSize} coinSize={props.coinSize} onPlus={onPlus} />;
}

/** Opens the shop over the scope's navigator (its code loads on first use); gives the dialog's result. */
CoinIndicator.openShop = (scope: BriskoScope): Promise<unknown> => openShopDialog(scope);
