/*
 * Drives the deck bloc together with the deck data service, a store on real files and a local game
 * server. The first group follows whole updates: snapshot copy, owned decks, shop decks and the
 * stored update date, including failures and overlapping runs. The second group puts its own Greek
 * decks into the box and checks the list the bloc emits. Tests change the server's user or script
 * its replies first, then run an update and read the box, the recorded requests, the log and the
 * emitted states.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../core/log.ts";
import { NodeFsBackend } from "../../../store/backends/node_fs_backend.ts";
import { BinaryWriter, BoxStore, DateTimeValue } from "../../../store/index.ts";
import { loadDecks, type LocalServer } from "../../../../test_support/local_server.ts";
import { DeckDb } from "../../models/database/deck_db.ts";
import { DeckType } from "../../models/database/deck_type.ts";
import { createDeckDataHarness, type DeckDataHarness } from "../../../../test_support/deck_data_harness.ts";
import { LoadDecks, LoadedDecks } from "./decks_event.ts";
import { InitialDecksState, LoadedDecksState, type DecksState } from "./decks_state.ts";

const content = loadDecks();
const ofType = (type: string, language?: string) =>
  content.filter((d) => d.type === type && (language === undefined || d.language === language));
const basicIds = ofType("BASIC").map((d) => d.id);

const log = captureLog();
let h: DeckDataHarness;
let server: LocalServer;
let states: DecksState[];

// The log is cleared last, so that lines printed while the harness starts do not count in a test.
beforeEach(async () => {
  h = await createDeckDataHarness({ server: true });
  server = h.api!.server;
  states = [];
  h.bloc.subscribe((s) => states.push(s));
  log.clear();
});
afterEach(async () => {
  await h.close();
  log.clear();
});

const decks = () => h.store.box<DeckDb>("decks");

/**
 * Runs one complete update. The bloc's events are waited for on both sides of the updates' end, so
 * that events added while the updates were finishing are handled before a test looks at the
 * states.
 */
async function update(): Promise<void> {
  h.bloc.updateDecks(h.scope);
  await h.bloc.idle();
  await h.bloc.updatesEnded();
  await h.bloc.idle();
}

/** What each owned-deck request asked for: the identifiers and the one date they carried. */
function detailsRequests(): { ids: string[]; dates: string[] }[] {
  return server.requests
    .filter((r) => r.path === "/decks/details")
    .map((r) => {
      // Two layers of JSON: the request body holds `decksDates` as a string, which is itself a
      // JSON array of identifiers and dates.
      const asked = JSON.parse((JSON.parse(r.body) as { decksDates: string }).decksDates) as {
        id: string;
        date: string;
      }[];
      // The set collapses equal dates, so a group sent with one common date yields a single entry
      // and a group without decks yields none.
      return { ids: asked.map((a) => a.id), dates: [...new Set(asked.map((a) => a.date))] };
    });
}

/**
 * The service closes "updates" when its last user ends, so the date is read through a box opened
 * here. It is closed again because later checks ask whether the box is open.
 */
async function storedDate(): Promise<unknown> {
  const box = await h.store.openBox("updates");
  const value = box.get("decks");
  await box.close();
  return value;
}

/**
 * Takes the first account of the server; adding to its `ownedDecks` is how a test makes a purchase
 * known to the server.
 */
const user = () => {
  const [account] = [...server.state.users.values()];
  return account!;
};

