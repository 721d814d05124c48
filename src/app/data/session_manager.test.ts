import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../core/log.ts";
import { TransportError } from "../../games_lib/api/client/client_errors.ts";
import { AppleLoginDto } from "../../games_lib/api/security/models/apple_login_dto.ts";
import { UserUpdateDto } from "../../games_lib/api/user/models/user_update_dto.ts";
import {
  EmailTakenException,
  InternalServerError,
  NullTokenException,
  PasswordLengthException,
  ServerErrorReply,
  TemporaryLoginException,
  UnreadableErrorReply,
  UserDetailsUnavailableException,
  UserNotFoundException,
} from "./session_exceptions.ts";
import { roleText, ROLE_TEMP, ROLE_USER, type SessionManager } from "./session_manager.ts";
import { StandInAppleSignIn } from "../../platform/apple_sign_in/stand_in_apple_sign_in.ts";
import { StandInFacebookLogin } from "../../platform/facebook_login/stand_in_facebook_login.ts";
import { createSessionHarness, type SessionHarness } from "../../../test_support/session_harness.ts";

/**
 * The code is typed unknown so that a test can send a wrong type: json("3101") carries the code as
 * text, which must not be taken for the number 3101.
 */
const json = (code: unknown, error = "refused") => JSON.stringify({ code, error });

let h: SessionHarness;
let log: LogCapture;

beforeEach(async () => {
  // Capturing starts before the harness is built, so lines printed while it is being set up are in
  // the log too.
  log = captureLog();
  h = await createSessionHarness();
});

afterEach(async () => {
  log.stop();
  // Tests that go offline have closed the harness themselves, so this close can be the second one
  // and has to be harmless then.
  await h.close();
});

const appleLogin = (userIdentifier = "apple-user-1") =>
  AppleLoginDto((b) => {
    b.identityToken = "apple-identity";
    b.userIdentifier = userIdentifier;
    b.firstName = "Ada";
    b.lastName = "Lis";
  });

/** The tokens of a temporary account, and an e-mail account "ana@example.com" / "secret1" on the server. */
async function temporaryWithEmailAccount(): Promise<void> {
  await h.manager.loginTemporaryUser(h.scope);
  // Adds the e-mail account on the server only: the stored tokens and role stay those of the
  // temporary account. Tests that expect a rollback rely on this, because it makes "the account
  // before" differ from the one being logged in.
  await h.manager.registerUserWithoutBlocUpdate("ana@example.com", "secret1");
  // Emptied in place rather than replaced, so whatever holds this array goes on writing to the one
  // the test reads.
  h.calls.length = 0;
}

describe("tokens", () => {
  it("a bearer token only while a non-empty access token is stored", async () => {
    await expect(h.manager.getBearerToken()).rejects.toBeInstanceOf(NullTokenException);
    expect(await h.manager.isLoggedIn()).toBe(false);
    // The empty text has to count as no token, because wiping the tokens stores "" instead of
    // removing the entries.
    h.platform.secureStore.values.set("PREF_TOKEN", "");
    expect(await h.manager.isLoggedIn()).toBe(false);
    h.platform.secureStore.values.set("PREF_TOKEN", "abc");
    expect(await h.manager.getBearerToken()).toBe("Bearer abc");
    expect(await h.manager.isLoggedIn()).toBe(true);
  });

  it("role texts join the roles inside one pair of brackets", () => {
    expect(roleText(["ROLE_TEMP"])).toBe(ROLE_TEMP);
    expect(roleText(["ROLE_USER"])).toBe(ROLE_USER);
    // Several roles give a text equal to neither ROLE_TEMP nor ROLE_USER, so a plain comparison
    // with those constants matches only accounts with exactly one role.
    expect(roleText(["ROLE_TEMP", "ROLE_X"])).toBe("[ROLE_TEMP, ROLE_X]");
    expect(roleText([])).toBe("[]");
  });

  it("saving stores both tokens and posts the version; saving nothing does nothing", async () => {
    await h.manager.saveCredentials(undefined);
    expect(h.platform.secureStore.values.size).toBe(0);
    const credentials = await h.manager.loginTemporaryUser(h.scope);
    expect(h.token()).toBe(credentials.token);
    expect(h.refreshToken()).toBe(credentials.refreshToken);
    // The login does not wait for the version to be posted, so the test polls for the printed
    // response; only after that can the server's record be read reliably.
    await expect.poll(() => log.lines.some((l) => l.startsWith("post version response "))).toBe(true);
    expect([...h.server.state.users.values()][0]?.version).toBe("1.0.0");
  });
});

