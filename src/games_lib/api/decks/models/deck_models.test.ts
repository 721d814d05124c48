/*
 * Checks the JSON form of the deck records in both directions through the shared `serializers`.
 * The samples are hand-built strings, because the member order of the output is part of what is
 * compared. A table of round trips comes first; the tests after it cover absent against empty
 * lists, JSON carried inside a JSON string, the starter pack's key order and the way failures are
 * reported.
 */
import { describe, expect, test } from "vitest";
import { ListBuilder } from "../../../records/built_list.ts";
import type { AnyRecord } from "../../../records/define_record.ts";
import type { SerializableType } from "../../../records/serializer.ts";
import { errorChain, expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import { serializers } from "../../../serializers.ts";
import { BriskoDecksDetailedList } from "./brisko_decks_detailed_list.ts";
import { BuyableDeckDto } from "./buyable_deck_dto.ts";
import { BuyableMixedDeckDto } from "./buyable_mixed_deck_dto.ts";
import { DeckDetailsDto } from "./deck_details_dto.ts";
import { DecksDetailedList } from "./decks_detailed_list.ts";
import { DecksDetailsPost } from "./decks_details_post.ts";
import { DecksDto } from "./decks_dto.ts";
import { StarterPackListDto } from "./starter_pack_list_dto.ts";

const shopMixed =
  '{"id":3,"title":"Mix","description":"All sorts","price":300,"difficulty":2,"language":"pl","cardsCount":"120"}';
/**
 * Members stand in written order, with `image` last, so this text serves both as input and as the
 * expected output.
 */
const shopTheme =
  '{"id":11,"title":"Zoo","description":"Animals","advertised":true,"price":150,"cardsCount":40,"image":"https://x/11.png"}';
/**
 * The id makes each deck recognisable in a longer text: `details(3)` has the title "D3" and the
 * cards "31;32".
 */
const details = (id: number) =>
  `{"id":${id},"title":"D${id}","language":"en","cardsCount":2,"cards":"${id}1;${id}2"}`;
/**
 * The order in which the pack is written: 11 comes before 10, and there is no 7.
 */
const packKeys = ["0", "1", "2", "3", "4", "5", "6", "8", "9", "11", "10"];
/**
 * Joined as text on purpose: an object with these keys would list integer-like names in ascending
 * order, so `JSON.stringify` would put 10 before 11.
 */
const pack = `{${packKeys.map((k) => `"${k}":${details(Number(k))}`).join(",")}}`;

describe("deck catalogue records", () => {
  // `written` is given where the output differs from the input: members come back in the record's
  // own order, a null `image` is dropped, and a missing `decks` in the detailed list turns into an
  // empty one.
  test.each([
    {
      kind: DecksDto,
      input: '{"decks":[' + shopTheme + '],"mixed_decks":[' + shopMixed + "]}",
      written: '{"mixed_decks":[' + shopMixed + '],"decks":[' + shopTheme + "]}",
    },
    { kind: DecksDto, input: "{}" },
    { kind: DecksDto, input: '{"decks":[]}' },
    {
      kind: BuyableDeckDto,
      input:
        '{"image":"https://x/11.png","cardsCount":40,"price":150,"advertised":true,"description":"Animals","title":"Zoo","id":11}',
      written: shopTheme,
    },
    {
      kind: BuyableDeckDto,
      input:
        '{"id":1,"title":"T","description":"D","image":null,"advertised":false,"price":0,"cardsCount":0}',
      written: '{"id":1,"title":"T","description":"D","advertised":false,"price":0,"cardsCount":0}',
    },
    { kind: BuyableMixedDeckDto, input: shopMixed },
    {
      kind: DecksDetailsPost,
      input: '{"decksDates":"[{\\"id\\":\\"3\\",\\"date\\":\\"2020-08-19\\"}]"}',
    },
    {
      kind: DeckDetailsDto,
      input: '{"image":"https://x/5.png","cards":"1;2","cardsCount":2,"language":"pl","title":"T","id":5}',
      written: '{"id":5,"title":"T","language":"pl","cardsCount":2,"cards":"1;2","image":"https://x/5.png"}',
    },
    { kind: BriskoDecksDetailedList, input: "{}", written: '{"decks":[]}' },
    {
      kind: BriskoDecksDetailedList,
      input:
        '{"starterPack":[' +
        details(1) +
        '],"mixed_decks":[' +
        details(2) +
        '],"decks":[' +
        details(3) +
        "]}",
      written:
        '{"decks":[' +
        details(3) +
        '],"mixed_decks":[' +
        details(2) +
        '],"starterPack":[' +
        details(1) +
        "]}",
    },
    { kind: DecksDetailedList, input: '{"decks":[' + details(4) + "]}" },
    {
      kind: DecksDetailedList,
      input: '{"starterPack":' + pack + ',"mixed_decks":[],"decks":[]}',
      written: '{"decks":[],"mixed_decks":[],"starterPack":' + pack + "}",
    },
    { kind: StarterPackListDto, input: pack },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  test("absent shop lists stay absent; an empty one is present", () => {
    // `themeDecks` travels under the wire key "decks", so both lists are missing from this input.
    const none = serializers.fromJsonText(DecksDto, "{}");
    expect([none.mixedDecks, none.themeDecks]).toEqual([undefined, undefined]);
    expect(serializers.fromJsonText(DecksDto, '{"decks":[]}').themeDecks?.length).toBe(0);
  });

  test("the details post carries its dates as one JSON string", () => {
    const dates = JSON.stringify([{ id: "3", date: "2020-08-19" }]);
    const post = DecksDetailsPost((b) => (b.decksDates = dates));
    const written = serializers.toJsonText(post);
    expect(written).toBe('{"decksDates":"[{\\"id\\":\\"3\\",\\"date\\":\\"2020-08-19\\"}]"}');
    // Parsing the outer text once gives back the same string, not an array: the dates are encoded
    // a second time inside it.
    expect((JSON.parse(written) as { decksDates: unknown }).decksDates).toBe(dates);
  });

  test("the starter pack object writes 11 before 10, drops a 7 and fails without 10", () => {
    // `replace` with a string pattern changes the first match only, so the 7 goes in right after
    // the pack's outer brace and the nested decks stay untouched.
    const read = serializers.fromJsonText(StarterPackListDto, pack.replace("{", `{"7":${details(7)},`));
    expect(serializers.toJsonText(read)).toBe(pack);
    // The key 10 is last in the pack, so the comma before it is cut along with it and the text
    // stays valid JSON.
    const without10 = pack.replace(`,"10":${details(10)}`, "");
    // The chain runs from the outer failure to its cause. The absent deck is reported through its
    // own first missing field, `id`, under the field name "ten" rather than the wire key "10".
    expect(errorChain(recordErrorOf(() => serializers.fromJsonText(StarterPackListDto, without10)))).toEqual([
      "deserialization:StarterPackListDto:",
      "nestedField:StarterPackListDto:ten",
      "nullField:DeckDetailsDto:id",
    ]);
  });

  // Each input spoils one thing in an otherwise good reply, such as a second theme deck without a
  // price after a valid first. The last two swap the shapes of `starterPack`: one record takes a
  // list, the other an object keyed by number.
  test.each<[string, SerializableType<AnyRecord>, string]>([
    [
      "a number in a mixed deck's cardsCount",
      DecksDto,
      '{"mixed_decks":[' + shopMixed.replace('"120"', "120") + "]}",
    ],
    [
      "a string in a theme deck's cardsCount",
      DecksDto,
      '{"decks":[' + shopTheme.replace("40", '"40"') + "]}",
    ],
    [
      "one theme deck without a price",
      DecksDto,
      '{"decks":[' +
        shopTheme +
        ',{"id":1,"title":"t","description":"d","advertised":false,"cardsCount":1}]}',
    ],
    [
      "a detail deck with null cards",
      BriskoDecksDetailedList,
      '{"decks":[' + details(1).replace('"11;12"', "null") + "]}",
    ],
    ["a starter pack given as an object", BriskoDecksDetailedList, '{"decks":[],"starterPack":' + pack + "}"],
    ["a starter pack given as a list", DecksDetailedList, '{"decks":[],"starterPack":[' + details(1) + "]}"],
  ])("one bad member fails the whole reply: %s", (_name, kind, input) => {
    // Only the outermost reason is compared, since the causes beneath it differ from case to case.
    expect(recordErrorOf(() => serializers.fromJsonText(kind, input)).reason).toBe("deserialization");
  });

  test("a nested-field error names the field, not the wire key", () => {
    // The cast gets an undefined element past the type checker, so that the list fails when the
    // record around it is made.
    const broken = new ListBuilder([undefined as never]);
    // The wire keys here are "decks" and "mixed_decks", so a match on `themeDecks` and
    // `mixedDecks` shows which of the two names the error carries.
    expect(recordErrorOf(() => DecksDto((b) => (b.themeDecks = broken)))).toMatchObject({
      reason: "nestedField",
      recordKind: "DecksDto",
      field: "themeDecks",
    });
    expect(recordErrorOf(() => BriskoDecksDetailedList((b) => (b.mixedDecks = broken)))).toMatchObject({
      field: "mixedDecks",
    });
  });
});
