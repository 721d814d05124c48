import type { CSSProperties, ReactNode } from "react";
import styles from "./custom_dialog.module.css";
import { dw } from "./design_units.ts";
import { DialogFrame, DialogHeader } from "./dialog_frame.tsx";
import type { EdgeInsets } from "./edge_insets.ts";

interface CustomDialogProps {
  /** The title text, shrunk to fit the header. */
  title: string;
  body: ReactNode;
  bodyPadding?: EdgeInsets;
}

/**
 * The shared library's dialog frame: always the blue header with its title, the frame's own body
 * margin and distance from the screen's edges, no information button and no bottom element.
 */
export function CustomDialog(props: CustomDialogProps) {
  return (
    <DialogFrame
      header={
        <DialogHeader
          title={
            <span
              className={styles.title}
              style={{ ...CustomDialog.titleDefaultTextStyle, fontSize: titleSize(props.title) }}
            >
              {props.title}
            </span>
          }
        />
      }
      body={props.body}
      bodyPadding={props.bodyPadding}
      testId="custom-dialog"
    />
  );
}

CustomDialog.titleDefaultTextStyle = {
  color: "#FFFFFF",
  fontSize: dw(50),
  fontWeight: 400,
} satisfies CSSProperties;

/** Long titles are shrunk to keep them on one line. */
function titleSize(title: string): string {
  const scale = Math.max(0.5, Math.min(1, 18 / Math.max(1, title.length)));
  return `calc(${dw(50)} * ${scale.toFixed(3)})`;
}
