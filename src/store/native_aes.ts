import { TimeSlices } from "./time_slices.ts";

const BLOCK = 16;

/**
 * Whole-box AES-256-CBC through the platform's own code, for the store's asynchronous paths (opening a
 * box, writing a batch). Padding is the caller's: inputs and outputs are whole blocks.
 */
export interface NativeAes {
  /** Decrypts `data` as one CBC stream chained from `iv`; the output has the input's length. */
  decryptCbc(iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /**
   * Value k has its initialisation vector at `bytes[ivAt[k], ivAt[k] + 16)`, followed by `blocks[k]`
   * blocks of padded plain text, which are encrypted in place in CBC chained from that vector. Absent
   * where the synchronous cipher does it faster.
   */
  encryptFrames?(bytes: Uint8Array, ivAt: Int32Array, blocks: Int32Array): Promise<void>;
}

/** Makes the native cipher of a key; `encryptBlock` is the synchronous cipher's single-block encryption. */
export type NativeAesSource = (
  key: Uint8Array,
  encryptBlock: (block: Uint8Array) => Uint8Array,
) => Promise<NativeAes | null>;

interface NodeCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
  setAutoPadding(on: boolean): unknown;
}

interface NodeCrypto {
  createSecretKey(key: Uint8Array): object;
  createCipheriv(algorithm: string, key: object, iv: Uint8Array | null): NodeCipher;
  createDecipheriv(algorithm: string, key: object, iv: Uint8Array | null): NodeCipher;
}

function nodeCrypto(): NodeCrypto | null {
  const process = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const crypto = process?.getBuiltinModule?.("node:crypto") as NodeCrypto | undefined;
  return crypto && typeof crypto.createCipheriv === "function" ? crypto : null;
}

/** How much the synchronous node:crypto decryption does between two slices of the thread. */
const NODE_CHUNK = 1 << 20;

/**
 * node:crypto. Decryption is one CBC decipher over the whole input (fed in chunks between slices).
 * Encryption goes in rounds: round r encrypts block r of every frame that has one in one ECB call, the
 * CBC chaining done here; rounds are as many as the longest frame has blocks.
 */
export const nodeAes: NativeAesSource = (key) => {
  const crypto = nodeCrypto();
  if (!crypto) return Promise.resolve(null);
  const secret = crypto.createSecretKey(key);
  return Promise.resolve({
    async decryptCbc(iv, data) {
      const decipher = crypto.createDecipheriv("aes-256-cbc", secret, iv);
      decipher.setAutoPadding(false);
      if (data.length <= NODE_CHUNK) {
        const plain = decipher.update(data);
        decipher.final();
        // A plain view: byte lists read from it must not come out as Buffers.
        return new Uint8Array(plain.buffer, plain.byteOffset, plain.length);
      }
      const out = new Uint8Array(data.length);
      const slices = new TimeSlices();
      for (let at = 0; at < data.length; at += NODE_CHUNK) {
        if (slices.due) await slices.next();
        out.set(decipher.update(data.subarray(at, at + NODE_CHUNK)), at);
      }
      decipher.final();
      return out;
    },
    async encryptFrames(bytes, ivAt, blocks) {
      const frames = ivAt.length;
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const round = new Uint8Array(frames * BLOCK);
      const roundView = new DataView(round.buffer);
      const ecb = crypto.createCipheriv("aes-256-ecb", secret, null);
      ecb.setAutoPadding(false);
      let active = new Int32Array(frames);
      let next = new Int32Array(frames);
      let count = 0;
      for (let k = 0; k < frames; k++) if ((blocks[k] as number) > 0) active[count++] = k;
      const slices = new TimeSlices();
      for (let r = 1; count > 0; r++) {
        if (slices.due) await slices.next();
        // Block r of each frame, chained from the block before it (the IV for the first).
        for (let i = 0, w = 0; i < count; i++, w += BLOCK) {
          const at = (ivAt[active[i] as number] as number) + r * BLOCK;
          roundView.setInt32(w, view.getInt32(at, true) ^ view.getInt32(at - 16, true), true);
          roundView.setInt32(w + 4, view.getInt32(at + 4, true) ^ view.getInt32(at - 12, true), true);
          roundView.setInt32(w + 8, view.getInt32(at + 8, true) ^ view.getInt32(at - 8, true), true);
          roundView.setInt32(w + 12, view.getInt32(at + 12, true) ^ view.getInt32(at - 4, true), true);
        }
        const encrypted = ecb.update(round.subarray(0, count * BLOCK));
        const out = new DataView(encrypted.buffer, encrypted.byteOffset, encrypted.length);
        let n = 0;
        for (let i = 0, w = 0; i < count; i++, w += BLOCK) {
          const k = active[i] as number;
          const at = (ivAt[k] as number) + r * BLOCK;
          view.setInt32(at, out.getInt32(w, true), true);
          view.setInt32(at + 4, out.getInt32(w + 4, true), true);
          view.setInt32(at + 8, out.getInt32(w + 8, true), true);
          view.setInt32(at + 12, out.getInt32(w + 12, true), true);
          if (r < (blocks[k] as number)) next[n++] = k;
        }
        [active, next] = [next, active];
        count = n;
      }
      ecb.final();
    },
  });
};

