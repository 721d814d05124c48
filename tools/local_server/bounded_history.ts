/** The latest entries of one kind, at most `maxEntries` of them and about `maxSize` in all; the oldest go first. */
export class BoundedHistory<T> {
  private readonly entries: { item: T; size: number }[] = [];
  private size = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxSize: number,
  ) {}

  /** Keeps `item` (of the given size, e.g. its length in characters); the newest entry always stays. */
  add(item: T, size = 1): void {
    this.entries.push({ item, size });
    this.size += size;
    while (this.entries.length > this.maxEntries || (this.size > this.maxSize && this.entries.length > 1)) {
      this.size -= this.entries.shift()?.size ?? 0;
    }
  }

  /** Oldest first. */
  get items(): T[] {
    return this.entries.map((e) => e.item);
  }

  get length(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries.length = 0;
    this.size = 0;
  }
}
