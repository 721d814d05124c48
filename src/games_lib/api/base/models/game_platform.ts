/*
 * Defines a closed set of two constants and the serializer that reads a name back through
 * `valueOf`, so a parsed value is one of those same objects.
 */
import { enumSerializer, enumValueOf, WireEnum } from "../../../records/wire_enum.ts";
import type { Serializer } from "../../../records/serializer.ts";

/** A platform name; registered under the wire name "platform". */
export class GamePlatform extends WireEnum {
  static readonly Android = new GamePlatform("Android");
  static readonly IPhonePlayer = new GamePlatform("IPhonePlayer");
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the constants
   * it names.
   */
  static readonly values: readonly GamePlatform[] = [GamePlatform.Android, GamePlatform.IPhonePlayer];
  static readonly wireName = "platform";
  static #serializer: Serializer<GamePlatform> | undefined;

  private constructor(name: string) {
    super(name);
  }

  static override valueOf(name: string): GamePlatform {
    return enumValueOf(GamePlatform.values, name);
  }

  static get serializer(): Serializer<GamePlatform> {
    // Built on first access, then reused; the third argument is the kind name that deserialization
    // errors carry.
    return (GamePlatform.#serializer ??= enumSerializer(
      GamePlatform.wireName,
      (name) => GamePlatform.valueOf(name),
      "GamePlatform",
    ));
  }
}
