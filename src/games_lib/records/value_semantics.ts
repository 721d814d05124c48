import { HASH_ABSENT, HASH_FALSE, HASH_TRUE, hashCombine, hashFinish, hashInt, hashText } from "./hash.ts";

/** Text form of a value at a nesting level of one text form (records and lists implement it). */
export const TEXT_AT: unique symbol = Symbol("textAt");

/** Anything with value equality and a hash: records, lists, enum values. */
interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

interface TextAt {
  [TEXT_AT](level: number): string;
}

function isValueLike(value: unknown): value is ValueLike {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ValueLike>).equals === "function" &&
    typeof (value as Partial<ValueLike>).hashCode === "function"
  );
}

function hasTextAt(value: unknown): value is TextAt {
  return typeof value === "object" && value !== null && TEXT_AT in value;
}

/** Equality of field values: scalars by value, records and lists by their own equality, maps entry by entry. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Map && b instanceof Map) return mapEquals(a, b);
  if (isValueLike(a)) return a.equals(b);
  return false;
}

/** The hash contribution of a field value; `undefined` is an absent optional field. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case "undefined":
      return HASH_ABSENT;
    case "string":
      return hashText(value);
    case "number":
      return hashInt(value);
    case "boolean":
      return value ? HASH_TRUE : HASH_FALSE;
    default:
      if (value instanceof Map) return mapHash(value);
      if (isValueLike(value)) return value.hashCode();
      return 0;
  }
}

/** The text of a field value inside a text form; nested records print at `level`. */
export function valueText(value: unknown, level: number): string {
  if (hasTextAt(value)) return value[TEXT_AT](level);
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value as Map<unknown, unknown>)
      parts.push(`${valueText(k, level)}: ${valueText(v, level)}`);
    return `{${parts.join(", ")}}`;
  }
  return String(value);
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([k, v], i) => {
    const other = right[i];
    return other !== undefined && valueEquals(k, other[0]) && valueEquals(v, other[1]);
  });
}

function mapHash(map: Map<unknown, unknown>): number {
  let h = 0;
  for (const [k, v] of map) h = hashCombine(hashCombine(h, valueHash(k)), valueHash(v));
  return hashFinish(h);
}
