/**
 * The snapshot key "cards_key.json": a JSON array of 32 integers from 0 to 255. It is created once from a
 * secure random source and kept from then on, so that regenerating the card snapshot keeps its key.
 *
 * The key ships beside the card snapshot it opens: the encryption keeps the card texts from casual
 * reading of the asset, nothing more.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

export const snapshotKeyLength = 32;

export class SnapshotKeyError extends Error {
  override readonly name = "SnapshotKeyError";
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
  }
}

/** Reads and checks the key at `path`. */
export function readSnapshotKey(path: string): number[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new SnapshotKeyError(path, `not readable as JSON (${String(error)})`);
  }
  if (
    !Array.isArray(json) ||
    json.length !== snapshotKeyLength ||
    !json.every((n): n is number => typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= 255)
  ) {
    throw new SnapshotKeyError(path, `expected a JSON array of ${snapshotKeyLength} integers from 0 to 255`);
  }
  return json;
}

/** The key at `path`; when there is no file yet, a new secure random key is written there first. */
export function loadOrCreateSnapshotKey(
  path: string,
  random: (length: number) => Uint8Array = (length) => new Uint8Array(randomBytes(length)),
): { key: number[]; created: boolean } {
  if (existsSync(path)) return { key: readSnapshotKey(path), created: false };
  const key = Array.from(random(snapshotKeyLength));
  if (key.length !== snapshotKeyLength)
    throw new SnapshotKeyError(path, "the random source gave a short key");
  writeFileSync(path, `${JSON.stringify(key)}\n`, { flag: "wx" });
  return { key, created: true };
}
