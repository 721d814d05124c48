import { designSize, screenScale, type ScreenScale } from "../scale.ts";
import { useObservable } from "./use_observable.ts";

interface ScaleView {
  width: number;
  height: number;
  w(n: number): number;
  h(n: number): number;
}

/**
 * Screen size and design-unit scaling; the view re-renders when the screen size changes. Layout
 * lengths are better written as `dw()` / `dh()` CSS values, which follow a resize without a render.
 */
export function useScale(scale: ScreenScale = screenScale): ScaleView {
  const size = useObservable(scale);
  return {
    width: size.width,
    height: size.height,
    w: (n) => (n * size.width) / designSize.width,
    h: (n) => (n * size.height) / designSize.height,
  };
}
