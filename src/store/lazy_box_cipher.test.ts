/*
 * Checks that a box cipher which loads its synchronous part late behaves like one that has it from
 * the start. Each test sets a codec around openBoxCipher against one around BoxCipher, with the
 * same key and the same default seed, and compares frames, bytes or error messages. A counting
 * loader replaces the dynamic import, so the tests see when a load happens and can make it fail.
 * The suite runs once per platform source.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry.ts";
import { BoxCipher } from "./box_cipher.ts";
import { crc32 } from "./crc32.ts";
import { FrameCodec, type BoxKey, type DecodedFrame } from "./frame_codec.ts";
import { openBoxCipher } from "./lazy_box_cipher.ts";
import { nodeAes, webCryptoAes, type NativeAesSource } from "./native_aes.ts";
import { toHex } from "./testing/hex.ts";
import { seeded } from "./testing/seeded_bytes.ts";

const KEY = Array.from({ length: 32 }, (_, i) => (i * 29 + 3) & 0xff);

/** A loader of the synchronous cipher that fails its first `failures` calls and counts them all. */
function loader(failures = 0) {
  const calls = { count: 0 };
  const load = () => {
    // Counted before the outcome is chosen: with failures = 1 the first call sees 1 <= 1 and
    // rejects, the second sees 2 <= 1 and resolves.
    calls.count++;
    return calls.count <= failures ? Promise.reject(new Error("offline")) : Promise.resolve(BoxCipher);
  };
  return { calls, load };
}

async function lazyCodec(source: NativeAesSource, load: () => Promise<typeof BoxCipher>, seed = 5) {
  const cipher = await openBoxCipher(KEY, seeded(seed), { nativeSource: source, load });
  return new FrameCodec(new AdapterRegistry(), cipher);
}

/**
 * The default seed equals lazyCodec's, so both draw the same IVs as long as they write the same
 * values in the same order.
 */
function eagerCodec(source: NativeAesSource, seed = 5): FrameCodec {
  return new FrameCodec(new AdapterRegistry(), new BoxCipher(KEY, seeded(seed), source));
}

const ENTRIES: [BoxKey, unknown][] = Array.from({ length: 9 }, (_, i) => [
  i === 4 ? "text key" : i,
  i === 6 ? null : "v".repeat(i * 7),
]);

function encode(c: FrameCodec, entries: [BoxKey, unknown][]) {
  return entries.map(([key, value]) => [key, value === null ? null : c.encodeValue(value)] as const);
}

async function frames(c: FrameCodec, bytes: Uint8Array): Promise<DecodedFrame[]> {
  const out: DecodedFrame[] = [];
  await c.readFramesInSlices(bytes, (frame) => out.push(frame));
  return out;
}

/** What reading gives: the frames, or the error's message. */
function outcome(c: FrameCodec, bytes: Uint8Array): Promise<unknown> {
  return frames(c, bytes).catch((error: unknown) => (error as Error).message);
}

/** Cuts the last byte off the value of the frame at `at`, its checksum made right again. */
function cutValue(bytes: Uint8Array, crcStart: number, at: number): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const length = view.getUint32(at, true);
  const out = new Uint8Array(bytes.length - 1);
  out.set(bytes.subarray(0, at + length - 5));
  // Copies from the old checksum on, closing the gap of one byte. The checksum now starts at at +
  // length - 5 and is recomputed below, because the length field it covers changes too.
  out.set(bytes.subarray(at + length - 4), at + length - 5);
  const outView = new DataView(out.buffer);
  outView.setUint32(at, length - 1, true);
  outView.setUint32(at + length - 5, crc32(crcStart, out, at, at + length - 5), true);
  return out;
}

describe.each([
  ["node:crypto", nodeAes],
  ["Web Crypto", webCryptoAes],
] as const)("a box cipher loaded when needed, with %s", (_name, source) => {
  it("opens through the platform alone and writes the bytes of the synchronous cipher once loaded", async () => {
    const { calls, load } = loader();
    const lazy = await lazyCodec(source, load);
    const eager = eagerCodec(source);
    expect(lazy.crcStart).toBe(eager.crcStart);
    // Written by a third codec with seed 9, so that eager's random source stays level with lazy's,
    // which the byte comparison below needs.
    const file = (await eagerCodec(source, 9).writeFramesInSlices(encode(eager, ENTRIES))).bytes;
    expect(await frames(lazy, file)).toEqual(await frames(eager, file));
    // The last frame's padding is right, so Web Crypto needs no encryptBlock either, and reading
    // leaves the class unloaded.
    expect(calls.count).toBe(0);
    // A single value right after the open, then a batch: the same bytes as the synchronous cipher's.
    for (const entries of [ENTRIES.slice(1, 2), ENTRIES]) {
      const written = await lazy.writeFramesInSlices(encode(lazy, entries));
      const expected = await eager.writeFramesInSlices(encode(eager, entries));
      expect(toHex(written.bytes)).toBe(toHex(expected.bytes));
      expect(written.lengths).toEqual(expected.lengths);
    }
    expect(calls.count).toBe(1);
  });

  it("fails a write clearly when the synchronous cipher cannot load, and loads it at the next", async () => {
    const { calls, load } = loader(1);
    const lazy = await lazyCodec(source, load);
    const eager = eagerCodec(source);
    const one = ENTRIES.slice(2, 3);
    await expect(lazy.writeFramesInSlices(encode(lazy, one))).rejects.toThrow(
      "The box cipher could not be loaded: Error: offline",
    );
    // The rejected load must not be kept: the same cipher asks the loader again here.
    const written = await lazy.writeFramesInSlices(encode(lazy, one));
    expect(await frames(eager, written.bytes)).toMatchObject([{ key: 2, value: "v".repeat(14) }]);
    expect(calls.count).toBe(2);
  });

  it("fails on a frame that the platform's walk cannot take as the synchronous cipher does", async () => {
    const eager = eagerCodec(source);
    const { bytes, lengths } = await eager.writeFramesInSlices(encode(eager, ENTRIES.slice(1, 4)));
    // lengths[0] is where the second frame starts. If its value is 48 bytes, an IV and two blocks,
    // the cut leaves 47, and (47 - 16) % 16 is 15, so the native walk stops there and has the
    // frame decoded alone.
    const bad = cutValue(bytes, eager.crcStart, lengths[0] as number);
    const expected = await outcome(eager, bad);
    expect(expected).toBe("Invalid or corrupted pad block");
    expect(await outcome(await lazyCodec(source, loader().load), bad)).toEqual(expected);
  });
});
