/*
 * Checks player identity, ordering and text form, the default players and their avatar lookup, and
 * the layout of the generated board. Players are built directly with small colours and avatar
 * names, while the board is reduced to one character per field so that a whole layout compares as
 * a string. Nothing is shared between the tests except the generator, which is asked for new
 * fields each time.
 */
import { describe, expect, test } from "vitest";
import { Field, FieldDanger, FieldFinish, FieldGenerator } from "../data/field_generator.ts";
import { PlayerUtils } from "../utils/player_utils.ts";
import { Player } from "./player.ts";

describe("players", () => {
  test("are the same player by colour and avatar only", () => {
    const red = new Player(0xfff44336, "a.png", "Ann", 3);
    expect(red.equals(new Player(0xfff44336, "a.png", "Bob", 7))).toBe(true);
    expect(red.equals(new Player(0xff54abfc, "a.png", "Ann", 3))).toBe(false);
    expect(red.equals(new Player(0xfff44336, "b.png", "Ann", 3))).toBe(false);
    // The second player has no name and position 0, yet must hash the same: equal players need
    // equal hashes, so the hash may draw on colour and avatar alone.
    expect(red.hashCode).toBe(new Player(0xfff44336, "a.png").hashCode);
  });

  test("sort highest position first, equal positions keeping their order", () => {
    const a = new Player(1, "a", "A", 2);
    const b = new Player(2, "b", "B", 5);
    const c = new Player(3, "c", "C", 2);
    // A and C both stand on 2, so their comparison gives 0 and the stable array sort leaves A
    // ahead of C; B on 5 moves to the front.
    expect([a, b, c].sort((x, y) => x.compareTo(y)).map((p) => p.name)).toEqual(["B", "A", "C"]);
    expect(a.compareTo(c)).toBe(0);
  });

  test("read as name, position and colour", () => {
    expect(String(new Player(0xfff44336, "a", "Ann", 4))).toBe("Ann: position 4, color Color(0xfff44336)");
    expect(String(new Player(0xff54abfc, "a"))).toBe("Player: position 0, color Color(0xff54abfc)");
  });

  test("twelve defaults in order, new objects on every call", () => {
    const first = PlayerUtils.defaultPlayers();
    const second = PlayerUtils.defaultPlayers();
    expect(first).toHaveLength(12);
    expect(first[0]).toMatchObject({ color: 0xfff44336, avatar: "./assets/avatars/game/avatarRed1@3x.png" });
    expect(first[5]?.avatar).toBe("./assets/avatars/game/avatarTurqouise1@3x.png");
    expect(first[11]).toMatchObject({
      color: 0xff4672e7,
      avatar: "./assets/avatars/game/avatarDarkBlue1@3x.png",
    });
    // Pairs the two lists index by index: equal by colour and avatar, yet different objects.
    expect(first.every((p, i) => p.equals(second[i]) && p !== second[i])).toBe(true);
    expect(first.every((p) => p.position === 0 && p.name === undefined)).toBe(true);
    // A game moves its players in place, so a shared default object would carry position 6 into
    // the next list.
    first[0]!.position = 6;
    expect(second[0]!.position).toBe(0);
  });

  test.each([
    ["Red", "./assets/avatars/game/avatarRed1@3x.png"],
    ["DARKTURQOUISE", "./assets/avatars/game/avatarDarkTurqouise1@3x.png"],
    ["pink", null],
  ])("the avatar of %s", (name, path) => expect(PlayerUtils.getAssetLocation(name)).toBe(path));
});

describe("the board", () => {
  // The index in the string is the field index: ten fields and then the finish at 10, the highest
  // position a player can have.
  const kinds = (count: number) =>
    FieldGenerator.shared
      .generateBoard(count)
      .map((f) => (f instanceof FieldFinish ? "F" : f instanceof FieldDanger ? "D" : "."))
      .join("");

  // Four danger fields land on 2, 4, 6 and 8. Counts outside the handled range, here 5 and -1,
  // give the same board as 0 instead of failing.
  test.each([
    [0, "..........F"],
    [1, ".........DF"],
    [2, ".....D...DF"],
    [3, "...D..D..DF"],
    [4, "..D.D.D.D.F"],
    [5, "..........F"],
    [-1, "..........F"],
  ])("with %i danger fields is %s", (count, board) => expect(kinds(count)).toBe(board));

  test("is one shared generator making new fields", () => {
    expect(FieldGenerator.shared).toBe(FieldGenerator.shared);
    const a = FieldGenerator.shared.generateField(3, 0);
    expect(a).toBeInstanceOf(Field);
    expect(a).not.toBe(FieldGenerator.shared.generateField(3, 0));
  });
});
