/*
 * Plays the cubit against real boxes kept in a temporary directory. Before each test four cards
 * are stored; a test then stores its decks, builds a cubit over a selection of them, and drives
 * the loads, draws and marks by hand. What it checks is the cubit's state, the captured log lines
 * and the decks' lists of answered cards. The store, both boxes and the log are shared module
 * variables, refilled or cleared for each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { captureLog } from "../../../../../core/log.ts";
import { BoxStore, type Box } from "../../../../../store/index.ts";
import { NodeFsBackend } from "../../../../../store/backends/node_fs_backend.ts";
import { CardDb } from "../../../../models/database/card_db.ts";
import { DeckDb } from "../../../../models/database/deck_db.ts";
import { DeckType } from "../../../../models/database/deck_type.ts";
import { registerDatabaseAdapters } from "../../../../models/database/register_database_adapters.ts";
import { QuestionsRepository, shuffle } from "../../../../repositories/questions_repository.ts";
import { CardSelectionBloc, DeckSelected } from "../../card_selection/card_selection_bloc.ts";
import { QuestionsCubit, QuestionsLoaded } from "./questions_cubit.ts";

/**
 * Set once per test, so a second `open()` within a test finds the files the first store wrote.
 */
let dir = "";
let store: BoxStore;
let decks: Box<DeckDb>;
let cards: Box<CardDb>;
const log = captureLog();

/**
 * Also called in mid-test after `closeAll()`. It replaces `store`, `decks` and `cards`, so decks
 * must then be fetched again from the new box. The adapters are registered before the boxes open,
 * since the boxes hold `DeckDb` and `CardDb` objects. The card key is the same on each call; with
 * another one the reopened box could not be read.
 */
