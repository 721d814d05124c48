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

/**
 * IEEE 802.3 CRC-32 continued from `start` (a previous final CRC, as zlib's `crc32(start, bytes)`),
 * over `bytes[from, to)`, eight bytes per step. Always unsigned.
 */
export function crc32(start: number, bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = TABLES;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let crc = ~start;
  let i = from;
  for (const end8 = to - 7; i < end8; i += 8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      itemAt(t, 1792 + (a & 0xff)) ^
      itemAt(t, 1536 + ((a >>> 8) & 0xff)) ^
      itemAt(t, 1280 + ((a >>> 16) & 0xff)) ^
      itemAt(t, 1024 + (a >>> 24)) ^
      itemAt(t, 768 + (b & 0xff)) ^
      itemAt(t, 512 + ((b >>> 8) & 0xff)) ^
      itemAt(t, 256 + ((b >>> 16) & 0xff)) ^
      itemAt(t, b >>> 24);
  }
  for (; i < to; i++) crc = itemAt(t, (crc ^ view.getUint8(i)) & 0xff) ^ (crc >>> 8);
  return ~crc >>> 0;
}
