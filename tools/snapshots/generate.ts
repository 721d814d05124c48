/**
 * npm run snapshots            writes the snapshot assets when the deck sources changed
 * npm run snapshots -- --check exits with 1 when the committed assets do not match the deck sources
 * npm run snapshots -- --force writes them in any case (the key is kept)
 */
import { loadDecks } from "../content/deck_source.ts";
import { defaultSnapshotPaths, updateSnapshots } from "./update_snapshots.ts";

const args = new Set(process.argv.slice(2));
const unknown = [...args].filter((arg) => arg !== "--check" && arg !== "--force");
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(" ")}; use --check or --force.`);
  process.exit(2);
}

try {
  const decks = loadDecks();
  const status = updateSnapshots({ decks, check: args.has("--check"), force: args.has("--force") });
  const basic = decks.filter((deck) => deck.type === "BASIC");
  const cards = basic.reduce((sum, deck) => sum + deck.cards.length, 0);
  console.log(
    `Snapshots ${status}: ${basic.length} basic decks, ${cards} cards (${defaultSnapshotPaths.decksHive}).`,
  );
  if (status === "out of date") {
    console.error(
      "Run `npm run snapshots` and commit public/assets/database and tools/snapshots/content_hash.txt.",
    );
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
