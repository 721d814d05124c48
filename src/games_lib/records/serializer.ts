import type { JsonValue } from "./json_value.ts";

/** Finds the serializer of a nested type while a record is read or written. */
export interface SerializerLookup {
  serializerFor<T>(type: SerializableType<T>): Serializer<T>;
}

/** Writes a value as a JSON-ready structure and reads it back. */
export interface Serializer<T> {
  /** The name the registry knows the type by (the class name, or the name the type's owner gives). */
  readonly wireName: string;
  serialize(registry: SerializerLookup, value: T): JsonValue;
  deserialize(registry: SerializerLookup, json: unknown): T;
}

/** A type with a serializer: a record kind or an enum class. */
export interface SerializableType<T> {
  readonly serializer: Serializer<T>;
}

/** A lookup that takes each type's own serializer, for records whose nested kinds need no registry. */
export const OWN_SERIALIZERS: SerializerLookup = {
  serializerFor: <T>(type: SerializableType<T>): Serializer<T> => type.serializer,
};
