import { describeValue, print } from "./log.ts";
import { keyName, RegistryError, Token, type Key } from "./registry.ts";

/** Anything a holder registry keeps: state holders (closed at the end) or plain repositories. */
interface MaybeClosable {
  close?: () => unknown;
}

/** What a holder's factory may look up: the holders registered before that holder. */
interface HolderLookup {
  get<T>(key: Key<T>): T;
}

type HolderFactory<T> = (holders: HolderLookup) => T;

/**
 * The root holders of the application, one lazy instance per class:
 * - `register` only records a factory; the instance is made on the first `get` and kept.
 * - A factory may look up, through the lookup it receives (also later, if it keeps it), only the
 *   holders registered before its own; asking for any other throws `RegistryError`.
 * - `reserve(name)` keeps a place in the order for a holder whose class loads later; `fill` registers
 *   it there, and from then on the returned slot names that holder too. Looking a slot up before it
 *   is filled throws `RegistryError`.
 * - `closeAll()` closes the created holders, newest first, and empties the registry.
 */
export class HolderRegistry implements HolderLookup {
  private readonly factories = new Map<Key<unknown>, HolderFactory<unknown>>();
  private readonly instances = new Map<Key<unknown>, unknown>();
  private readonly creating = new Set<Key<unknown>>();
  /** Each filled slot and the key registered in its place. */
  private readonly filled = new Map<Key<unknown>, Key<unknown>>();

  register<T>(key: Key<T>, factory: HolderFactory<T>): this {
    this.factories.set(key, factory);
    return this;
  }

  reserve<T>(name: string): Token<T> {
    const slot = new Token<T>(name);
    this.factories.set(slot, () => {
      throw new RegistryError(`Holder ${name} is not loaded yet`, name);
    });
    return slot;
  }

  fill<T>(slot: Token<T>, key: Key<T>, factory: HolderFactory<T>): this {
    if (!this.factories.has(slot) || this.instances.has(slot))
      throw new RegistryError(`${slot.name} is no open slot`, slot.name);
    const entries = [...this.factories].map(([k, f]): [Key<unknown>, HolderFactory<unknown>] =>
      k === slot ? [key, factory] : [k, f],
    );
    this.factories.clear();
    for (const [k, f] of entries) this.factories.set(k, f);
    this.filled.set(slot, key);
    return this;
  }

  private resolve<T>(key: Key<T>): Key<T> {
    return (this.filled.get(key) as Key<T> | undefined) ?? key;
  }

  isCreated(key: Key<unknown>): boolean {
    return this.instances.has(this.resolve(key));
  }

  get<T>(wanted: Key<T>): T {
    const key = this.resolve(wanted);
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new RegistryError(`No holder ${keyName(key)} is provided`, keyName(key));
    if (this.creating.has(key)) {
      throw new RegistryError(`Holder ${keyName(key)} looks itself up while being created`, keyName(key));
    }
    this.creating.add(key);
    try {
      const instance = factory(this.lookupAbove(key));
      this.instances.set(key, instance);
      return instance as T;
    } finally {
      this.creating.delete(key);
    }
  }

  private lookupAbove(key: Key<unknown>): HolderLookup {
    return {
      get: <T>(wanted: Key<T>): T => {
        const target = this.resolve(wanted);
        // Read at each lookup: a slot above may have been filled since.
        if (!this.registeredBefore(target, key)) {
          throw new RegistryError(
            `Holder ${keyName(key)} looks up ${keyName(target)}, which is not provided above it`,
            keyName(target),
          );
        }
        return this.get(target);
      },
    };
  }

  private registeredBefore(wanted: Key<unknown>, key: Key<unknown>): boolean {
    for (const registered of this.factories.keys()) {
      if (registered === key) return false;
      if (registered === wanted) return true;
    }
    return false;
  }

  async closeAll(): Promise<void> {
    const created = [...this.instances.entries()].reverse();
    this.instances.clear();
    this.factories.clear();
    this.filled.clear();
    for (const [key, instance] of created) {
      const close = (instance as MaybeClosable | null)?.close;
      if (typeof close !== "function") continue;
      try {
        await close.call(instance);
      } catch (error) {
        print("Closing ", keyName(key), " failed: ", describeValue(error));
      }
    }
  }
}
