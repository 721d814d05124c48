/** Messages between `OpfsBackend` and its worker. */
export type OpfsRequest =
  | { op: "exists"; name: string }
  | { op: "remove"; name: string }
  | { op: "rename"; from: string; to: string }
  | { op: "open"; name: string }
  | { op: "size"; file: number }
  | { op: "read"; file: number; position: number; length: number }
  | { op: "write"; file: number; position: number; bytes: Uint8Array }
  | { op: "truncate"; file: number; size: number }
  | { op: "flush"; file: number }
  | { op: "close"; file: number }
  | { op: "lock"; name: string }
  | { op: "release"; lock: number }
  | { op: "openBox"; lock: string; file: string; temp: string };

/** The reply to "openBox": the ids of the lock and the file, and the file's bytes. */
export interface OpenedBoxReply {
  readonly lock: number;
  readonly file: number;
  readonly bytes: Uint8Array;
  readonly restored: boolean;
}

/**
 * The backend picks a new `id` for each call and the reply repeats it, so several calls can wait
 * at once and be answered in any order.
 */
export interface OpfsCall {
  readonly id: number;
  readonly request: OpfsRequest;
}

/**
 * `ok` tells the two shapes apart. An error travels as name and message, from which the backend
 * builds an `OpfsError`.
 */
export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** Error name the worker gives when a lock is held elsewhere. */
export const LOCKED = "BoxLocked";
