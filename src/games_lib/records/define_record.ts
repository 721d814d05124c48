import { BuiltList, ListBuilder } from "./built_list.ts";
import type { AnyField, FieldDef, FieldType } from "./field.ts";
import { hashCombine, hashFinish } from "./hash.ts";
import { RecordError } from "./record_error.ts";
import { createRecordSerializer } from "./record_serializer.ts";
import type { SerializableType, Serializer } from "./serializer.ts";
import { TEXT_AT, valueEquals, valueHash, valueText } from "./value_semantics.ts";
import { WireEnum } from "./wire_enum.ts";

/** The fields of a record kind, in field order (the order of equality, hash, text form and build checks). */
export type Fields = { readonly [name: string]: AnyField };

type ValueOfField<T> =
  T extends FieldDef<infer V, unknown, infer O> ? (O extends true ? V | undefined : V) : never;
type SlotOfField<T> = T extends FieldDef<unknown, infer S, boolean> ? S : never;

type FieldValues<Fs extends Fields> = { readonly [K in keyof Fs]: ValueOfField<Fs[K]> };
type FieldSlots<Fs extends Fields> = { -readonly [K in keyof Fs]: SlotOfField<Fs[K]> };
type Updates<Fs extends Fields, X extends object> = (builder: RecordBuilder<Fs, X>) => void;

interface RecordMethods<Fs extends Fields, X extends object> {
  readonly kind: RecordKind<Fs, X>;
  /** A new builder holding this record. */
  toBuilder(): RecordBuilder<Fs, X>;
  /** `toBuilder()`, `update(updates)`, `build()`; this record stays unchanged. */
  rebuild(updates?: Updates<Fs, X>): RecordValue<Fs, X>;
  equals(other: unknown): boolean;
  /** A hash from 0 to 2^29 - 1, equal for equal records. */
  hashCode(): number;
  /** The text form, secrets masked. */
  toString(): string;
}

/** Any built record, whatever its kind. */
export interface AnyRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A built, immutable record: one read-only property per field plus the record methods. */
export type RecordValue<Fs extends Fields, X extends object> = FieldValues<Fs> & RecordMethods<Fs, X> & X;

interface BuilderMethods<Fs extends Fields, X extends object> {
  /** Holds this record from now on (nothing is copied until a field is touched). */
  replace(value: RecordValue<Fs, X>): void;
  /** Calls `updates` with this builder when it is given. */
  update(updates?: Updates<Fs, X>): void;
  /** The record; the same instance again while nothing was touched. */
  build(): RecordValue<Fs, X>;
}

/** A builder: one read-write slot per field. Nested records and lists give their builders, made empty on first access. */
export type RecordBuilder<Fs extends Fields, X extends object> = FieldSlots<Fs> & BuilderMethods<Fs, X>;

/** A record kind: call it with an optional update function to build a record. */
export interface RecordKind<Fs extends Fields, X extends object> extends SerializableType<
  RecordValue<Fs, X>
> {
  (updates?: Updates<Fs, X>): RecordValue<Fs, X>;
  readonly kindName: string;
  readonly Builder: new () => RecordBuilder<Fs, X>;
  newBuilder(): RecordBuilder<Fs, X>;
  readonly serializer: Serializer<RecordValue<Fs, X>>;
  is(value: unknown): value is RecordValue<Fs, X>;
  readonly descriptor: KindDescriptor;
}

export type RecordOf<K> = K extends RecordKind<infer Fs, infer X> ? RecordValue<Fs, X> : never;
export type BuilderOf<K> = K extends RecordKind<infer Fs, infer X> ? RecordBuilder<Fs, X> : never;

export interface FieldInfo {
  readonly name: string;
  readonly index: number;
  readonly wireKey: string;
  readonly type: FieldType;
  readonly optional: boolean;
  readonly secret: boolean;
}

