/*
 * Turns JSON text into a `JsonValue` by recursive descent, in one pass over a cursor, `pos`, that
 * all the parser's methods share. `value` picks a method from one character, and `array` and
 * `object` call back into `value` one level deeper. Each reading method starts with `pos` on its
 * first character and leaves it just past its last one; white space between tokens is skipped by
 * the caller. Errors report the current `pos`, so code that has already moved past a bad character
 * steps back before failing.
 */
import { JsonNumber, JsonObject, type JsonValue } from "./json_value.ts";

/**
 * The top value has depth 0, so 513 nested arrays still parse and one more level fails. The bound
 * keeps recursion from exhausting the call stack.
 */
const MAX_DEPTH = 512;
/**
 * The sticky flag makes a match start exactly at `lastIndex`; without it the search could skip
 * ahead to a later number.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const PLAIN_INTEGER = /^-?(?:0|[1-9]\d*)$/;

/**
 * Parses JSON text strictly. Objects become `JsonObject`s that keep member order and duplicates;
 * integer literals that a number holds exactly become numbers, every other number literal a `JsonNumber`.
 * Fails with a `SyntaxError` naming the position.
 */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  // Catches leftovers such as the `x` in `{} x`, and the 1 in `01`, where the number ends after
  // the leading zero.
  if (parser.pos < text.length) parser.fail("unexpected text after the JSON value");
  return value;
}

class Parser {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.pos}: ${what}`);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail("nested too deeply");
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.object(depth);
      case "[":
        return this.array(depth);
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        return this.fail(c === undefined ? "unexpected end" : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return value;
  }

  number(): number | JsonNumber {
    // The regular expression is shared by all parsers and keeps its own `lastIndex`, so it must be
    // set before each match.
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail("malformed number");
    const literal = match[0];
    this.pos += literal.length;
    if (PLAIN_INTEGER.test(literal)) {
      const value = Number(literal);
      // 9007199254740993 becomes 9007199254740992 here, which is not a safe integer, so the
      // literal is kept as a `JsonNumber` instead.
      if (Number.isSafeInteger(value)) return value;
    }
    return new JsonNumber(literal);
  }

  /**
   * Copies the text in runs: `start` marks the first character not yet copied to `out`, and a run
   * is flushed at each escape and at the closing quote. The opening quote is stepped over
   * unchecked, so callers must have seen it.
   */
  string(): string {
    const t = this.text;
    this.pos++;
    let out = "";
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail("unterminated string");
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail("control character in string");
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      this.pos += 2;
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape");
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          // Moves back to the backslash so that the error names its position. A backslash at the
          // very end of the text also lands here, with `e` undefined.
          this.pos -= 2;
          this.fail("bad escape");
      }
      start = this.pos;
    }
  }

  array(depth: number): JsonValue[] {
    this.pos++;
    const items: JsonValue[] = [];
    this.skipSpace();
    // The empty array is handled before the loop, since the loop demands a value each time; that
    // is also why `[1,]` fails at the bracket.
    if (this.text[this.pos] === "]") {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "]") return items;
      if (c !== ",") {
        this.pos--;
        this.fail("expected , or ]");
      }
    }
  }

  object(depth: number): JsonObject {
    this.pos++;
    const entries: Array<[string, JsonValue]> = [];
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return new JsonObject(entries);
    }
    for (;;) {
      this.skipSpace();
      // `string` does not check its opening quote, so it is checked here. This also refuses a
      // trailing comma, as in `{"a":1,}`.
      if (this.text[this.pos] !== '"') this.fail("expected a member name");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ":") this.fail("expected :");
      this.pos++;
      this.skipSpace();
      entries.push([key, this.value(depth + 1)]);
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "}") return new JsonObject(entries);
      if (c !== ",") {
        this.pos--;
        this.fail("expected , or }");
      }
    }
  }
}
