import { SerializerRegistry } from "../../../records/serializer_registry.ts";
import { DeckDto } from "./deck_dto.ts";
import { MixedDeckDto } from "./mixed_deck_dto.ts";
import { UserDto } from "./user_dto.ts";

/**
 * The user's record and those it holds, apart from `serializers`: the home screen keeps its user
 * without loading every server record. Both write and read the user the same way.
 */
export const userSerializers = new SerializerRegistry("userSerializers", () => [
  DeckDto,
  MixedDeckDto,
  UserDto,
]);
