import { type BinaryReader, type BinaryWriter, BoxFormatError, ValueType } from "../../../store/index.ts";

/** Reads the (field number, value) pairs of a record; numbers seen twice keep the later value. */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    fields.set(number, reader.read());
  }
  return fields;
}

function wrongType(record: string, field: string, value: unknown): BoxFormatError {
  return new BoxFormatError(`${record}.${field} holds ${typeof value}, not the stored type.`);
}

export function textField(record: string, field: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw wrongType(record, field, value);
  return value;
}

export function intField(record: string, field: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number") throw wrongType(record, field, value);
  return Math.trunc(value);
}

export function boolField(record: string, field: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw wrongType(record, field, value);
  return value;
}

/** A list of integers stored as an integer list or as a list of any values. */
export function intListField(record: string, field: string, value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw wrongType(record, field, value);
  return value.map((element: unknown) => {
    if (typeof element !== "number") throw wrongType(record, `${field}[]`, element);
    return Math.trunc(element);
  });
}

/** An integer field: type 1 and a double, or the null value. */
export function writeInt(writer: BinaryWriter, value: number | null): void {
  if (value === null) return writer.writeByte(ValueType.null);
  writer.writeByte(ValueType.int);
  writer.writeInt(value);
}

/** A list of integers, always as an integer list (also when empty), or the null value. */
export function writeIntList(writer: BinaryWriter, value: readonly number[] | null): void {
  if (value === null) return writer.writeByte(ValueType.null);
  writer.writeByte(ValueType.intList);
  writer.writeIntList(value);
}
