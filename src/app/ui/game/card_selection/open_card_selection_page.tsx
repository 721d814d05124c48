import { describeValue, print } from "../../../../core/log.ts";
import type { AppNavigator } from "../../../../core/react/navigator_view.tsx";
import { DecksCleared, type CardSelectionBloc } from "./card_selection_bloc.ts";

const cardSelectionRouteName = "CardSelectionPage";

/**
 * The home screen's play button: clears the deck selection, then opens the deck selection screen,
 * whose code is loaded the first time it is opened.
 */
export async function openCardSelectionPage(
  navigator: AppNavigator,
  selection: CardSelectionBloc,
): Promise<void> {
  selection.add(new DecksCleared());
  try {
    const { CardSelectionPage } = await import("./card_selection_page.tsx");
    navigator.open(() => <CardSelectionPage />, { kind: "page", name: cardSelectionRouteName });
  } catch (error) {
    print("Error opening the deck selection: ", describeValue(error));
  }
}
