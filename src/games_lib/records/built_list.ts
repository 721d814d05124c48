/*
 * Provides an immutable list and a builder that trade contents while copying as little as
 * possible. A builder made from a list shares it until an operation needs a mutable array; the
 * elements are then copied, and `build` freezes a new copy and returns to sharing. Since the
 * frozen array never changes, the list can hand it out directly and keep its hash once computed.
 */
import { hashCombine, hashFinish } from "./hash.ts";
import { RecordError } from "./record_error.ts";
import { TEXT_AT, valueEquals, valueHash, valueText } from "./value_semantics.ts";

/** An immutable list with value equality, a kept hash and the text form "[a, b]". */
export class BuiltList<E> implements Iterable<E> {
  static #empty: BuiltList<never> | undefined;
  readonly #items: readonly E[];
  #hash: number | undefined;

  private constructor(items: readonly E[]) {
    this.#items = items;
  }

  /**
   * A `BuiltList` comes back as the same instance. Any other iterable is copied before freezing,
   * so later changes to the caller's array do not reach the list.
   */
  static of<E>(items: Iterable<E>): BuiltList<E> {
    if (items instanceof BuiltList) return items as BuiltList<E>;
    return new BuiltList(Object.freeze([...items]));
  }

  static empty<E>(): BuiltList<E> {
    BuiltList.#empty ??= new BuiltList<never>(Object.freeze([]));
    return BuiltList.#empty;
  }

  get length(): number {
    return this.#items.length;
  }

  get isEmpty(): boolean {
    return this.#items.length === 0;
  }

  /** The elements as a frozen array (shared, never copied). */
  get items(): readonly E[] {
    return this.#items;
  }

  get first(): E | undefined {
    return this.#items[0];
  }

  /**
   * A negative index counts from the end, so -1 gives the last element; an index out of range
   * gives undefined.
   */
  at(index: number): E | undefined {
    return this.#items.at(index);
  }

  [Symbol.iterator](): Iterator<E> {
    return this.#items[Symbol.iterator]();
  }

  map<T>(fn: (element: E, index: number) => T): T[] {
    return this.#items.map(fn);
  }

  filter(fn: (element: E, index: number) => boolean): E[] {
    return this.#items.filter(fn);
  }

  find(fn: (element: E, index: number) => boolean): E | undefined {
    return this.#items.find(fn);
  }

  some(fn: (element: E, index: number) => boolean): boolean {
    return this.#items.some(fn);
  }

  toArray(): E[] {
    return [...this.#items];
  }

  toBuilder(): ListBuilder<E> {
    return ListBuilder.holding(this);
  }

  rebuild(updates: (builder: ListBuilder<E>) => void): BuiltList<E> {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BuiltList)) return false;
    const theirs = other.#items as readonly unknown[];
    // Different hashes settle the answer without visiting elements, but equal hashes may be a
    // collision, so the elements are still compared in order.
    if (theirs.length !== this.#items.length || other.hashCode() !== this.hashCode()) return false;
    return this.#items.every((element, i) => valueEquals(element, theirs[i]));
  }

  hashCode(): number {
    if (this.#hash === undefined) {
      let h = 0;
      for (const element of this.#items) h = hashCombine(h, valueHash(element));
      // An empty list keeps a plain 0, which is why the cache test compares with `undefined` and
      // not for truthiness.
      this.#hash = this.#items.length === 0 ? 0 : hashFinish(h);
    }
    return this.#hash;
  }

  toString(): string {
    return this[TEXT_AT](0);
  }

  [TEXT_AT](level: number): string {
    return `[${this.#items.map((element) => valueText(element, level)).join(", ")}]`;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

/** The builder of a `BuiltList`: holds a list until it is changed, then its own copy. */
export class ListBuilder<E> {
  /**
   * Between calls exactly one of `#held` and `#items` is set; it tells whether the contents are
   * shared or the builder's own.
   */
  #held: BuiltList<E> | undefined;
  #items: E[] | undefined;

  constructor(items: Iterable<E> = []) {
    this.#items = [...items];
  }

  static holding<E>(list: BuiltList<E>): ListBuilder<E> {
    const builder = new ListBuilder<E>();
    builder.#held = list;
    // Drops the empty array made by the constructor; otherwise `#open` would return it and lose
    // the held elements.
    builder.#items = undefined;
    return builder;
  }

  #open(): E[] {
    if (this.#items === undefined) {
      this.#items = this.#held ? [...this.#held] : [];
      this.#held = undefined;
    }
    return this.#items;
  }

  get length(): number {
    return this.#held ? this.#held.length : this.#open().length;
  }

  at(index: number): E | undefined {
    return this.#held ? this.#held.at(index) : this.#open().at(index);
  }

  /** Makes the builder hold exactly these elements. */
  replace(items: Iterable<E>): void {
    if (items instanceof BuiltList) {
      this.#held = items as BuiltList<E>;
      this.#items = undefined;
    } else {
      this.#items = [...items];
      this.#held = undefined;
    }
  }

  add(element: E): void {
    this.#open().push(element);
  }

  addAll(elements: Iterable<E>): void {
    this.#open().push(...elements);
  }

  clear(): void {
    this.#items = [];
    this.#held = undefined;
  }

  removeWhere(test: (element: E) => boolean): void {
    this.#items = this.#open().filter((element) => !test(element));
  }

  build(): BuiltList<E> {
    if (this.#held) return this.#held;
    const items = this.#open();
    // Additions are not checked, so an empty element surfaces only here. The throw leaves `#items`
    // as it was.
    if (items.some((element) => element === undefined || element === null)) {
      throw RecordError.argument("A list cannot hold an empty element.");
    }
    const list = items.length === 0 ? BuiltList.empty<E>() : BuiltList.of(items);
    // A second `build` now returns this same instance, and the next change copies it first.
    this.#held = list;
    this.#items = undefined;
    return list;
  }
}