async function open(): Promise<void> {
  store = new BoxStore({ log: () => undefined });
  store.init(new NodeFsBackend(dir));
  registerDatabaseAdapters(store);
  decks = await store.openBox<DeckDb>("decks");
  cards = await store.openBox<CardDb>("cards", { encryptionKey: Array.from({ length: 32 }, (_, i) => i) });
}

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "questions-"));
  await open();
  for (const id of [101, 102, 103, 104])
    await cards.put(id, new CardDb({ text: `card ${id}`, language: "en", diff: 1 }));
  log.clear();
});
afterEach(async () => {
  await store.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the very object it stored, so a test can select it and later look at its
 * `alreadyAnsweredQuestions`.
 */
async function deck(
  id: number,
  title: string,
  questions: number[],
  answered: number[] = [],
): Promise<DeckDb> {
  const d = new DeckDb({
    title,
    language: "en",
    type: DeckType.BASIC,
    isBought: true,
    questions,
    alreadyAnsweredQuestions: answered,
  });
  await decks.put(id, d);
  return d;
}

/**
 * The bloc handles added events asynchronously, so `idle()` is awaited first; otherwise a load
 * right after this call could see an empty selection. A card id that isn't in the box, such as
 * 900, reaches the repository as a missing card.
 */
async function cubitFor(...selected: DeckDb[]) {
  const selection = new CardSelectionBloc();
  for (const d of selected) selection.add(new DeckSelected(d));
  await selection.idle();
  const repository = new QuestionsRepository({
    getCardFromIds: (ids) => [...ids].map((id) => cards.get(id)),
  });
  return new QuestionsCubit({ repository, selectedDecks: () => selection.state.selectedDecks });
}

/**
 * Gives undefined before any load, but an empty array for a loaded list that has run out.
 */
const cardIds = (cubit: QuestionsCubit) =>
  cubit.state instanceof QuestionsLoaded ? cubit.state.questions.map((c) => c.key) : undefined;

/** Plays every card of the list, as turns do. */
function playAll(cubit: QuestionsCubit): unknown[] {
  const played: unknown[] = [];
  // Ends because each mark drops the first card; before any load the count falls back to 0 and
  // nothing is played.
  while ((cardIds(cubit)?.length ?? 0) > 0) {
    played.push(cubit.getCard().key);
    cubit.markAndRemoveCurrentQuestion();
  }
  return played;
}

describe("drawing cards", () => {
  test("before any load there is no card", async () => {
    const cubit = await cubitFor();
    expect(cubit.currentCard()).toBeUndefined();
    expect(() => cubit.getCard()).toThrow("Questions are not loaded");
    // Marking draws the current card through `getCard()` first, so it fails with the same message
    // and touches no deck.
    expect(() => cubit.markAndRemoveCurrentQuestion()).toThrow("Questions are not loaded");
  });

  test("a card in two decks comes once, is marked in both, and the store keeps the lists after a reopen", async () => {
    const a = await deck(1, "Animals", [101, 102, 103]);
    const b = await deck(2, "Birds", [103, 104]);
    const cubit = await cubitFor(a, b);
    cubit.loadFreshQuestions();
    // The sort works on the mapped array of ids, so the shuffled order in the cubit stays as it
    // was. It compares as text, which is right here because all ids have three digits.
    expect((cardIds(cubit) as number[]).sort()).toEqual([101, 102, 103, 104]);
    const first = cubit.getCard();
    expect(cubit.currentCard()).toBe(first);
    cubit.markAndRemoveCurrentQuestion();
    expect(cubit.getCard()).not.toBe(first);
    const rest = playAll(cubit);
    expect(new Set([first.key, ...rest]).size).toBe(4);
    expect(cubit.currentCard()).toBeUndefined();
    expect(() => cubit.getCard()).toThrow("No more questions error");
    expect(log.lines).toContain("Adding cardId 103 to answered questions of deck en - Animals");
    expect(log.lines).toContain("Adding cardId 103 to answered questions of deck en - Birds");
    // Cards 101, 102 and 104 are each recorded in one deck and 103 in two: 3 + 2 = 5 lines.
    expect(log.lines.filter((l) => l.startsWith("Adding cardId"))).toHaveLength(5);

    // The cubit starts its saves without waiting for them, so reading the lists through a new
    // store shows that they had reached the disk once the old one was closed.
    await store.closeAll();
    await open();
    expect(decks.get(1)!.alreadyAnsweredQuestions.sort()).toEqual([101, 102, 103]);
    expect(decks.get(2)!.alreadyAnsweredQuestions.sort()).toEqual([103, 104]);
  });

  test("once every card is answered the played ones come back, and are not recorded again", async () => {
    const a = await deck(1, "Animals", [101, 102], [101, 102]);
    const cubit = await cubitFor(a);
    cubit.loadFreshQuestions();
    // Empty, yet `noCardsLeft` is still false: a fresh load never sets that flag, as played cards
    // may remain.
    expect(cardIds(cubit)).toEqual([]);
    cubit.loadUsedQuestions();
    expect((cardIds(cubit) as number[]).sort()).toEqual([101, 102]);
    expect(cubit.noCardsLeft).toBe(false);
    expect(playAll(cubit)).toHaveLength(2);
    // Marking skips a deck whose answered list already holds the id, so 101 and 102 are not pushed
    // twice and nothing is logged.
    expect(a.alreadyAnsweredQuestions).toEqual([101, 102]);
    expect(log.lines.filter((l) => l.startsWith("Adding cardId"))).toEqual([]);
    // The used cards come from the decks' answered lists, not from the list just played to its
    // end, so both can be drawn again.
    cubit.loadUsedQuestions();
    expect(cardIds(cubit)).toHaveLength(2);
  });

  test("with no card at all, the reload says so once instead of loading again and again", async () => {
    const empty = await deck(1, "Empty", []);
    // Neither the unplayed ids 900 and 901 nor the played 902 have a card in the box, so both
    // kinds of load come back empty.
    const missing = await deck(2, "Not copied yet", [900, 901], [902]);
    const cubit = await cubitFor(empty, missing);
    const states: unknown[] = [];
    // The listener calls back into the cubit while the fresh load is still emitting. The first
    // state is empty without the flag, so it asks for used cards; the second carries the flag and
    // ends the chain, which makes two states.
    cubit.subscribe((s) => {
      states.push(s);
      // A view that reloads whenever it finds the list empty.
      if (s instanceof QuestionsLoaded && s.questions.length === 0 && !s.noCardsLeft)
        cubit.loadUsedQuestions();
    });
    cubit.loadFreshQuestions();
    expect(states).toHaveLength(2);
    expect(cubit.noCardsLeft).toBe(true);
    // With the flag set, `loadUsedQuestions` returns before emitting, so the count stays at 2.
    cubit.loadUsedQuestions();
    cubit.loadUsedQuestions();
    expect(states).toHaveLength(2);
    expect(() => cubit.getCard()).toThrow("No more questions error");
    // A new launch finds the same and settles the same way.
    cubit.loadFreshQuestions();
    // The fresh load replaces the flagged state by an unflagged one, so the same pair is emitted
    // again: 2 + 2 = 4.
    expect(states).toHaveLength(4);
    expect(cubit.noCardsLeft).toBe(true);
  });

  test("cards missing from the store are left out of the draw", async () => {
    const a = await deck(1, "Animals", [101, 900, 102]);
    const cubit = await cubitFor(a);
    cubit.loadFreshQuestions();
    expect((cardIds(cubit) as number[]).sort()).toEqual([101, 102]);
  });

  test("the shuffle moves every card with equal chance and loses none", () => {
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    // Each card should land on each place about 4000 / 4 = 1000 times. The spread is around 27, so
    // the bound of 800 leaves room for chance but catches a clearly uneven shuffle.
    for (let n = 0; n < 4000; n++) {
      const order = shuffle([0, 1, 2, 3]);
      order.forEach((card, place) => counts[card]![place]!++);
    }
    for (const row of counts) for (const c of row) expect(c).toBeGreaterThan(800);
    // A random source fixed at 0 makes the order predictable: swapping the last place with the
    // first gives [3, 2, 1], then the middle with the first gives [2, 3, 1].
    expect(shuffle([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
  });
});
