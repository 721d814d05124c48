import type { AppNavigator, AppRoute } from "../../../core/react/navigator_view.tsx";
import { LoadingOverlay } from "../../../games_lib/widgets/loading_overlay.tsx";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";

/**
 * The blocking overlay shown while a server call runs: no back, no touches reach what lies below.
 * Shown as a dialog route of its own with `showLoadingIndicator`, or placed inside a screen whose
 * content is still loading.
 */
export function LoadingIndicator() {
  const texts = useAppLocalizations();
  return <LoadingOverlay label={texts.translate("loading") ?? undefined} />;
}

/**
 * Shows the overlay as a dialog route and gives its handle: the caller pops exactly that route
 * when its call has ended, successfully or not.
 */
export function showLoadingIndicator(navigator: AppNavigator): AppRoute {
  return navigator.open(() => <LoadingIndicator />, { kind: "dialog", name: "LoadingIndicator" });
}
