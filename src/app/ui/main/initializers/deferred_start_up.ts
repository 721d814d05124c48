import type { Clock } from "../../../../core/clock.ts";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import type { StartUp, StartUpChain } from "./start_up_chain.ts";

/**
 * A start-up chain whose code is loaded only when the home screen schedules it, after its first
 * frame: nothing of the chain runs before the splash ends. The chain's delay still counts from the
 * moment it was scheduled, so its steps keep their times.
 */
export function deferredStartUp(load: () => Promise<StartUpChain>, clock: Pick<Clock, "now">): StartUp {
  let storeOpened: () => void = () => undefined;
  const storeReady = new Promise<void>((resolve) => {
    storeOpened = resolve;
  });
  let scheduled = false;
  return {
    storeReady,
    schedule(contextOf, dialogs) {
      if (scheduled) return;
      scheduled = true;
      const at = clock.now();
      fireAndForget(
        load().then(
          (chain) => {
            void chain.storeReady.then(storeOpened);
            chain.schedule(contextOf, dialogs, at);
          },
          (error: unknown) => {
            // Without the chain no store opens: what waits for it must not wait for ever.
            storeOpened();
            throw error;
          },
        ),
        "Error while starting up",
      );
    },
  };
}
