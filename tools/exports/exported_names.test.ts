import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { exportedNames, namesExportedTwice, productSources } from "./exported_names.ts";
import { allowedTwice } from "./exported_twice.ts";
import { unusedExports, unusedProductExports, withoutExports } from "./unused_exports.ts";
import { allowedUnused } from "./unused_allowed.ts";

describe("the names a file exports", () => {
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

describe("the exports that no other file imports", () => {
  const product = {
    path: "src/m.ts",
    text: "export const a = 1;\nexport function b() {}\nexport type C = number;\nexport class D {}",
  };
  test.each([
    { user: "const x = 1;", unused: ["a", "b", "C", "D"] },
    { user: 'import { a, b as bee } from "./m.ts";', unused: ["C", "D"] },
    { user: 'import type { C } from "../src/m.ts";', unused: ["a", "b", "D"] },
    { user: 'import * as m from "./m.ts";', unused: [] },
    { user: 'export { a, type C } from "./m.ts";', unused: ["b", "D"] },
    { user: 'export * from "./m.ts";', unused: [] },
    { user: 'const { a, b: bee } = await import("./m.ts");', unused: ["C", "D"] },
    { user: 'const d = (await import("./m.ts")).D;', unused: ["a", "b", "C"] },
    { user: 'void import("./m.ts").then((m) => m.a + m.b);', unused: ["C", "D"] },
    { user: 'void import("./m.ts").then(({ D }) => D);', unused: ["a", "b", "C"] },
    { user: 'const m = import("./m.ts");', unused: [] },
    { user: 'let c: import("./m.ts").C;', unused: ["a", "b", "D"] },
    { user: 'let m: typeof import("./m.ts");', unused: [] },
    { user: 'import { a } from "./other.ts";', unused: ["a", "b", "C", "D"] },
  ])("$user", ({ user, unused }) => {
    const path = user.includes("../src/") ? "tools/user.ts" : "src/user.ts";
    expect(unusedExports([product], [product, { path, text: user }]).get("src/m.ts") ?? []).toEqual(unused);
  });

  test("a file's own use of its export does not count", () => {
    const own = { path: "src/m.ts", text: "export const a = 1;\nconsole.log(a);" };
    expect([...unusedExports([own], [own])]).toEqual([["src/m.ts", ["a"]]]);
  });

  test("the export comes off the declarations of the names given, and out of export lists", () => {
    const text = [
      "export const a = 1, b = 2;",
      "export async function f() {}",
      "export type T = number;",
      "const c = 3;",
      "export { c, a as e };",
    ].join("\n");
    const result = withoutExports({ path: "src/m.ts", text }, new Set(["a", "f", "T", "c"]));
    expect(result.text).toBe(
      [
        "export const a = 1, b = 2;",
        "async function f() {}",
        "type T = number;",
        "const c = 3;",
        "export { a as e };",
      ].join("\n"),
    );
    expect(result.left).toEqual(["a"]);
  });
});

test("every product export is imported by another file, but for the intended exceptions", () => {
  const root = resolve(import.meta.dirname, "../..");
  const unused = unusedProductExports(root);
  const unexpected = [...unused].flatMap(([path, names]) =>
    names.filter((name) => !allowedUnused.has(name)).map((name) => `${path}: ${name}`),
  );
  expect(unexpected).toEqual([]);
  // An exception that no longer applies goes from the list.
  const idle = new Set([...unused.values()].flat());
  expect([...allowedUnused.keys()].filter((name) => !idle.has(name))).toEqual([]);
});
