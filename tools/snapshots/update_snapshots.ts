/**
 * Writes the three snapshot assets from the deck sources, only when the content changed:
 *
 * - public/assets/database/decks.hive: plain box of `DeckDb`, the basic decks of every language;
 * - public/assets/database/cards.hive: box of `CardDb`, their cards, encrypted with the snapshot key;
 * - public/assets/database/cards_key.json: the snapshot key, created once and then kept.
 *
 * The card box gets fresh initialisation vectors each time it is written, so its bytes differ between runs.
 * Whether the assets match the content is therefore told by a hash of the records (and the key's
 * fingerprint) kept in tools/snapshots/content_hash.txt.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { findDeckProblems, formatDeckProblem } from "../content/deck_checks.ts";
import { repoRoot, type DeckSource } from "../content/deck_source.ts";
import { loadOrCreateSnapshotKey, readSnapshotKey } from "./snapshot_key.ts";
import { snapshotRecords, snapshotStore, type SnapshotRecords } from "./snapshot_records.ts";

/** Raise when the layout of the records changes, so that the assets are written again. */
const recordFormat = 1;

export interface SnapshotPaths {
  readonly decksHive: string;
  readonly cardsHive: string;
  readonly cardsKey: string;
  readonly contentHash: string;
}

const databaseDir = resolve(repoRoot, "public/assets/database");

export const defaultSnapshotPaths: SnapshotPaths = {
  decksHive: resolve(databaseDir, "decks.hive"),
  cardsHive: resolve(databaseDir, "cards.hive"),
  cardsKey: resolve(databaseDir, "cards_key.json"),
  contentHash: resolve(repoRoot, "tools/snapshots/content_hash.txt"),
};

export type SnapshotStatus = "up to date" | "written" | "out of date";

export interface UpdateSnapshotsOptions {
  readonly decks: readonly DeckSource[];
  readonly paths?: SnapshotPaths;
  /** Only tell whether the assets match the content; write nothing. */
  readonly check?: boolean;
  /** Write even when the content hash matches. */
  readonly force?: boolean;
  /** Source of a new key (tests); a secure random source otherwise. */
  readonly random?: (length: number) => Uint8Array;
}

export class SnapshotContentError extends Error {
  override readonly name = "SnapshotContentError";
  constructor(readonly problems: readonly string[]) {
    super(`The basic decks have problems; fix them first:\n${problems.join("\n")}`);
  }
}

/** Hash of what the assets hold: the records as plain data and the key's fingerprint. */
export function snapshotContentHash(records: SnapshotRecords, key: readonly number[]): string {
  const data = {
    recordFormat,
    key: createHash("sha256").update(Uint8Array.from(key)).digest("hex"),
    decks: records.decks.map(([id, deck]) => [
      id,
      deck.title,
      deck.language,
      deck.difficulty,
      deck.cardsCount,
      deck.questions,
    ]),
    cards: records.cards.map(([id, card]) => [id, card.text, card.language, card.diff]),
  };
  return createHash("sha256").update(JSON.stringify(data)).digest("hex");
}

function storedHash(path: string): string | null {
  return existsSync(path) ? readFileSync(path, "utf8").trim() : null;
}

export function updateSnapshots(options: UpdateSnapshotsOptions): SnapshotStatus {
  const paths = options.paths ?? defaultSnapshotPaths;
  const problems = findDeckProblems(options.decks)
    .filter((problem) => problem.deck.type === "BASIC")
    .map(formatDeckProblem);
  if (problems.length > 0) throw new SnapshotContentError(problems);

  const records = snapshotRecords(options.decks);
  const assetsExist = [paths.decksHive, paths.cardsHive, paths.cardsKey].every((path) => existsSync(path));

  if (options.check === true) {
    if (!assetsExist) return "out of date";
    const hash = snapshotContentHash(records, readSnapshotKey(paths.cardsKey));
    return hash === storedHash(paths.contentHash) ? "up to date" : "out of date";
  }

  mkdirSync(dirname(paths.cardsKey), { recursive: true });
  const { key } = loadOrCreateSnapshotKey(paths.cardsKey, options.random);
  const hash = snapshotContentHash(records, key);
  if (assetsExist && options.force !== true && hash === storedHash(paths.contentHash)) return "up to date";

  const store = snapshotStore();
  writeFileSync(paths.decksHive, store.encodeBoxFile(records.decks));
  writeFileSync(paths.cardsHive, store.encodeBoxFile(records.cards, { encryptionKey: key }));
  mkdirSync(dirname(paths.contentHash), { recursive: true });
  writeFileSync(paths.contentHash, `${hash}\n`);
  return "written";
}
