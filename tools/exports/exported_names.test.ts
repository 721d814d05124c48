/*
 * Checks the export scan in two ways: on short source texts held in the test, and on the real
 * files below src. The table settles which forms of `export` define a name and which only pass one
 * on. The last test holds the product tree against the list of exceptions in both directions, so
 * both a new duplicate and a stale exception fail it.
 */
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { exportedNames, namesExportedTwice, productSources } from "./exported_names.ts";
import { allowedTwice } from "./exported_twice.ts";

describe("the names a file exports", () => {
  // In the first row `c` is only the property being read and `d` is the binding, so `d` is
  // expected and `c` is not.
  test.each([
    { text: "export const a = 1, { b, c: [d] } = x;", names: ["a", "b", "d"] },
    { text: "export function f() {}\nexport class C {}\nexport enum E { A }", names: ["f", "C", "E"] },
    { text: "export interface I {}\nexport type T = string;", names: ["I", "T"] },
    { text: "const a = 1;\ntype T = number;\nexport { a, type T as U };", names: ["a", "U"] },
    { text: "const a = 1;\nfunction f() {}", names: [] },
    { text: "export default function f() {}\nexport default class C {}", names: [] },
    {
      text: 'export { a } from "./a.ts";\nexport * from "./b.ts";\nexport type { T } from "./t.ts";',
      names: [],
    },
    { text: 'import { a, b as c } from "./a.ts";\nexport { a, c as d };', names: [] },
    { text: "export const v = <div>{1}</div>;", names: ["v"] },
  ])("$text", ({ text, names }) => {
    expect(exportedNames({ path: "x.tsx", text }).sort()).toEqual([...names].sort());
  });

  test("a name two files export, as a type in one and a value in the other, is found with both files", () => {
    const twice = namesExportedTwice([
      { path: "a.ts", text: "export type Offers = Map<string, boolean>;\nexport const only = 1;" },
      { path: "b.ts", text: "export class Offers {}" },
      { path: "c.ts", text: 'export { Offers } from "./b.ts";' },
    ]);
    // `only` comes from one file and is dropped; c.ts merely passes `Offers` on, so it is not
    // listed as a third file.
    expect([...twice]).toEqual([["Offers", ["a.ts", "b.ts"]]]);
  });
});

test("no two product files export the same name, but for the intended exceptions", () => {
  const root = resolve(import.meta.dirname, "../..");
  const twice = namesExportedTwice(productSources(resolve(root, "src"), root));
  const unexpected = [...twice].filter(([name]) => !allowedTwice.has(name));
  expect(unexpected.map(([name, paths]) => `${name}: ${paths.join(", ")}`)).toEqual([]);
  // An exception that no longer applies goes from the list.
  expect([...allowedTwice.keys()].filter((name) => !twice.has(name))).toEqual([]);
});
