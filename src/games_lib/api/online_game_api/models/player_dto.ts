import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { toPlainValue } from "../../../records/json_value.ts";
import { OWN_SERIALIZERS } from "../../../records/serializer.ts";

/** A player taking part in a room; `bot` is declared third but written last, only when present. */
export const PlayerDto = defineRecord(
  "PlayerDto",
  {
    id: F.text(),
    username: F.text(),
    bot: F.bool().optional(),
    avatar: F.text(),
    points: F.int(),
  },
  {
    members: {
      /** The JSON object the serializer writes, as a plain object (keys in the written order). */
      toJson(): Record<string, unknown> {
        // Not through `serializers`: that registry imports this file, and a player holds no nested records.
        return toPlainValue(PlayerDto.serializer.serialize(OWN_SERIALIZERS, this)) as Record<string, unknown>;
      },
    },
  },
);
export type PlayerDto = RecordOf<typeof PlayerDto>;
export const PlayerDtoBuilder = PlayerDto.Builder;
export type PlayerDtoBuilder = BuilderOf<typeof PlayerDto>;
