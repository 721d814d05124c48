/*
 * Converts records to JSON structures and back, driven by the field descriptors of a kind. Writing
 * walks a fixed field order and converts each value by its type tag; reading fills the slots of a
 * fresh builder by wire key and ends in `build()`. Nested records go through the lookup that is
 * handed down every call, so the caller decides which serializers serve them. Each record and list
 * level wraps a failure with the inner error as its cause, which leaves a chain from the outermost
 * JSON down to the exact mismatch.
 */
import { BuiltList, ListBuilder } from "./built_list.ts";
import { builderSlots, recordDescriptor, recordValues, RecordValueBase } from "./define_record.ts";
import type { ElementType, FieldType } from "./field.ts";
import type { FieldInfo, KindDescriptor } from "./define_record.ts";
import { jsonExcerpt } from "./json_excerpt.ts";
import { describeJson, jsonEntries, JsonNumber, JsonObject, type JsonValue } from "./json_value.ts";
import { RecordError } from "./record_error.ts";
import type { SerializerLookup, Serializer } from "./serializer.ts";
import type { WireEnum } from "./wire_enum.ts";

/**
 * The serializer of a record kind. Writing: required fields in field order, then the optional fields that
 * are present, in field order. Reading: members in their order, null members skipped, unknown keys skipped,
 * then `build()`; any failure becomes one deserialization error naming the JSON (secrets masked) and the kind.
 */
export function createRecordSerializer(descriptor: KindDescriptor): Serializer<RecordValueBase> {
  const required = descriptor.fields.filter((field) => !field.optional);
  const optional = descriptor.fields.filter((field) => field.optional);
  // Both filters keep declaration order, so fields a (optional), b and c (required) are written as
  // b, c, a.
  const writeOrder = [...required, ...optional];

  return {
    wireName: descriptor.name,

    serialize(registry, record) {
      // Descriptors are compared by identity, because the slot indexes used below only fit records
      // of this very kind.
      if (!(record instanceof RecordValueBase) || recordDescriptor(record) !== descriptor) {
        throw RecordError.wrongType(`Cannot write ${String(record)} as "${descriptor.name}".`);
      }
      const values = recordValues(record);
      const entries: Array<[string, JsonValue]> = [];
      for (const field of writeOrder) {
        // The write order differs from the slot order, so the value is found by the field's own
        // index and not by its position in this loop.
        const value = values[field.index];
        if (value === undefined) continue;
        entries.push([field.wireKey, writeValue(registry, field.type, value)]);
      }
      return new JsonObject(entries);
    },

    deserialize(registry, json) {
      // A finished record of this kind passes through as the same instance, so a structure may mix
      // raw JSON with records that are already read.
      if (json instanceof RecordValueBase && recordDescriptor(json) === descriptor) return json;
      try {
        const entries = jsonEntries(json);
        if (entries === undefined) {
          throw RecordError.wrongType(`Expected a JSON object, found ${describeJson(json)}.`);
        }
        const builder = descriptor.newBuilder();
        const slots = builderSlots(builder);
        for (const [key, value] of entries) {
          // A null leaves its slot untouched, exactly as a missing key does, so whether a required
          // field may be null is left to `build()`.
          if (value === null || value === undefined) continue;
          const field = descriptor.byKey.get(key);
          if (field === undefined) continue;
          slots[field.index] = readSlot(registry, field, value);
        }
        // Building stays inside the try so that its failures are wrapped with the kind and the
        // excerpt like any other read failure.
        return builder.build();
      } catch (error) {
        throw RecordError.deserialization(jsonExcerpt(json, descriptor), descriptor.name, error);
      }
    },
  };
}

function writeValue(registry: SerializerLookup, type: FieldType | ElementType, value: unknown): JsonValue {
  switch (type.tag) {
    case "text":
    case "int":
    case "bool":
      return value as JsonValue;
    case "enum":
      // Enum fields are written and read without the lookup, so only nested records have to be
      // known to the registry.
      return (value as WireEnum).name;
    case "record":
      return registry.serializerFor(type.kind.type).serialize(registry, value as RecordValueBase);
    case "list":
      return (value as BuiltList<unknown>).map((element) => writeValue(registry, type.element, element));
    case "textListMap":
      return new JsonObject(
        [...(value as ReadonlyMap<string, BuiltList<string>>)].map(([key, list]) => [key, list.toArray()]),
      );
  }
}

/**
 * Produces what a builder slot holds, not what a record holds: nested records and lists are put in
 * builders of their own, while maps and scalars are stored as they are.
 */
function readSlot(registry: SerializerLookup, field: FieldInfo, json: unknown): unknown {
  const type = field.type;
  switch (type.tag) {
    case "record": {
      const builder = type.kind.newBuilder();
      // The nested record is read and built completely before it enters the builder, so an
      // incomplete one fails here under its own kind name.
      builder.replace(readRecord(registry, type.kind, json));
      return builder;
    }
    case "list":
      return ListBuilder.holding(readList(registry, type.element, json));
    case "textListMap":
      return readTextListMap(json, field.name);
    default:
      return readScalar(type, json, field.name, field.secret);
  }
}

