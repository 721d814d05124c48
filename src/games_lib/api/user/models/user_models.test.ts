/*
 * Checks the records of the user, the owned decks, gold and password changes, mostly by reading
 * JSON through the shared `serializers` and comparing what is written back. The remaining tests
 * cover what UserDto adds to a plain record: the avatar path, the list of owned deck identifiers,
 * and the `toJson` and `fromJson` pair that stores the user. Two shared JSON fragments for decks
 * keep the larger inputs short.
 */
import { describe, expect, test } from "vitest";
import { expectRoundTrip, recordErrorOf, errorChain } from "../../../records/testing/record_cases.ts";
import { writeJson } from "../../../records/write_json.ts";
import { serializers } from "../../../serializers.ts";
import { DeckDto } from "./deck_dto.ts";
import { GoldDto } from "./gold_dto.ts";
import { MixedDeckDto } from "./mixed_deck_dto.ts";
import { PasswordChangeMessageDto } from "./password_change_message_dto.ts";
import { PasswordsDto } from "./passwords_dto.ts";
import { UserDetailsDto } from "./user_details_dto.ts";
import { UserDetailsUpdateReturnDto } from "./user_details_update_return_dto.ts";
import { UserDto } from "./user_dto.ts";
import { UserUpdateDto } from "./user_update_dto.ts";

/**
 * Gives a mixed deck as JSON with its keys in the written order, so the same text serves in inputs
 * and in expected outputs. The id also appears in the title, which makes each deck distinct.
 */
const mixed = (id: string) => `{"id":"${id}","title":"Mix ${id}","language":"pl","difficulty":"2"}`;
/**
 * A plain deck in its written form: "cardsCount" comes before "difficulty" although it is declared
 * after it, because optional fields are written after all required ones. Numbers are quoted since
 * every field is a text.
 */
const deck =
  '{"id":"9","title":"Zoo","language":"en","cardsCount":"40","difficulty":"1","image":"https://x/9.png"}';

