/*
 * Checks which requests the interceptor holds back until its gate opens, and which header they
 * carry afterwards. The table runs with the gate shut and no token, so a request either stays
 * pending or goes without a header. The last test opens the gate while a request is already
 * waiting, with and without a stored token.
 */
import { describe, expect, it } from "vitest";
import { ApiRequest, type HttpMethod } from "./api_request.ts";
import { AuthorizationInterceptor } from "./authorization_interceptor.ts";
import { Exception } from "./exception.ts";

/** A token source that has no token until `store` gives one, and a gate that stays shut until `open`. */
function gated() {
  let token: string | undefined;
  // The promise executor below runs at once and replaces this placeholder, so the returned `open`
  // is the real resolver.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // The rejection must be an `Exception`: any other error would fail the call instead of sending
  // it without a header.
  const interceptor = new AuthorizationInterceptor(
    () => (token ? Promise.resolve(token) : Promise.reject(new Exception("no token"))),
    () => opened,
  );
  return { interceptor, store: (t: string) => (token = t), open };
}

/** The header a request went with ("none" without one), or "waiting" while it has not gone by the next turn. */
async function outcomeOf(sent: Promise<ApiRequest>): Promise<string> {
  let outcome = "waiting";
  void sent.then((r) => (outcome = r.header("Authorization") ?? "none"));
  // A zero timer runs after the pending promise callbacks, so only a request held by the gate
  // still reads "waiting" here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

const request = (method: string, path: string) =>
  new ApiRequest({ method: method as HttpMethod, baseUrl: "https://game.example/api/v2", path });

describe("AuthorizationInterceptor waiting for a token", () => {
  it.each([
    ["GET", "/user/details", "waiting"],
    ["POST", "/game/stats", "waiting"],
    ["POST", "/security/reset/password", "waiting"],
    ["POST", "/security/temp/user", "none"],
    ["POST", "/security/register", "none"],
    ["POST", "/security/auth/facebook", "none"],
    ["POST", "/security/auth/apple", "none"],
    ["POST", "/security/login", "none"],
    ["POST", "/security/token/refresh", "none"],
  ])("%s %s while no token is ready: %s", async (method, path, outcome) => {
    const { interceptor } = gated();
    expect(await outcomeOf(interceptor.onRequest(request(method, path)))).toBe(outcome);
  });

  it("a waiting request goes with the token stored before the gate opened, or without one", async () => {
    const first = gated();
    const waiting = first.interceptor.onRequest(request("GET", "/user/details"));
    first.store("Bearer new");
    first.open();
    expect((await waiting).header("Authorization")).toBe("Bearer new");

    const failed = gated();
    const alone = failed.interceptor.onRequest(request("GET", "/user/details"));
    failed.open();
    expect((await alone).header("Authorization")).toBeUndefined();
  });
});
