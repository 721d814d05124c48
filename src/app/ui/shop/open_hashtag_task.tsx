import { fireAndForget } from "../../../core/fire_and_forget.ts";
import type { AppNavigator } from "../../../core/react/navigator_view.tsx";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { AddHashtagsDialog } from "./add_hashtags_dialog.tsx";
import { HashtagDialog } from "./hashtag_dialog.tsx";

/** The shop's way into the hashtag task: the explanation first, its button leads on to the task. */
export function openHashtagTask(navigator: AppNavigator): void {
  const opener = new DialogOpener(navigator);
  const openTask = () =>
    fireAndForget(
      opener.open(<AddHashtagsDialog />, { name: "AddHashtagsDialog" }),
      "Error while showing the hashtag task",
    );
  fireAndForget(
    opener.open(<HashtagDialog onLetsAdd={openTask} />, { name: "HashtagDialog" }),
    "Error while showing the hashtag task",
  );
}
