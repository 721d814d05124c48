import type { CSSProperties, ReactNode } from "react";
import { dw } from "./design_units.ts";
import { DialogFrame, DialogHeader } from "./dialog_frame.tsx";
import { edgeInsets, symmetricInsets, type EdgeInsets } from "./edge_insets.ts";

export interface CustomDialogProps {
  /** The title text, shrunk to fit the header. */
  title: string;
  body: ReactNode;
  bodyPadding?: EdgeInsets;
}

const fixedBodyMargin = edgeInsets(0, 20, 0, 0);
const fixedInsetPadding = symmetricInsets(40, 20);

/**
 * The shared library's dialog frame: always the blue header with its title, no information
 * button and no bottom element.
 */
export function CustomDialog(props: CustomDialogProps) {
  return (
    <DialogFrame
      header={
        <DialogHeader
          title={
            <span style={{ ...CustomDialog.titleDefaultTextStyle, ...autoSize(props.title) }}>
              {props.title}
            </span>
          }
        />
      }
      body={props.body}
      bodyMargin={fixedBodyMargin}
      bodyPadding={props.bodyPadding ?? edgeInsets(20, 0, 20, 20)}
      insetPadding={fixedInsetPadding}
      testId="custom-dialog"
    />
  );
}

CustomDialog.titleDefaultTextStyle = {
  color: "#FFFFFF",
  fontSize: dw(50),
  fontWeight: 400,
} satisfies CSSProperties;

/** Keeps long titles on one line by shrinking them. */
function autoSize(title: string): CSSProperties {
  const scale = Math.max(0.5, Math.min(1, 18 / Math.max(1, title.length)));
  return {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    maxWidth: "100%",
    fontSize: `calc(${dw(50)} * ${scale.toFixed(3)})`,
  };
}
