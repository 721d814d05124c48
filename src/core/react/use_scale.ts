import { useCallback, useSyncExternalStore } from "react";
import { designSize, screenScale, type ScreenScale } from "../scale.ts";

export interface ScaleView {
  width: number;
  height: number;
  w(n: number): number;
  h(n: number): number;
}

/** Screen size and design-unit scaling; the view re-renders when the screen size changes. */
export function useScale(scale: ScreenScale = screenScale): ScaleView {
  const subscribe = useCallback((onChange: () => void) => scale.subscribe(onChange), [scale]);
  const size = useSyncExternalStore(
    subscribe,
    () => scale.snapshot,
    () => scale.snapshot,
  );
  return {
    width: size.width,
    height: size.height,
    w: (n) => (n * size.width) / designSize.width,
    h: (n) => (n * size.height) / designSize.height,
  };
}