describe("UpdateDecks against the local server", () => {
  it("copies the snapshot, shows the list, brings owned and shop decks and stores the date", async () => {
    await update();
    expect(states[0]).toBeInstanceOf(LoadedDecksState);
    // The first state comes from the snapshot copy alone, so it shows the basic decks of the card
    // language and nothing from the server yet.
    expect([...states[0]!.decks].map((d) => d.language)).toEqual(ofType("BASIC", "pl").map(() => "pl"));

    const asked = detailsRequests();
    expect(asked).toHaveLength(2); // starter and mixed; the user owns no theme deck
    // The mixed group is requested even when it is empty; a theme group is requested just when the
    // user has a theme deck.
    expect(asked.map((a) => a.ids)).toEqual([basicIds.map(String), []]);
    // One date in total: the starter group repeats the fallback date for every deck, and the empty
    // mixed group carries none.
    expect(asked.flatMap((a) => a.dates)).toEqual(["2020-08-19"]);
    expect(server.lastRequest("/decks", "GET")?.query).toBe("version=1.2.3");

    // These decks came from the shop list, so they have a price and a difficulty but are not
    // owned.
    for (const source of ofType("PREMIUM")) {
      const deck = decks().get(source.id)!;
      expect([deck.type, deck.isBought, deck.price, deck.difficulty, deck.language]).toEqual([
        DeckType.PREMIUM,
        false,
        source.price,
        source.difficulty,
        source.language,
      ]);
    }
    // Shop theme decks are kept as Polish decks, and the server offers only those.
    const theme = decks().values.filter((d) => d.type === DeckType.THEME);
    expect(theme.map((d) => d.id)).toEqual(
      ofType("THEME", "pl")
        .map((d) => d.id)
        .sort((a, b) => a - b),
    );
    expect(theme.every((d) => d.language === "pl" && d.isBought === false)).toBe(true);
    expect(log.lines).toContain(`updating starter deck ${ofType("BASIC")[0]!.title}`);
    expect(log.lines.some((l) => l.startsWith("Deck collection length: "))).toBe(true);

    const date = await storedDate();
    expect(date).toBeInstanceOf(DateTimeValue);
    expect((date as DateTimeValue).toIsoString()).toBe("2026-12-26T18:22:05.123");
    // Serialises the date with the store's own adapters and looks for exactly those bytes in the
    // file, which proves that the value was written in its binary form and not just kept in
    // memory.
    const written = new BinaryWriter(h.store.adapters);
    written.write(date);
    const bytes = written.toBytes();
    expect(bytes[0]).toBe(18);
    expect(Buffer.from(await readFile(join(h.dir, "updates.hive"))).includes(Buffer.from(bytes))).toBe(true);

    // The next update sends that date for every deck, and the list waits for the next LoadDecks.
    h.now += 60_000;
    await update();
    // The first two requests belong to the earlier update and are skipped. The later ones carry
    // the date stored before this update began.
    expect(
      detailsRequests()
        .slice(2)
        .flatMap((a) => a.dates),
    ).toEqual(["2026-12-26T18:22:05.123"]);
    // The clock was moved by 60,000 ms, so the stored date goes from 18:22:05.123 to 18:23:05.123.
    expect(((await storedDate()) as DateTimeValue).toIsoString()).toBe("2026-12-26T18:23:05.123");
    expect(h.store.isBoxOpen("updates")).toBe(false);
  });

  it("a deck bought from the shop list gets its card list at once, so it can be played", async () => {
    const [premium] = ofType("PREMIUM", "pl");
    await update();
    // The shop describes a deck without its card list, which is the case that makes
    // `saveDeckInApp` fetch the owned decks.
    expect(decks().get(premium!.id)?.questions ?? []).toEqual([]);
    // The server must know of the purchase first, because the fetch asks for the decks named in
    // the user record.
    user().ownedDecks.add(premium!.id);
    const bought = await h.data.saveDeckInApp(h.scope, premium!.id);
    expect(bought.isBought).toBe(true);
    // The update fills the stored deck in place, so the object returned by the purchase has its
    // cards too.
    expect(bought.questions).toEqual(premium!.cards.map((c) => c.id));
    await h.restart();
    expect(decks().get(premium!.id)?.questions).toEqual(premium!.cards.map((c) => c.id));
  });

  it("brings bought decks with their cards, keeps answered cards and stored prices", async () => {
    const [premium] = ofType("PREMIUM", "pl");
    const [firstTheme, secondTheme] = ofType("THEME", "pl");
    await update();
    // Sets values the server does not send with the deck details: an update must not reset the
    // price or the answered cards.
    const played = decks().get(premium!.id)!;
    played.price = 1;
    played.alreadyAnsweredQuestions = [premium!.cards[0]!.id];
    await played.save();
    for (const deck of [premium!, firstTheme!, secondTheme!]) user().ownedDecks.add(deck.id);

    await update();
    expect(
      detailsRequests()
        .slice(2)
        .map((a) => a.ids),
    ).toEqual([
      basicIds.map(String),
      [String(premium!.id)],
      [String(firstTheme!.id)], // only the first theme deck is asked for
    ]);
    const bought = decks().get(premium!.id)!;
    // Identity, not equality: an update changes the stored object, so references held elsewhere
    // stay current.
    expect(bought).toBe(played);
    expect([bought.isBought, bought.price, bought.alreadyAnsweredQuestions]).toEqual([
      true,
      1,
      [premium!.cards[0]!.id],
    ]);
    expect(bought.questions).toEqual(premium!.cards.map((c) => c.id));
    // With the first card answered, the fresh ones are the rest of the list in the same order.
    expect(bought.freshQuestions).toEqual(premium!.cards.slice(1).map((c) => c.id));
    const theme = decks().get(firstTheme!.id)!;
    expect([theme.isBought, theme.type, theme.questions?.length]).toEqual([
      true,
      DeckType.THEME,
      firstTheme!.cards.length,
    ]);
    // The log says "updating" and not "adding new" because the shop list had already stored this
    // deck.
    expect(log.lines).toContain(`updating theme deck ${firstTheme!.title}`);

    // The second theme deck is owned but was not fetched: a deck without cards, not a crash.
    const second = decks().get(secondTheme!.id)!;
    // Ownership comes from the user record's identifiers, for which no details are needed; the
    // card list comes with a details reply alone, so it is still null.
    expect([second.isBought, second.questions]).toEqual([true, null]);
    expect(second.freshQuestions).toEqual([]);
    expect(h.data.getCardFromIds(second.freshQuestions)).toEqual([]);
  });

  // `arrange` scripts the server before the update, each pattern in `lines` must match some
  // printed line, and `dateStored` tells whether the owned-deck update still counts as complete.
  type Fault = {
    name: string;
    arrange: () => void;
    lines: RegExp[];
    dateStored: boolean;
  };
  const faults: Fault[] = [
    {
      name: "the user details",
      // Without a user record the owned-deck update returns an empty list before it opens
      // "updates", so no date is stored.
      arrange: () => server.script.fail("GET", "/user/details", 500, { code: 5000, error: "down" }),
      lines: [],
      dateStored: false,
    },
    {
      name: "one deck group",
      // One failed group prints twice, once where the reply is handled and once where the groups'
      // outcomes are gathered, and it is enough to hold back the date.
      arrange: () => server.script.fail("POST", "/decks/details", 500, { code: 5000, error: "busy" }, 1),
      lines: [/^Error updating deck details: .*busy/, /^Error while updating ownedDecks: .*busy/],
      dateStored: false,
    },
    {
      name: "a broken card list",
      // Splitting "1001;" at the semicolon gives "1001" and an empty piece, which is no
      // identifier. Every list of a reply is read before anything is stored, so deck 1 keeps its
      // own cards, as the test checks further down.
      arrange: () =>
        server.script.answer(
          "POST",
          "/decks/details",
          {
            status: 200,
            body: JSON.stringify({
              decks: [],
              starterPack: [{ id: 1, title: "X", language: "pl", cardsCount: 2, cards: "1001;" }],
            }),
          },
          1,
        ),
      lines: [/^Error while updating ownedDecks: DeckDetailsError: Not a card identifier: ""/],
      dateStored: false,
    },
    {
      name: "the shop list",
      // The shop list has no part in the owned-deck date, so the date is stored although this
      // request fails.
      arrange: () => server.script.fail("GET", "/decks", 503, { code: 5030, error: "closed" }),
      lines: [/^Error while fetching decks from the shop ShopListError: .*closed/],
      dateStored: true,
    },
    {
      name: "a shop reply without theme decks",
      // The list arrives but lacks the key "decks"; the theme decks are checked first, so the
      // mixed ones are not reached.
      arrange: () => server.script.answer("GET", "/decks", { status: 200, body: '{"mixed_decks":[]}' }),
      lines: [/^Error while fetching decks from the shop ShopListError: the shop list has no "decks"/],
      dateStored: true,
    },
  ];

  it.each(faults)("goes on after a failure of $name", async ({ arrange, lines, dateStored }) => {
    arrange();
    await update();
    for (const line of lines) expect(log.lines.some((l) => line.test(l))).toBe(true);
    // The chain went on: the list was shown and the basic decks are in place.
    expect(states.at(-1)).toBeInstanceOf(LoadedDecksState);
    expect(basicIds.every((id) => decks().containsKey(id))).toBe(true);
    expect(server.requests.some((r) => r.path === "/decks" && r.method === "GET")).toBe(true);
    // Deck 1 is the one named in the broken reply above; its cards must be those of the source
    // content in every case.
    expect(decks().get(1)?.questions).toEqual(
      ofType("BASIC")
        .find((d) => d.id === 1)!
        .cards.map((c) => c.id),
    );
    expect((await storedDate()) instanceof DateTimeValue).toBe(dateStored);
  });

  // The clock shows 18:22:05, 18:23:05 and 18:24:05 for the three updates. The second fails and
  // stores nothing, so the third sends the first date again and then stores its own.
  it("asks again with the earlier date after a failed group, and still marks owned decks", async () => {
    await update();
    const [premium] = ofType("PREMIUM", "pl");
    user().ownedDecks.add(premium!.id);
    h.now += 60_000;
    server.script.fail("POST", "/decks/details", 500, { code: 5000, error: "busy" }, 1);
    await update();
    // Owned decks are marked whatever the groups' outcome, and the deck is already in the box from
    // the shop list.
    expect(decks().get(premium!.id)?.isBought).toBe(true);
    expect(((await storedDate()) as DateTimeValue).toIsoString()).toBe("2026-12-26T18:22:05.123");
    h.now += 60_000;
    await update();
    expect(detailsRequests().at(-1)?.dates).toEqual(["2026-12-26T18:22:05.123"]);
    expect(((await storedDate()) as DateTimeValue).toIsoString()).toBe("2026-12-26T18:24:05.123");
  });

  it("goes on when the updates box cannot be opened, and opens it at the next update", async () => {
    // A second store on the same directory holds "updates" open, which makes the harness's own
    // attempt to open it fail.
    const other = new BoxStore({ log: () => undefined });
    other.init(new NodeFsBackend(h.dir));
    const held = await other.openBox("updates");
    await update();
    expect(log.lines.some((l) => l.startsWith("Error while updating ownedDecks: "))).toBe(true);
    expect(server.requests.some((r) => r.path === "/decks" && r.method === "GET")).toBe(true);
    await held.close();
    await update();
    // The failed opening is not remembered: the service drops its shared box when the last user
    // ends, so the next update opens it anew.
    expect(await storedDate()).toBeInstanceOf(DateTimeValue);
  });

  it("runs overlapping updates side by side, sharing the updates box", async () => {
    // The first update's requests wait until the two later updates have ended.
    const gate = server.script.hold("POST", "/decks/details", 2);
    h.bloc.updateDecks(h.scope);
    h.bloc.updateDecks(h.scope);
    h.bloc.updateDecks(h.scope);
    await gate.arrived(2);
    await vi.waitFor(() => {
      // Four counts are the two groups of each update that is not held.
      expect(log.lines.filter((l) => l.startsWith("Deck collection length: "))).toHaveLength(4);
    });
    // Leaves time for a box closed too early to show: the held update still counts as a user, so
    // "updates" must stay open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.store.isBoxOpen("updates")).toBe(true);
    gate.release();
    await h.bloc.updatesEnded();
    await h.bloc.idle();
    expect(log.lines.filter((l) => /Error|closed/.test(l))).toEqual([]);
    expect(h.store.isBoxOpen("updates")).toBe(false);
    expect(decks().keys).toEqual([...new Set(decks().keys)]);
    expect((await storedDate()) instanceof DateTimeValue).toBe(true);
    await h.restart();
    expect(basicIds.every((id) => decks().get(id)?.isBought === true)).toBe(true);
  });

  it("prints each deck's update once when start-up runs its updates side by side", async () => {
    h.bloc.updateDecks(h.scope);
    h.bloc.updateDecks(h.scope);
    h.bloc.updateDecks(h.scope);
    await h.bloc.idle();
    await h.bloc.updatesEnded();
    await h.bloc.idle();
    const deckLines = log.lines.filter((l) => /^(updating|adding new) /.test(l));
    expect(deckLines).toContain(`updating starter deck ${ofType("BASIC")[0]!.title}`);
    // A deck is printed again just when its reply differs from the last one, and all three updates
    // receive the same replies, so no line may repeat.
    expect(deckLines).toEqual([...new Set(deckLines)]);
    // The deck list is the line after a count; two counts in a row mean a repeated list was left out.
    const count = (l: string | undefined) => l?.startsWith("Deck collection length: ") === true;
    const lists = log.lines.filter((l, i) => count(log.lines[i - 1]) && !count(l));
    expect(lists).toEqual([...new Set(lists)]);
  });
});

