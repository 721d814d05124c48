import { useState } from "react";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import type { DeckDb } from "../../models/database/deck_db.ts";
import { DeckType } from "../../models/database/deck_type.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { cssColor } from "../../theme/colors.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { Coin } from "../../widgets/coin.tsx";
import { ShrinkText } from "../../widgets/shrink_text.tsx";
import styles from "./card_pack.module.css";
import { gameAssets } from "./game_assets.ts";

/** The tile's fill colour by deck type, as ARGB. */
const deckColors: ReadonlyMap<DeckType, number> = new Map([
  [DeckType.BASIC, 0xff8dc450],
  [DeckType.PREMIUM, 0xff388de1],
  [DeckType.THEME, 0xffffffff],
]);

export const progressGreen = 0xff4caf50;
export const progressYellow = 0xfffdd835;
export const progressRed = 0xfff44336;

/** The colours of a progress bar by how far it is, as ARGB. */
export interface ProgressPalette {
  readonly green: number;
  readonly yellow: number;
  readonly red: number;
}

/** The deck tile's bar. */
export const tileProgressPalette: ProgressPalette = {
  green: progressGreen,
  yellow: progressYellow,
  red: progressRed,
};

type TileDeck = Pick<
  DeckDb,
  | "title"
  | "language"
  | "difficulty"
  | "isBought"
  | "cardsCount"
  | "alreadyAnsweredQuestions"
  | "type"
  | "image"
  | "price"
>;

/** The fill colour of a deck's tile; a deck without a known type is drawn as a basic one. */
export function deckBackgroundColor(deck: Pick<DeckDb, "type">): number {
  return (deck.type && deckColors.get(deck.type)) ?? (deckColors.get(DeckType.BASIC) as number);
}

/** The played cards of a deck, its total and the bar's fill, clamped to 0..1. */
export function deckProgress(deck: Pick<DeckDb, "cardsCount" | "alreadyAnsweredQuestions">): {
  answered: number;
  total: number | undefined;
  fraction: number;
} {
  const answered = deck.alreadyAnsweredQuestions.length;
  const count = deck.cardsCount;
  const total = typeof count === "number" && Number.isFinite(count) && count >= 0 ? count : undefined;
  // No count, or a count of 0, draws as one card, so the bar never divides by nothing.
  const fraction = answered / (total !== undefined && total > 0 ? total : 1);
  return { answered, total, fraction: Math.min(1, Math.max(0, fraction)) };
}

/** Green up to a third, yellow up to two thirds, red above. */
export function progressColor(fraction: number, palette: ProgressPalette = tileProgressPalette): number {
  if (fraction <= 1 / 3) return palette.green;
  if (fraction <= 2 / 3) return palette.yellow;
  return palette.red;
}

/** The progress text: played cards, " / " and the deck's card count ("-" when it has none). */
export function deckProgressText(deck: Pick<DeckDb, "cardsCount" | "alreadyAnsweredQuestions">): string {
  const { answered, total } = deckProgress(deck);
  return `${answered} / ${total ?? "-"}`;
}

/** The progress as it is read out: the deck's name, then its played cards of its total and `cardsPlayed`. */
function deckProgressName(
  deck: Pick<DeckDb, "type" | "language" | "title" | "cardsCount" | "alreadyAnsweredQuestions">,
  cardsPlayed: string,
): string {
  return `${deckName(deck)}: ${deckProgressText(deck)} ${cardsPlayed}`;
}

/**
 * The name of a deck's tile: what the tile shows, in the order it shows it (a locked deck's price
 * comes first, after `buyFor`), so that a person can say what they see.
 */
export function deckTileName(
  deck: Pick<
    DeckDb,
    "type" | "language" | "title" | "cardsCount" | "alreadyAnsweredQuestions" | "isBought" | "price"
  >,
  texts: { buyFor: string; cardsPlayed: string },
): string {
  const progress = deckProgressName(deck, texts.cardsPlayed);
  return deck.isBought === true ? progress : `${texts.buyFor} ${deckPriceText(deck)}, ${progress}`;
}

/** The name on the tile: starter decks by their own language, the others by title. */
export function deckName(deck: Pick<DeckDb, "type" | "language" | "title">): string {
  if (deck.type === DeckType.BASIC || !deck.type) {
    if (deck.language === "pl") return "Pakiet Startowy";
    if (deck.language === "it") return "Pacchetto Iniziale";
    return "Starter Pack";
  }
  return deck.title ?? "";
}

