/*
 * Draws a static title screen and, from an effect, hands the start-up chain a getter for the
 * current app scope. The scope is kept in a ref, so the chain can read the newest one without
 * being scheduled again when it changes.
 */
import { useEffect, useRef } from "react";
import { assetUrl } from "../games_lib/widgets/asset_url.ts";
import { dw } from "../games_lib/widgets/design_units.ts";
import { avatarLoadingImage } from "../games_lib/widgets/loading_overlay.tsx";
import { useAppScope } from "./app_scope_context.tsx";
import type { StartUpChain } from "./ui/main/initializers/start_up_chain.ts";

/**
 * The home screen's place holder: the name of the game on the sky-blue background. After its
 * first frame it drives the start-up chain, once.
 */
export function PlaceholderHomePage(props: { startUp?: StartUpChain }) {
  const { startUp } = props;
  const scope = useAppScope();
  // Holds the latest scope for the getter below; capturing `scope` directly would pin the one from
  // the render that scheduled the chain.
  const current = useRef(scope);
  useEffect(() => {
    current.current = scope;
  }, [scope]);
  // Depends on `startUp` alone, so a changed scope does not schedule again, but a different chain
  // object would. Without a chain the page is just drawn.
  useEffect(() => {
    startUp?.schedule(() => current.current);
  }, [startUp]);
  return (
    <main
      data-testid="placeholder-home"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: dw(40),
        background: "linear-gradient(#4FA8FF, #2F7FD9)",
        color: "#FFFFFF",
      }}
    >
      <img src={assetUrl(avatarLoadingImage)} alt="" style={{ width: dw(420) }} />
      <h1 style={{ margin: 0, fontSize: dw(120), fontWeight: 700, textShadow: "0 4px 0 #1F5FAF" }}>Brisko</h1>
    </main>
  );
}
