/** Texts kept under names, protected at rest (tokens, the device key of the card box). */
export interface SecureStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
  containsKey(name: string): Promise<boolean>;
}

export class SecureStoreError extends Error {
  override readonly name = "SecureStoreError";
  constructor(
    message: string,
    readonly entry: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
