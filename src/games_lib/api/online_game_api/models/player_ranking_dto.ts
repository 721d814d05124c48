import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** One row of a ranking; the field `id` travels under the key "_id". */
export const PlayerRankingDto = defineRecord("PlayerRankingDto", {
  id: F.text().key("_id"),
  username: F.text(),
  avatar: F.text(),
  sum: F.int(),
});
export type PlayerRankingDto = RecordOf<typeof PlayerRankingDto>;
export const PlayerRankingDtoBuilder = PlayerRankingDto.Builder;
export type PlayerRankingDtoBuilder = BuilderOf<typeof PlayerRankingDto>;
