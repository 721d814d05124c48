/*
 * Pins down how an address is put together: first the base and the path, then the query appended
 * to them. The expected texts are exact, so a change in slash handling, parameter order or
 * escaping shows up here.
 */
import { describe, expect, it } from "vitest";
import { joinUrl, requestUrl } from "./request_url.ts";

describe("joinUrl", () => {
  // A slash is added only when neither side has one, and a doubled one is not collapsed: "v2/"
  // with "/reward" keeps "//". An empty path still gains the slash.
  it.each([
    ["https://game.example/api/v2", "/reward/claim", "https://game.example/api/v2/reward/claim"],
    ["https://game.example/api/v2/", "reward", "https://game.example/api/v2/reward"],
    ["https://game.example/api/v2", "reward", "https://game.example/api/v2/reward"],
    ["https://game.example/api/v2/", "/reward", "https://game.example/api/v2//reward"],
    ["https://game.example/api/v2", "https://other.example/x", "https://other.example/x"],
    ["https://game.example/api/v2", "", "https://game.example/api/v2/"],
    ["", "reward", "/reward"],
  ])("%s + %s", (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe("requestUrl", () => {
  const base = "https://game.example/api/v2";
  // Keys and values differ on spaces: "my key" becomes "my+key", while "and more" becomes
  // "and%20more". `false` is kept because its text is not empty.
  it.each([
    [[], "/decks"],
    [[["version", "1.2.0"]], "/decks?version=1.2.0"],
    [
      [
        ["language", "pl"],
        ["limit", 1],
      ],
      "/decks?language=pl&limit=1",
    ],
    [[["search", "c++ and more"]], "/decks?search=c%2B%2B%20and%20more"],
    [[["my key", "v"]], "/decks?my+key=v"],
    [
      [
        ["search", ""],
        ["language", "en"],
        ["gone", undefined],
        ["none", null],
      ],
      "/decks?language=en",
    ],
    [[["flag", false]], "/decks?flag=false"],
  ] as const)("writes %j in order, keys form-encoded, values percent-encoded", (query, path) => {
    expect(requestUrl(base, "/decks", query)).toBe(base + path);
  });
});