function readRecord(registry: SerializerLookup, kind: KindDescriptor, json: unknown): RecordValueBase {
  return registry.serializerFor(kind.type).deserialize(registry, json);
}

/** Reads a JSON array; null elements are dropped, as null members are. */
export function readList(
  registry: SerializerLookup,
  element: ElementType,
  json: unknown,
): BuiltList<unknown> {
  const typeName = `BuiltList<${element.tag === "text" ? "String" : element.kind.name}>`;
  try {
    if (!Array.isArray(json))
      throw RecordError.wrongType(`Expected a JSON array, found ${describeJson(json)}.`);
    const items: unknown[] = [];
    for (const item of json as unknown[]) {
      // Dropping an element shifts the later ones: ["a", null, "b"] becomes a list of two with "b"
      // at index 1.
      if (item === null || item === undefined) continue;
      items.push(
        element.tag === "text"
          ? readScalar(element, item, undefined)
          : readRecord(registry, element.kind, item),
      );
    }
    return items.length === 0 ? BuiltList.empty() : BuiltList.of(items);
  } catch (error) {
    // The element kind goes to the excerpt so that secret members inside the elements can be
    // recognised; a list of texts has no kind to give.
    throw RecordError.deserialization(
      jsonExcerpt(json, element.tag === "record" ? element.kind : undefined),
      typeName,
      error,
    );
  }
}

/**
 * Checks one scalar without converting it: "7" is refused for an int and 1 for a bool. List
 * elements pass no field name, which leaves the name out of the message.
 */
function readScalar(
  type: FieldType | ElementType,
  json: unknown,
  fieldName: string | undefined,
  secret = false,
): unknown {
  const where = fieldName === undefined ? "" : ` for "${fieldName}"`;
  // A token or password sent as a number must not reach the message through its digits.
  if (secret && json instanceof JsonNumber) {
    throw RecordError.wrongType(
      `Expected a JSON ${type.tag === "int" ? "integer" : "string"}${where}, found a number.`,
    );
  }
  switch (type.tag) {
    case "text":
      if (typeof json === "string") return json;
      throw RecordError.wrongType(`Expected a JSON string${where}, found ${describeJson(json)}.`);
    case "bool":
      if (typeof json === "boolean") return json;
      throw RecordError.wrongType(`Expected a JSON boolean${where}, found ${describeJson(json)}.`);
    case "int":
      // The largest integer accepted is 2^53 - 1; above that, neighbouring integers share one
      // double and the value could change unnoticed.
      if (typeof json === "number" && Number.isSafeInteger(json)) return json;
      if (json instanceof JsonNumber || typeof json === "number") {
        const text = String(json);
        // The magnitude test catches large numbers whose text has an exponent: 1e21 prints as
        // "1e+21", fails the digit pattern, yet counts as too large. 1.5 fails both tests and is
        // reported as not an integer.
        throw RecordError.wrongType(
          /^-?\d+$/.test(text) || Math.abs(Number(text)) >= 2 ** 53
            ? `The integer ${text}${where} lies beyond 2^53 and cannot be held exactly.`
            : `Expected a JSON integer${where}, found the number ${text}.`,
        );
      }
      throw RecordError.wrongType(`Expected a JSON integer${where}, found ${describeJson(json)}.`);
    case "enum":
      if (typeof json !== "string") {
        throw RecordError.wrongType(
          `Expected a JSON string naming a ${type.enumType.wireName}${where}, found ${describeJson(json)}.`,
        );
      }
      return type.enumType.valueOf(json);
    default:
      // Records, lists and maps are routed elsewhere by `readSlot` and `readList`, so a tag that
      // arrives here lacks a case above.
      throw RecordError.wrongType(`Unexpected field type ${type.tag}.`);
  }
}

/**
 * A null value drops its key, but an empty array keeps it: {"a":["x",null],"b":null,"c":[]} gives
 * "a" with one text and "c" with an empty list.
 */
function readTextListMap(json: unknown, fieldName: string): ReadonlyMap<string, BuiltList<string>> {
  const entries = jsonEntries(json);
  if (entries === undefined) {
    throw RecordError.wrongType(`Expected a JSON object for "${fieldName}", found ${describeJson(json)}.`);
  }
  const map = new Map<string, BuiltList<string>>();
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    map.set(key, readList(NO_LOOKUP, { tag: "text" }, value) as BuiltList<string>);
  }
  return map;
}

/**
 * Fills the lookup parameter of `readList` for text elements, which are read without a serializer.
 * It throws so that a record element sent down this path fails at once.
 */
const NO_LOOKUP: SerializerLookup = {
  serializerFor() {
    throw RecordError.wrongType("Lists of texts need no serializer.");
  },
};
