import { AdapterRegistrationError } from "./store_errors.ts";
import type { TypeAdapter } from "./type_adapter.ts";

/** Type bytes below this are the store's own; application adapter n is written as 32 + n. */
export const RESERVED_TYPE_IDS = 32;
export const MAX_TYPE_ID = 223;

/** Adapters by type id, kept in registration order. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly ordered: TypeAdapter<unknown>[] = [];

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new AdapterRegistrationError(`TypeId ${id} not allowed.`, id);
    }
    if (this.byId.has(id)) {
      throw new AdapterRegistrationError(`There is already a TypeAdapter for typeId ${id}.`, id);
    }
    const stored = adapter as unknown as TypeAdapter<unknown>;
    this.byId.set(id, stored);
    this.ordered.push(stored);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The adapter of a type byte as it stands in a file (32 + type id), or undefined. */
  adapterForTypeByte(typeByte: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeByte - RESERVED_TYPE_IDS);
  }

  /** The adapter of exactly the value's class, else the first registered one whose class the value belongs to. */
  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    const ctor = (Object.getPrototypeOf(value) as { constructor?: unknown } | null)?.constructor;
    for (const adapter of this.ordered) if (adapter.valueClass === ctor) return adapter;
    for (const adapter of this.ordered) if (value instanceof adapter.valueClass) return adapter;
    return undefined;
  }
}
