import type { ReactNode } from "react";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import styles from "./login_parts.module.css";

type PillFace = "ready" | "notReady" | "facebook" | "apple" | "send";

/** A full-width rounded button of the account dialog, in one of its faces, with an optional icon. */
export function PillButton(props: {
  label: string;
  face: PillFace;
  onTap: () => void;
  icon?: string;
  faded?: boolean;
  testId?: string;
}) {
  const faded = props.faded === true ? ` ${styles.faded}` : "";
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      className={`${styles.pill} ${styles[props.face]}${faded}`}
    >
      {props.icon && <img src={assetUrl(props.icon)} alt="" className={styles.icon} />}
      {props.label}
    </button>
  );
}

/** A failure told under the fields; nothing for an empty text. */
export function ErrorLine(props: { text: string }) {
  if (props.text === "") return null;
  return (
    <p role="alert" className={styles.error}>
      {props.text}
    </p>
  );
}

/** The box of one page of the dialog; `tall` while the form shows an error line. */
export function LoginPageBox(props: { tall: boolean; spread?: boolean; children: ReactNode }) {
  const tall = props.tall ? ` ${styles.tall}` : "";
  const spread = props.spread === true ? ` ${styles.spread}` : "";
  return <div className={`${styles.page}${tall}${spread}`}>{props.children}</div>;
}
