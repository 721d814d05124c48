import type { BuiltList } from "./built_list.ts";
import { RecordValueBase, recordDescriptor, type AnyRecord } from "./define_record.ts";
import type { JsonValue } from "./json_value.ts";
import { parseJson } from "./parse_json.ts";
import { RecordError } from "./record_error.ts";
import { readList } from "./record_serializer.ts";
import type { SerializableType, Serializer, SerializerLookup } from "./serializer.ts";
import { WireEnum } from "./wire_enum.ts";
import { writeJson } from "./write_json.ts";

/**
 * A registry of serializers, made at first use from a list of record kinds and enum classes.
 *
 * - `toJsonText(record)` / `serialize(record)`: write a record (or enum value) by its run-time kind.
 * - `deserialize(Kind, json)` / `deserializeList(Kind, json)`: read a decoded JSON value (a `JsonObject`
 *   from `parseJson`, or a plain object from `JSON.parse`) as that kind, or as a list of it.
 * - `fromJsonText(Kind, text)`: `parseJson` then `deserialize`.
 * Every failure is a `RecordError`.
 */
export class SerializerRegistry implements SerializerLookup {
  readonly name: string;
  readonly #load: () => ReadonlyArray<SerializableType<unknown>>;
  #byType: Map<SerializableType<unknown>, Serializer<unknown>> | undefined;
  #byWireName: Map<string, Serializer<unknown>> | undefined;

  constructor(name: string, load: () => ReadonlyArray<SerializableType<unknown>>) {
    this.name = name;
    this.#load = load;
  }

  #table(): Map<SerializableType<unknown>, Serializer<unknown>> {
    if (this.#byType === undefined) {
      const byType = new Map<SerializableType<unknown>, Serializer<unknown>>();
      const byWireName = new Map<string, Serializer<unknown>>();
      for (const type of this.#load()) {
        const serializer = type.serializer;
        byType.set(type, serializer);
        byWireName.set(serializer.wireName, serializer);
      }
      this.#byType = byType;
      this.#byWireName = byWireName;
    }
    return this.#byType;
  }

  /** The wire names of every registered type, in registration order. */
  get wireNames(): string[] {
    this.#table();
    return [...(this.#byWireName?.keys() ?? [])];
  }

  /** Every registered type (record kinds and enum classes), in registration order. */
  get types(): SerializableType<unknown>[] {
    return [...this.#table().keys()];
  }

  /** Whether the type is registered here. */
  has(type: SerializableType<unknown>): boolean {
    return this.#table().has(type);
  }

  serializerFor<T>(type: SerializableType<T>): Serializer<T> {
    const serializer = this.#table().get(type);
    if (serializer === undefined) throw RecordError.unknownType(typeName(type), this.name);
    return serializer as Serializer<T>;
  }

  serializerForWireName(wireName: string): Serializer<unknown> | undefined {
    this.#table();
    return this.#byWireName?.get(wireName);
  }

  /** The JSON-ready structure of a record (a `JsonObject` that keeps key order) or enum value. */
  serialize(value: AnyRecord | WireEnum): JsonValue {
    return this.serializerFor(typeOfValue(value)).serialize(this, value);
  }

  /** The JSON text of a record or enum value, keys in the written order. */
  toJsonText(value: AnyRecord | WireEnum): string {
    return writeJson(this.serialize(value));
  }

  deserialize<T>(type: SerializableType<T>, json: unknown): T {
    return this.serializerFor(type).deserialize(this, json);
  }

  /** Reads a JSON array as an immutable list of records of the kind. */
  deserializeList<T>(type: SerializableType<T>, json: unknown): BuiltList<T> {
    const serializer = this.serializerFor(type);
    const kind = (type as { readonly descriptor?: unknown }).descriptor;
    if (kind === undefined) throw RecordError.wrongType(`${serializer.wireName} is not a record kind.`);
    return readList(this, { tag: "record", kind: kind as never }, json) as BuiltList<T>;
  }

  /** Parses JSON text strictly and reads it as the kind; bad JSON text fails with a `SyntaxError`. */
  fromJsonText<T>(type: SerializableType<T>, text: string): T {
    return this.deserialize(type, parseJson(text));
  }
}

function typeOfValue(value: AnyRecord | WireEnum): SerializableType<unknown> {
  if (value instanceof RecordValueBase) return recordDescriptor(value).type;
  if (value instanceof WireEnum) return value.constructor as unknown as SerializableType<unknown>;
  throw RecordError.wrongType(`${String(value)} is neither a record nor an enum value.`);
}

function typeName(type: SerializableType<unknown>): string {
  const named = type as { readonly kindName?: string; readonly wireName?: string; readonly name?: string };
  return named.kindName ?? named.wireName ?? named.name ?? "unknown type";
}
