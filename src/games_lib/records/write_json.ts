/*
 * Turns a JSON-ready value into compact text by walking it recursively and appending fragments to
 * one shared array, joined once at the end. Values that JSON cannot express raise an error, where
 * `JSON.stringify` would drop them or write null.
 */
import { JsonNumber, JsonObject } from "./json_value.ts";

/**
 * Writes JSON text without spaces. `JsonObject` members are written in their own order; plain objects,
 * arrays, strings, booleans, null and finite numbers as `JSON.stringify` would.
 */
export function writeJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts, 0);
  return parts.join("");
}

function write(value: unknown, out: string[], depth: number): void {
  // The root has depth 0, so a value inside 512 containers is still written and one level more
  // throws. This also ends the walk on a structure that contains itself.
  if (depth > 512) throw new RangeError("JSON value nested too deeply to write.");
  if (value === null) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "number":
      if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON.`);
      out.push(JSON.stringify(value));
      return;
    case "object":
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot be written as JSON.`);
  }
  if (value instanceof JsonNumber) {
    // The number's text goes out unchanged, so digits that a double could not hold survive.
    out.push(value.text);
  } else if (value instanceof JsonObject) {
    writeMembers(value.entries, out, depth);
  } else if (Array.isArray(value)) {
    out.push("[");
    (value as unknown[]).forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, out, depth + 1);
    });
    out.push("]");
  } else if (value instanceof Map) {
    // Maps need their own branch before plain objects, since `Object.entries` of a Map finds no
    // entries and would give {}.
    writeMembers([...(value as Map<string, unknown>)], out, depth);
  } else {
    writeMembers(Object.entries(value), out, depth);
  }
}

function writeMembers(
  entries: ReadonlyArray<readonly [string, unknown]>,
  out: string[],
  depth: number,
): void {
  out.push("{");
  entries.forEach(([key, item], i) => {
    if (i > 0) out.push(",");
    out.push(JSON.stringify(key), ":");
    write(item, out, depth + 1);
  });
  out.push("}");
}
