import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { usePopGuard, useRoute } from "../../core/react/navigator_view.tsx";
import { assetUrl } from "./asset_url.ts";
import { dw } from "./design_units.ts";
import { cssInsets, edgeInsets, symmetricInsets, type EdgeInsets } from "./edge_insets.ts";

export const dialogHeaderImage = "./assets/dialogs/blue-dialog-header@3x.png";
export const dialogCloseImage = "assets/dialogs/close-button@3x.png";
export const dialogInfoImage = "assets/game/questionMark@3x.png";

export interface DialogFrameProps {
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

const cornerButton: CSSProperties = {
  position: "absolute",
  top: 0,
  width: dw(125),
  height: dw(125),
  padding: 0,
  border: "none",
  background: "transparent center / contain no-repeat",
  cursor: "pointer",
  touchAction: "manipulation",
};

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
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: cssInsets(props.insetPadding ?? defaultInsetPadding),
        boxSizing: "border-box",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.ariaLabel}
        data-testid={props.testId}
        style={{
          position: "relative",
          width: "100%",
          minWidth: "min(280px, 100%)",
          maxHeight: "100%",
          borderRadius: 15,
          background: "transparent",
          pointerEvents: "auto",
        }}
      >
        <div
          style={{
            margin: cssInsets(props.bodyMargin ?? defaultBodyMargin),
            padding: cssInsets(props.bodyPadding ?? defaultBodyPadding),
            background: "#FFFFFF",
            borderRadius: 15,
            boxShadow: "0 6px 0 rgba(0, 0, 0, 0.12)",
            color: "#4C4C4C",
          }}
        >
          {props.body}
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {props.header}
        </div>
        <button
          type="button"
          aria-label={props.closeLabel ?? "Close"}
          data-testid="dialog-close"
          ref={close}
          onClick={() => route.pop()}
          style={{ ...cornerButton, right: 0, backgroundImage: `url("${assetUrl(dialogCloseImage)}")` }}
        />
        {props.onInfoTap && (
          <button
            type="button"
            aria-label={props.infoLabel ?? "Information"}
            data-testid="dialog-info"
            onClick={props.onInfoTap}
            style={{ ...cornerButton, left: 0, backgroundImage: `url("${assetUrl(dialogInfoImage)}")` }}
          />
        )}
        {props.bottom !== undefined && (
          <div style={{ position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" }}>
            {props.bottom}
          </div>
        )}
      </div>
    </div>
  );
}

/** The header picture's height; a body that starts at the frame's top clears it with `belowHeader`. */
export const dialogHeaderHeight = dw(125);

/**
 * Where a title stays on the blue face of the header picture, clear of its white edge, its rounded
 * ends and the tails: in the picture's own units (960 x 240), the face being 72-888 by 8-154.
 */
const titleBand = { left: 112, top: 18, right: 848, bottom: 144, width: 960, height: 240 } as const;
const percent = (n: number, of: number) => `${(n / of) * 100}%`;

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
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: dialogHeaderHeight,
        margin: "0 50px",
        flex: "1 1 auto",
        background: `url("${assetUrl(dialogHeaderImage)}") center / 100% 100% no-repeat`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: percent(titleBand.left, titleBand.width),
          right: percent(titleBand.width - titleBand.right, titleBand.width),
          top: percent(titleBand.top, titleBand.height),
          bottom: percent(titleBand.height - titleBand.bottom, titleBand.height),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        {props.title}
      </div>
    </div>
  );
}
