/*
 * Shows the decks in rows of two and lets the players pick the ones for the next game. The list
 * comes from the decks bloc, and a tap either opens the purchase dialog for a locked deck or sends
 * a selection event for an owned one. The selection state flows back to mark the tiles and to
 * slide in the bottom bar with the count and the play button. Changing the card language from the
 * app bar empties the selection first.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { Hive } from "../../../../store/index.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../../app_assets.ts";
import { gameAssets } from "../game_assets.ts";
import { dw } from "../../../../games_lib/widgets/design_units.ts";
import { deckLanguage } from "../../../data/database_updates/deck_data_deps.ts";
import { DecksBloc } from "../../../data/decks/decks_bloc.ts";
import { InitialDecksState } from "../../../data/decks/decks_state.ts";
import { DECKS_BOX } from "../../../models/database/boxes.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { CardLanguageChanged } from "../../../repositories/shared_prefs/shared_prefs_event.ts";
import { CardSelectionBloc, DeckDeselected, DeckSelected, DecksCleared } from "./card_selection_bloc.ts";
import { cardLanguages } from "../../localization/app_languages.ts";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import { onBackgroundTextColor } from "../../../theme/themes.ts";
import { BriskoAppBar } from "../../../widgets/brisko_app_bar.tsx";
import { CardPack, deckName, deckTileName } from "../card_pack.tsx";
import { Flag, flagAsset } from "../../../widgets/flag.tsx";
import {
  LanguageSelectMenuType,
  openLanguageSelectMenu,
} from "../../../widgets/dialogs/language_select_menu.tsx";
import { SelectedTick } from "../../../widgets/selected_tick.tsx";
import { LoadingIndicator } from "../../../widgets/dialogs/loading_indicator.tsx";
import { openBuyDeckDialog } from "./buy_deck_dialog.tsx";
import { PlayButton } from "../game_button.tsx";
import { RulesButton } from "../rules/rules_button.tsx";
import { openGameSettings } from "../settings/open_game_settings_page.tsx";
import styles from "./card_selection_page.module.css";

/** Owned decks of a card language in the store ("el" is stored as "gr"). */
export function ownedDecks(language: string): number {
  // With the box still closed the answer is 0, so the page can render before the store is ready.
  if (!Hive.isBoxOpen(DECKS_BOX)) return 0;
  const stored = deckLanguage(language);
  // Reads the box at the moment of the call and subscribes to nothing, so a shown count is
  // refreshed by the next render of its caller. An unset `isBought` counts as not owned.
  return Hive.box<DeckDb>(DECKS_BOX).values.filter((d) => d.isBought === true && d.language === stored)
    .length;
}

/** The decks two to a row; an odd last deck gets an empty second place. */
export function cardRows<T>(decks: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  decks.forEach((deck, at) => {
    // Each even position starts a row and takes its neighbour along. With 5 decks, positions 0, 2
    // and 4 give [1, 2], [3, 4] and [5, undefined], as reading past the end yields undefined.
    if (at % 2 === 0) rows.push([deck, decks[at + 1]]);
  });
  return rows;
}

/** A box at the bottom that slides up into view while `shown`, and down out of sight otherwise. */
export function SlideSelectionInfoBox(props: { shown: boolean; children: ReactNode }) {
  // The content stays mounted while out of sight so that it can slide. `inert` keeps its buttons
  // from being focused or tapped meanwhile, and `aria-hidden` hides it from screen readers.
  return (
    <div
      data-testid="selection-info-box"
      data-shown={props.shown}
      aria-hidden={!props.shown}
      inert={!props.shown}
      className={styles.infoBox}
      style={{ transform: props.shown ? "translateY(0)" : "translateY(100%)" }}
    >
      {props.children}
    </div>
  );
}

