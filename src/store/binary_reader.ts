/*
 * Turns stored bytes back into values, working on one window of a byte array at a time. A cursor
 * moves forward through the window, and every primitive read checks the window's end before it
 * touches the data. `read` takes a type byte and picks the matching method; lists and maps call
 * `read` again for their elements, and other type bytes go to an adapter that reads its fields
 * from this same reader. The cursor and the nesting depth are shared by all of these calls, so
 * reads must follow the order in which the values were written.
 */
import type { AdapterRegistry } from "./adapter_registry.ts";
import { DateTimeValue } from "./date_time_value.ts";
import { BoxFormatError } from "./store_errors.ts";
import { MAX_NESTING, ValueType } from "./value_type.ts";

/**
 * Built without the `fatal` option, so malformed UTF-8 decodes to replacement characters instead
 * of throwing.
 */
const decoder = new TextDecoder();

function notEnoughBytes(): BoxFormatError {
  return new BoxFormatError("Not enough bytes available.");
}

/** Reads little-endian encodings from `bytes[offset, end)`. */
export class BinaryReader {
  private view: DataView;
  private pos: number;
  /** Lists, maps and records being read around the current value. */
  private depth = 0;

  constructor(
    private bytes: Uint8Array,
    private readonly registry: AdapterRegistry | null = null,
    offset = 0,
    private end = bytes.length,
  ) {
    // `bytes` may itself be a view into a larger buffer, so its own offset has to be passed on;
    // without it, position 0 would mean the start of the whole buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = offset;
  }

  /** Reads `bytes[offset, end)` next, so that one reader serves many frames. */
  reset(bytes: Uint8Array, offset: number, end: number): void {
    // Frames of one file share one array, so the existing view is kept and only the window moves.
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    this.pos = offset;
    this.end = end;
    // Clears levels that stay counted when a nested read throws before its `depth--`.
    this.depth = 0;
  }

  private enter(): void {
    if (++this.depth > MAX_NESTING) {
      this.depth = 0;
      throw new BoxFormatError(`Values nest deeper than ${MAX_NESTING} levels. Frame might be corrupted.`);
    }
  }

  get position(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    // Compares with the window's end and not the array's, since bytes past `end` may exist but
    // belong to something else.
    if (this.pos + count > this.end) throw notEnoughBytes();
  }

  readByte(): number {
    this.need(1);
    return this.view.getUint8(this.pos++);
  }

  /**
   * The result shares memory with the input, so it changes if those bytes are overwritten later.
   */
  viewBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.subarray(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  /** Unsigned 32-bit. */
  readWord(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** An integer stored as a double. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /**
   * The default argument is evaluated at the call, so the byte count is consumed before the text.
   * For 02 00 00 00 68 69 the count is 2, the text is "hi" and the cursor moves by 6.
   */
  readString(byteCount = this.readWord()): string {
    this.need(byteCount);
    const start = this.pos;
    this.pos += byteCount;
    if (byteCount <= 32) {
      let ascii = "";
      for (let i = start; i < this.pos; i++) {
        const c = this.view.getUint8(i);
        // One byte above 0x7f drops the partial text and decodes the whole range again as UTF-8.
        if (c > 0x7f) return decoder.decode(this.bytes.subarray(start, this.pos));
        ascii += String.fromCharCode(c);
      }
      return ascii;
    }
    return decoder.decode(this.bytes.subarray(start, this.pos));
  }

  /**
   * Copies the bytes, so the value neither changes with the source array nor keeps it in memory.
   */
  readByteList(length = this.readWord()): Uint8Array {
    return this.viewBytes(length).slice();
  }

  readIntList(length = this.readWord()): number[] {
    // Checked before the array is allocated, so a corrupted count fails here and not in a huge
    // allocation.
    this.need(length * 8);
    const list = new Array<number>(length);
    for (let i = 0; i < length; i++) list[i] = this.readInt();
    return list;
  }

  readDoubleList(length = this.readWord()): number[] {
    this.need(length * 8);
    const list = new Array<number>(length);
    for (let i = 0; i < length; i++) list[i] = this.readDouble();
    return list;
  }

  readBoolList(length = this.readWord()): boolean[] {
    this.need(length);
    const list = new Array<boolean>(length);
    for (let i = 0; i < length; i++) list[i] = this.readBool();
    return list;
  }

  readStringList(length = this.readWord()): string[] {
    // Elements vary in size, so the total cannot be checked up front; the list grows until a count
    // or a text runs past the end.
    const list: string[] = [];
    for (let i = 0; i < length; i++) list.push(this.readString());
    return list;
  }

  readList(length = this.readWord()): unknown[] {
    this.enter();
    const list: unknown[] = [];
    for (let i = 0; i < length; i++) list.push(this.read());
    this.depth--;
    return list;
  }

  readMap(length = this.readWord()): Map<unknown, unknown> {
    this.enter();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < length; i++) {
      // Keys may be of any encoded type. When two keys are equal, the later value replaces the
      // earlier one.
      const key = this.read();
      map.set(key, this.read());
    }
    this.depth--;
    return map;
  }

  readBigInt(): bigint {
    // The count is a single byte here, unlike the four bytes in front of ordinary strings.
    const digits = this.readString(this.readByte());
    try {
      return BigInt(digits);
    } catch (error) {
      throw new BoxFormatError(`Invalid big integer "${digits}".`, { cause: error });
    }
  }

  /** One encoded value; `typeByte` when the caller has read it already. */
  read(typeByte = this.readByte()): unknown {
    switch (typeByte) {
      case ValueType.null:
        return null;
      case ValueType.int:
        return this.readInt();
      case ValueType.double:
        return this.readDouble();
      case ValueType.bool:
        return this.readBool();
      case ValueType.string:
        return this.readString();
      case ValueType.byteList:
        return this.readByteList();
      case ValueType.intList:
        return this.readIntList();
      case ValueType.doubleList:
        return this.readDoubleList();
      case ValueType.boolList:
        return this.readBoolList();
      case ValueType.stringList:
        return this.readStringList();
      case ValueType.list:
        return this.readList();
      case ValueType.map:
        return this.readMap();
      case ValueType.dateTimeWithoutZone:
        return new Date(this.readDouble());
      case ValueType.bigInt:
        return this.readBigInt();
      case ValueType.dateTime: {
        const ms = this.readDouble();
        return new DateTimeValue(ms, this.readBool());
      }
      default: {
        const adapter = this.registry?.adapterForTypeByte(typeByte);
        if (!adapter) {
          throw new BoxFormatError(
            `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`,
          );
        }
        // Records count as a level too, because an adapter may call `read` for its own fields.
        this.enter();
        const value = adapter.read(this);
        this.depth--;
        return value;
      }
    }
  }
}
