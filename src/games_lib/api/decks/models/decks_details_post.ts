import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the owned-deck details request; `decksDates` is itself JSON text. */
export const DecksDetailsPost = defineRecord("DecksDetailsPost", {
  decksDates: F.text(),
});
export type DecksDetailsPost = RecordOf<typeof DecksDetailsPost>;
export const DecksDetailsPostBuilder = DecksDetailsPost.Builder;
export type DecksDetailsPostBuilder = BuilderOf<typeof DecksDetailsPost>;
