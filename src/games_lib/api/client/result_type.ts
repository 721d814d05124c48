import type { SerializableType } from "../../records/serializer.ts";

/**
 * What an endpoint declares as its result: a record (the reply is read as that record, or as a
 * list of it), untyped (the decoded JSON, or the raw text when it is not JSON), or none (the
 * decoded value, which nobody reads).
 */
export type ResultType<T> =
  | { readonly kind: "record"; readonly recordType: SerializableType<T> }
  | { readonly kind: "untyped" }
  | { readonly kind: "none" };

export function recordResult<T>(recordType: SerializableType<T>): ResultType<T> {
  return { kind: "record", recordType };
}

export const untypedResult: ResultType<unknown> = { kind: "untyped" };

export const noResult: ResultType<unknown> = { kind: "none" };