describe("user records", () => {
  // The first case fixes the order for UserDto: required fields as declared, with "mixed_decks"
  // among them, then the optional ones that are present. An unset optional list is left out,
  // whereas a required list is written as [] even if the input lacks it. UserDetailsDto requires
  // all three lists, so an input without them gains three empty ones.
  test.each([
    {
      kind: UserDto,
      input:
        '{"email":"ala@example.org","starterPack":[' +
        mixed("1") +
        '],"decks":[{"image":"https://x/9.png","difficulty":"1","cardsCount":"40","language":"en","title":"Zoo","id":"9"}],' +
        '"language":"el","mixed_decks":[' +
        mixed("3") +
        '],"nickname":"Ala","avatar":"7","gold":120,"id":42}',
      written:
        '{"id":42,"gold":120,"avatar":"7","nickname":"Ala","mixed_decks":[' +
        mixed("3") +
        '],"language":"el","decks":[' +
        deck +
        '],"starterPack":[' +
        mixed("1") +
        "]}",
    },
    {
      kind: UserDto,
      input: '{"id":1,"gold":0,"avatar":"default","nickname":"GUEST","language":null}',
      written: '{"id":1,"gold":0,"avatar":"default","nickname":"GUEST","mixed_decks":[]}',
    },
    {
      kind: UserDto,
      input: '{"id":1,"gold":0,"avatar":"0","nickname":"N","mixed_decks":[],"decks":[]}',
    },
    {
      kind: UserDetailsDto,
      input: '{"version":"2.1.0","language":"pl","nickname":"N","avatar":"2","gold":5,"id":8}',
      written:
        '{"id":8,"gold":5,"avatar":"2","nickname":"N","starterPack":[],"mixed_decks":[],"decks":[],"language":"pl","version":"2.1.0"}',
    },
    {
      kind: UserDetailsUpdateReturnDto,
      input: '{"userDetails":{"id":8,"gold":5,"avatar":"2","nickname":"N","decks":[' + deck + "]}}",
      written:
        '{"userDetails":{"id":8,"gold":5,"avatar":"2","nickname":"N","starterPack":[],"mixed_decks":[],"decks":[' +
        deck +
        "]}}",
    },
    { kind: UserUpdateDto, input: '{"version":"2.1.0"}' },
    { kind: UserUpdateDto, input: "{}" },
    {
      kind: UserUpdateDto,
      input: '{"version":"v","language":"de","avatar":"4","nickname":"Zed"}',
      written: '{"nickname":"Zed","avatar":"4","language":"de","version":"v"}',
    },
    { kind: GoldDto, input: '{"gold":3,"user_total_gold":10}', written: '{"user_total_gold":10}' },
    { kind: MixedDeckDto, input: mixed("5") },
    {
      kind: DeckDto,
      input: '{"cardsCount":"3","id":"4","title":"T","language":"it"}',
      written: '{"id":"4","title":"T","language":"it","cardsCount":"3"}',
    },
    {
      kind: PasswordsDto,
      input: '{"newPassword":"n","oldPassword":"o"}',
      written: '{"oldPassword":"o","newPassword":"n"}',
    },
    {
      kind: PasswordChangeMessageDto,
      input: '{"message":"Password changed","status":200}',
      written: '{"message":"Password changed"}',
    },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  // Each case holds a function rather than a value, so the read runs inside the test where its
  // error can be caught. Wrong types give an entry with no record or field name, while missing
  // fields name both, using the field name and not the JSON key: GoldDto reports `gold`, not
  // "user_total_gold".
  test.each([
    [
      "GoldDto under the key gold",
      () => serializers.fromJsonText(GoldDto, '{"gold":10}'),
      "nullField:GoldDto:gold",
    ],
    [
      "a numeric deck id",
      () => serializers.fromJsonText(DeckDto, '{"id":4,"title":"T","language":"it","cardsCount":"3"}'),
      "wrongType::",
    ],
    [
      "a numeric cardsCount",
      () => serializers.fromJsonText(DeckDto, '{"id":"4","title":"T","language":"it","cardsCount":3}'),
      "wrongType::",
    ],
    [
      "a text where the user id belongs",
      () => serializers.fromJsonText(UserDto, '{"id":"1","gold":0,"avatar":"a","nickname":"n"}'),
      "wrongType::",
    ],
    [
      "a reply without userDetails",
      () => serializers.fromJsonText(UserDetailsUpdateReturnDto, '{"userDetails":null}'),
      "nullField:UserDetailsDto:id",
    ],
  ])("fails to read %s", (_name, read, innermost) => {
    // The chain runs from the outermost error to the root cause, so its first entry shows that the
    // failure came through reading JSON and its last one gives the actual reason.
    const chain = errorChain(recordErrorOf(read));
    expect(chain[0]).toMatch(/^deserialization:/);
    expect(chain.at(-1)).toBe(innermost);
  });

  test("a reply without userDetails names the nested field", () => {
    const chain = errorChain(recordErrorOf(() => serializers.fromJsonText(UserDetailsUpdateReturnDto, "{}")));
    // The nested builder is still built when the key is missing, and it stops at `id`, its first
    // required field. The middle entry ties that failure to the field of the wrapper, which the
    // innermost entry alone would not reveal.
    expect(chain).toEqual([
      "deserialization:UserDetailsUpdateReturnDto:",
      "nestedField:UserDetailsUpdateReturnDto:userDetails",
      "nullField:UserDetailsDto:id",
    ]);
  });

  // "default" and "0" lead to the same image, and other values go into the file name unchanged.
  test.each([
    ["default", "assets/avatars/profile/0.png"],
    ["0", "assets/avatars/profile/0.png"],
    ["17", "assets/avatars/profile/17.png"],
  ])("avatar %s is shown from %s", (avatar, path) => {
    // `mixedDecks` is not set although it is required: an untouched required list is built as
    // empty, so only the four plain fields have to be given.
    const user = UserDto((b) => {
      b.id = 1;
      b.gold = 0;
      b.avatar = avatar;
      b.nickname = "n";
    });
    expect(user.avatarPath).toBe(path);
  });

  test("ownedDeckIds lists mixed decks, the starter pack, then plain decks, duplicates kept", () => {
    const user = serializers.fromJsonText(
      UserDto,
      '{"id":1,"gold":0,"avatar":"a","nickname":"n","decks":[' +
        deck +
        '],"starterPack":[' +
        mixed("1") +
        "," +
        mixed("3") +
        '],"mixed_decks":[' +
        mixed("3") +
        "," +
        mixed("5") +
        "]}",
    );
    // The JSON lists the decks in another order, so the result shows that the getter decides it:
    // "3" and "5" from the mixed decks, "1" and "3" from the starter pack, then "9". Deck "3" is
    // in two lists and appears twice.
    expect(user.ownedDeckIds).toEqual(["3", "5", "1", "3", "9"]);
    const bare = UserDto.fromJson({ id: 1, gold: 0, avatar: "a", nickname: "n", mixed_decks: [] });
    // With `decks` and `starterPack` unset, the getter falls back to empty lists instead of
    // failing.
    expect(bare.ownedDeckIds).toEqual([]);
  });

  test("unset decks and empty decks are unequal and written differently, with the same owned ids", () => {
    const unset = UserDto.fromJson({ id: 1, gold: 0, avatar: "a", nickname: "n" });
    // Reading `b.decks` is enough to start a list builder, so the rebuilt user has an empty list
    // where the original had none. `void` only discards the value of the expression.
    const empty = unset.rebuild((b) => void b.decks);
    expect(unset.equals(empty)).toBe(false);
    expect(serializers.toJsonText(unset)).not.toContain('"decks"');
    expect(serializers.toJsonText(empty)).toContain('"decks":[]');
    // The getter treats an unset list and an empty one alike, so code that must tell them apart
    // has to look at `decks` itself.
    expect(empty.ownedDeckIds).toEqual(unset.ownedDeckIds);
  });

  test("toJson gives the stored form that fromJson reads back; unknown keys do not survive", () => {
    const user = UserDto.fromJson(
      JSON.parse(
        '{"email":"a@b.c","id":2,"gold":9,"avatar":"3","nickname":"Bo","language":"pl","decks":[' +
          deck +
          "]}",
      ),
    );
    // Comparing as text also checks the key order, which `JSON.stringify` takes from the plain
    // object. "email" is gone because the record has no such field, and "mixed_decks" appears as
    // [] though the input lacked it.
    const stored = JSON.stringify(user.toJson());
    expect(stored).toBe(
      '{"id":2,"gold":9,"avatar":"3","nickname":"Bo","mixed_decks":[],"language":"pl","decks":[' +
        deck +
        "]}",
    );
    // Both writers must give identical text for the stored form, so a user saved by one can be
    // compared with a user saved by the other.
    expect(writeJson(user.toJson())).toBe(stored);
    // The round trip loses nothing the record knows: the dropped "email" was never part of `user`,
    // so the two are equal.
    expect(UserDto.fromJson(JSON.parse(stored)).equals(user)).toBe(true);
  });

  test("the factory and rebuild change the user without touching the original", () => {
    const user = UserDto((b) => {
      b.id = 1;
      b.gold = 5;
      b.avatar = "default";
      b.nickname = "GUEST";
      b.language = "pl";
    });
    // The rebuild starts from the user's current values and changes only the nickname in a new
    // record.
    const renamed = user.rebuild((b) => (b.nickname = "Ala"));
    expect([user.nickname, renamed.nickname]).toEqual(["GUEST", "Ala"]);
    const update = UserUpdateDto((b) => (b.nickname = "Ala"));
    // Fields left unset are omitted from the update and not sent as null, so its body names just
    // the nickname.
    expect(serializers.toJsonText(update)).toBe('{"nickname":"Ala"}');
  });
});
