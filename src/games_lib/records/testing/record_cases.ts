// Helpers for the record tests: round trips from hand-written JSON text and caught record errors.
import { expect } from "vitest";
import type { AnyRecord } from "../define_record.ts";
import { RecordError } from "../record_error.ts";
import type { SerializableType } from "../serializer.ts";
import type { SerializerRegistry } from "../serializer_registry.ts";

interface RoundTripCase {
  readonly kind: SerializableType<AnyRecord> & { readonly kindName: string };
  /** JSON text as a server could send it. */
  readonly input: string;
  /** The JSON text the record must be written back as; the input itself when left out. */
  readonly written?: string;
}

/** Reads `input`, writes it back as exactly `written`, and reads that again into an equal record. */
export function expectRoundTrip(
  registry: SerializerRegistry,
  { kind, input, written }: RoundTripCase,
): AnyRecord {
  const read = registry.fromJsonText(kind, input);
  const text = registry.toJsonText(read);
  expect(text).toBe(written ?? input);
  const again = registry.fromJsonText(kind, text);
  expect(again.equals(read)).toBe(true);
  expect(again.hashCode()).toBe(read.hashCode());
  return read;
}

/** The record error that `fn` raises. */
export function recordErrorOf(fn: () => unknown): RecordError {
  try {
    fn();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error("expected a RecordError, but nothing was raised");
}

/** reason:kind:field of every record error down the cause chain. */
export function errorChain(error: unknown): string[] {
  const chain: string[] = [];
  let current = error;
  while (current instanceof RecordError) {
    chain.push(`${current.reason}:${current.recordKind ?? ""}:${current.field ?? ""}`);
    current = current.cause;
  }
  return chain;
}
