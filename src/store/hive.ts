import { print } from "../core/log.ts";
import { BoxStore } from "./box_store.ts";

/** The application's one store. */
export const Hive = new BoxStore({ log: (line) => print(line) });
