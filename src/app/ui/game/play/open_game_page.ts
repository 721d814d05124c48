import { createElement } from "react";
import type { AppNavigator } from "../../../../core/react/navigator_view.tsx";

/** Pushes the game page as a plain full-screen page; its code is loaded on the first game. */
export async function openGamePage(navigator: AppNavigator): Promise<unknown> {
  const { default: GamePage } = await import("./game_page.tsx");
  return navigator.push(() => createElement(GamePage), {
    kind: "page",
    name: "GamePage",
    transitionDuration: 0,
  });
}