/** A full pad block: what a CBC stream ending in it decrypts to at its end. */
const PAD_BLOCK = new Uint8Array(BLOCK).fill(BLOCK);

/**
 * Web Crypto, for decryption: one call; where the padding check that Web Crypto makes at the end fails, a
 * second one with a block appended that decrypts to a full pad block, so that every frame's padding is
 * left to the caller. Encryption stays with the synchronous cipher: CBC chains each block to the one before, so one
 * call cannot start a frame from its own IV, and one call per frame (the fewest CBC allows) costs more
 * than the synchronous cipher does in slices.
 */
export const webCryptoAes: NativeAesSource = async (key, encryptBlock) => {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (!subtle) return null;
  let cryptoKey: CryptoKey;
  // A copy of its own: the caller wipes its key bytes as soon as this returns.
  const bytes = key.slice();
  try {
    cryptoKey = await subtle.importKey("raw", bytes, "AES-CBC", false, ["decrypt"]);
  } catch {
    return null;
  } finally {
    bytes.fill(0);
  }
  return {
    async decryptCbc(iv, data) {
      if (data.length === 0) return new Uint8Array(0);
      const params = { name: "AES-CBC", iv: iv as Uint8Array<ArrayBuffer> };
      try {
        // The stream ends in the last frame's padding, which Web Crypto checks and strips: it is put back.
        const plain = await subtle.decrypt(params, cryptoKey, data as Uint8Array<ArrayBuffer>);
        const out = new Uint8Array(data.length);
        out.set(new Uint8Array(plain));
        out.fill(data.length - plain.byteLength, plain.byteLength);
        return out;
      } catch {
        // A wrong pad block at the end: the caller finds it behind a block that decrypts to a full pad block.
      }
      const input = new Uint8Array(data.length + BLOCK);
      input.set(data);
      const last = data.subarray(data.length - BLOCK);
      const tail = new Uint8Array(BLOCK);
      for (let i = 0; i < BLOCK; i++) tail[i] = (PAD_BLOCK[i] as number) ^ (last[i] as number);
      input.set(encryptBlock(tail), data.length);
      return new Uint8Array(await subtle.decrypt(params, cryptoKey, input));
    },
  };
};

/** node:crypto where the store runs in Node, Web Crypto elsewhere; null where neither is there. */
export const platformAes: NativeAesSource = (key, encryptBlock) =>
  nodeCrypto() ? nodeAes(key, encryptBlock) : webCryptoAes(key, encryptBlock);

/** No native cipher: everything goes through the synchronous one. */
export const noNativeAes: NativeAesSource = () => Promise.resolve(null);