/** What the engine knows of a kind; shared by its records, builders and serializer. */
export interface KindDescriptor {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly byKey: ReadonlyMap<string, FieldInfo>;
  readonly type: SerializableType<RecordValueBase>;
  newBuilder(): RecordBuilderBase;
  newValue(values: unknown[]): RecordValueBase;
}

interface RecordOptions<Fs extends Fields, X extends object> {
  /** Extra getters and methods of the records (and text forms of their own, through `toString`). */
  members?: X & ThisType<RecordValue<Fs, X>>;
}

const RESERVED = new Set([
  "kind",
  "toBuilder",
  "rebuild",
  "equals",
  "hashCode",
  "toString",
  "replace",
  "update",
  "build",
]);
const META: unique symbol = Symbol("recordKind");
export const MASK_TEXT = "***";

// Field values live outside the record objects, so that a debugger's view of a record (which shows
// private fields too) never shows a token or password; only the getters and the masked text reach them.
const fieldValues = new WeakMap<RecordValueBase, unknown[]>();

function valuesOf(record: RecordValueBase): unknown[] {
  const values = fieldValues.get(record);
  if (values === undefined) throw new TypeError("Not a built record.");
  return values;
}

function descriptorOf(target: object): KindDescriptor {
  return (target as { [META]: KindDescriptor })[META];
}

/** The common base of every record value. */
export class RecordValueBase {
  #hash: number | undefined;

  constructor(values: unknown[]) {
    fieldValues.set(this, values);
    Object.freeze(this);
  }

  get kind(): unknown {
    return descriptorOf(this).type;
  }

  toBuilder(): RecordBuilderBase {
    const builder = descriptorOf(this).newBuilder();
    hold(builder, this);
    return builder;
  }

