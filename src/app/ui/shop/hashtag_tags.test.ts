/*
 * Checks the pure tag functions: how typed text becomes tags, what is posted for them, and how
 * suggestions and removal treat duplicates.
 */
import { describe, expect, it } from "vitest";
import { addSuggestion, addTypedTag, removeTag, tagsToPost } from "./hashtag_tags.ts";

describe("the tags of a card", () => {
  it.each([
    { typed: ["sport"], tags: ["#sport"], posted: ["sport"] },
    { typed: ["#sport"], tags: ["#sport"], posted: ["sport"] },
    { typed: ["sport", "sport"], tags: ["#sport", "#sport"], posted: ["sport", "sport"] },
    { typed: ["   "], tags: ["#   "], posted: ["   "] },
    { typed: [""], tags: [], posted: [] },
    { typed: ["##x"], tags: ["##x"], posted: ["#x"] },
  ])("typing $typed gives $tags, posted as $posted", ({ typed, tags, posted }) => {
    // Each text is added to the result of the one before, starting from no tags, so "sport" typed
    // twice stays twice.
    const result = typed.reduce<readonly string[]>(addTypedTag, []);
    expect([result, tagsToPost(result)]).toEqual([tags, posted]);
  });

  it("adds a picked suggestion once and removes a tag by its place", () => {
    const picked = addSuggestion(addSuggestion(["#a", "#b", "#a"], "c"), "c");
    expect(picked).toEqual(["#a", "#b", "#a", "#c"]);
    // Index 2 is the second "#a"; removing by value would have taken the first as well.
    expect(removeTag(picked, 2)).toEqual(["#a", "#b", "#c"]);
  });
});
