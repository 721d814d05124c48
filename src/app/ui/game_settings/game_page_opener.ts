import type { AppNavigator } from "../../../core/react/navigator_view.tsx";

/**
 * Opens the game page over the settings screen, registered by the game screen's module: the
 * settings screen launches a game without loading the game's code before it is needed.
 */
export class GamePageOpener {
  constructor(readonly open: (navigator: AppNavigator) => void | Promise<void>) {}
}
