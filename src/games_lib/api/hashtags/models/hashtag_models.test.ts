/*
 * Checks the hashtag records through the shared `serializers` registry: first reading and writing
 * back, then the difference between absent and empty lists, then failures. It also covers
 * `TagsListDto.fromJson`, which starts from a decoded value instead of text.
 */
import { describe, expect, test } from "vitest";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { HashtagAutocompleteDto } from "./hashtag_autocomplete_dto.ts";
import { HashtagCardDto } from "./hashtag_card_dto.ts";
import { HashtagListDto } from "./hashtag_list_dto.ts";
import { TagsListDto } from "./tags_list_dto.ts";

describe("hashtag records", () => {
  // Required and optional lists differ when the key is missing: `cards` and `tags` are written as
  // [], whereas `forbiddenWords` and `hashtags` stay out of the text.
  test.each([
    {
      kind: HashtagListDto,
      input: '{"cards":[{"forbiddenWords":["sea","sun"],"clue":"Beach","id":7}]}',
      written: '{"cards":[{"id":7,"clue":"Beach","forbiddenWords":["sea","sun"]}]}',
    },
    { kind: HashtagListDto, input: "{}", written: '{"cards":[]}' },
    {
      kind: HashtagCardDto,
      input: '{"id":7,"clue":"Beach","forbiddenWords":null}',
      written: '{"id":7,"clue":"Beach"}',
    },
    { kind: HashtagCardDto, input: '{"id":7,"clue":"Beach"}' },
    { kind: HashtagCardDto, input: '{"id":7,"clue":"Beach","forbiddenWords":[]}' },
    { kind: HashtagAutocompleteDto, input: "{}" },
    { kind: HashtagAutocompleteDto, input: '{"hashtags":["#beach","#sun"]}' },
    { kind: TagsListDto, input: '{"tags":["żółw","über"]}' },
    { kind: TagsListDto, input: "{}", written: '{"tags":[]}' },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  // Equality must tell the two apart too, so code that swaps undefined for an empty list changes
  // the identity of the card.
  test("forbidden words absent and present-but-empty differ", () => {
    const absent = serializers.fromJsonText(HashtagCardDto, '{"id":1,"clue":"c"}');
    const empty = serializers.fromJsonText(HashtagCardDto, '{"id":1,"clue":"c","forbiddenWords":[]}');
    expect(absent.forbiddenWords).toBeUndefined();
    expect(empty.forbiddenWords?.length).toBe(0);
    expect(absent.equals(empty)).toBe(false);
  });

  // The first card is valid, yet no partial list is returned. The innermost error names the card
  // kind and field, not the position in the list.
  test("a card without a clue fails the whole list", () => {
    const chain = errorChain(
      recordErrorOf(() =>
        serializers.fromJsonText(HashtagListDto, '{"cards":[{"id":1,"clue":"a"},{"id":2}]}'),
      ),
    );
    expect(chain.at(-1)).toBe("nullField:HashtagCardDto:clue");
  });

  // Calling the kind with no arguments gives a valid record, since its only field is a list that
  // defaults to empty.
  test("TagsListDto.fromJson builds the request body from a decoded map", () => {
    const body = TagsListDto.fromJson({ tags: ["#a", "#b"] });
    expect(serializers.toJsonText(body)).toBe('{"tags":["#a","#b"]}');
    expect(serializers.toJsonText(TagsListDto())).toBe('{"tags":[]}');
  });

  // Each outer row is an argument list, hence the extra brackets: the tried values are a bare
  // string, an array with a number in it, and an object. The reason checked is that of the
  // outermost error.
  test.each([["#a"], [["#a", 2]], [{ a: 1 }]])("TagsListDto.fromJson refuses tags %j", (tags) => {
    expect(recordErrorOf(() => TagsListDto.fromJson({ tags })).reason).toBe("deserialization");
  });
});
