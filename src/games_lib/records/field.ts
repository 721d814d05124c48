import type { BuiltList, ListBuilder } from "./built_list.ts";
import type { Fields, KindDescriptor, RecordBuilder, RecordKind, RecordValue } from "./define_record.ts";
import type { EnumType, WireEnum } from "./wire_enum.ts";

/** What a field holds; lists hold texts or records of one kind. */
export type FieldType =
  | { readonly tag: "text" }
  | { readonly tag: "int" }
  | { readonly tag: "bool" }
  | { readonly tag: "enum"; readonly enumType: EnumType<WireEnum> }
  | { readonly tag: "record"; readonly kind: KindDescriptor }
  | { readonly tag: "list"; readonly element: ElementType }
  | { readonly tag: "textListMap" };

export type ElementType =
  { readonly tag: "text" } | { readonly tag: "record"; readonly kind: KindDescriptor };

/**
 * One field of a record kind. `V` is the built value, `S` the builder slot, `O` whether it is optional.
 * Chain `.key("wire_key")`, `.optional()` and `.secret()` to change the wire key, the presence and the masking.
 */
export class FieldDef<V, S, O extends boolean> {
  declare readonly __types?: [V, S, O];
  readonly type: FieldType;
  readonly wireKey: string | undefined;
  readonly isOptional: O;
  readonly isSecret: boolean;

  constructor(type: FieldType, wireKey: string | undefined, isOptional: O, isSecret: boolean) {
    this.type = type;
    this.wireKey = wireKey;
    this.isOptional = isOptional;
    this.isSecret = isSecret;
  }

  /** The JSON key, when it differs from the field name. */
  key(wireKey: string): FieldDef<V, S, O> {
    return new FieldDef(this.type, wireKey, this.isOptional, this.isSecret);
  }

  /** May be absent; written only when present. */
  optional(): FieldDef<V, S, true> {
    return new FieldDef(this.type, this.wireKey, true, this.isSecret);
  }

  /** A password or token: its value is masked in every text form and error message. */
  secret(): FieldDef<V, S, O> {
    return new FieldDef(this.type, this.wireKey, this.isOptional, true);
  }
}

export type AnyField = FieldDef<unknown, unknown, boolean>;

/** The field constructors used by record declarations. */
export const F = {
  text: (): FieldDef<string, string | undefined, false> =>
    new FieldDef({ tag: "text" }, undefined, false, false),
  /** A 64-bit integer on the wire; held exactly up to 2^53, beyond that reading and building fail. */
  int: (): FieldDef<number, number | undefined, false> =>
    new FieldDef({ tag: "int" }, undefined, false, false),
  bool: (): FieldDef<boolean, boolean | undefined, false> =>
    new FieldDef({ tag: "bool" }, undefined, false, false),
  enumOf: <E extends WireEnum>(enumType: EnumType<E>): FieldDef<E, E | undefined, false> =>
    new FieldDef({ tag: "enum", enumType }, undefined, false, false),
  record: <Fs extends Fields, X extends object>(
    kind: RecordKind<Fs, X>,
  ): FieldDef<RecordValue<Fs, X>, RecordBuilder<Fs, X>, false> =>
    new FieldDef({ tag: "record", kind: kind.descriptor }, undefined, false, false),
  textList: (): FieldDef<BuiltList<string>, ListBuilder<string>, false> =>
    new FieldDef({ tag: "list", element: { tag: "text" } }, undefined, false, false),
  recordList: <Fs extends Fields, X extends object>(
    kind: RecordKind<Fs, X>,
  ): FieldDef<BuiltList<RecordValue<Fs, X>>, ListBuilder<RecordValue<Fs, X>>, false> =>
    new FieldDef({ tag: "list", element: { tag: "record", kind: kind.descriptor } }, undefined, false, false),
  /** An insertion-ordered map from a text to a list of texts (a JSON object of arrays). */
  textListMap: (): FieldDef<
    ReadonlyMap<string, BuiltList<string>>,
    ReadonlyMap<string, BuiltList<string>> | undefined,
    false
  > => new FieldDef({ tag: "textListMap" }, undefined, false, false),
};
