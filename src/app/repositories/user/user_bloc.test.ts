/*
 * Drives the user holder with events and checks the user and role it shows, what it stores, and
 * what it asks of the server. Two scripted queues play the server: one for the account service,
 * which reloads the gold, and one for the user endpoint, which replaces a stored user that cannot
 * be read. `run` adds events in order and waits until they are handled. States are often compared
 * by identity, since an event without a usable answer must leave the very same state object in
 * place.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { captureLog, type LogCapture } from "../../../core/log.ts";
import { ApiResponse } from "../../../games_lib/api/client/api_response.ts";
import { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import type { UserUpdateDto } from "../../../games_lib/api/user/models/user_update_dto.ts";
import { serializers } from "../../../games_lib/serializers.ts";
import { Preferences } from "../../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../../platform/preferences/preferences_backend.ts";
import { UserBloc, userKey, userRoleKey } from "./user_bloc.ts";
import {
  GoldUpdated,
  InitUserFromPrefs,
  LoadedUser,
  LocalAvatarChanged,
  NicknameChanged,
  RoleChanged,
  UserLoggedOut,
  type UserEvent,
} from "./user_event.ts";
import { guestUser, InitialUserState, LoadedUserState, roleTemp, roleUser } from "./user_state.ts";

/**
 * The order of the fields matters: tests compare this text literally with what the serializer
 * wrote to the preferences.
 */
const userJson = (id: number, gold: number, nickname = `player${id}`) =>
  `{"id":${id},"gold":${gold},"avatar":"3","nickname":"${nickname}","mixed_decks":[],"language":"en"}`;
/**
 * Built through the real serializers, so the tests use the same kind of object that a server
 * answer would give.
 */
const user = (id: number, gold: number) => serializers.fromJsonText(UserDto, userJson(id, gold));

/**
 * The form in which the backend holds a string: a type tag and the value. JSON text put in here is
 * encoded a second time as a plain string.
 */
const stored = (text: string) => JSON.stringify({ t: "string", v: text });

/**
 * A reply without a body carries an error text instead, as the server would send with a failing
 * status.
 */
function reply(status: number, body?: UserDto) {
  const raw = { status, headers: new Map<string, string>(), bytes: new Uint8Array(), text: "" };
  return new ApiResponse<UserDto>(raw, body, body ? undefined : '{"code":1,"error":"down"}');
}

/** What the server answers, step by step: a user, nothing (an error or offline), or a thrown failure. */
type Answer = UserDto | undefined | Error;

function world(entries: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(entries);
  const preferences = Preferences.fromMemory(backend);
  // Kept apart so that a test can tell which way the holder asked: answers left in one queue prove
  // that this way was not used.
  const sessionAnswers: Answer[] = [];
  const endpointAnswers: Answer[] = [];
  const updates: UserUpdateDto[] = [];
  let refuseUpdates = false;
  const answer = (answers: Answer[]): Promise<UserDto | undefined> => {
    // An empty queue yields undefined, so a request that a test did not script looks like a server
    // without an answer.
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const bloc = new UserBloc({
    session: () => ({
      getUserDetails: () => answer(sessionAnswers),
      // Recorded before it is refused, so `updates` shows what was sent whether or not the server
      // took it.
      updateUserDetails(update) {
        updates.push(update);
        return refuseUpdates
          ? Promise.reject(new Error("Error updating user details: 400"))
          : Promise.resolve(undefined);
      },
    }),
    userService: () => ({
      // A user becomes a 200 reply and undefined a 500 one. A queued Error skips `then` and
      // rejects, as a request without a connection does.
      getUserDetails: () => answer(endpointAnswers).then((body) => reply(body ? 200 : 500, body)),
    }),
  });
  const refuse = () => {
    refuseUpdates = true;
  };
  return { bloc, backend, preferences, sessionAnswers, endpointAnswers, updates, refuse };
}

/**
 * The events are added without waiting in between, so a later one relies on the holder having
 * finished the earlier ones first.
 */
async function run(bloc: UserBloc, events: readonly UserEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

const shown = (bloc: UserBloc) => ({
  id: bloc.state.user.id,
  gold: bloc.state.user.gold,
  role: bloc.state.role,
});

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
});

