import { itemAt } from "../core/item_at.ts";

/** Eight tables of 256 entries: table k gives the CRC of a byte followed by k zero bytes. */
const TABLES = buildTables();

function buildTables(): Uint32Array {
  const tables = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = itemAt(tables, n);
    for (let k = 1; k < 8; k++) {
      c = itemAt(tables, c & 0xff) ^ (c >>> 8);
      tables[k * 256 + n] = c;
    }
  }
  return tables;
}

let viewed: ArrayBufferLike | null = null;
let view: DataView = new DataView(new ArrayBuffer(0));

/**
 * IEEE 802.3 CRC-32 continued from `start` (a previous final CRC, as zlib's `crc32(start, bytes)`),
 * over `bytes[from, to)`, eight bytes per step. Always unsigned.
 */
export function crc32(start: number, bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = TABLES;
  if (to > bytes.length || from < 0) throw new RangeError(`No bytes [${from}, ${to}) in ${bytes.length}.`);
  // Frames are checked one by one: one view of their buffer serves them all.
  if (bytes.buffer !== viewed) {
    viewed = bytes.buffer;
    view = new DataView(bytes.buffer);
  }
  const base = bytes.byteOffset;
  let crc = ~start;
  let i = from;
  // The indices are masked into the tables (2048 entries), so these reads always hit.
  for (const end8 = to - 7; i < end8; i += 8) {
    const a = crc ^ view.getInt32(base + i, true);
    const b = view.getInt32(base + i + 4, true);
    crc =
      (t[1792 + (a & 0xff)] as number) ^
      (t[1536 + ((a >>> 8) & 0xff)] as number) ^
      (t[1280 + ((a >>> 16) & 0xff)] as number) ^
      (t[1024 + (a >>> 24)] as number) ^
      (t[768 + (b & 0xff)] as number) ^
      (t[512 + ((b >>> 8) & 0xff)] as number) ^
      (t[256 + ((b >>> 16) & 0xff)] as number) ^
      (t[b >>> 24] as number);
  }
  for (; i < to; i++) crc = (t[(crc ^ view.getUint8(base + i)) & 0xff] as number) ^ (crc >>> 8);
  return ~crc >>> 0;
}
