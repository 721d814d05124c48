/*
 * Checks against a scripted server which requests wait for a token and which header they finally
 * carry. Each test starts on a fresh harness whose manager has no token yet. `holdForToken` begins
 * the wait, `loginTemporaryUser` fetches the token, and the returned release lets the waiting
 * requests go. The evidence is the server's own request list, without the paths in
 * `tokenGivingPaths`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../core/log.ts";
import { tokenGivingPaths } from "../../games_lib/api/client/authorization_interceptor.ts";
import { UserUpdateDto } from "../../games_lib/api/user/models/user_update_dto.ts";
import { createSessionHarness, type SessionHarness } from "../../../test_support/session_harness.ts";

let h: SessionHarness;
let log: LogCapture;

beforeEach(async () => {
  log = captureLog();
  h = await createSessionHarness();
});

afterEach(async () => {
  log.stop();
  await h.close();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives a request that
 * was not held back the chance to start before the list is checked.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every request that needs a token, with the bearer header it went with. */
const needingToken = () =>
  h.server.requests
    .filter((r) => !tokenGivingPaths.has(r.path))
    .map((r) => `${r.method} ${r.path} ${String(r.headers.authorization ?? "none")}`);

describe("requests waiting for the first token", () => {
  it("requests started before the temporary login go with its token, and none needs a refresh", async () => {
    const release = h.manager.holdForToken();
    const details = h.manager.getUserDetails();
    const version = h.manager.updateUserDetails(UserUpdateDto((b) => void (b.language = "pl")));
    await nextTurn();
    // Both calls have begun, yet nothing has reached the server.
    expect(h.server.requests).toEqual([]);

    const credentials = await h.manager.loginTemporaryUser(h.scope);
    release();
    const user = await details;
    await version;
    expect(user?.id).toBeGreaterThan(0);
    const bearer = `Bearer ${credentials.token}`;
    // An empty list would pass the next check, so the number of requests is checked first.
    expect(needingToken().length).toBeGreaterThanOrEqual(3);
    expect(needingToken().filter((line) => !line.endsWith(bearer))).toEqual([]);
    expect(h.server.requests.map((r) => r.path)).not.toContain("/security/token/refresh");
  });

  it("a failed login keeps nothing waiting once its hold ends: the request goes, without a token", async () => {
    h.server.script.fail("POST", "/security/temp/user", 500, { code: 5000, error: "down" }, 1);
    const release = h.manager.holdForToken();
    const details = h.manager.getUserDetails();
    await expect(h.manager.loginTemporaryUser(h.scope)).rejects.toThrow();
    await nextTurn();
    // The failed login does not lift the hold by itself. The details request leaves only after
    // `release()`, so a caller has to release on failure too.
    expect(needingToken()).toEqual([]);
    release();
    expect(await details).toBeUndefined();
    expect(needingToken()).toEqual(["GET /user/details none"]);
  });

  it("without a hold nothing waits", async () => {
    await expect(h.manager.getUserDetails()).resolves.toBeUndefined();
    expect(needingToken()).toEqual(["GET /user/details none"]);
  });
});
