/**
 * `npm run server`: the stand-in game server alone. PORT picks the port (0 for a free one,
 * 8787 when unset); OFFERWALL_SECRET (or VITE_OFFERWALL_SECRET) is the offer-wall signing
 * secret shared with the application. Prints "listening on http://127.0.0.1:PORT" once it
 * accepts requests.
 */
import { deckImagesDir, loadDecks } from "../content/deck_source.ts";
import { startLocalServer } from "./local_server.ts";
import { fallbackCatalog, ShopCatalog } from "./shop_catalog.ts";

export const defaultPort = 8787;

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return defaultPort;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, found "${value}"`);
  }
  return port;
}

function catalog(): ShopCatalog {
  const decks = loadDecks();
  return decks.length > 0 ? new ShopCatalog(decks) : fallbackCatalog();
}

const server = await startLocalServer({
  port: portFromEnv(process.env.PORT),
  catalog: catalog(),
  offerWallSecret: process.env.OFFERWALL_SECRET ?? process.env.VITE_OFFERWALL_SECRET ?? "",
  imagesDir: deckImagesDir,
});
console.log(`listening on ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
