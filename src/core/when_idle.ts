/** How long an idle callback may wait before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the page is idle; where the browser has no idle callbacks, soon after. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 1);
}
