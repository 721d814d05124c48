/** Why a record could not be built, read or written. */
type RecordErrorReason =
  /** A required field was left empty when building. */
  | "nullField"
  /** The builder of a nested record or list failed. */
  | "nestedField"
  /** A bad argument: `replace` without a record, an unknown enum name (the message is that name). */
  | "argument"
  /** A value of the wrong type: wrong JSON type, a fraction or an integer beyond 2^53, a bad builder slot. */
  | "wrongType"
  /** Reading a JSON value as a record or list failed; `cause` says why. */
  | "deserialization"
  /** The registry has no serializer for the type asked for. */
  | "unknownType";

/** The one error raised by the record layer: building, reading and writing server records. */
export class RecordError extends Error {
  override readonly name = "RecordError";
  readonly reason: RecordErrorReason;
  /** The record kind (or type name) the error is about, when there is one. */
  readonly recordKind: string | undefined;
  /** The field the error is about, by its field name (not its wire key). */
  readonly field: string | undefined;

  private constructor(
    reason: RecordErrorReason,
    message: string,
    recordKind: string | undefined,
    field: string | undefined,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.reason = reason;
    this.recordKind = recordKind;
    this.field = field;
  }

  static nullField(kind: string, field: string): RecordError {
    return new RecordError(
      "nullField",
      `Cannot build "${kind}" because its field "${field}" is empty.`,
      kind,
      field,
    );
  }

  static nestedField(kind: string, field: string, inner: unknown): RecordError {
    return new RecordError(
      "nestedField",
      `Cannot build "${kind}" because the builder of its field "${field}" failed: ${messageOf(inner)}`,
      kind,
      field,
      inner,
    );
  }

  static argument(message: string): RecordError {
    return new RecordError("argument", message, undefined, undefined);
  }

  static wrongType(message: string, kind?: string, field?: string): RecordError {
    return new RecordError("wrongType", message, kind, field);
  }

  static deserialization(jsonExcerpt: string, typeName: string, inner: unknown): RecordError {
    return new RecordError(
      "deserialization",
      `Deserializing ${jsonExcerpt} to "${typeName}" failed: ${messageOf(inner)}`,
      typeName,
      undefined,
      inner,
    );
  }

  static unknownType(typeName: string, registryName: string): RecordError {
    return new RecordError(
      "unknownType",
      `No serializer for "${typeName}" is registered in ${registryName}.`,
      typeName,
      undefined,
    );
  }

  /** The deepest error of the cause chain (this error when it has no cause). */
  get innermost(): unknown {
    return innermostOf(this);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function innermostOf(error: Error): unknown {
  let current = error;
  while (current.cause !== undefined) {
    if (!(current.cause instanceof Error)) return current.cause;
    current = current.cause;
  }
  return current;
}
