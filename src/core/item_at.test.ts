/*
 * Checks both outcomes of `itemAt`: the stored item comes back unchanged, or `MissingItemError` is
 * thrown. Only `undefined` counts as missing, so 0 and false must pass.
 */
import { describe, expect, test } from "vitest";
import { itemAt, MissingItemError } from "./item_at.ts";

describe("itemAt", () => {
  test.each([
    ["a list", ["a", "b"], 1, "b"],
    ["a byte array", new Uint8Array([7, 0]), 1, 0],
    ["a list of falsy items", [0, "", false], 2, false],
  ])("reads the item of %s, falsy ones included", (_name, items: ArrayLike<unknown>, index, item) => {
    expect(itemAt(items, index)).toBe(item);
  });

  test.each([
    ["past the end", [1, 2], 2],
    ["before the start", [1, 2], -1],
    // eslint-disable-next-line no-sparse-arrays -- a hole is the case
    ["of a hole", [1, , 3], 1],
    ["past the end of a byte array", new Uint8Array(4), 4],
  ])("a read %s throws, naming the index and the length", (_name, items: ArrayLike<unknown>, index) => {
    expect(() => itemAt(items, index)).toThrow(MissingItemError);
    // The length is the list's own, holes counted: the hole case reads "no item at index 1 of 3".
    expect(() => itemAt(items, index)).toThrow(`no item at index ${index} of ${items.length}`);
  });
});
