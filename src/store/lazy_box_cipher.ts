import type { BoxCipher } from "./box_cipher.ts";
import { IV_LENGTH } from "./cbc_padding.ts";
import { crc32 } from "./crc32.ts";
import { toKeyBytes, type EncryptionKey } from "./encryption_key.ts";
import type { FrameCipher } from "./frame_codec.ts";
import { nativeSha256, platformAes, type NativeAes, type NativeAesSource } from "./native_aes.ts";
import * as nativeFrames from "./native_frames.ts";
import type { RandomBytes } from "./random_bytes.ts";
import { StoreStateError } from "./store_errors.ts";

// What an encrypted box needs to open through the platform's cipher. The synchronous cipher, with its
// tables, loads only when a box first encrypts or decrypts a value by itself (a single put, a save).

let loading: Promise<typeof BoxCipher> | null = null;

/** The synchronous cipher's class; a failed load is tried again at the next call. */
function loadBoxCipher(): Promise<typeof BoxCipher> {
  loading ??= import("./box_cipher.ts").then(
    (module) => module.BoxCipher,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loadFailure(error: unknown): StoreStateError {
  return new StoreStateError(`The box cipher could not be loaded: ${String(error)}`);
}

interface BoxCipherOptions {
  /** Gets the synchronous cipher's class once it has loaded. */
  loaded?: (cipher: typeof BoxCipher) => void;
  nativeSource?: NativeAesSource;
  /** Loads the synchronous cipher's class. */
  load?: () => Promise<typeof BoxCipher>;
}

/**
 * The cipher of an encrypted box. Where the platform can hash the key, the synchronous cipher is left
 * unloaded until needed; elsewhere it is loaded at once.
 */
export async function openBoxCipher(
  key: EncryptionKey,
  randomBytes: RandomBytes,
  { loaded = () => undefined, nativeSource = platformAes, load = loadBoxCipher }: BoxCipherOptions = {},
): Promise<FrameCipher> {
  const bytes = toKeyBytes(key);
  const digest = nativeSha256(bytes);
  if (!digest) {
    bytes.fill(0);
    const cipher = await load().catch((error: unknown) => {
      throw loadFailure(error);
    });
    loaded(cipher);
    return new cipher(key, randomBytes, nativeSource);
  }
  try {
    const cipher = new LazyBoxCipher(bytes.slice(), randomBytes, { loaded, nativeSource, load });
    cipher.crcStart = crc32(0, await digest);
    return cipher;
  } finally {
    bytes.fill(0);
  }
}

class LazyBoxCipher implements FrameCipher {
  crcStart = 0;
  readonly native: Promise<NativeAes | null>;
  readonly frames = nativeFrames;
  private cipher: BoxCipher | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    /** Kept until the synchronous cipher has taken it. */
    private key: Uint8Array | null,
    private readonly randomBytes: RandomBytes,
    private readonly options: Required<BoxCipherOptions>,
  ) {
    this.native = options.nativeSource(key as Uint8Array, async (block) => {
      await this.whenSynchronous();
      return this.synchronous().encryptBlock(block);
    });
  }

  whenSynchronous(): Promise<void> {
    if (this.cipher) return Promise.resolve();
    this.loading ??= this.options.load().then(
      (cipher) => {
        this.options.loaded(cipher);
        const key = this.key as Uint8Array;
        // The same platform cipher: the key is not imported twice.
        this.cipher = new cipher(key, this.randomBytes, () => this.native);
        key.fill(0);
        this.key = null;
      },
      (error: unknown) => {
        this.loading = null;
        throw loadFailure(error);
      },
    );
    return this.loading;
  }

  nextIv(): Uint8Array {
    const iv = this.randomBytes(IV_LENGTH);
    if (iv.length !== IV_LENGTH) throw new Error(`The random source gave ${iv.length} bytes, not 16.`);
    return iv;
  }

  encrypt(plain: Uint8Array): Uint8Array {
    return this.synchronous().encrypt(plain);
  }

  decrypt(bytes: Uint8Array, from: number, to: number, into?: Uint8Array): Uint8Array {
    return this.synchronous().decrypt(bytes, from, to, into);
  }

  private synchronous(): BoxCipher {
    if (!this.cipher) throw new StoreStateError("The box cipher is used before it has loaded.");
    return this.cipher;
  }
}