function CardLanguageTab() {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const prefs = useHolder(SharedPrefsBloc);
  const selection = useHolder(CardSelectionBloc);
  const cardLanguage = useBlocState(prefs, (s) => s.cardLanguage);
  const open = () =>
    openLanguageSelectMenu(navigator, {
      languages: cardLanguages,
      prompt: texts.translate("pick_language") ?? "",
      type: LanguageSelectMenuType.CARD_LANGUAGE,
      onLanguageSelected: (code) => {
        // Cleared before the language changes, so decks picked under the old language are not
        // counted against the owned decks of the new one.
        selection.add(new DecksCleared());
        prefs.add(new CardLanguageChanged(code));
      },
    });
  return (
    <div className={styles.languageTab}>
      <Flag
        assetPath={flagAsset(cardLanguage)}
        label={texts.translate("card_language") ?? ""}
        width={dw(110)}
        height={40}
        margin={{ left: 10, top: 0, right: 10, bottom: 0 }}
        onTap={() => void open()}
      />
    </div>
  );
}

function DeckPlace(props: { deck: DeckDb; selected: boolean; onTap: () => void }) {
  const { deck, selected } = props;
  const texts = useAppLocalizations();
  // Anything but a strict `true` counts as locked, the same test the page's tap handler uses, so
  // look and behaviour agree.
  const locked = deck.isBought !== true;
  const label = deckTileName(deck, {
    buyFor: texts.translate("buy_for") ?? "",
    cardsPlayed: texts.translate("cards_played") ?? "",
  });
  // `aria-pressed` is left off a locked deck because its tap opens a dialog instead of toggling a
  // selection.
  return (
    <button
      type="button"
      data-testid="deck-place"
      data-selected={selected}
      data-locked={locked}
      aria-label={label}
      {...(locked ? {} : { "aria-pressed": selected })}
      onClick={props.onTap}
      className={styles.deckPlace}
    >
      <CardPack deck={deck} nameFontSize={14} isBuying={false} useColumnInfo={false} />
      {selected && (
        <>
          <div data-testid="selection-frame" className={styles.selectionFrame} />
          <SelectedTick size={34} place={{ top: -4, right: -4 }} testId="selection-tick" />
        </>
      )}
    </button>
  );
}

