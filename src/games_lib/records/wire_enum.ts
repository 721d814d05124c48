import { hashText } from "./hash.ts";
import { jsonExcerpt } from "./json_excerpt.ts";
import { describeJson } from "./json_value.ts";
import { RecordError } from "./record_error.ts";
import type { Serializer } from "./serializer.ts";

/** A constant of a closed set of names that travels as a JSON string; one instance per name. */
export abstract class WireEnum {
  readonly name: string;

  protected constructor(name: string) {
    this.name = name;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return hashText(this.name);
  }

  toString(): string {
    return this.name;
  }
}

/** The static side of an enum class: its wire name, values in declaration order, `valueOf` and serializer. */
export interface EnumType<E extends WireEnum> {
  readonly wireName: string;
  readonly values: readonly E[];
  valueOf(name: string): E;
  readonly serializer: Serializer<E>;
}

/** The value with exactly this name; any other text fails with an argument error whose message is the text. */
export function enumValueOf<E extends WireEnum>(values: readonly E[], name: string): E {
  for (const value of values) if (value.name === name) return value;
  throw RecordError.argument(name);
}

/**
 * The serializer of an enum: writes the name as a JSON string, reads a string back through `valueOf`.
 * A failed read is a deserialization error naming the JSON and `typeName` (the class name, which only
 * differs from the wire name when the owner gives another); its cause is the argument error of `valueOf`.
 */
export function enumSerializer<E extends WireEnum>(
  wireName: string,
  valueOf: (name: string) => E,
  typeName: string = wireName,
): Serializer<E> {
  return {
    wireName,
    serialize: (_registry, value) => value.name,
    deserialize: (_registry, json) => {
      try {
        if (typeof json !== "string") {
          throw RecordError.wrongType(
            `Expected a JSON string naming a ${typeName} value, found ${describeJson(json)}.`,
          );
        }
        return valueOf(json);
      } catch (error) {
        throw RecordError.deserialization(jsonExcerpt(json, undefined), typeName, error);
      }
    },
  };
}
