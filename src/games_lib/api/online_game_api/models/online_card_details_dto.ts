/*
 * Declares the card record: its three numbers and two texts must be set before a build, whereas
 * the four text lists build as empty when untouched.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A card as the online mode shows it. */
export const OnlineCardDetailsDto = defineRecord("OnlineCardDetailsDto", {
  id: F.int(),
  language: F.text(),
  difficulty: F.int(),
  word: F.text(),
  starterPack: F.int(),
  mainSynonyms: F.textList(),
  forbiddenWords: F.textList(),
  hashtagSynonyms: F.textList(),
  hashtags: F.textList(),
});
export type OnlineCardDetailsDto = RecordOf<typeof OnlineCardDetailsDto>;
