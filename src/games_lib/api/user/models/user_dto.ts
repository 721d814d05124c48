import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { toPlainValue } from "../../../records/json_value.ts";
import { DeckDto } from "./deck_dto.ts";
import { MixedDeckDto } from "./mixed_deck_dto.ts";
import { userSerializers } from "./user_serializers.ts";

const kind = defineRecord(
  "UserDto",
  {
    id: F.int(),
    gold: F.int(),
    avatar: F.text(),
    nickname: F.text(),
    language: F.text().optional(),
    mixedDecks: F.recordList(MixedDeckDto).key("mixed_decks"),
    decks: F.recordList(DeckDto).optional(),
    starterPack: F.recordList(MixedDeckDto).optional(),
  },
  {
    members: {
      /** The asset path of the user's avatar image ("default" is avatar 0). */
      get avatarPath(): string {
        return `assets/avatars/profile/${this.avatar === "default" ? "0" : this.avatar}.png`;
      },
      /** The identifiers of all owned decks: mixed decks, then the starter pack, then plain decks; duplicates kept. */
      get ownedDeckIds(): string[] {
        return [
          ...this.mixedDecks.map((deck) => deck.id),
          ...(this.starterPack?.map((deck) => deck.id) ?? []),
          ...(this.decks?.map((deck) => deck.id) ?? []),
        ];
      },
      /** The JSON object the serializer writes, as a plain object (keys in the written order). */
      toJson(): Record<string, unknown> {
        return toPlainValue(userSerializers.serialize(this)) as Record<string, unknown>;
      },
    },
  },
);

/** The server's user record; also the form in which the current user is kept between launches. */
export const UserDto = Object.assign(kind, {
  /** Reads a decoded JSON object (plain object, `Map` or `JsonObject`) through `userSerializers`. */
  fromJson(json: unknown): UserDto {
    return userSerializers.deserialize(kind, json);
  },
});
export type UserDto = RecordOf<typeof kind>;
export const UserDtoBuilder = kind.Builder;
export type UserDtoBuilder = BuilderOf<typeof kind>;
