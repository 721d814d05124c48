const TABLE = buildTable();

/** The 256 words of the table, little-endian: a DataView read is checked, and as fast as an index. */
function buildTable(): DataView {
  const table = new DataView(new ArrayBuffer(256 * 4));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table.setUint32(n * 4, c >>> 0, true);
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
  for (const byte of bytes.subarray(from, to)) {
    crc = table.getUint32(((crc ^ byte) & 0xff) * 4, true) ^ (crc >>> 8);
  }
  return ~crc >>> 0;
}
