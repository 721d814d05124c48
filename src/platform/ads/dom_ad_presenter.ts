/*
 * Builds a full-page overlay from plain DOM elements, runs a countdown on the injected clock and
 * reports to the caller through `events`. Reaching zero calls `watched`, while the close button or
 * Escape calls `closed`. Neither takes the overlay down: it stays, with its key listener, until
 * the caller calls `remove` on the returned handle. Timer, listener and focus are set up together
 * in `present` and undone together in `remove`.
 */
import type { Clock } from "../../core/clock.ts";
import { pageAdLabels, type AdLabels } from "./ad_labels.ts";
import type { AdPresentation, AdPresentationEvents, AdPresenter, PresentedAd } from "./ad_presenter.ts";

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Draws a stand-in advertisement over the whole page: a countdown and a close button. Escape
 * closes it, and does nothing else meanwhile.
 */
export class DomAdPresenter implements AdPresenter {
  constructor(
    private readonly clock: Clock,
    private readonly labels: () => AdLabels = () => pageAdLabels(),
    private readonly doc: Document = document,
  ) {}

  present(ad: AdPresentation, events: AdPresentationEvents): PresentedAd {
    const doc = this.doc;
    // Read once for each presentation, so an advertisement already on screen keeps its texts even
    // if `labels` would now return others.
    const labels = this.labels();
    const overlay = element(doc, "div", {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
      background: "#26235a",
      color: "#ffffff",
      fontFamily: "inherit",
      textAlign: "center",
      padding: "24px",
    });
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", labels.advertisement);
    overlay.dataset["testid"] = `stand-in-ad-${ad.kind}`;

    const close = element(doc, "button", {
      position: "absolute",
      top: "16px",
      right: "16px",
      width: "48px",
      height: "48px",
      borderRadius: "24px",
      border: "3px solid #ffffff",
      background: "rgba(0, 0, 0, 0.35)",
      color: "#ffffff",
      fontSize: "28px",
      lineHeight: "1",
      cursor: "pointer",
    });
    close.type = "button";
    close.setAttribute("aria-label", labels.close);
    close.textContent = "\u00d7";

    const title = element(doc, "div", { fontSize: "28px", fontWeight: "800" }, labels.advertisement);
    const note = element(doc, "div", { fontSize: "16px", opacity: "0.8" }, labels.standIn);
    const countdown = element(doc, "div", {
      width: "120px",
      height: "120px",
      borderRadius: "60px",
      background: "#ec506f",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: "40px",
      fontWeight: "800",
    });
    countdown.setAttribute("role", "timer");
    const status = element(doc, "div", { fontSize: "18px" }, ad.kind === "rewarded" ? labels.rewardHint : "");
    status.setAttribute("aria-live", "polite");
    overlay.append(close, title, note, countdown, status);

    // Whole seconds, never negative: 4.6 starts at 5, and `watched` follows on the fifth tick,
    // after the display has gone through 4, 3, 2, 1 and 0.
    let left = Math.max(0, Math.round(ad.seconds));
    let done = false;
    const show = () => (countdown.textContent = `${left} s`);
    show();
    const timer = this.clock.setInterval(() => {
      left -= 1;
      show();
      if (left > 0) return;
      // Stopped before `watched` is called, so the end is reported at most once. The overlay
      // remains for the viewer to close.
      this.clock.clearInterval(timer);
      if (ad.kind === "rewarded") status.textContent = labels.rewardEarned;
      events.watched();
    }, 1000);

    // Must be read before `close.focus()` below moves the focus, or `remove` would have nothing
    // useful to return to.
    let previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
    const onKey = (event: KeyboardEvent) => {
      // Capturing on the window runs ahead of handlers deeper in the page, which therefore get no
      // keydown. Browser defaults still work for keys other than Escape, so Enter can press the
      // focused close button.
      event.stopImmediatePropagation();
      if (event.key === "Escape") {
        event.preventDefault();
        events.closed();
      }
    };
    const view = doc.defaultView;
    view?.addEventListener("keydown", onKey, { capture: true });
    close.addEventListener("click", () => events.closed());
    doc.body.append(overlay);
    close.focus();

    return {
      remove: () => {
        // A second call does nothing; otherwise it could pull the focus away again.
        if (done) return;
        done = true;
        this.clock.clearInterval(timer);
        // Needs the same function and capture flag as the registration, or the listener would stay
        // and keep swallowing keys.
        view?.removeEventListener("keydown", onKey, { capture: true });
        overlay.remove();
        // The element is let go: the screen it belonged to may be gone by now.
        if (previousFocus?.isConnected) previousFocus.focus();
        previousFocus = undefined;
      },
    };
  }
}