// Four Greek decks are added to the snapshot's decks, which are in other languages, so a list for
// "gr" must consist of these alone. They differ in ownership, difficulty and the advertised mark,
// the values the expected order can be traced to.
describe("the deck list", () => {
  beforeEach(async () => {
    await h.data.loadDecksFromSnapshot(h.scope);
    const put = (id: number, fields: ConstructorParameters<typeof DeckDb>[0]) =>
      decks().put(id, new DeckDb(fields));
    await put(900, { title: "Ζώα", language: "gr", type: DeckType.BASIC, isBought: true });
    await put(901, {
      title: "Αστέρια",
      language: "gr",
      type: DeckType.PREMIUM,
      difficulty: 3,
      isBought: false,
    });
    await put(902, {
      title: "Βουνά",
      language: "gr",
      type: DeckType.PREMIUM,
      difficulty: 1,
      isBought: false,
    });
    await put(903, {
      title: "Θάλασσα",
      language: "gr",
      type: DeckType.THEME,
      isBought: true,
      advertised: true,
    });
  });

  const titles = (state: DecksState | undefined) => [...(state?.decks ?? [])].map((d) => d.title);

  // Four events give four states, even though the first two lists are equal. A language without
  // decks and an undefined language both give an empty list, not the decks of every language.
  it("emits the sorted decks of one language, a new state every time", async () => {
    expect(h.bloc.state).toBeInstanceOf(InitialDecksState);
    h.bloc.add(new LoadDecks("gr"));
    h.bloc.add(new LoadDecks("gr"));
    h.bloc.add(new LoadDecks("xx"));
    h.bloc.add(new LoadDecks(undefined));
    await h.bloc.idle();
    expect(states.map(titles)).toEqual([
      ["Θάλασσα", "Ζώα", "Βουνά", "Αστέρια"],
      ["Θάλασσα", "Ζώα", "Βουνά", "Αστέρια"],
      [],
      [],
    ]);
    expect(states[0]).not.toBe(states[1]);
  });

  it("reads the box when the list is handled, not when it was asked for", async () => {
    // The event carries a function instead of a list, so deck 900, deleted after the event was
    // added, must be missing from the state.
    h.bloc.add(new LoadedDecks(() => decks().values, "gr"));
    await decks().delete(900);
    await h.bloc.idle();
    expect(titles(states[0])).not.toContain("Ζώα");
  });

  it("shows the Greek decks for the card language el", async () => {
    // The settings say "el" while the decks are stored under "gr"; the list stays empty of them
    // unless the code is translated on the way.
    h.settings.update({ cardLanguage: "el" });
    await update();
    expect(titles(states[0])).toContain("Ζώα");
  });

  it("saveDeckInApp marks the deck bought, keeps its answers and reloads the list", async () => {
    h.settings.update({ cardLanguage: "el" });
    // Deck 901 was put without a card list, so the purchase also runs the owned-deck update before
    // the list is reloaded.
    const deck = await h.data.saveDeckInApp(h.scope, 901);
    expect([deck.isBought, deck.storedAnsweredQuestions]).toEqual([true, []]);
    await h.bloc.idle();
    expect(titles(states.at(-1))[0]).toBe("Θάλασσα");
    expect(titles(states.at(-1))).toContain("Αστέρια");
    await h.restart();
    expect(decks().get(901)?.isBought).toBe(true);
    // An identifier that is not in the box is rejected before anything is marked or saved.
    await expect(h.data.saveDeckInApp(h.scope, 4242)).rejects.toThrow(/no deck 4242/);
  });
});