describe("the temporary account", () => {
  it("is made from the device identifier and the settings' language, then brings the holders up to date", async () => {
    h.settings.appLanguage = "it";
    const credentials = await h.manager.loginTemporaryUser(h.scope);
    const user = [...h.server.state.users.values()][0];
    expect([user?.deviceId, user?.language]).toEqual(["test-device-id", "it"]);
    expect(roleText(credentials.roles)).toBe(ROLE_TEMP);
    expect(h.role()).toBe(ROLE_TEMP);
    expect(h.calls.at(-1)).toBe(`RoleChanged(${ROLE_TEMP})`);
  });

  // The region is cut off at "-" or "_", so "de-DE" sends "de" and "pt_BR" sends "pt". An
  // unsupported device language falls back to the app's current one ("ar-EG" with "it" sends
  // "it"), as does an empty list. When neither is supported, as with "xx" and "zz", "en" is sent.
  it.each([
    { languages: ["de-DE"], current: "pl", sent: "de" },
    { languages: ["pt_BR"], current: "pl", sent: "pt" },
    { languages: ["el"], current: "pl", sent: "el" },
    { languages: ["ar-EG"], current: "it", sent: "it" },
    { languages: ["xx"], current: "zz", sent: "en" },
    { languages: [], current: "fr", sent: "fr" },
  ])("checking the device language $languages with the app in $current sends $sent", async (row) => {
    h.platform.device.languages = row.languages;
    h.settings.appLanguage = row.current;
    await h.manager.loginTemporaryUser(h.scope, { shouldCheckAppLanguage: true });
    expect([...h.server.state.users.values()][0]?.language).toBe(row.sent);
  });

  it("refused by the server: fails with 'could not login temp user' and stores nothing", async () => {
    h.server.script.fail("POST", "/security/temp/user", 400, { code: 3100, error: "deviceId is empty" }, 1);
    // The promise is kept and awaited twice, so both checks look at one attempt. A second call
    // would find the single scripted refusal used up and succeed.
    const failure = h.manager.loginTemporaryUser(h.scope);
    await expect(failure).rejects.toBeInstanceOf(TemporaryLoginException);
    await expect(failure).rejects.toThrow("could not login temp user");
    // Undefined, not "": the refusal comes before any token is saved, so there is nothing to wipe.
    expect(h.token()).toBeUndefined();
    expect(h.calls).toEqual([]);
  });

  it("whose details cannot be fetched: fails, with no tokens and no role stored", async () => {
    h.server.script.fail("GET", "/user/details", 503, { code: 5030, error: "down" }, 1);
    await expect(h.manager.loginTemporaryUser(h.scope)).rejects.toBeInstanceOf(
      UserDetailsUnavailableException,
    );
    // Here the account was made and its tokens saved before the details failed. Undoing that
    // leaves empty texts for the tokens, while the role entry is missing altogether.
    expect([h.token(), h.refreshToken(), h.role()]).toEqual(["", "", undefined]);
    expect(h.calls).toEqual([]);
  });
});