describe("UserBloc", () => {
  // The guest has id 0, no gold and the role `roleTemp`, the values the later tests expect when no
  // user could be loaded.
  test("starts with the guest, who counts as not loaded", () => {
    const { bloc } = world();
    expect(bloc.state).toBeInstanceOf(InitialUserState);
    expect(bloc.state.role).toBe(roleTemp);
    expect(serializers.toJsonText(bloc.state.user)).toBe(
      '{"id":0,"gold":0,"avatar":"default","nickname":"GUEST","mixed_decks":[],"language":"pl"}',
    );
  });

  // The store begins with user 4. Handling `LoadedUser` overwrites that entry with user 7, so
  // `InitUserFromPrefs` reads back 7 with 250 gold and not 4 with 10.
  test("at start the server's user comes first, then the stored one, which is that same user", async () => {
    const w = world({ [userRoleKey]: stored(roleUser), [userKey]: stored(userJson(4, 10)) });
    await run(w.bloc, [new LoadedUser(user(7, 250), w.preferences), new InitUserFromPrefs(w.preferences)]);
    expect(w.bloc.state).toBeInstanceOf(LoadedUserState);
    expect(shown(w.bloc)).toEqual({ id: 7, gold: 250, role: roleUser });
    await w.preferences.flush();
    expect(w.backend.entries.get(userKey)).toBe(stored(userJson(7, 250)));
  });

  // An empty store takes the same path as a damaged one. The third row is valid JSON whose id is
  // text instead of a number, and the fourth is an entry that holds a boolean where a string is
  // expected.
  test.each([
    ["nothing stored yet", {}],
    ["text that is not JSON", { [userKey]: stored('{"id":4,"gold"') }],
    ["JSON that is no user", { [userKey]: stored('{"id":"4","gold":1}') }],
    ["a value of another type", { [userKey]: '{"t":"bool","v":true}' }],
  ])("a stored user with %s is replaced by the server's", async (_name, entries) => {
    const w = world(entries);
    w.endpointAnswers.push(user(9, 40));
    await run(w.bloc, [new InitUserFromPrefs(w.preferences)]);
    expect(shown(w.bloc)).toEqual({ id: 9, gold: 40, role: roleTemp });
    expect(w.preferences.getString(userKey)).toBe(userJson(9, 40));
    // Exactly one line, so the failure is reported once and the replacement does not report it
    // again.
    expect(log.lines.filter((l) => l.startsWith("failed while loading user from prefs: "))).toHaveLength(1);
  });

  // User and role lie under separate keys, so an unreadable user does not cost the stored role.
  // "[]" parses as JSON but is no user.
  test("the stored role goes with the server's user when the stored user is damaged", async () => {
    const w = world({ [userKey]: stored("[]"), [userRoleKey]: stored(roleUser) });
    w.endpointAnswers.push(user(9, 40));
    await run(w.bloc, [new InitUserFromPrefs(w.preferences)]);
    expect(shown(w.bloc)).toEqual({ id: 9, gold: 40, role: roleUser });
  });

  // The first row becomes a 500 reply and the second a rejected request, and both must end the
  // same way.
  test.each([
    ["an error reply", undefined],
    ["no connection", new TypeError("Failed to fetch")],
  ])("a damaged stored user and %s keep the state and the stored text", async (_name, failure) => {
    const w = world({ [userKey]: stored("not json") });
    w.endpointAnswers.push(failure);
    await run(w.bloc, [new InitUserFromPrefs(w.preferences)]);
    expect(w.bloc.state).toBeInstanceOf(InitialUserState);
    // The unreadable text is not cleared or overwritten while there is no user to put in its
    // place.
    expect(w.preferences.getString(userKey)).toBe("not json");
    expect(log.lines.filter((l) => l.startsWith("failed to update from bugged string: "))).toHaveLength(1);
  });

  // The five answers in turn: gold 130, nothing, a failure, gold 90, nothing. The second, third
  // and fifth must leave the state untouched.
  test("gold follows each reload from the server and stays while the server cannot be reached", async () => {
    const w = world({ [userRoleKey]: stored(roleUser) });
    await run(w.bloc, [new LoadedUser(user(5, 100), w.preferences)]);
    const golds: number[] = [];
    // Subscribed after the first load, so the starting 100 is not part of the list.
    w.bloc.subscribe((state) => golds.push(state.user.gold));
    w.sessionAnswers.push(user(5, 130), undefined, new TypeError("Failed to fetch"), user(5, 90), undefined);
    for (let i = 0; i < 5; i++) {
      const before = w.bloc.state;
      await run(w.bloc, [new GoldUpdated(w.preferences)]);
      // Identity, not equality: a failed reload must not emit even an equal copy.
      if (i === 1 || i === 2 || i === 4) expect(w.bloc.state).toBe(before);
    }
    expect(golds).toEqual([130, 90]);
    expect(shown(w.bloc)).toEqual({ id: 5, gold: 90, role: roleUser });
    expect(w.preferences.getString(userKey)).toBe(userJson(5, 90));
  });

  test("a reload given the user its sender is fetching shows that user and asks the server nothing", async () => {
    const w = world({ [userRoleKey]: stored(roleUser) });
    await run(w.bloc, [new LoadedUser(user(5, 100), w.preferences)]);
    // A decoy: had the holder asked the account service, the gold would be 999 and this queue
    // would be empty.
    w.sessionAnswers.push(user(5, 999));
    await run(w.bloc, [new GoldUpdated(w.preferences, Promise.resolve(user(5, 40)))]);
    expect(shown(w.bloc)).toEqual({ id: 5, gold: 40, role: roleUser });
    expect(w.sessionAnswers).toHaveLength(1);
    const before = w.bloc.state;
    // A promised user that turns out undefined is treated like a reload without an answer.
    await run(w.bloc, [new GoldUpdated(w.preferences, Promise.resolve(undefined))]);
    expect(w.bloc.state).toBe(before);
  });

  // The change on the device does not depend on the server: both requests are refused, yet
  // nickname and avatar are shown and stored, and the gold stays at 100.
  test("a refused nickname or avatar still shows and is stored; only the changed field is sent", async () => {
    const w = world();
    w.refuse();
    await run(w.bloc, [
      new LoadedUser(user(5, 100), w.preferences),
      new NicknameChanged("Zosia", w.preferences),
      new LocalAvatarChanged("12", w.preferences),
    ]);
    expect([w.bloc.state.user.nickname, w.bloc.state.user.avatar, w.bloc.state.user.gold]).toEqual([
      "Zosia",
      "12",
      100,
    ]);
    const kept = serializers.fromJsonText(UserDto, w.preferences.getString(userKey) ?? "");
    expect([kept.nickname, kept.avatar]).toEqual(["Zosia", "12"]);
    // Two separate updates with one field each; the avatar update does not repeat the nickname
    // sent before it.
    expect(w.updates.map(String)).toEqual([
      "UserUpdateDto {\n  nickname=Zosia,\n}",
      "UserUpdateDto {\n  avatar=12,\n}",
    ]);
    expect(log.lines).toContain("Error while sending the nickname: Error: Error updating user details: 400");
  });

  test("a role change keeps the same user object; a missing user changes nothing", async () => {
    const w = world();
    await run(w.bloc, [new LoadedUser(user(5, 100), w.preferences)]);
    const { user: before } = w.bloc.state;
    await run(w.bloc, [new RoleChanged(roleUser, w.preferences)]);
    // Identity again: a role change passes the user object on instead of rebuilding it.
    expect(w.bloc.state.user).toBe(before);
    expect(w.bloc.state.role).toBe(roleUser);
    expect(w.preferences.getString(userRoleKey)).toBe(roleUser);
    const state = w.bloc.state;
    await run(w.bloc, [new LoadedUser(undefined, w.preferences)]);
    expect(w.bloc.state).toBe(state);
  });

  // Both the user and the role have to go. A role left behind would be paired with whatever user
  // the next start loads.
  test("logging out shows the guest and leaves nothing of the old user for the next start", async () => {
    const w = world({ [userRoleKey]: stored(roleUser) });
    await run(w.bloc, [new LoadedUser(user(5, 100), w.preferences), new UserLoggedOut(w.preferences)]);
    expect(w.bloc.state.user).toBe(guestUser);
    expect(w.bloc.state.role).toBe(roleTemp);
    await w.preferences.flush();
    // Checked on the backend after the flush, since that is what the next start reads.
    expect([...w.backend.entries.keys()]).toEqual([]);
    // The next start, offline: nothing stored, no server; still the guest.
    const next = world(Object.fromEntries(w.backend.entries));
    // The empty store sends the holder to the endpoint, and the failed request leaves it with the
    // guest, id 0.
    next.endpointAnswers.push(new TypeError("Failed to fetch"));
    await run(next.bloc, [new InitUserFromPrefs(next.preferences)]);
    expect(next.bloc.state.user.id).toBe(0);
  });
});
