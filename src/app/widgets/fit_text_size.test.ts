/*
 * Checks how a text's size is chosen from a list of candidates and how the text is cut into
 * unbreakable pieces. Widths come from a fake face passed in as a function, so each expected size
 * can be worked out by hand and no browser is needed. The tables drive wrapping, height and break
 * rules through fitTextSize; two further tests cover the width slack and the number of
 * measurements, and the last table looks at textPieces directly.
 */
import { describe, expect, it } from "vitest";
import { fitTextSize, textPieces, type TextBox } from "./fit_text_size.ts";

/** A fake face: every letter 0.6 of the size wide, a space 0.3. */
const measure = (text: string) => [...text].reduce((sum, ch) => sum + (ch === " " ? 0.3 : 0.6), 0);
const box = (over: Partial<TextBox> = {}): TextBox => ({
  width: 100,
  height: 100,
  lineHeight: 1,
  singleLine: false,
  ...over,
});
/**
 * Largest first, as fitTextSize requires: it returns the first size that fits and falls back to
 * the last one.
 */
const sizes = [40, 30, 20, 10];

describe("fitTextSize", () => {
  // Each row holds the test name, text, candidates, box and expected size. Four times "ABC" fails
  // at 30 because two words and a space need about 117 px, so four lines stand 120 px tall in a
  // box of 100.
  it.each([
    ["no text at all takes the largest size", "", sizes, box(), 40],
    ["a short word fits at the largest size", "AB", sizes, box(), 40],
    // 6 sizes wide: 60 px only at 10.
    ["a word that cannot wrap decides by its width", "ABCDEFGHIJ", sizes, box(), 10],
    // At 20, two words of 36 px share a line of 100: two lines of 20.
    ["words wrap onto lines until the lines stand too tall", "ABC ABC ABC ABC", sizes, box(), 20],
    [
      "a box too short for two lines takes the size of one",
      "ABC ABC ABC ABC",
      sizes,
      box({ height: 30 }),
      10,
    ],
    ["two lines of 30 fit a box of 60", "ABC ABC", sizes, box({ height: 60 }), 30],
    ["lines a little taller than the box still fit", "ABC ABC", sizes, box({ height: 59 }), 30],
    ["lines 2 px taller than the box do not", "ABC ABC", sizes, box({ height: 58 }), 20],
    [
      "the line height counts as a share of the size",
      "ABC ABC",
      sizes,
      box({ height: 60, lineHeight: 1.5 }),
      20,
    ],
    // 8.1 sizes wide on one line: 81 px at 10.
    ["on a single line nothing wraps", "ABC ABC ABC ABC", sizes, box({ singleLine: true }), 10],
    ["a single line is as tall as one line", "AB", sizes, box({ singleLine: true, height: 30 }), 30],
    ["spaces and line ends fold into one space", "  ABC \n\t ABC  ", sizes, box({ height: 60 }), 30],
    // "ABCD ?" is 3.3 sizes wide and cannot break before its question mark.
    ["no line starts with a question mark", "ABCD ?", [40, 25], box(), 25],
    // "AB-" 72 px and "CD" 48 px at 40: two lines of 40.
    ["a line may break after a hyphen between letters", "AB-CD", [40, 20], box(), 40],
    ["Greek words break after a hyphen as Latin ones do", "ΑΒ-ΓΔ", [40, 20], box(), 40],
    ["a hyphen before a digit does not break", "AB-12", [40, 20], box(), 20],
    ["the smallest size when none fits", "ABCDEFGHIJKLMNOPQRSTUVWXYZ", sizes, box(), 10],
  ] as const)("%s", (_name, text, candidates, room, size) => {
    expect(fitTextSize(text, candidates, room, measure)).toBe(size);
  });

  it("takes one size smaller rather than a text that fits by a hair", () => {
    // 100 px wide at 40 exactly: no room for an advance measured a little short.
    const exact = (text: string) => (text === "WORD" ? 2.5 : measure(text));
    // 2.5 × 40 × 1.002 is 100.2 px, over the 100 px of room, while 34 gives about 85 px.
    expect(fitTextSize("WORD", [40, 34], box(), exact)).toBe(34);
    // 2.5 × 39 × 1.002 is about 97.7 px, so the slack costs nothing here.
    expect(fitTextSize("WORD", [39, 34], box(), exact)).toBe(39);
  });

  it("measures each piece of the text once, at one size", () => {
    const measured: string[] = [];
    // The words are all different because a repeated word would be measured again. Nine words and
    // one space make ten calls, however many of the twelve sizes are tried.
    fitTextSize(
      "NAME THREE THINGS YOU FIND IN A GARDEN SHED",
      [76, 70, 64, 58, 52, 46, 40, 34, 28, 22, 16, 10],
      box(),
      (text) => {
        measured.push(text);
        return measure(text);
      },
    );
    // Sorted because the words are measured before the space; the order of calls is not part of
    // the check.
    expect(measured.sort()).toEqual([
      " ",
      "A",
      "FIND",
      "GARDEN",
      "IN",
      "NAME",
      "SHED",
      "THINGS",
      "THREE",
      "YOU",
    ]);
  });
});

describe("textPieces", () => {
  it.each([
    ["words at spaces", "NAME THREE  THINGS", ["NAME", "THREE", "THINGS"]],
    ["after a hyphen between letters", "WELL-KNOWN ES-TU", ["WELL-", "KNOWN", "ES-", "TU"]],
    ["a hyphen at a word's start or before a digit holds", "-ABC 3-4 A-1", ["-ABC", "3-4", "A-1"]],
    ["closing marks stay with the word before them", "QUI ES-TU ? OUI !", ["QUI", "ES-", "TU ?", "OUI !"]],
    [
      "quotes and brackets stay with what they enclose",
      "« MOT » ( A ) „SŁOWO”",
      ["« MOT »", "( A )", "„SŁOWO”"],
    ],
    ["Spanish opening marks stay with the next word", "¿ QUÉ ? ¡ YA !", ["¿ QUÉ ?", "¡ YA !"]],
    ["nothing from no text", "   ", []],
  ] as const)("%s", (_name, text, pieces) => {
    // Pieces are reduced to their texts, so the rows need not state spaceAfter.
    expect(textPieces(text).map((piece) => piece.text)).toEqual(pieces);
  });
});
