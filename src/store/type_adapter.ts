import type { BinaryReader } from "./binary_reader.ts";
import type { BinaryWriter } from "./binary_writer.ts";

/** Constructor of the values an adapter writes; used to pick the adapter for a value. */
export type ValueClass<T> = abstract new (...args: never[]) => T;

/**
 * Reads and writes one record type. The registry writes the type byte (32 + `typeId`); `write` writes what
 * follows it and `read` reads it back.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly valueClass: ValueClass<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
