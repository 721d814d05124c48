const TABLE = buildTable();

function buildTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

/**
 * IEEE 802.3 CRC-32 continued from `start` (a previous final CRC, as zlib's `crc32(start, bytes)`),
 * over `bytes[from, to)`. Always unsigned.
 */
export function crc32(start: number, bytes: Uint8Array, from = 0, to = bytes.length): number {
  let crc = ~start;
  const table = TABLE;
  for (let i = from; i < to; i++) {
    crc = (table[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  }
  return ~crc >>> 0;
}
