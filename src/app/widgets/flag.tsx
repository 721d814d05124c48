import type { CSSProperties } from "react";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { cssInsets, type EdgeInsets } from "../../games_lib/widgets/edge_insets.ts";
import { appAssetPaths } from "../ui/app_assets.ts";
import styles from "./flag.module.css";

/** The flag picture of a language code, as every flag of the app is found. */
export function flagAsset(code: string): string {
  return appAssetPaths.languageFlag(code);
}

/** Each language's own name: the accessible name of its flag in every application language. */
const languageNames: Readonly<Record<string, string>> = {
  pl: "Polski",
  en: "English",
  it: "Italiano",
  de: "Deutsch",
  tr: "Türkçe",
  es: "Español",
  ru: "Русский",
  el: "Ελληνικά",
  gr: "Ελληνικά",
  fr: "Français",
  pt: "Português",
  ar: "العربية",
};

export function languageName(code: string): string {
  return languageNames[code] ?? code;
}

interface FlagProps {
  assetPath: string;
  onTap?: (() => void) | undefined;
  /** CSS length of the flag's box. */
  height: number | string;
  width: number | string;
  margin?: EdgeInsets | undefined;
  /** The accessible name; the flag is a button only when it has an action. */
  label?: string | undefined;
}

/** A language flag; a tap anywhere on its box runs `onTap`. */
export function Flag(props: FlagProps) {
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    ...(props.margin && { margin: cssInsets(props.margin) }),
  };
  const image = <img src={assetUrl(props.assetPath)} alt="" draggable={false} className={styles.image} />;
  const { onTap } = props;
  if (!onTap)
    return (
      <span role="img" aria-label={props.label} className={styles.box} style={box} data-testid="flag">
        {image}
      </span>
    );
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid="flag"
      onClick={onTap}
      className={`${styles.box} ${styles.button}`}
      style={box}
    >
      {image}
    </button>
  );
}
