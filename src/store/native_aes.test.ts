/*
 * Holds the native AES paths to the results of the synchronous cipher. One suite compares crc32
 * with zlib's; the other runs per platform source and sets a codec with a native cipher against
 * one with noNativeAes, equal in key and seed. Reads of damaged bytes must end in the same frames
 * and walk, or the same error message. The helpers at the end damage one frame in place and,
 * flipByte aside, make its checksum right again, so that the damage reaches the check it is meant
 * for.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry.ts";
import { BoxCipher } from "./box_cipher.ts";
import { crc32 } from "./crc32.ts";
import { FrameCodec, type BoxKey, type DecodedFrame } from "./frame_codec.ts";
import { nodeAes, noNativeAes, webCryptoAes, type NativeAesSource } from "./native_aes.ts";
import { seeded } from "./testing/seeded_bytes.ts";

const KEY = Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);

function codec(source: NativeAesSource, seed = 7): FrameCodec {
  return new FrameCodec(new AdapterRegistry(), new BoxCipher(KEY, seeded(seed), source));
}

const SOURCES = [
  ["node:crypto", nodeAes],
  ["Web Crypto", webCryptoAes],
] as const;

/** Values of every padding case (one to sixteen pad bytes, several blocks) and deletions among them. */
const ENTRIES: [BoxKey, unknown][] = [
  [1, "a"],
  ["text key", "x".repeat(14)],
  [2, "y".repeat(15)],
  [3, null],
  [4, "z".repeat(16)],
  [5, "w".repeat(47)],
  [6, [1, 2.5, "three", true]],
  [7, new Uint8Array(300).map((_, i) => i)],
  [8, "last"],
];

function batch(c: FrameCodec): (readonly [BoxKey, Uint8Array | null])[] {
  return ENTRIES.map(([key, value]) => [key, key === 3 ? null : c.encodeValue(value)] as const);
}

/** What reading gives: the frames and the walk, or the error's message. */
async function readAll(c: FrameCodec, bytes: Uint8Array): Promise<unknown> {
  const frames: DecodedFrame[] = [];
  try {
    const walk = await c.readFramesInSlices(bytes, (f) => frames.push(f));
    return { walk, frames };
  } catch (error) {
    return (error as Error).message;
  }
}

describe("crc32", () => {
  it("matches zlib's continued CRC at every length and offset", () => {
    const bytes = seeded(3)(1100);
    for (const [from, to, start] of [
      [0, 0, 0],
      [0, 1, 0],
      [3, 10, 123456789],
      [1, 8, 0xffffffff],
      [5, 64, 1461145549],
      [7, 1100, 42],
    ] as const) {
      expect(crc32(start, bytes, from, to)).toBe(zlibCrc32(bytes.subarray(from, to), start));
    }
    // Lengths 0 to 39 cover the empty range and every remainder modulo 4, 8 and 16.
    for (let length = 0; length < 40; length++) {
      expect(crc32(99, bytes, 2, 2 + length)).toBe(zlibCrc32(bytes.subarray(2, 2 + length), 99));
    }
  });
});

