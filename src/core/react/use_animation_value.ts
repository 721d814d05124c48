import { useCallback, useSyncExternalStore } from "react";
import type { AnimationController } from "../animation_controller.ts";

/** The controller's current value; the view re-renders on every change. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}
