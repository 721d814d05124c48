/**
 * Deck sources: content/decks/<lang>/<slug>.txt, one deck per file.
 *
 * A header of `key: value` lines, a line `---`, then one card per line as `<n> | <diff> | <text>`.
 * Blank lines and lines starting with `#` are ignored. The card identifier is deck id * 1000 + n.
 *
 * `parseDeckSource` reads one file and throws a `DeckSourceError` (file and line) when the file
 * cannot be read as a deck at all. Content rules that need more than one line or file to judge
 * (duplicates, lengths, identifier ranges, pictures) are in `deck_checks.ts`.
 *
 * `loadDecks()` reads every deck of every language; the game server stand-in and the snapshot tool use it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export const deckLanguages = ["pl", "en", "it"] as const;
export type DeckLanguage = (typeof deckLanguages)[number];

export const deckTypes = ["BASIC", "PREMIUM", "THEME"] as const;
export type DeckSourceType = (typeof deckTypes)[number];

export const repoRoot = resolve(import.meta.dirname, "../..");
export const decksDir = resolve(repoRoot, "content/decks");
export const deckImagesDir = resolve(decksDir, "images");

export interface CardSource {
  /** Identifier used everywhere: deck id * 1000 + n. */
  readonly id: number;
  /** Number of the card within its deck, 1 to 999. */
  readonly n: number;
  /** Difficulty 1 (easy) to 3 (hard). */
  readonly diff: number;
  readonly text: string;
  /** 1-based line in the source file, for messages. */
  readonly line: number;
}

export interface DeckSource {
  readonly id: number;
  readonly title: string;
  readonly type: DeckSourceType;
  readonly difficulty: number;
  /** Price in gold (PREMIUM and THEME). */
  readonly price?: number;
  /** Featured in the shop (THEME). */
  readonly advertised?: boolean;
  /** File name of the picture in content/decks/images (THEME). */
  readonly image?: string;
  readonly language: DeckLanguage;
  readonly cards: readonly CardSource[];
  /** Path of the source file, relative to the repository root. */
  readonly file: string;
}

export class DeckSourceError extends Error {
  override readonly name = "DeckSourceError";
  constructor(
    readonly file: string,
    readonly line: number,
    readonly problem: string,
  ) {
    super(`${file}:${line}: ${problem}`);
  }
}

const headerKeys = ["id", "title", "type", "difficulty", "price", "advertised", "image"] as const;
type HeaderKey = (typeof headerKeys)[number];

const integerPattern = /^(0|[1-9][0-9]*)$/;

function isHeaderKey(value: string): value is HeaderKey {
  return (headerKeys as readonly string[]).includes(value);
}

function isDeckType(value: string): value is DeckSourceType {
  return (deckTypes as readonly string[]).includes(value);
}