/** The deck list with its always-drawn scroll thumb at the right edge, which can be dragged. */
function DeckList(props: { children: ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // Both the placing and the dragging subtract this height from the list's, so the two must share
  // it to stay exact inverses of each other.
  const thumbHeight = 48;
  // Maps the scroll position to the thumb's offset. With a list 448 px high and content of 1448
  // px, room is 400 and range 1000, so a `scrollTop` of 250 puts the thumb at 100 px.
  const place = () => {
    const box = list.current;
    const handle = thumb.current;
    if (!box || !handle) return;
    const room = Math.max(0, box.clientHeight - thumbHeight);
    const range = box.scrollHeight - box.clientHeight;
    // When the content fits, range is 0 and the thumb rests at the top; dividing would give NaN.
    handle.style.transform = `translateY(${range > 0 ? (box.scrollTop / range) * room : 0}px)`;
  };
  // No dependency list on purpose of the effect: it runs after each render of the list, since new
  // rows change the content height without causing a scroll event.
  useEffect(place);
  const drag = (startY: number, pointerId: number) => {
    const box = list.current;
    const handle = thumb.current;
    if (!box || !handle) return;
    // With the pointer captured, moves keep reaching the thumb when the finger or mouse slides off
    // it.
    handle.setPointerCapture(pointerId);
    // Each move is measured from this starting position, not from the previous move, so rounding
    // does not add up during a drag.
    const startTop = box.scrollTop;
    const move = (event: PointerEvent) => {
      // At least 1, because the next line divides by it; a list no taller than the thumb would
      // otherwise divide by zero.
      const room = Math.max(1, box.clientHeight - thumbHeight);
      // The inverse of `place`: with room 400 and range 1000, a drag of 40 px scrolls by 100. The
      // browser clamps values beyond either end, and the resulting scroll event moves the thumb.
      box.scrollTop = startTop + ((event.clientY - startY) / room) * (box.scrollHeight - box.clientHeight);
    };
    // Runs on release and on cancel alike and removes all three listeners, so the next drag starts
    // with none left over.
    const end = () => {
      handle.removeEventListener("pointermove", move);
      handle.removeEventListener("pointerup", end);
      handle.removeEventListener("pointercancel", end);
    };
    handle.addEventListener("pointermove", move);
    handle.addEventListener("pointerup", end);
    handle.addEventListener("pointercancel", end);
  };
  return (
    <div className={styles.listBox}>
      <div ref={list} data-testid="deck-list" onScroll={place} className={styles.list}>
        {props.children}
      </div>
      <div
        ref={thumb}
        aria-hidden
        data-testid="deck-list-thumb"
        onPointerDown={(event) => drag(event.clientY, event.pointerId)}
        className={styles.thumb}
        style={{ backgroundImage: `url("${assetUrl(gameAssets.scrollThumb)}")` }}
      />
    </div>
  );
}

/** The screen on which the players choose the decks of a game. */
export function CardSelectionPage() {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const decksState = useBlocState(useHolder(DecksBloc));
  const selectionBloc = useHolder(CardSelectionBloc);
  const selection = useBlocState(selectionBloc);
  const cardLanguage = useBlocState(useHolder(SharedPrefsBloc), (s) => s.cardLanguage);
  // True from the tap on play until the promise of the settings page settles; further taps are
  // ignored meanwhile.
  const [opening, setOpening] = useState(false);
  // Copied into an array because the rows are built by index.
  const decks = [...decksState.decks];
  const selected = selection.selectedDecks;

  const tap = (deck: DeckDb) => {
    if (deck.isBought !== true) {
      void openBuyDeckDialog(navigator, deck);
      return;
    }
    // The choice depends on whether this very object is in the set. The page does not edit the set
    // itself but leaves that to the bloc, whose new state redraws the tiles.
    selectionBloc.add(selected.has(deck) ? new DeckDeselected(deck) : new DeckSelected(deck));
  };
  const play = () => {
    if (opening) return;
    setOpening(true);
    // `finally` lifts the block after a failed opening too; otherwise the play button would stay
    // dead.
    void openGameSettings(navigator).finally(() => setOpening(false));
  };

  let list: ReactNode;
  // Tested before the empty case: a list that has not been loaded yet must show the loading
  // indicator, not the message that there are no decks.
  if (decksState instanceof InitialDecksState) {
    list = <LoadingIndicator />;
  } else if (decks.length === 0) {
    list = (
      <p
        role="status"
        data-testid="no-decks"
        className={styles.noDecks}
        style={{ color: onBackgroundTextColor }}
      >
        <span className={styles.noDecksLine}>{texts.translate("no_decks") ?? ""}</span>{" "}
        <span className={styles.noDecksLine}>{texts.translate("no_decks_flag") ?? ""}</span>
      </p>
    );
  } else {
    // A row is keyed by its first deck, by name when that deck has no store key. An odd last deck
    // is paired with a blank pack that is hidden from screen readers and takes no taps.
    list = (
      <DeckList>
        {cardRows(decks).map(([first, second]) => (
          <div
            key={first.key === null ? deckName(first) : String(first.key)}
            data-testid="deck-row"
            className={styles.row}
          >
            <DeckPlace deck={first} selected={selected.has(first)} onTap={() => tap(first)} />
            {second ? (
              <DeckPlace deck={second} selected={selected.has(second)} onTap={() => tap(second)} />
            ) : (
              <div className={styles.emptyPlace} aria-hidden>
                <CardPack nameFontSize={14} isBuying={false} useColumnInfo={false} />
              </div>
            )}
          </div>
        ))}
        <div className={styles.listEnd} />
      </DeckList>
    );
  }

  // The bar is shown as soon as one deck is selected. Its text is selected over owned, so 2 picked
  // of 5 owned in the card language reads "2/5".
  return (
    <div
      data-testid="card-selection-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(appAssets.background)}")` }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} actions={[<CardLanguageTab key="flag" />]} />
      <div className={styles.body}>
        {list}
        <SlideSelectionInfoBox shown={selected.size > 0}>
          <div className={styles.infoBar}>
            <span
              data-testid="selected-decks-count"
              aria-label={texts.translate("selected_decks") ?? ""}
              className={styles.count}
            >
              {`${selected.size}/${ownedDecks(cardLanguage)}`}
            </span>
            <div data-testid="card-selection-play" className={styles.play}>
              <PlayButton fontSize={24} outerGlow={false} onTap={play} />
            </div>
            <RulesButton />
          </div>
        </SlideSelectionInfoBox>
      </div>
    </div>
  );
}
