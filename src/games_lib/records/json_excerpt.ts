import { MASK_TEXT, type KindDescriptor } from "./define_record.ts";
import { jsonEntries, JsonNumber } from "./json_value.ts";

const LIMIT = 80;
const KEEP = 77;

/**
 * The JSON being read, for an error message: secret fields of the kind masked (also inside nested
 * records and lists), cut to its first 77 characters and "..." when longer than 80. A kind that holds
 * secrets also masks the members it does not know and any text standing in place of the whole record,
 * since a server may send a token under another key or in another shape.
 */
export function jsonExcerpt(json: unknown, kind: KindDescriptor | undefined): string {
  const text = maskedText(json, kind, 0);
  return text.length > LIMIT ? `${text.slice(0, KEEP)}...` : text;
}

function maskedText(json: unknown, kind: KindDescriptor | undefined, depth: number): string {
  if (depth > 32) return "...";
  if (json === null) return "null";
  if (json instanceof JsonNumber) return json.text;
  switch (typeof json) {
    case "string":
      return hasSecrets(kind) ? JSON.stringify(MASK_TEXT) : JSON.stringify(json);
    case "number":
    case "boolean":
      return String(json);
    case "object":
      break;
    default:
      return typeof json;
  }
  if (Array.isArray(json)) {
    return `[${(json as unknown[]).map((item) => maskedText(item, kind, depth + 1)).join(",")}]`;
  }
  const entries = jsonEntries(json);
  if (entries === undefined) return Object.prototype.toString.call(json);
  const members = entries.map(([key, value]) => {
    const field = kind?.byKey.get(key);
    let nested: KindDescriptor | undefined;
    if (field?.type.tag === "record") nested = field.type.kind;
    if (field?.type.tag === "list" && field.type.element.tag === "record") nested = field.type.element.kind;
    const masked = field === undefined ? hasSecrets(kind) : field.secret;
    const shown = masked && value !== null ? JSON.stringify(MASK_TEXT) : maskedText(value, nested, depth + 1);
    return `${JSON.stringify(key)}:${shown}`;
  });
  return `{${members.join(",")}}`;
}

function hasSecrets(kind: KindDescriptor | undefined): boolean {
  return kind?.fields.some((field) => field.secret) ?? false;
}
