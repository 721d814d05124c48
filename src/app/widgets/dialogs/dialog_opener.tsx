import type { ReactNode } from "react";
import type { AppNavigator, RouteProps } from "../../../core/react/navigator_view.tsx";
import { useNavigator } from "../../../core/react/navigator_view.tsx";
import { DialogAnimation } from "./dialog_animation.tsx";

interface GeneralDialogOptions {
  barrierColor?: string;
  transitionDuration?: number;
  name?: string;
}

/** Black at 75 %: the barrier of the general dialogs. */
export const generalDialogBarrier = "rgba(0, 0, 0, 0.75)";
export const generalDialogDuration = 650;

/**
 * Opens dialogs as general dialogs: over a 75 % black barrier that a tap does not dismiss, with a
 * 650 ms transition, the dialog sliding in through `DialogAnimation`. `open` gives the result the
 * dialog is popped with (undefined when popped without one).
 */
export class DialogOpener {
  constructor(private readonly navigator: AppNavigator) {}

  open<R = unknown>(dialog: ReactNode, options: GeneralDialogOptions = {}): Promise<R | undefined> {
    const content = (props: RouteProps) => (
      <DialogAnimation transition={props.transition}>{dialog}</DialogAnimation>
    );
    return this.navigator.push<R>(content, {
      kind: "dialog",
      barrierColor: options.barrierColor ?? generalDialogBarrier,
      barrierDismissible: false,
      transitionDuration: options.transitionDuration ?? generalDialogDuration,
      ...(options.name !== undefined ? { name: options.name } : {}),
    });
  }
}

/** A `DialogOpener` on the navigator this view is drawn in. */
export function useDialogOpener(): DialogOpener {
  return new DialogOpener(useNavigator());
}
