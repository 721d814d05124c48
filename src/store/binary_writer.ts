/*
 * Encodes values into a buffer that grows on demand. `write` puts down a type byte and then the
 * body, calling itself for the elements of mixed lists and of maps, while objects outside the
 * built-in kinds go to a registered adapter that writes through this same writer. The public
 * `write...` methods produce bodies without a type byte, so a caller using them must know what to
 * read back. A write that throws may leave part of a value in the buffer, which then has to be
 * dropped, for instance with `reset`.
 */
import { RESERVED_TYPE_IDS, type AdapterRegistry } from "./adapter_registry.ts";
import { DateTimeValue } from "./date_time_value.ts";
import { BoxFormatError } from "./store_errors.ts";
import { MAX_NESTING, ValueType } from "./value_type.ts";

const encoder = new TextEncoder();
/** In a "u" pattern a surrogate pair is one code point, so this finds only the lone halves. */
const loneSurrogate = /[\uD800-\uDFFF]/u;

/** Refuses a text that UTF-8 cannot hold (one with a lone UTF-16 surrogate) instead of changing it. */
export function checkWellFormedText(text: string, what = "text"): void {
  if (loneSurrogate.test(text))
    throw new BoxFormatError(`Cannot write a ${what} holding a lone UTF-16 surrogate: UTF-8 cannot hold it.`);
}

/** Appends little-endian encodings to a growing buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  /**
   * Has to cover the same memory as `buffer`; `ensure` replaces the two together.
   */
  private view: DataView;
  private pos = 0;
  /** Lists, maps and records being written around the current value. */
  private depth = 0;

  constructor(
    private readonly registry: AdapterRegistry | null = null,
    initialSize = 256,
  ) {
    // The size must be above zero, because `ensure` grows the buffer by doubling and zero would
    // stay zero.
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytesView(): Uint8Array {
    return this.buffer.subarray(0, this.pos);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  /**
   * Keeps the grown buffer for reuse, so later writes overwrite what an earlier `bytesView` shows.
   * Clearing `depth` also drops levels left counted by a write that threw.
   */
  reset(): void {
    this.pos = 0;
    this.depth = 0;
  }

  private enter(): void {
    if (++this.depth > MAX_NESTING) {
      this.depth = 0;
      throw new BoxFormatError(`Values may nest at most ${MAX_NESTING} levels deep.`);
    }
  }

  /**
   * Has to run before bytes are stored, since a typed array silently ignores writes past its end.
   * With 250 bytes written, a 256-byte buffer and 300 more to come, 550 are needed: 512 is too
   * small, so the new size is 1024.
   */
  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.pos));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.pos++] = byte;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /**
   * Does not move the end or grow the buffer, so `position` has to lie within the bytes already
   * written.
   */
  patchByte(position: number, byte: number): void {
    this.buffer[position] = byte;
  }

  /** Unsigned 32-bit. */
  writeWord(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Overwrites an unsigned 32-bit value at an earlier position. */
  patchWord(position: number, value: number): void {
    this.view.setUint32(position, value, true);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** Integers are stored as doubles. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 text, by default preceded by its byte count. Returns the byte count. */
  writeString(value: string, writeByteCount = true): number {
    // One UTF-16 unit takes at most 3 bytes in UTF-8, and a surrogate pair takes 4 for its two
    // units. Reserving this plus the count beforehand means `encodeInto` cannot stop short for
    // lack of room.
    this.ensure(value.length * 3 + 4);
    // Leaves a gap of four bytes for the count, which is known only once the text is encoded.
    const start = writeByteCount ? this.pos + 4 : this.pos;
    let count: number;
    if (isShortAscii(value)) {
      // For ASCII, character codes and UTF-8 bytes are the same, so the units are stored directly.
      for (let i = 0; i < value.length; i++) this.buffer[start + i] = value.charCodeAt(i);
      count = value.length;
    } else {
      // `encodeInto` would put a replacement character in place of a lone surrogate, so the check
      // comes first. It throws before `pos` moves, leaving the text out of the written bytes.
      checkWellFormedText(value);
      count = encoder.encodeInto(value, this.buffer.subarray(start)).written;
    }
    if (writeByteCount) this.view.setUint32(this.pos, count, true);
    this.pos = start + count;
    return count;
  }

  writeByteList(bytes: Uint8Array, writeLength = true): void {
    if (writeLength) this.writeWord(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    // Integers and doubles have the same eight-byte form, which is why `writeDoubleList` can share
    // this body; the type byte alone tells the two lists apart.
    for (const n of list) this.writeDouble(n);
  }

  writeDoubleList(list: readonly number[], writeLength = true): void {
    this.writeIntList(list, writeLength);
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const b of list) this.writeBool(b);
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const s of list) this.writeString(s);
  }

  /** A list of any values, each with its type byte. */
  writeList(list: readonly unknown[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    this.enter();
    for (const v of list) this.write(v);
    this.depth--;
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength = true): void {
    if (writeLength) this.writeWord(map.size);
    this.enter();
    // Entries go out in the map's insertion order, each key directly before its value, as
    // `readMap` expects them.
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
    this.depth--;
  }

  /** Big integer body: one byte character count, then the decimal digits. */
  writeBigInt(value: bigint): void {
    const digits = value.toString();
    // The count has to fit in one byte. A minus sign is one of the counted characters, so a
    // negative number may have at most 254 digits.
    if (digits.length > 255) throw new BoxFormatError("Big integer has more than 255 digits.");
    this.writeByte(digits.length);
    this.writeString(digits, false);
  }

  /** One encoded value: type byte, then data. */
  write(value: unknown): void {
    // `undefined` is stored as null and therefore reads back as null.
    if (value === null || value === undefined) return this.writeByte(ValueType.null);
    switch (typeof value) {
      case "number":
        // JavaScript does not tell 7 from 7.0, so both get the integer type. NaN and the
        // infinities are not integers and are stored as doubles.
        this.writeByte(Number.isInteger(value) ? ValueType.int : ValueType.double);
        return this.writeDouble(value);
      case "boolean":
        this.writeByte(ValueType.bool);
        return this.writeBool(value);
      case "string":
        this.writeByte(ValueType.string);
        this.writeString(value);
        return;
      case "bigint":
        this.writeByte(ValueType.bigInt);
        return this.writeBigInt(value);
      case "object":
        return this.writeObject(value);
      default:
        throw unknownType(value);
    }
  }

  /**
   * Built-in kinds are tested before the registry is asked, so an adapter registered for one of
   * them, or for a subclass, is not reached through `write`.
   */
  private writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      return this.writeByteList(value);
    }
    if (Array.isArray(value)) return this.writeAnyList(value as unknown[]);
    if (value instanceof Map) {
      this.writeByte(ValueType.map);
      return this.writeMap(value as Map<unknown, unknown>);
    }
    if (value instanceof Date) {
      this.writeByte(ValueType.dateTimeWithoutZone);
      return this.writeDouble(value.getTime());
    }
    if (value instanceof DateTimeValue) {
      this.writeByte(ValueType.dateTime);
      this.writeDouble(value.millisecondsSinceEpoch);
      return this.writeBool(value.isUtc);
    }
    const adapter = this.registry?.adapterForValue(value);
    if (!adapter) throw unknownType(value);
    // The shift keeps adapter ids apart from the type bytes of the built-in kinds. The reader
    // looks adapters up by this shifted byte.
    this.writeByte(adapter.typeId + RESERVED_TYPE_IDS);
    this.enter();
    adapter.write(this, value);
    this.depth--;
  }

  private writeAnyList(list: unknown[]): void {
    // The element type is settled before anything is written, because typed lists store it once in
    // front and their elements carry no type bytes.
    const type = listType(list);
    this.writeByte(type);
    switch (type) {
      case ValueType.intList:
      case ValueType.doubleList:
        return this.writeIntList(list as number[]);
      case ValueType.boolList:
        return this.writeBoolList(list as boolean[]);
      case ValueType.stringList:
        return this.writeStringList(list as string[]);
      default:
        return this.writeList(list);
    }
  }
}

