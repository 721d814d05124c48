/*
 * Draws a dialog of language flags in rows of three and reports the tapped code to its caller. The
 * codes are cut into rows by one function, and a second one turns a cell's column and row back
 * into an index to decide whether it matches the app or card language held in the preferences
 * state. The menu does not store the choice itself: it hands the code to the callback and then
 * pops its route. The opener pushes it on a given navigator.
 */
import { useRoute, type AppNavigator } from "../../../core/react/navigator_view.tsx";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import type { SharedPrefsState } from "../../repositories/shared_prefs/shared_prefs_state.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { Flag, flagAsset, languageName } from "../flag.tsx";
import { SelectedTick } from "../selected_tick.tsx";
import { BriskoDialog } from "./brisko_dialog.tsx";
import styles from "./language_select_menu.module.css";

/** Which setting the menu marks as the current one. */
export enum LanguageSelectMenuType {
  /**
   * Ticks no flag, whatever the current settings are.
   */
  NONE = "NONE",
  APP_LANGUAGE = "APP_LANGUAGE",
  CARD_LANGUAGE = "CARD_LANGUAGE",
}

export function languageSelectMenuTypeText(type: LanguageSelectMenuType): string {
  return `LanguageSelectMenuType.${type}`;
}

/** The codes in rows of three, in the order given. */
export function languageRows(languages: readonly string[]): string[][] {
  const rows: string[][] = [];
  // `slice` stops at the end of the list, so the last row may be short: ten codes are cut at 0, 3,
  // 6 and 9 and give rows of 3, 3, 3 and 1. An empty list gives no rows.
  for (let at = 0; at < languages.length; at += 3) rows.push(languages.slice(at, at + 3));
  return rows;
}

/** Whether the code at column `c`, row `r` carries the tick for `state`. */
export function flagToBeHighlighted(
  languages: readonly string[],
  type: LanguageSelectMenuType,
  c: number,
  r: number,
  state: Pick<SharedPrefsState, "appLanguage" | "cardLanguage">,
): boolean {
  // Reverses the layout of `languageRows`, so the 3 here must stay equal to the row length there.
  // Column 1 of row 2 is index 3 * 2 + 1 = 7, the eighth code.
  const code = languages[3 * r + c];
  switch (type) {
    case LanguageSelectMenuType.NONE:
      return false;
    case LanguageSelectMenuType.APP_LANGUAGE:
      return code === state.appLanguage;
    case LanguageSelectMenuType.CARD_LANGUAGE:
      return code === state.cardLanguage;
  }
}

interface LanguageSelectMenuProps {
  languages: readonly string[];
  prompt: string;
  /**
   * Without it the flags get no tap handler, so a tap neither chooses a language nor closes the
   * menu.
   */
  onLanguageSelected?: ((code: string) => void) | undefined;
  type: LanguageSelectMenuType;
}

/** Picks a language by its flag; after calling back with the chosen code it closes its own route. */
export function LanguageSelectMenu(props: LanguageSelectMenuProps) {
  const route = useRoute();
  const texts = useAppLocalizations();
  const prefs = useBlocState(useHolder(SharedPrefsBloc));
  const { languages, type, onLanguageSelected } = props;
  const body = (
    <div className={styles.body} style={{ paddingTop: dh(80) }}>
      <p className={styles.prompt}>{props.prompt}</p>
      <div style={{ height: dh(30) }} />
      {languageRows(languages).map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((code, c) => {
            // The row and column come from the same `languages` list that is passed in, which
            // keeps the computed index on the code being drawn.
            const ticked = flagToBeHighlighted(languages, type, c, r, prefs);
            return (
              <div key={code} className={styles.cell}>
                <Flag
                  assetPath={flagAsset(code)}
                  label={languageName(code)}
                  width={dw(150)}
                  height={60}
                  margin={edgeInsets(10, 0, 10, 0)}
                  onTap={
                    onLanguageSelected
                      ? () => {
                          // The callback runs before the pop, so the caller has the code before
                          // the route closes; if it throws, the menu stays open. Its return value
                          // is ignored, so asynchronous work in it is not waited for.
                          onLanguageSelected(code);
                          route.pop();
                        }
                      : undefined
                  }
                />
                {ticked && <SelectedTick size={30} place={{ right: 5, bottom: 0 }} testId="flag-tick" />}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
  return (
    <BriskoDialog
      title={
        <span className={styles.title} style={BriskoDialog.titleDefaultTextStyle}>
          {texts.translate("language") ?? ""}
        </span>
      }
      body={body}
    />
  );
}

/** Shows the menu as a plain dialog; it closes itself after a choice or by its close button. */
export function openLanguageSelectMenu(
  navigator: AppNavigator,
  props: LanguageSelectMenuProps,
): Promise<unknown> {
  // The menu pops its route without a value, so the choice reaches the caller through
  // `onLanguageSelected` and not through this promise.
  return navigator.push(() => <LanguageSelectMenu {...props} />, {
    kind: "dialog",
    name: "LanguageSelectMenu",
  });
}
