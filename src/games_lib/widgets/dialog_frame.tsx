import { useEffect, useRef, type ReactNode } from "react";
import { usePopGuard, useRoute } from "../../core/react/navigator_view.tsx";
import { assetUrl } from "./asset_url.ts";
import { dw } from "./design_units.ts";
import styles from "./dialog_frame.module.css";
import { cssInsets, edgeInsets, symmetricInsets, type EdgeInsets } from "./edge_insets.ts";

const dialogHeaderImage = "./assets/dialogs/blue-dialog-header@3x.png";
export const dialogCloseImage = "assets/dialogs/close-button@3x.png";
const dialogInfoImage = "assets/game/questionMark@3x.png";

interface DialogFrameProps {
  /** Laid over the body box's upper edge: the blue `DialogHeader`, or a title of the caller's own. */
  header: ReactNode;
  body: ReactNode;
  /** Space around the white body box; its top part leaves room for the header. */
  bodyMargin?: EdgeInsets | undefined;
  /** Space between the white box and the body. */
  bodyPadding?: EdgeInsets | undefined;
  /** Distance of the dialog from the screen's edges. */
  insetPadding?: EdgeInsets | undefined;
  /** Laid over the dialog at its bottom centre. */
  bottom?: ReactNode;
  /** Shown at the top left when given. */
  onInfoTap?: (() => void) | undefined;
  testId?: string;
  /** The dialog's accessible name. */
  ariaLabel?: string | undefined;
  /** The close button's accessible name; "Close" when absent. */
  closeLabel?: string | undefined;
  /** The information button's accessible name; "Information" when absent. */
  infoLabel?: string | undefined;
  /** Puts the keyboard on the close button when the dialog opens. */
  autoFocusClose?: boolean | undefined;
}

const defaultBodyMargin = edgeInsets(0, 20, 0, 0);
const defaultBodyPadding = edgeInsets(20, 0, 20, 20);
const defaultInsetPadding = symmetricInsets(40, 20);
const refuseBack = () => false;

const cornerButton = (image: string) => ({
  width: dw(125),
  height: dw(125),
  backgroundImage: `url("${assetUrl(image)}")`,
});

/**
 * The frame every in-app dialog is drawn in: a white body box, a header overlapping its upper
 * edge, a close button at the top right, an optional information button at the top left and an
 * optional bottom element. The system back button never closes it; the close button pops the
 * route it stands in.
 */
export function DialogFrame(props: DialogFrameProps) {
  const route = useRoute();
  usePopGuard(refuseBack);
  const close = useRef<HTMLButtonElement>(null);
  const { autoFocusClose } = props;
  useEffect(() => {
    // Without scrolling: the dialog may still stand off screen as it slides in.
    if (autoFocusClose) close.current?.focus({ preventScroll: true });
  }, [autoFocusClose]);
  return (
    <div className={styles.place} style={{ padding: cssInsets(props.insetPadding ?? defaultInsetPadding) }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        data-testid={props.testId}
        className={styles.dialog}
      >
        <div
          className={styles.body}
          style={{
            margin: cssInsets(props.bodyMargin ?? defaultBodyMargin),
            padding: cssInsets(props.bodyPadding ?? defaultBodyPadding),
          }}
        >
          {props.body}
        </div>
        <div className={styles.headerRow}>{props.header}</div>
        <button
          type="button"
          aria-label={props.closeLabel ?? "Close"}
          data-testid="dialog-close"
          ref={close}
          onClick={() => route.pop()}
          className={styles.close}
          style={cornerButton(dialogCloseImage)}
        />
        {props.onInfoTap && (
          <button
            type="button"
            aria-label={props.infoLabel ?? "Information"}
            data-testid="dialog-info"
            onClick={props.onInfoTap}
            className={styles.info}
            style={cornerButton(dialogInfoImage)}
          />
        )}
        {props.bottom !== undefined && <div className={styles.bottom}>{props.bottom}</div>}
      </div>
    </div>
  );
}

/** The header picture's height; a body that starts at the frame's top clears it with `belowHeader`. */
const dialogHeaderHeight = dw(125);

/**
 * Top padding for a body in the frame's default margins, so that its content starts `gap` pixels
 * below the header picture.
 */
export function belowHeader(gap: number): string {
  return `calc(${dialogHeaderHeight} - ${defaultBodyMargin.top + defaultBodyPadding.top}px + ${gap}px)`;
}

/** The blue header image with a title centred on its blue face. */
export function DialogHeader(props: { title: ReactNode }) {
  return (
    <div
      data-testid="dialog-header"
      className={styles.header}
      style={{
        height: dialogHeaderHeight,
        backgroundImage: `url("${assetUrl(dialogHeaderImage)}")`,
      }}
    >
      <div className={styles.titleBand}>{props.title}</div>
    </div>
  );
}