/** The tile's picture; for a theme deck its own picture's address when it is a web address. */
export function deckImage(deck: Pick<DeckDb, "type" | "difficulty" | "image">): string {
  if (deck.type === DeckType.BASIC || !deck.type) return gameAssets.deckPlaceholder;
  if (deck.type === DeckType.THEME) return isWebAddress(deck.image) ? deck.image : gameAssets.deckPlaceholder;
  if (deck.difficulty === 2) return gameAssets.deckMixMedium;
  if (deck.difficulty === 3) return gameAssets.deckMixHard;
  return gameAssets.deckMixEasy;
}

function isWebAddress(address: string | null): address is string {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    // Not an address at all.
    return false;
  }
}

export function deckPriceText(deck: Pick<DeckDb, "price">): string {
  return typeof deck.price === "number" && Number.isFinite(deck.price) ? String(deck.price) : "-";
}

interface CardPackProps {
  deck?: TileDeck | undefined;
  nameFontSize: number;
  isBuying: boolean;
  useColumnInfo: boolean;
}

/** A picture that shows the placeholder while a theme deck's own one loads, and if it fails. */
function DeckPicture(props: { src: string }) {
  const remote = /^https?:/.test(props.src);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (!remote) return <img src={assetUrl(props.src)} alt="" draggable={false} className={styles.picture} />;
  return (
    <>
      {(!loaded || failed) && (
        <img src={assetUrl(gameAssets.deckPlaceholder)} alt="" draggable={false} className={styles.picture} />
      )}
      {!failed && (
        <img
          src={props.src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          className={styles.picture}
          style={{ display: loaded ? "block" : "none" }}
        />
      )}
    </>
  );
}

/** One deck as a card-shaped tile; it handles no touches itself. */
export function CardPack(props: CardPackProps) {
  const appLanguage = useBlocState(useHolder(SharedPrefsBloc), (s) => s.appLanguage);
  const texts = useAppLocalizations();
  const { deck } = props;
  if (!deck) {
    return (
      <div data-testid="card-pack-placeholder" className={`${styles.frame} ${styles.placeholder}`}>
        <DeckPicture src={gameAssets.deckPlaceholder} />
      </div>
    );
  }
  const fill = deckBackgroundColor(deck);
  const isTheme = deck.type === DeckType.THEME;
  const name = (
    <div className={styles.name}>
      <ShrinkText
        text={deckName(deck)}
        fontSize={props.nameFontSize}
        minFontSize={12}
        style={{
          fontWeight: 700,
          color: isTheme ? "#4C4C4C" : "#FFFFFF",
          fontFamily: appLanguage === "el" ? "system-ui, sans-serif" : "Nunito, sans-serif",
          lineHeight: 1.1,
        }}
      />
    </div>
  );
  const picture = (
    <div className={styles.pictureBox}>
      <DeckPicture src={deckImage(deck)} />
    </div>
  );
  if (props.isBuying) {
    return (
      <div
        data-testid="card-pack"
        className={`${styles.frame} ${styles.buying}`}
        style={{ background: cssColor(fill) }}
      >
        {picture}
        {name}
      </div>
    );
  }
  const textColor = fill === 0xffffffff ? "rgba(0, 0, 0, 0.6)" : "#FFFFFF";
  // The counter is dark on every fill, so that it reads on the green and the blue as well.
  const progressTextColor = fill === 0xffffffff ? textColor : "rgba(0, 0, 0, 0.8)";
  const { fraction } = deckProgress(deck);
  const progressText = deckProgressText(deck);
  const bar = (
    <div
      data-testid="deck-progress-bar"
      role="progressbar"
      aria-label={deckProgressName(deck, texts.translate("cards_played") ?? "")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      className={styles.bar}
    >
      <div
        data-testid="deck-progress-fill"
        className={styles.fill}
        style={{ width: `${fraction * 100}%`, background: cssColor(progressColor(fraction)) }}
      />
    </div>
  );
  const text = (
    <span
      data-testid="deck-progress-text"
      className={styles.progressText}
      style={{ color: progressTextColor }}
    >
      {progressText}
    </span>
  );
  // The blanks between the parts keep their texts apart as words for whatever reads the tile's
  // text; a flex box draws no blank.
  return (
    <div
      data-testid="card-pack"
      className={`${styles.frame} ${styles.tile}`}
      style={{ background: cssColor(fill) }}
    >
      <div
        data-testid="deck-price"
        aria-hidden={deck.isBought === true}
        className={styles.price}
        style={{ color: textColor, opacity: deck.isBought === true ? 0 : 1 }}
      >
        <Coin size={18} />
        <span>{deckPriceText(deck)}</span>
      </div>{" "}
      {picture}
      {name}{" "}
      {props.useColumnInfo ? (
        <div className={styles.column}>
          {text} <div className={styles.columnBar}>{bar}</div>
        </div>
      ) : (
        <div className={styles.line}>
          {text} {bar}
        </div>
      )}
    </div>
  );
}
