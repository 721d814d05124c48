export class MissingItemError extends RangeError {
  override readonly name = "MissingItemError";
  constructor(
    readonly index: number,
    readonly length: number,
  ) {
    super(`no item at index ${index} of ${length}`);
  }
}

/**
 * The item at `index` of a list that holds no `undefined`, for reads that must hit: a read past the
 * end (or of a hole) throws `MissingItemError` instead of passing `undefined` on as an item.
 */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index];
  if (item === undefined) throw new MissingItemError(index, items.length);
  return item;
}
