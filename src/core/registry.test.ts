/*
 * Checks the two lookup containers: `Registry`, where the newest registration under a key wins,
 * and `HolderRegistry`, where the order of registration decides what a factory may look up. Each
 * test builds its own container, so no registration carries over. Instances are compared with
 * `toBe`, because the contract is about getting the same object back, not an equal one.
 */
import { describe, expect, it } from "vitest";
import { HolderRegistry } from "./holder_registry.ts";
import { Registry, RegistryError, Token } from "./registry.ts";

class Service {
  constructor(readonly label: string) {}
}

describe("Registry", () => {
  it("returns the later of two registrations", () => {
    const registry = new Registry();
    const first = registry.registerSingleton(Service, new Service("first"));
    const second = registry.registerSingleton(Service, new Service("second"));
    expect(registry.get(Service)).toBe(second);
    expect(registry.get(Service)).not.toBe(first);
  });

  it("throws a clear error for a missing key", () => {
    const registry = new Registry();
    expect(() => registry.get(Service)).toThrow(new RegistryError("Service is not registered", "Service"));
    // A token is reported by the name it was given, a class by its own name.
    expect(() => registry.get(new Token<string>("BaseUrl"))).toThrow("BaseUrl is not registered");
  });

  it("creates a lazy singleton once, on the first lookup", () => {
    const registry = new Registry();
    let made = 0;
    // The counter shows when the factory runs: 0 after registering, still 1 after two lookups.
    registry.registerLazySingleton(Service, () => new Service(`made ${++made}`));
    expect(made).toBe(0);
    expect(registry.get(Service)).toBe(registry.get(Service));
    expect(made).toBe(1);
  });

  it("gives an async singleton through getAsync, and through get once ready", async () => {
    const registry = new Registry();
    registry.registerSingletonAsync(Service, () => Promise.resolve(new Service("remote")));
    // The factory's promise cannot settle before this synchronous line, so `get` has no value to
    // return yet.
    expect(() => registry.get(Service)).toThrow("not ready yet");
    // Waits on the stored promise, which records its value before resolving; that is why the plain
    // `get` below then succeeds.
    const service = await registry.getAsync(Service);
    expect(registry.get(Service)).toBe(service);
  });

  it("reports a failed async singleton at lookup", async () => {
    const registry = new Registry();
    registry.registerSingletonAsync(Service, () => Promise.reject(new Error("offline")));
    // Resolves although the factory failed, since `allReady` only waits for settling.
    await registry.allReady();
    // `getAsync` passes on the factory's own error, while `get` throws a message naming the key.
    await expect(registry.getAsync(Service)).rejects.toThrow("offline");
    expect(() => registry.get(Service)).toThrow("Service failed to initialise");
  });
});

describe("HolderRegistry", () => {
  class Decks {
    closed = false;
    close() {
      this.closed = true;
    }
  }
  class Game {
    constructor(readonly decks: Decks) {}
  }

  it("creates holders lazily, once, letting factories look up earlier holders", () => {
    const holders = new HolderRegistry()
      .register(Decks, () => new Decks())
      .register(Game, (h) => new Game(h.get(Decks)));
    expect(holders.isCreated(Decks)).toBe(false);
    // Creating the game also creates `Decks` through the factory's lookup, and the later direct
    // lookup returns that same object.
    const game = holders.get(Game);
    expect(holders.get(Game)).toBe(game);
    expect(game.decks).toBe(holders.get(Decks));
  });

  it("lets a factory look up only the holders registered before its own", () => {
    // The reverse of the order above: `Decks` comes after `Game`, so the lookup is refused even
    // though `Decks` is registered.
    const holders = new HolderRegistry()
      .register(Game, (h) => new Game(h.get(Decks)))
      .register(Decks, () => new Decks());
    expect(() => holders.get(Game)).toThrow("Holder Game looks up Decks, which is not provided above it");
    // A factory that throws leaves its holder uncreated.
    expect(holders.isCreated(Game)).toBe(false);
  });

  it("throws for a class nobody provides, and closes created holders", async () => {
    const holders = new HolderRegistry().register(Decks, () => new Decks());
    expect(() => holders.get(Game)).toThrow("No holder Game is provided");
    const decks = holders.get(Decks);
    await holders.closeAll();
    expect(decks.closed).toBe(true);
  });

  it("keeps a place for a holder whose class comes later; once filled, both names find it in that place", () => {
    const holders = new HolderRegistry();
    // The slot is a key that can be looked up before the class is there, and it fixes the holder's
    // position now.
    const decksSlot = holders.reserve<Decks>("Decks");
    // Made before the slot is filled, looking it up only later.
    class DeckUser {
      /**
       * Takes a function, not the holder itself, so a `DeckUser` can be created while the slot is
       * still empty.
       */
      constructor(readonly decks: () => Decks) {}
    }
    holders.register(DeckUser, (h) => new DeckUser(() => h.get(decksSlot)));
    const user = holders.get(DeckUser);
    expect(() => holders.get(decksSlot)).toThrow("Holder Decks is not loaded yet");
    expect(() => user.decks()).toThrow("Holder Decks is not loaded yet");
    holders.fill(decksSlot, Decks, () => new Decks());
    // The lookup function made before the fill now succeeds, and slot and class lead to one
    // instance.
    expect(user.decks()).toBe(holders.get(Decks));
    expect(holders.get(decksSlot)).toBe(holders.get(Decks));
    expect(holders.isCreated(decksSlot)).toBe(true);
    // A slot takes one fill; a second one throws.
    expect(() => holders.fill(decksSlot, Decks, () => new Decks())).toThrow(RegistryError);
  });

  it("lets a filled holder look up only what is registered before its place", () => {
    const holders = new HolderRegistry();
    const gameSlot = holders.reserve<Game>("Game");
    holders.register(Decks, () => new Decks());
    // `Game` is filled in last but keeps the place reserved before `Decks`, so its factory may not
    // look `Decks` up.
    holders.fill(gameSlot, Game, (h) => new Game(h.get(Decks)));
    expect(() => holders.get(Game)).toThrow("Holder Game looks up Decks, which is not provided above it");
  });
});