/** Parses the text of one deck file. `file` is only used in messages and kept on the deck. */
export function parseDeckSource(text: string, file: string, language: DeckLanguage): DeckSource {
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  const fail = (line: number, problem: string): never => {
    throw new DeckSourceError(file, line, problem);
  };
  const integer = (raw: string, line: number, what: string, min: number, max: number): number => {
    const value = Number(raw);
    if (!integerPattern.test(raw) || value < min || value > max) {
      fail(line, `${what} must be an integer from ${min} to ${max}, found "${raw}"`);
    }
    return value;
  };

  const header = new Map<HeaderKey, { value: string; line: number }>();
  let separator = -1;
  for (let index = 0; index < lines.length; index++) {
    const raw = (lines[index] ?? "").trim();
    const line = index + 1;
    if (raw === "" || raw.startsWith("#")) continue;
    if (raw === "---") {
      separator = index;
      break;
    }
    const colon = raw.indexOf(":");
    if (colon < 0) fail(line, `expected a "key: value" header line or "---", found "${raw}"`);
    const key = raw.slice(0, colon).trim();
    const value = raw.slice(colon + 1).trim();
    if (!isHeaderKey(key)) fail(line, `unknown header key "${key}"`);
    else {
      if (header.has(key)) fail(line, `header key "${key}" given twice`);
      header.set(key, { value, line });
    }
  }
  if (separator < 0) fail(lines.length, 'no "---" line between the header and the cards');

  const required = (key: HeaderKey): { value: string; line: number } => {
    const entry = header.get(key);
    if (entry === undefined || entry.value === "") return fail(1, `header key "${key}" is missing`);
    return entry;
  };
  const idEntry = required("id");
  const id = integer(idEntry.value, idEntry.line, "id", 1, 999_999);
  const title = required("title").value;
  const typeEntry = required("type");
  if (!isDeckType(typeEntry.value)) {
    fail(typeEntry.line, `type must be one of ${deckTypes.join(", ")}, found "${typeEntry.value}"`);
  }
  const type = typeEntry.value as DeckSourceType;
  const difficultyEntry = required("difficulty");
  const difficulty = integer(difficultyEntry.value, difficultyEntry.line, "difficulty", 1, 3);

  const onlyFor = (key: HeaderKey, types: readonly DeckSourceType[]): void => {
    const entry = header.get(key);
    if (entry !== undefined && !types.includes(type)) {
      fail(entry.line, `header key "${key}" is only for ${types.join(" and ")} decks`);
    }
  };
  onlyFor("price", ["PREMIUM", "THEME"]);
  onlyFor("advertised", ["THEME"]);
  onlyFor("image", ["THEME"]);

  let deck: DeckSource = { id, title, type, difficulty, language, cards: [], file };
  if (type !== "BASIC") {
    const priceEntry = required("price");
    deck = { ...deck, price: integer(priceEntry.value, priceEntry.line, "price", 1, 1_000_000) };
  }
  if (type === "THEME") {
    const imageEntry = required("image");
    if (!/^[a-z0-9_]+\.svg$/.test(imageEntry.value)) {
      fail(
        imageEntry.line,
        `image must be a plain file name like "en_space.svg", found "${imageEntry.value}"`,
      );
    }
    deck = { ...deck, image: imageEntry.value };
    const advertisedEntry = header.get("advertised");
    if (advertisedEntry !== undefined) {
      if (advertisedEntry.value !== "true" && advertisedEntry.value !== "false") {
        fail(advertisedEntry.line, `advertised must be true or false, found "${advertisedEntry.value}"`);
      }
      deck = { ...deck, advertised: advertisedEntry.value === "true" };
    }
  }

  const cards: CardSource[] = [];
  for (let index = separator + 1; index < lines.length; index++) {
    const raw = (lines[index] ?? "").trim();
    const line = index + 1;
    if (raw === "" || raw.startsWith("#")) continue;
    const first = raw.indexOf("|");
    const second = first < 0 ? -1 : raw.indexOf("|", first + 1);
    if (second < 0) fail(line, `expected a card line "<n> | <diff> | <text>", found "${raw}"`);
    const n = integer(raw.slice(0, first).trim(), line, "card number", 1, 999);
    const diff = integer(raw.slice(first + 1, second).trim(), line, "card difficulty", 1, 3);
    cards.push({ id: id * 1000 + n, n, diff, text: raw.slice(second + 1).trim(), line });
  }
  return { ...deck, cards };
}

/**
 * Reads every deck file content/decks/<lang>/*.txt of the three languages, in language order
 * (pl, en, it), then by file name. A missing language folder gives no decks for that language.
 */
export function loadDecks(dir: string = decksDir): DeckSource[] {
  const decks: DeckSource[] = [];
  for (const language of deckLanguages) {
    const languageDir = join(dir, language);
    let names: string[];
    try {
      names = readdirSync(languageDir);
    } catch (error) {
      if (error instanceof Error && "code" in error && error.code === "ENOENT") continue;
      throw error;
    }
    for (const name of names.filter((entry) => entry.endsWith(".txt")).sort()) {
      const path = join(languageDir, name);
      decks.push(parseDeckSource(readFileSync(path, "utf8"), relative(repoRoot, path), language));
    }
  }
  return decks;
}

/** Absolute path of a theme deck's picture, or undefined for a deck without one. */
export function deckImagePath(deck: DeckSource, imagesDir: string = deckImagesDir): string | undefined {
  return deck.image === undefined ? undefined : join(imagesDir, deck.image);
}