  rebuild(updates?: (builder: RecordBuilderBase) => void): RecordValueBase {
    const builder = this.toBuilder();
    builder.update(updates);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordValueBase) || descriptorOf(other) !== descriptorOf(this)) return false;
    const theirs = valuesOf(other);
    return valuesOf(this).every((value, i) => valueEquals(value, theirs[i]));
  }

  hashCode(): number {
    if (this.#hash === undefined) {
      let h = 0;
      for (const value of valuesOf(this)) h = hashCombine(h, valueHash(value));
      this.#hash = hashFinish(h);
    }
    return this.#hash;
  }

  toString(): string {
    return this[TEXT_AT](0);
  }

  [TEXT_AT](level: number): string {
    const descriptor = descriptorOf(this);
    const indent = "  ".repeat(level + 1);
    let text = `${descriptor.name} {\n`;
    for (const field of descriptor.fields) {
      const value = valuesOf(this)[field.index];
      if (value === undefined) continue;
      text += `${indent}${field.name}=${field.secret ? MASK_TEXT : valueText(value, level + 1)},\n`;
    }
    return `${text}${"  ".repeat(level)}}`;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

interface BuilderState {
  held: RecordValueBase | undefined;
  slots: unknown[] | undefined;
}

// Kept outside the builder objects for the same reason as the field values.
const builderStates = new WeakMap<RecordBuilderBase, BuilderState>();

function stateOf(builder: RecordBuilderBase): BuilderState {
  const state = builderStates.get(builder);
  if (state === undefined) throw new TypeError("Not a record builder.");
  return state;
}

function slotsOf(builder: RecordBuilderBase): unknown[] {
  const state = stateOf(builder);
  const held = state.held;
  if (held !== undefined) {
    // Take the held record apart into the slots, one level deep.
    const values = valuesOf(held);
    state.slots = descriptorOf(builder).fields.map((field) => openValue(field.type, values[field.index]));
    state.held = undefined;
  }
  return state.slots ?? (state.slots = []);
}

function hold(builder: RecordBuilderBase, record: RecordValueBase): void {
  const state = stateOf(builder);
  state.held = record;
  state.slots = undefined;
}

/** The common base of every record builder. */
class RecordBuilderBase {
  constructor() {
    builderStates.set(this, {
      held: undefined,
      slots: new Array<unknown>(descriptorOf(this).fields.length).fill(undefined),
    });
  }

  replace(value: RecordValueBase | undefined): void {
    if (value === undefined || value === null) {
      throw RecordError.argument('Invalid argument "other": no record to replace with.');
    }
    if (!(value instanceof RecordValueBase) || descriptorOf(value) !== descriptorOf(this)) {
      throw RecordError.argument(`Invalid argument "other": not a ${descriptorOf(this).name}.`);
    }
    hold(this, value);
  }

  update(updates?: (builder: RecordBuilderBase) => void): void {
    if (updates) updates(this);
  }

  build(): RecordValueBase {
    const held = stateOf(this).held;
    if (held !== undefined) return held;
    const descriptor = descriptorOf(this);
    const slots = slotsOf(this);
    const values = new Array<unknown>(descriptor.fields.length);
    try {
      for (const field of descriptor.fields) values[field.index] = buildField(descriptor.name, field, slots);
    } catch (failure) {
      // The first nested builder that fails is reported in place of whatever stopped the walk.
      for (const field of descriptor.fields) {
        if (!isNested(field.type)) continue;
        if (slots[field.index] === undefined && field.optional) continue;
        try {
          nestedSlot(field, slots).build();
        } catch (inner) {
          throw RecordError.nestedField(descriptor.name, field.name, inner);
        }
      }
      throw failure;
    }
    const record = descriptor.newValue(values);
    hold(this, record);
    return record;
  }

  toString(): string {
    const descriptor = descriptorOf(this);
    const { held, slots = [] } = stateOf(this);
    if (held !== undefined) return `${descriptor.name}Builder(${held.toString()})`;
    const set = descriptor.fields
      .filter((field) => slots[field.index] !== undefined)
      .map((field) => (field.secret ? `${field.name}=${MASK_TEXT}` : field.name));
    return `${descriptor.name}Builder(${set.join(", ")})`;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

function isNested(type: FieldType): boolean {
  return type.tag === "record" || type.tag === "list";
}

function openValue(type: FieldType, value: unknown): unknown {
  if (value === undefined) return undefined;
  if (type.tag === "record") {
    const builder = type.kind.newBuilder();
    hold(builder, value as RecordValueBase);
    return builder;
  }
  if (type.tag === "list") return (value as BuiltList<unknown>).toBuilder();
  return value;
}

interface Buildable {
  build(): unknown;
}

function isBuildable(value: unknown): value is Buildable {
  return typeof value === "object" && value !== null && "build" in value && typeof value.build === "function";
}

function nestedSlot(field: FieldInfo, slots: unknown[]): Buildable {
  const held = slots[field.index];
  if (isBuildable(held)) return held;
  if (held !== undefined) throw new TypeError(`the slot of ${field.name} holds no builder`);
  const slot = field.type.tag === "record" ? field.type.kind.newBuilder() : new ListBuilder<unknown>();
  slots[field.index] = slot;
  return slot;
}

function buildField(kindName: string, field: FieldInfo, slots: unknown[]): unknown {
  const slot = slots[field.index];
  if (isNested(field.type)) {
    if (slot === undefined && field.optional) return undefined;
    return nestedSlot(field, slots).build();
  }
  if (slot === undefined) {
    if (field.optional) return undefined;
    throw RecordError.nullField(kindName, field.name);
  }
  checkScalar(kindName, field, slot);
  return field.type.tag === "textListMap" ? freezeMap(slot as ReadonlyMap<string, Iterable<string>>) : slot;
}

function checkScalar(kindName: string, field: FieldInfo, value: unknown): void {
  const type = field.type;
  const ok =
    type.tag === "text"
      ? typeof value === "string"
      : type.tag === "int"
        ? Number.isSafeInteger(value)
        : type.tag === "bool"
          ? typeof value === "boolean"
          : type.tag === "enum"
            ? value instanceof WireEnum && type.enumType.values.includes(value)
            : value instanceof Map;
  if (!ok) {
    const what =
      type.tag === "int" && typeof value === "number"
        ? `${value}, which is not an integer held exactly`
        : typeof value;
    throw RecordError.wrongType(
      `Cannot build "${kindName}": field "${field.name}" expects ${type.tag === "enum" ? type.enumType.wireName : type.tag} but holds ${what}.`,
      kindName,
      field.name,
    );
  }
}

function freezeMap(map: ReadonlyMap<string, Iterable<string>>): ReadonlyMap<string, BuiltList<string>> {
  const copy = new Map<string, BuiltList<string>>();
  for (const [key, list] of map) copy.set(key, BuiltList.of(list));
  return copy;
}

/** The builder's slots after taking a held record apart (for the reader). */
export function builderSlots(builder: RecordBuilderBase): unknown[] {
  return slotsOf(builder);
}

/** The field values of a record in field order (for the writer). */
export function recordValues(record: RecordValueBase): readonly unknown[] {
  return valuesOf(record);
}

export function recordDescriptor(record: RecordValueBase): KindDescriptor {
  return descriptorOf(record);
}

/**
 * Declares a record kind from its fields in field order. The result builds records
 * (`Kind((b) => { b.x = 1; })`) and carries the kind's builder class and serializer.
 */
export function defineRecord<const Fs extends Fields, X extends object = Record<never, never>>(
  name: string,
  fields: Fs,
  options: RecordOptions<Fs, X> = {},
): RecordKind<Fs, X> {
  const infos: FieldInfo[] = Object.entries(fields).map(([fieldName, def], index) => {
    if (RESERVED.has(fieldName)) throw new Error(`Field name "${fieldName}" of ${name} is reserved.`);
    return {
      name: fieldName,
      index,
      wireKey: def.wireKey ?? fieldName,
      type: def.type,
      optional: def.isOptional,
      secret: def.isSecret,
    };
  });

  class Value extends RecordValueBase {}
  class Builder extends RecordBuilderBase {}
  Object.defineProperty(Value, "name", { value: name });
  Object.defineProperty(Builder, "name", { value: `${name}Builder` });

  for (const field of infos) {
    const i = field.index;
    Object.defineProperty(Value.prototype, field.name, {
      get(this: RecordValueBase) {
        return valuesOf(this)[i];
      },
      enumerable: true,
    });
    const nested = isNested(field.type);
    Object.defineProperty(Builder.prototype, field.name, {
      get(this: RecordBuilderBase) {
        const slots = slotsOf(this);
        return nested ? nestedSlot(field, slots) : slots[i];
      },
      set(this: RecordBuilderBase, value: unknown) {
        slotsOf(this)[i] = value;
      },
      enumerable: true,
    });
  }
  if (options.members) {
    Object.defineProperties(Value.prototype, Object.getOwnPropertyDescriptors(options.members));
  }

  let serializer: Serializer<RecordValueBase> | undefined;
  const kind = (updates?: (builder: RecordBuilderBase) => void): RecordValueBase => {
    const builder = new Builder();
    builder.update(updates);
    return builder.build();
  };
  const descriptor: KindDescriptor = {
    name,
    fields: infos,
    byKey: new Map(infos.map((field) => [field.wireKey, field])),
    type: kind as unknown as SerializableType<RecordValueBase>,
    newBuilder: () => new Builder(),
    newValue: (values) => new Value(values),
  };
  Object.defineProperty(Value.prototype, META, { value: descriptor });
  Object.defineProperty(Builder.prototype, META, { value: descriptor });
  Object.defineProperties(kind, {
    name: { value: name },
    kindName: { value: name },
    Builder: { value: Builder },
    descriptor: { value: descriptor },
    newBuilder: { value: () => new Builder() },
    is: { value: (value: unknown) => value instanceof Value },
    serializer: {
      get: () => (serializer ??= createRecordSerializer(descriptor)),
    },
  });
  return kind as unknown as RecordKind<Fs, X>;
}
