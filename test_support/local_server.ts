/**
 * The local game server and the deck sources, for the tests under src/ (which may not import
 * tools/ themselves).
 */
export {
  startLocalServer,
  type LocalServer,
  type LocalServerOptions,
} from "../tools/local_server/local_server.ts";
export { ShopCatalog } from "../tools/local_server/shop_catalog.ts";
export { loadDecks } from "../tools/content/deck_source.ts";