describe("updateBlocs", () => {
  it("tells the holders in order: user, language, theme, decks, daily reward, then the role", async () => {
    await h.manager.loginTemporaryUser(h.scope);
    const user = [...h.server.state.users.values()][0]!;
    user.language = "el";
    // The same language has two spellings: the app language keeps "el", while the deck list is
    // asked for "gr", the spelling the stored decks carry.
    h.settings.cardLanguage = "el";
    h.calls.length = 0;
    expect(await h.manager.updateBlocs(h.scope, ROLE_USER)).toBe(true);
    // The whole list is compared, so an extra, missing or moved message fails the test.
    // RoleChanged comes last, when user, language, theme and decks have already been passed on.
    expect(h.calls).toEqual([
      `LoadedUser(${user.id})`,
      "AppLanguageChanged(el)",
      "theme greek",
      "UpdateDecks",
      "LoadDecks(gr)",
      "reset daily reward",
      "check daily reward",
      `RoleChanged(${ROLE_USER})`,
    ]);
    expect(h.role()).toBe(ROLE_USER);
  });

  it.each([
    { account: "it", card: "en", loaded: "it" },
    { account: "pl", card: "it", loaded: "pl" },
    { account: "de", card: "en", loaded: "en" },
    { account: "el", card: "pl", loaded: "pl" },
  ])(
    "an account in $account with cards in $card: the deck list is reloaded in $loaded",
    async ({ account, card, loaded }) => {
      await h.manager.loginTemporaryUser(h.scope);
      [...h.server.state.users.values()][0]!.language = account;
      h.settings.cardLanguage = card;
      h.calls.length = 0;
      await h.manager.updateBlocs(h.scope, ROLE_USER);
      expect(h.calls.filter((c) => c.includes("Language") || c.includes("Decks"))).toEqual([
        `AppLanguageChanged(${account})`,
        "UpdateDecks",
        `LoadDecks(${loaded})`,
      ]);
    },
  );

  it("a user without a language: no language change, the nunito theme, the decks of the card language", async () => {
    await h.manager.loginTemporaryUser(h.scope);
    [...h.server.state.users.values()][0]!.language = undefined;
    h.calls.length = 0;
    await h.manager.updateBlocs(h.scope, ROLE_TEMP);
    expect(h.calls.filter((c) => !c.startsWith("LoadedUser"))).toEqual([
      "theme nunito",
      "UpdateDecks",
      "LoadDecks(en)",
      "reset daily reward",
      "check daily reward",
      `RoleChanged(${ROLE_TEMP})`,
    ]);
  });

  it("without the user details: clears the tokens and the role, tells no holder, raises nothing", async () => {
    await h.manager.loginTemporaryUser(h.scope);
    h.calls.length = 0;
    h.server.script.fail("GET", "/user/details", 500, "", 1);
    // Called directly, updateBlocs reports missing details as false. The login methods turn the
    // same situation into a UserDetailsUnavailableException, so a caller of updateBlocs has to
    // look at the result itself.
    expect(await h.manager.updateBlocs(h.scope, ROLE_TEMP)).toBe(false);
    expect([h.token(), h.refreshToken(), h.role()]).toEqual(["", "", undefined]);
    expect(h.calls).toEqual([]);
  });
});