describe.each(SOURCES)("a box through %s", (_name, source) => {
  it("writes a batch byte for byte as the synchronous cipher does, IVs drawn in the same order", async () => {
    const native = codec(source);
    // Without this the comparison would also hold if the source gave null and both codecs ran the
    // synchronous cipher.
    expect(await (native.cipher as BoxCipher).native).not.toBeNull();
    const written = await native.writeFramesInSlices(batch(native));
    const plain = codec(noNativeAes);
    const expected = await plain.writeFramesInSlices(batch(plain));
    expect(written.lengths).toEqual(expected.lengths);
    expect(written.bytes).toEqual(expected.bytes);
  });

  it("reads what it wrote, values and deletions in order", async () => {
    const c = codec(source);
    const { bytes } = await c.writeFramesInSlices(batch(c));
    const read = (await readAll(c, bytes)) as { frames: DecodedFrame[] };
    expect(read.frames.map((f) => [f.key, f.deleted ? null : f.value])).toEqual(ENTRIES);
  });

  it("reads a box of several megabytes, fed to the cipher in parts", async () => {
    const c = codec(source);
    // The nine values add up to 2,700,045 bytes, so nodeAes, at 1,048,576 bytes a chunk, feeds its
    // decipher in three parts.
    const big = Array.from({ length: 9 }, (_, k) => [k, seeded(k)(300_001 + k)] as const);
    const { bytes } = await c.writeFramesInSlices(big.map(([k, v]) => [k, c.encodeValue(v)] as const));
    expect(bytes.length).toBeGreaterThan(2 << 20);
    const read = (await readAll(c, bytes)) as { frames: DecodedFrame[] };
    // Compared as buffers: an element-wise deep comparison of megabytes takes seconds.
    expect(read.frames.map((f) => f.key)).toEqual(big.map(([k]) => k));
    for (const [k, value] of big) expect(Buffer.compare(read.frames[k]?.value as Uint8Array, value)).toBe(0);
  });

  /** Damage done to the written batch, given where each frame starts. */
  const damages: [string, (bytes: Uint8Array, c: FrameCodec, at: readonly number[]) => void][] = [
    ["a wrong pad block in a middle frame", (b, c, at) => padTo(b, c, at[2] as number, 0)],
    ["a wrong pad block in the last frame", (b, c, at) => padTo(b, c, at[8] as number, 17)],
    ["a checksum that differs", (b, _c, at) => flipByte(b, (at[2] as number) + 12)],
    ["a value of its IV alone", (b, c, at) => shorten(b, c, at[2] as number, 32)],
    ["a value shorter than an IV", (b, c, at) => shorten(b, c, at[2] as number, 40)],
    ["a value not of whole blocks", (b, c, at) => shorten(b, c, at[2] as number, 5)],
    ["an unknown key type", (b, c, at) => setByte(b, c, at[2] as number, 4, 7)],
    ["a value of an unknown type", (b, c, at) => padTo(b, c, at[0] as number, -1)],
    [
      "an unknown value type before a wrong pad block",
      (b, c, at) => {
        // The first frame must fail on its value type before the later frame's padding is looked
        // at, although the whole stream has been decrypted by then.
        padTo(b, c, at[0] as number, -1);
        padTo(b, c, at[4] as number, 0);
      },
    ],
    [
      "a wrong pad block before an unknown key type",
      (b, c, at) => {
        // The native walk meets the unknown key type while it still collects frames, yet the
        // padding error of the earlier frame must come out first.
        padTo(b, c, at[1] as number, 0);
        setByte(b, c, at[5] as number, 4, 9);
      },
    ],
  ];

  it.each(damages)("fails or stops as the synchronous cipher does on %s", async (_case, damage) => {
    const c = codec(source);
    const { bytes, lengths } = await c.writeFramesInSlices(batch(c));
    // Frame i starts at the sum of the lengths before it: lengths 30, 50 and 40 give starts 0, 30
    // and 80.
    const starts = lengths.map((_, i) => lengths.slice(0, i).reduce((a, b) => a + b, 0));
    const damaged = bytes.slice();
    damage(damaged, c, starts);
    const outcome = await readAll(codec(source), damaged);
    expect(outcome).toEqual(await readAll(codec(noNativeAes), damaged));
    // Shows that the damage took effect: a change without consequence would let the comparison
    // above pass and prove nothing.
    expect(outcome).not.toEqual(await readAll(codec(noNativeAes), bytes));
  });
});

function frameAt(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);
}

function flipByte(bytes: Uint8Array, at: number): void {
  bytes[at] = (bytes[at] as number) ^ 1;
}

function fixCrc(bytes: Uint8Array, c: FrameCodec, at: number, length: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // The checksum covers everything in the frame before it, the length field too, and continues
  // from the codec's crcStart, so it has to be computed after the other changes.
  view.setUint32(at + length - 4, crc32(c.crcStart, bytes, at, at + length - 4), true);
}

function setByte(bytes: Uint8Array, c: FrameCodec, at: number, index: number, byte: number): void {
  bytes[at + index] = byte;
  fixCrc(bytes, c, at, frameAt(bytes, at));
}

/**
 * Replaces the last cipher block of the frame so that it decrypts to a final byte of `pad`, or, for -1 and
 * a value of one block, to a value whose type byte no reader knows.
 */
function padTo(bytes: Uint8Array, c: FrameCodec, at: number, pad: number): void {
  const cipher = c.cipher as BoxCipher;
  const length = frameAt(bytes, at);
  const end = at + length - 4;
  // With -1 the block is 250 followed by fifteen bytes of 15: valid padding that leaves the single
  // byte 250. Otherwise the final byte is pad itself, and the 0 and 17 used above lie outside the
  // valid 1 to 16.
  const plain = new Uint8Array(16).fill(pad < 0 ? 15 : 3);
  plain[15] = pad < 0 ? 15 : pad;
  if (pad < 0) plain[0] = 250;
  // CBC decryption XORs the last block with the cipher block before it, or with the IV when the
  // value has one block. XORing the same bytes in before encrypting makes the block decrypt to
  // plain.
  const previous = bytes.subarray(end - 32, end - 16);
  const block = plain.map((p, i) => p ^ (previous[i] as number));
  bytes.set(cipher.encryptBlock(block), end - 16);
  fixCrc(bytes, c, at, length);
}

/** Cuts `by` bytes off the frame's value, moving the frames behind it up; its checksum made right. */
function shorten(bytes: Uint8Array, c: FrameCodec, at: number, by: number): void {
  const length = frameAt(bytes, at);
  const end = at + length;
  // Moves the checksum and the later frames over the cut bytes; the array keeps its size, so the
  // stale end is zeroed. Of a 48-byte value, cutting 32 leaves the IV alone, 40 leaves 8 bytes,
  // and 5 leaves 43, which is 27 past the IV and no whole number of blocks.
  bytes.copyWithin(end - 4 - by, end - 4);
  bytes.fill(0, bytes.length - by);
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  view.setUint32(at, length - by, true);
  fixCrc(bytes, c, at, length - by);
}
