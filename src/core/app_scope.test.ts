/*
 * Checks what each kind of AppScope hands out and what it refuses. A root scope is built from
 * parts, a screen scope is derived from it with forScreen, and the getters are read on both.
 * Absent parts surface as AppScopeError on access, not at construction.
 */
import { describe, expect, it } from "vitest";
import { AppScope, AppScopeError } from "./app_scope.ts";
import { HolderRegistry } from "./holder_registry.ts";
import { Navigator } from "./navigator/navigator.ts";
import { Registry } from "./registry.ts";
import { RootScopeRef } from "./root_scope_ref.ts";

const assets = { loadBytes: () => Promise.resolve(new Uint8Array()), loadString: () => Promise.resolve("") };

describe("AppScope", () => {
  it("gives the root scope no navigator and no translations; a screen scope has both; both reach the theme", () => {
    const theme = { themeId: "greek", setTheme: () => Promise.resolve() };
    const root = new AppScope({ holders: new HolderRegistry(), registry: new Registry(), assets, theme });
    expect(() => root.navigator).toThrow(AppScopeError);
    expect(() => root.translations).toThrow("no translations");
    const navigator = new Navigator<string>();
    const screen = root.forScreen(navigator, { translate: (key) => `[${key}]` });
    expect(screen.navigator).toBe(navigator);
    expect(screen.translations.translate("ok")).toBe("[ok]");
    // Identity matters here: forScreen passes the same registry object on, so a holder created
    // through one scope is the instance the other gets.
    expect(screen.holders).toBe(root.holders);
    expect([root.theme, screen.theme]).toEqual([theme, theme]);
    // Leaving out the theme still constructs; only reading it throws.
    const bare = new AppScope({ holders: new HolderRegistry(), registry: new Registry(), assets });
    expect(() => bare.theme).toThrow(AppScopeError);
  });

  it("the root scope reference throws until the root view has mounted", () => {
    const ref = new RootScopeRef();
    expect(ref.current).toBeUndefined();
    expect(() => ref.get()).toThrow("not mounted yet");
  });
});