describe("logins and registration", () => {
  it("an e-mail login clears the decks, copies the snapshot, then updates the holders with the new tokens", async () => {
    await temporaryWithEmailAccount();
    const credentials = await h.manager.loginUser("ana@example.com", "secret1", h.scope);
    expect(h.token()).toBe(credentials.token);
    // Old decks must be gone and the snapshot copied before the first holder hears of the new
    // user, since the holders' update also reloads the deck list.
    expect(h.calls.slice(0, 3)).toEqual([
      "clear decks",
      "copy snapshot",
      expect.stringMatching(/^LoadedUser/),
    ]);
    expect(h.calls.at(-1)).toBe(`RoleChanged(${ROLE_USER})`);
    expect(h.role()).toBe(ROLE_USER);
    expect(log.lines).toContain("Login successful");
    expect(log.lines).toContain("wiping decks...");
  });

  it("a registration keeps the decks; Facebook and Apple clear them without copying the snapshot", async () => {
    await h.manager.loginTemporaryUser(h.scope);
    h.calls.length = 0;
    await h.manager.registerUser("bo@example.com", "secret1", h.scope);
    expect(h.calls).not.toContain("clear decks");
    expect(h.role()).toBe(ROLE_USER);

    h.calls.length = 0;
    const facebook = await h.manager.facebookLoginUser("stand-in-facebook:bo", h.scope);
    expect(h.token()).toBe(facebook.token);
    expect(h.calls[0]).toBe("clear decks");
    expect(h.calls).not.toContain("copy snapshot");
    expect(log.lines).toContain("Facebook login successful");

    h.calls.length = 0;
    // The Apple login gives the whole reply, with status and body, whereas the Facebook login
    // gives the credentials directly; hence apple.body?.token here and facebook.token above.
    const apple = await h.manager.appleLoginUser(appleLogin(), h.scope);
    expect(apple.status).toBe(200);
    expect(h.token()).toBe(apple.body?.token);
    expect(h.calls[0]).toBe("clear decks");
    expect(h.calls).not.toContain("copy snapshot");
    expect(log.lines).toEqual(expect.arrayContaining(["Response status is 200", "Apple login successful"]));
    expect(h.server.requests.find((r) => r.path === "/security/auth/facebook")?.body).toBe(
      '{"token":"stand-in-facebook:bo","app":"3"}',
    );
  });

  it("the stand-in sign-ins' answers sign in on the local server, the same name to the same account", async () => {
    const ask = () => Promise.resolve({ name: "Ola Nowak" });
    await h.manager.loginTemporaryUser(h.scope);
    const ids: number[] = [];
    // Two separate sign-ins with the same name must yield the same account id; a token made
    // differently on each run would create a second account.
    for (let i = 0; i < 2; i++) {
      const facebook = await new StandInFacebookLogin(ask).logIn(["public_profile"]);
      // Besides stopping on a failed sign-in, this check narrows the result to the variant that
      // has an accessToken.
      if (facebook.status !== "loggedIn") throw new Error("the stand-in did not log in");
      await h.manager.facebookLoginUser(facebook.accessToken, h.scope);
      ids.push((await h.manager.getUserDetails())?.id ?? 0);
    }
    const credential = await new StandInAppleSignIn(ask).getAppleIdCredential(["fullName"]);
    const reply = await h.manager.appleLoginUser(
      AppleLoginDto((b) => {
        b.identityToken = credential.identityToken;
        b.userIdentifier = credential.userIdentifier;
        b.firstName = credential.givenName ?? "";
        b.lastName = credential.familyName ?? "";
      }),
      h.scope,
    );
    expect(reply.status).toBe(200);
    const apple = await h.manager.getUserDetails();
    expect(ids[0]).toBe(ids[1]);
    expect(apple?.nickname).toBe("Ola Nowak");
    expect(h.role()).toBe(ROLE_USER);
  });

  type Operation = "login" | "register" | "facebook" | "apple";
  // Without a scripted fault each operation gets past the server: the login uses the account made
  // by temporaryWithEmailAccount, the registration an address not yet taken. The tests below that
  // fail a later step, such as the details, depend on that.
  const run = (m: SessionManager, op: Operation) =>
    op === "login"
      ? m.loginUser("ana@example.com", "secret1", h.scope)
      : op === "register"
        ? m.registerUser("new@example.com", "secret1", h.scope)
        : op === "facebook"
          ? m.facebookLoginUser("fb-token", h.scope)
          : m.appleLoginUser(appleLogin(), h.scope);
  const paths: Record<Operation, string> = {
    login: "/security/login",
    register: "/security/register",
    facebook: "/security/auth/facebook",
    apple: "/security/auth/apple",
  };

  // The rows fix which part of a reply decides. An unreadable body wins over the status, and
  // "[3101]" counts as unreadable because it is JSON but no object. For login and registration a
  // readable 500 wins over the code, so 3104 with 500 is an InternalServerError; for Facebook a
  // 500 is a plain ServerErrorReply. Codes are read per operation: 3101 means an unknown user at
  // login but nothing special at registration.
  it.each([
    { op: "login", status: 500, body: json(5000), failure: InternalServerError },
    { op: "login", status: 500, body: "<html>Bad gateway</html>", failure: UnreadableErrorReply },
    { op: "login", status: 400, body: json(3101), failure: UserNotFoundException },
    { op: "login", status: 400, body: json("3101"), failure: ServerErrorReply },
    { op: "login", status: 400, body: json(3102), failure: ServerErrorReply },
    { op: "login", status: 400, body: "[3101]", failure: UnreadableErrorReply },
    { op: "register", status: 500, body: json(3104), failure: InternalServerError },
    { op: "register", status: 400, body: json(3104), failure: EmailTakenException },
    { op: "register", status: 400, body: json(3103), failure: PasswordLengthException },
    { op: "register", status: 400, body: json(3101), failure: ServerErrorReply },
    { op: "register", status: 400, body: "not json", failure: UnreadableErrorReply },
    { op: "facebook", status: 400, body: json(3101), failure: UserNotFoundException },
    { op: "facebook", status: 500, body: json(5000), failure: ServerErrorReply },
    { op: "apple", status: 400, body: json(3101), failure: UserNotFoundException },
    { op: "apple", status: 403, body: json(4030), failure: ServerErrorReply },
  ] as const)("$op answered $status $body fails with $failure.name and keeps the account", async (row) => {
    await temporaryWithEmailAccount();
    // Taken after the setup and compared after the failure, so the test shows that the old values
    // are in place whether they were never touched or put back.
    const before = [h.token(), h.refreshToken(), h.role()];
    h.server.script.answer("POST", paths[row.op], { status: row.status, body: row.body }, 1);
    await expect(run(h.manager, row.op)).rejects.toBeInstanceOf(row.failure);
    expect([h.token(), h.refreshToken(), h.role()]).toEqual(before);
    expect(h.calls.filter((c) => c.startsWith("LoadedUser") || c.startsWith("RoleChanged"))).toEqual([]);
  });

  it("the local server's own refusals reach the caller as their classes", async () => {
    await temporaryWithEmailAccount();
    await expect(h.manager.loginUser("nobody@example.com", "secret1", h.scope)).rejects.toBeInstanceOf(
      UserNotFoundException,
    );
    await expect(h.manager.loginUser("x@server-error.test", "secret1", h.scope)).rejects.toBeInstanceOf(
      InternalServerError,
    );
    await expect(h.manager.registerUser("ana@example.com", "secret1", h.scope)).rejects.toBeInstanceOf(
      EmailTakenException,
    );
    await expect(h.manager.registerUser("cy@example.com", "abc", h.scope)).rejects.toBeInstanceOf(
      PasswordLengthException,
    );
    // A refusal with no class of its own keeps the server's error text in its message, which is
    // how the caller can still tell what was wrong.
    const invalid = h.manager.registerUser("not-an-address", "secret1", h.scope);
    await expect(invalid).rejects.toBeInstanceOf(ServerErrorReply);
    await expect(invalid).rejects.toThrow("invalid e-mail address");
  });

  it.each(["login", "register", "facebook", "apple"] as const)(
    "a %s whose user details then fail is a failure, and the temporary account is back",
    async (op) => {
      await temporaryWithEmailAccount();
      const before = [h.token(), h.refreshToken(), h.role()];
      // Only one details request fails. The login uses it up, so the getUserDetails call at the
      // end of the test gets a real answer and proves that the restored tokens are valid, not
      // merely equal.
      h.server.script.fail("GET", "/user/details", 503, json(5030), 1);
      await expect(run(h.manager, op)).rejects.toBeInstanceOf(UserDetailsUnavailableException);
      expect([h.token(), h.refreshToken(), h.role()]).toEqual(before);
      expect(before[2]).toBe(ROLE_TEMP);
      // The restored tokens still work.
      expect((await h.manager.getUserDetails())?.id).toBe([...h.server.state.users.values()][0]?.id);
    },
  );

  // Registration is left out because it keeps the decks and so would never meet this fault.
  it.each(["login", "facebook", "apple"] as const)(
    "a %s whose decks cannot be cleared fails with that failure, and the temporary account is back",
    async (op) => {
      await temporaryWithEmailAccount();
      const before = [h.token(), h.refreshToken(), h.role()];
      h.faults.clearDecks = new Error("the decks box is closed");
      await expect(run(h.manager, op)).rejects.toThrow("the decks box is closed");
      expect([h.token(), h.refreshToken(), h.role()]).toEqual(before);
      // Clearing is the first of the recorded steps, so when it throws, neither the snapshot nor
      // any holder has been touched.
      expect(h.calls).toEqual([]);
    },
  );

  it("a login whose request fails passes the transport failure on", async () => {
    await temporaryWithEmailAccount();
    // Closing the harness takes the local server away, so the request gets no reply at all; the
    // failure must arrive as a TransportError, not as one of the reply exceptions.
    await h.close();
    await expect(h.manager.loginUser("ana@example.com", "secret1", h.scope)).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});

describe("logout", () => {
  it("online: clears the user, then makes a new temporary account on the same device", async () => {
    await temporaryWithEmailAccount();
    await h.manager.loginUser("ana@example.com", "secret1", h.scope);
    await h.platform.preferences.setString("USER", '{"id":1}');
    // A value other than 0 is stored first, so that the 0 expected after the logout shows a real
    // reset.
    await h.platform.preferences.setInt("DAILY_REWARD_PROGRESS", 4);
    const old = h.token();
    h.calls.length = 0;
    const credentials = await h.manager.logOut(h.scope);
    expect(credentials).toBeDefined();
    expect(h.token()).toBe(credentials?.token);
    expect(h.token()).not.toBe(old);
    expect(h.calls.slice(0, 3)).toEqual(["clear decks", "copy snapshot", "UserLoggedOut"]);
    expect(h.calls.at(-1)).toBe(`RoleChanged(${ROLE_TEMP})`);
    expect(h.role()).toBe(ROLE_TEMP);
    expect(h.platform.preferences.getInt("DAILY_REWARD_PROGRESS")).toBe(0);
    expect(h.platform.preferences.containsKey("USER")).toBe(false);
    const temps = [...h.server.state.users.values()].filter((u) => u.role === "ROLE_TEMP");
    expect(temps.at(-1)?.deviceId).toBe("test-device-id");
  });

  it("offline: the old user, USER and USER_ROLE are gone and the logout still ends", async () => {
    await temporaryWithEmailAccount();
    await h.manager.loginUser("ana@example.com", "secret1", h.scope);
    await h.platform.preferences.setString("USER", '{"id":1}');
    h.calls.length = 0;
    await h.close();
    // The new temporary login cannot succeed offline, yet logOut resolves with undefined instead
    // of rejecting. The old account is cleared before that login is tried, which is why the calls
    // below end with UserLoggedOut and no RoleChanged follows.
    expect(await h.manager.logOut(h.scope)).toBeUndefined();
    expect([h.token(), h.refreshToken()]).toEqual(["", ""]);
    expect(h.platform.preferences.containsKey("USER")).toBe(false);
    expect(h.platform.preferences.containsKey("USER_ROLE")).toBe(false);
    expect(h.calls).toEqual(["clear decks", "copy snapshot", "UserLoggedOut"]);
    expect(await h.manager.isLoggedIn()).toBe(false);
  });

  it("a refresh the server refuses logs out to a new temporary account", async () => {
    await temporaryWithEmailAccount();
    await h.manager.loginUser("ana@example.com", "secret1", h.scope);
    h.server.state.expireAccessTokens();
    h.server.script.refuseRefresh(401, 1);
    h.calls.length = 0;
    expect((await h.manager.service.getUserGold()).status).toBe(401);
    // The caller gets its 401 without waiting for the logout, which goes on in the background;
    // polling for the last message, RoleChanged, waits until the new account is complete.
    await expect.poll(() => h.calls.at(-1)).toBe(`RoleChanged(${ROLE_TEMP})`);
    expect(h.role()).toBe(ROLE_TEMP);
  });
});

describe("over many account changes", () => {
  /** The stored role is the role of the stored token's account, or neither is stored. */
  const consistent = () => {
    const token = h.token();
    // An empty token counts as none, and then no role may be stored either: a role left behind
    // would describe an account nobody is logged in to.
    if (token === undefined || token === "") return h.role() === undefined;
    const user = h.server.state.userOfToken(token);
    return user !== undefined && h.role() === `[${user.role}]`;
  };

  it("tokens and role agree after every login, failed login, logout and refresh", async () => {
    await temporaryWithEmailAccount();
    for (let round = 0; round < 6; round++) {
      await h.manager.loginUser("ana@example.com", "secret1", h.scope);
      expect([consistent(), h.role()]).toEqual([true, ROLE_USER]);
      h.server.script.fail("GET", "/user/details", 503, json(5030), 1);
      // Even rounds fail an e-mail login and odd rounds a Facebook login, so both kinds of
      // rollback are run three times in the six rounds.
      const failing =
        round % 2 === 0
          ? h.manager.loginUser("ana@example.com", "secret1", h.scope)
          : h.manager.facebookLoginUser(`fb-${round}`, h.scope);
      await expect(failing).rejects.toBeInstanceOf(UserDetailsUnavailableException);
      expect([consistent(), h.role()]).toEqual([true, ROLE_USER]);
      h.server.state.expireAccessTokens();
      // The access token has just expired, so reading 400 here means the client refreshed it and
      // repeated the request; the role must still fit the new token.
      expect((await h.manager.getUserGold(h.scope))?.gold).toBe(400);
      await h.clock.advanceAsync(5000);
      expect(consistent()).toBe(true);
      // This fault hits the details of the temporary account made during the logout, so the first
      // logOut ends with neither tokens nor role. The second one meets no fault and ends with
      // ROLE_TEMP, from which the next round starts.
      h.server.script.fail("GET", "/user/details", 503, json(5030), 1);
      await h.manager.logOut(h.scope);
      expect([consistent(), h.role()]).toEqual([true, undefined]);
      await h.manager.logOut(h.scope);
      expect([consistent(), h.role()]).toEqual([true, ROLE_TEMP]);
    }
  });
});

describe("user details and gold", () => {
  it("details fail quietly; gold reloads the user; a refused update raises, a lost one gives nothing", async () => {
    expect(await h.manager.getUserDetails()).toBeUndefined();
    await h.manager.loginTemporaryUser(h.scope);
    h.calls.length = 0;
    expect((await h.manager.getUserGold(h.scope))?.gold).toBe(400);
    expect(h.calls).toEqual(["GoldUpdated"]);

    const update = UserUpdateDto((b) => {
      b.nickname = "Ola";
    });
    expect((await h.manager.updateUserDetails(update))?.userDetails.nickname).toBe("Ola");
    h.server.script.fail("POST", "/user/details", 400, json(4000, "bad nickname"), 1);
    // A refusal by the server rejects with the server's text in the message, while a lost
    // connection, tested below, only logs and gives undefined. Callers therefore need to handle
    // both.
    await expect(h.manager.updateUserDetails(update)).rejects.toThrow(
      /^Error updating user details: .*bad nickname/,
    );
    await h.close();
    expect(await h.manager.updateUserDetails(update)).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith("Error updating user details: "))).toBe(true);
    expect(await h.manager.getUserDetails()).toBeUndefined();
    // This prefix differs from the one checked above by the word "while", so neither line can
    // satisfy the other check.
    expect(log.lines.some((l) => l.startsWith("Error while updating user details: "))).toBe(true);
  });
});

