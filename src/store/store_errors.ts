/** A frame or value that cannot be decoded, or a value that cannot be encoded. */
export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** A box opened from bytes whose bytes hold a bad frame. */
export class BoxCorruptedError extends Error {
  override readonly name = "BoxCorruptedError";
  constructor() {
    super("Wrong checksum in bytes. Box may be corrupted.");
  }
}

/** An encryption key that is not 32 integers from 0 to 255. */
export class EncryptionKeyError extends Error {
  override readonly name = "EncryptionKeyError";
  constructor() {
    super("The encryption key has to be a 32 byte (256 bit) array.");
  }
}

/** A type id outside 0..223, or one that is already taken. */
export class AdapterRegistrationError extends Error {
  override readonly name = "AdapterRegistrationError";
  constructor(
    message: string,
    readonly typeId: number,
  ) {
    super(message);
  }
}

/** An integer key outside 0..4294967295 or a text key longer than 255 UTF-8 bytes. */
export class BoxKeyError extends Error {
  override readonly name = "BoxKeyError";
  constructor(
    message: string,
    readonly key: unknown,
  ) {
    super(message);
  }
}

/** Any use of a box after `close()`. */
export class BoxClosedError extends Error {
  override readonly name = "BoxClosedError";
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" has already been closed.`);
  }
}

/** The box's lock is held by another instance (another tab or process). */
export class BoxLockedError extends Error {
  override readonly name = "BoxLockedError";
  constructor(
    readonly boxName: string,
    options?: { cause?: unknown },
  ) {
    super(`Box "${boxName}" is already open in another instance.`, options);
  }
}

/** A compaction that could not finish; the box keeps its uncompacted file. */
export class CompactionError extends Error {
  override readonly name = "CompactionError";
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** `save()` of an object that is in no box, or storing one object under a second key or box. */
export class StoredObjectError extends Error {
  override readonly name = "StoredObjectError";
  constructor(message: string) {
    super(message);
  }
}

/** The store was used before `init()`, or a box was asked for that is not open. */
export class StoreStateError extends Error {
  override readonly name = "StoreStateError";
  constructor(message: string) {
    super(message);
  }
}
