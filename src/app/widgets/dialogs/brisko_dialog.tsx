import type { CSSProperties, ReactNode } from "react";
import { dw } from "../../../games_lib/widgets/design_units.ts";
import { DialogFrame, DialogHeader } from "../../../games_lib/widgets/dialog_frame.tsx";
import type { EdgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { FittedText } from "../fitted_text.tsx";

interface BriskoDialogProps {
  /** Shown inside the blue header. */
  title?: ReactNode;
  /** Shown at the top centre in place of the whole blue header. */
  customTitle?: ReactNode;
  body: ReactNode;
  /** Space around the white body box; its top part leaves room for the header. */
  bodyMargin?: EdgeInsets;
  /** Space between the white box and the body. */
  bodyPadding?: EdgeInsets;
  /** Distance of the dialog from the screen's edges. */
  insetPadding?: EdgeInsets;
  /** Laid over the dialog at its bottom centre (an OK button, for example). */
  bottom?: ReactNode;
  showInfoButton?: boolean;
  onInfoTap?: () => void;
  ariaLabel?: string;
  closeLabel?: string;
  autoFocusClose?: boolean;
}

const noAction = () => undefined;

/**
 * The frame of every in-app dialog. Place it as the content of a dialog route; the system back
 * button never closes it, its close button pops the route without a result.
 */
export function BriskoDialog(props: BriskoDialogProps) {
  const texts = useAppLocalizations();
  const header = props.customTitle ?? <DialogHeader title={props.title} />;
  return (
    <DialogFrame
      header={header}
      body={props.body}
      bodyMargin={props.bodyMargin}
      bodyPadding={props.bodyPadding}
      insetPadding={props.insetPadding}
      bottom={props.bottom}
      onInfoTap={props.showInfoButton ? (props.onInfoTap ?? noAction) : undefined}
      testId="brisko-dialog"
      ariaLabel={props.ariaLabel}
      closeLabel={props.closeLabel ?? texts.translate("close_dialog") ?? undefined}
      infoLabel={texts.translate("dialog_information") ?? undefined}
      autoFocusClose={props.autoFocusClose}
    />
  );
}

/** The style of the dialogs' titles: white, bold, 50 design units; callers copy it with another size. */
BriskoDialog.titleDefaultTextStyle = {
  color: "#FFFFFF",
  fontSize: dw(50),
  fontWeight: 700,
} satisfies CSSProperties;

/** A title on one line in the title style, shrunk to fit the header's blue face, down to size 12. */
export function FittedDialogTitle(props: { text: string }) {
  return (
    <FittedText
      text={props.text}
      sizes={[26, 24, 22, 20, 18, 16, 14, 12]}
      singleLine
      testId="dialog-title"
      style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: undefined, lineHeight: 1 }}
    />
  );
}