describe("buyDeck", () => {
  // Runs after the outer beforeEach, so the harness already exists. The login is needed because
  // buyDeck refuses to send anything without a token.
  beforeEach(async () => {
    await h.manager.loginTemporaryUser(h.scope);
    h.calls.length = 0;
  });

  it("200: reloads the gold, marks the deck bought and closes the route on top when it started", async () => {
    h.navigator.open("shop");
    // Two routes are open so that the test can tell closing the top one from closing everything:
    // afterwards "shop" must be on top.
    const overlay = h.navigator.open("overlay");
    const result = await h.manager.buyDeck(h.scope, 111);
    expect(result).toEqual({ outcome: "bought" });
    expect(h.calls).toEqual(["GoldUpdated", "saveDeckInApp(111)"]);
    // Popped at once; its exit transition may still be running on a busy machine.
    expect(overlay.isActive).toBe(false);
    expect(h.navigator.top?.content).toBe("shop");
    const buy = h.server.requests.find((r) => r.path === "/decks/buy");
    expect(buy?.body).toBe("id=111");
    expect(buy?.headers.authorization).toBe(`Bearer ${h.token()}`);
    expect(buy?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(log.lines.some((l) => l.startsWith("Buying deck ended with: "))).toBe(true);
  });

  it("200 whose gold reload fails: the purchase still counts, the deck is marked bought and the route closed", async () => {
    h.navigator.open("shop");
    const overlay = h.navigator.open("overlay");
    // The purchase has gone through by the time the gold is read, so an unreadable gold reply may
    // only be logged; reporting a failure would invite the user to buy the deck twice.
    h.server.script.malformed("GET", "/user/details/gold", undefined, 1);
    const result = await h.manager.buyDeck(h.scope, 111);
    expect(result).toEqual({ outcome: "bought" });
    expect(h.calls).toContain("saveDeckInApp(111)");
    expect(overlay.isActive).toBe(false);
    expect(h.navigator.top?.content).toBe("shop");
    expect(log.lines.some((l) => l.startsWith("Error fetching the gold after a purchase: "))).toBe(true);
  });

  it("402: not enough gold, and nothing is marked, reloaded or closed", async () => {
    h.navigator.open("overlay");
    const result = await h.manager.buyDeck(h.scope, 161);
    expect(result.outcome).toBe("notEnoughGold");
    expect(h.calls).toEqual([]);
    expect(h.navigator.routes).toHaveLength(1);
  });

  it("401 with a stale token: the client's refresh renews it and the purchase is sent once more", async () => {
    h.server.state.expireAccessTokens();
    const result = await h.manager.buyDeck(h.scope, 111);
    expect(result).toEqual({ outcome: "bought" });
    // The first request is answered with 401 and the second carries the renewed token; the caller
    // sees just one result.
    expect(h.server.requests.filter((r) => r.path === "/decks/buy")).toHaveLength(2);
  });

  it("401 that no refresh mends, and any other status: failed, with the status", async () => {
    // Two faults are needed: the first 401 sets off a refresh and a resend, and with a single
    // fault that resend would buy the deck.
    h.server.script.fail("POST", "/decks/buy", 401, json(4010), 2);
    const refused = await h.manager.buyDeck(h.scope, 111);
    expect(refused.outcome).toBe("failed");
    // The comparison narrows the result first, because failure with its status exists only on the
    // "failed" variant.
    expect(refused.outcome === "failed" && refused.failure.status).toBe(401);
    expect((await h.manager.buyDeck(h.scope, 999)).outcome).toBe("failed");
    expect(h.calls).not.toContain("saveDeckInApp(111)");
  });

  it("without a token: NullTokenException, and nothing reaches the server", async () => {
    await h.manager.wipeTokens();
    // A missing token rejects instead of giving a "failed" outcome, since there is no server
    // status to report.
    await expect(h.manager.buyDeck(h.scope, 111)).rejects.toBeInstanceOf(NullTokenException);
    expect(h.server.requests.some((r) => r.path === "/decks/buy")).toBe(false);
  });
});

describe("secrets", () => {
  it("tokens and passwords never reach the preferences or the log", async () => {
    await temporaryWithEmailAccount();
    const seen = new Set<string>();
    // Has to run after each change of tokens, because the next change overwrites them in the
    // store. Empty values are skipped: every text contains "", so the checks at the end would
    // always fail on it.
    const remember = () => {
      for (const name of ["PREF_TOKEN", "PREF_REFRESH_TOKEN"]) {
        const value = h.platform.secureStore.values.get(name);
        if (value) seen.add(value);
      }
    };
    remember();
    await h.manager.loginUser("ana@example.com", "secret1", h.scope);
    remember();
    h.server.state.expireAccessTokens();
    await h.manager.getUserGold(h.scope);
    remember();
    await h.manager.buyDeck(h.scope, 111);
    await h.manager.logOut(h.scope);
    remember();
    // The reply is unreadable and echoes the password, so this covers the error path as well: the
    // body must not find its way into the log.
    h.server.script.answer("POST", "/security/login", { status: 500, body: "secret1" }, 1);
    await expect(h.manager.loginUser("ana@example.com", "secret1", h.scope)).rejects.toThrow();
    // Pending writes have to reach the backend first, since the check reads the backend's entries
    // directly.
    await h.platform.preferences.flush();
    // Four snapshots of two tokens give at most 8 different values. Requiring 6 makes sure the
    // tokens really changed along the way, so that the search below covers more than one account's
    // secrets.
    expect(seen.size).toBeGreaterThanOrEqual(6);
    const stored = [...h.platform.preferencesBackend.entries.values()].join("\n");
    const printed = log.lines.join("\n");
    for (const secret of [...seen, "secret1"]) {
      expect(stored).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
  });
});
