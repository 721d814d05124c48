/**
 * A JSON object whose members keep their order (including integer-like keys, which a plain
 * JavaScript object would move to the front) and their duplicates.
 */
export class JsonObject {
  readonly entries: ReadonlyArray<readonly [string, JsonValue]>;

  constructor(entries: Iterable<readonly [string, JsonValue]> = []) {
    this.entries = Object.freeze([...entries]);
  }

  get keys(): string[] {
    return this.entries.map(([key]) => key);
  }

  /** The value of the last member with this key. */
  get(key: string): JsonValue | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry !== undefined && entry[0] === key) return entry[1];
    }
    return undefined;
  }

  /** A plain object of the same members (later duplicates win; integer-like keys lose their place). */
  toPlain(): Record<string, unknown> {
    const plain: Record<string, unknown> = {};
    for (const [key, value] of this.entries) {
      Object.defineProperty(plain, key, {
        value: toPlainValue(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return plain;
  }
}

/** A JSON number literal that is not an exactly held integer: it has a fraction or exponent, or lies beyond 2^53. */
export class JsonNumber {
  readonly text: string;
  readonly value: number;

  constructor(text: string) {
    this.text = text;
    this.value = Number(text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | readonly JsonValue[] | JsonObject;

/** Plain JavaScript values (objects, arrays, numbers) for a JSON value. */
export function toPlainValue(value: JsonValue): unknown {
  if (value instanceof JsonObject) return value.toPlain();
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(toPlainValue);
  return value;
}

/** The members of a JSON object, given as a `JsonObject` or as a plain decoded object; `undefined` if not an object. */
export function jsonEntries(json: unknown): ReadonlyArray<readonly [string, unknown]> | undefined {
  if (json instanceof JsonObject) return json.entries;
  if (json instanceof Map) {
    const entries: Array<readonly [string, unknown]> = [];
    for (const [key, value] of json as Map<unknown, unknown>)
      if (typeof key === "string") entries.push([key, value]);
    return entries;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json) || json instanceof JsonNumber)
    return undefined;
  const proto: unknown = Object.getPrototypeOf(json);
  if (proto !== Object.prototype && proto !== null) return undefined;
  return Object.entries(json);
}

/** A short description of a JSON value's type for error messages. */
export function describeJson(json: unknown): string {
  if (json === null) return "null";
  if (Array.isArray(json)) return "an array";
  if (json instanceof JsonNumber) return `the number ${json.text}`;
  switch (typeof json) {
    case "string":
      return "a string";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof json;
  }
}
