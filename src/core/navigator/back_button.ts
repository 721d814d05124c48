import { fireAndForget } from "../fire_and_forget.ts";

const sentinel = { backTrap: true };

/**
 * Maps the browser back button and the Escape key to the navigator's back action. A history entry
 * is kept on top of the page's own so that back never leaves the application; after each back
 * it is put there again. Returns the function that disconnects.
 */
export function connectBackButton(
  navigator: { maybePop(): Promise<boolean> },
  win: Window = window,
): () => void {
  const back = () => fireAndForget(navigator.maybePop(), "Back button");
  const onPopState = () => {
    win.history.pushState(sentinel, "");
    back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    back();
  };
  win.history.pushState(sentinel, "");
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