/** The narrowest list type that holds all of a list's elements; an empty list has no element type. */
function listType(list: readonly unknown[]): ValueType {
  // The first element sets the kind and the others must match it. [1, 2] gives an integer list,
  // [1, 2.5] a double list, and [1, "a"] or [1, null] a general list.
  const first = list[0];
  if (list.length === 0 || first === null || first === undefined) return ValueType.list;
  const kind = typeof first;
  if (kind !== "number" && kind !== "boolean" && kind !== "string") return ValueType.list;
  let allIntegers = true;
  for (const v of list) {
    if (typeof v !== kind) return ValueType.list;
    // A fraction only widens the list to doubles. The loop goes on, since a later element of
    // another kind still makes it a general list.
    if (allIntegers && kind === "number" && !Number.isInteger(v)) allIntegers = false;
  }
  if (kind === "number") return allIntegers ? ValueType.intList : ValueType.doubleList;
  return kind === "boolean" ? ValueType.boolList : ValueType.stringList;
}

/**
 * Longer texts are turned away without a scan and go to the encoder even when they are pure ASCII.
 */
function isShortAscii(value: string): boolean {
  if (value.length > 64) return false;
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value !== "object") return typeof value;
  // An object without a prototype has no constructor, and a class may have no name; both are
  // reported as "Object".
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === "string" && ctor.name ? ctor.name : "Object";
}

function unknownType(value: unknown): BoxFormatError {
  return new BoxFormatError(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}
