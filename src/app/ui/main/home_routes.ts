import type { BriskoScope } from "../../app_scope_context.tsx";
import { CardSelectionBloc } from "../game/card_selection/card_selection_bloc.ts";

/** Opens a screen or dialog reached from the home screen; gives the route's result. */
type HomeRoute = (scope: BriskoScope) => Promise<unknown>;

/**
 * The screens the home screen leads to. Each is loaded when first opened (a dynamic import), so
 * the first load holds the home screen alone. A screen not in this build has no entry, and its
 * button opens nothing.
 */
export interface HomeRoutes {
  /** The deck selection (play). */
  readonly deckSelection?: HomeRoute;
  readonly profile?: HomeRoute;
  readonly settings?: HomeRoute;
  readonly login?: HomeRoute;
}

const homeRoutes: HomeRoutes = {
  deckSelection: async (scope) => {
    const { openCardSelectionPage } = await import("../game/card_selection/open_card_selection_page.tsx");
    return openCardSelectionPage(scope.navigator, scope.holders.get(CardSelectionBloc));
  },
  // These openers check the daily reward again once their screen has closed.
  profile: async (scope) => (await import("../profile/open_profile_page.tsx")).openProfilePage(scope),
  settings: async (scope) => (await import("../settings/open_settings_page.tsx")).openSettingsPage(scope),
  login: async (scope) => (await import("../login/open_login_dialog.tsx")).openLoginDialog(scope),
};

/** Opens `name`'s screen when this build has it; resolves at once otherwise. */
export function openHomeRoute(
  name: keyof HomeRoutes,
  scope: BriskoScope,
  routes: HomeRoutes = homeRoutes,
): Promise<unknown> {
  const open = routes[name];
  return open ? open(scope) : Promise.resolve(undefined);
}
