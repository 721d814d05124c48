import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../core/log.ts";
import { Registry } from "../../core/registry.ts";
import { TagsListDto } from "../../games_lib/api/hashtags/models/tags_list_dto.ts";
import { RewardDto } from "../../games_lib/api/rewards/models/reward_dto.ts";
import { RewardsManager } from "./rewards_manager.ts";
import { createRewardsHarness, type RewardsHarness } from "../../../test_support/rewards_harness.ts";

let h: RewardsHarness;
let log: LogCapture;
beforeAll(async () => {
  h = await createRewardsHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.harness.loginTemporary();
  h.session.goldRefreshes = 0;
  // Capturing starts after the login, so the lines hold only what the test itself causes.
  log = captureLog();
});
afterEach(() => log.stop());

const video = RewardDto((b) => {
  b.type = "video";
  b.gold = 20;
});
/**
 * The count grows over the whole file; only the difference within a test means something.
 */
const claims = () => h.harness.server.requests.filter((r) => r.path === "/reward/claim").length;
const userGold = async () => ((await h.session.getUserGold()) as { gold: number }).gold;

describe("claimReward", () => {
  // Only a 200 fetches the gold again; 201 and 204 do nothing and stay silent. `line` is the start
  // of the expected line, which lets the last row stop before the details of the RecordError.
  it.each([
    { name: "200", reply: undefined, gold: 1, line: "Reward : video claimed successfully" },
    { name: "201", reply: { status: 201 }, gold: 0, line: undefined },
    { name: "204", reply: { status: 204 }, gold: 0, line: undefined },
    {
      name: "400 with a reward error",
      reply: { status: 400, body: '{"error":"too many videos today","code":4005}' },
      gold: 0,
      line: "Error while claiming reward video: too many videos today",
    },
    {
      name: "400 with a body that is no reward error",
      reply: { status: 400, body: "<html>Bad gateway</html>" },
      gold: 0,
      line: 'Error while claiming reward video: unreadable error body (SyntaxError: Invalid JSON at position 0: unexpected character "<"): <html>Bad gateway</html>',
    },
    {
      name: "500 with an error object lacking its code",
      reply: { status: 500, body: '{"error":"down"}' },
      gold: 0,
      line: "Error while claiming reward video: unreadable error body (RecordError: ",
    },
  ])("answered $name: gold fetched $gold times, printed as expected", async ({ reply, gold, line }) => {
    // The 200 row has no scripted reply, so the server handles that claim itself. The others
    // script one answer, which leaves later tests unaffected.
    if (reply) h.harness.server.script.answer("POST", "/reward/claim", reply, 1);
    await RewardsManager.claimReward(video, h.scope);
    // The pause leaves time for a gold refresh that the claim may not wait for, and for an
    // unwanted one to show up in the rows that expect 0.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.session.goldRefreshes).toBe(gold);
    expect(h.harness.server.lastRequest("/reward/claim")?.body).toBe('{"type":"video","gold":20}');
    if (line) expect(log.lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    else expect(log.lines).toEqual([]);
  });

  it("a claim that succeeds credits the gold on the server", async () => {
    // The balance is compared with its earlier value, so the test does not depend on how much gold
    // a new account starts with.
    const before = await userGold();
    await RewardsManager.claimReward(video, h.scope);
    expect(await userGold()).toBe(before + 20);
  });

  it("with no reward, sends nothing and says why", async () => {
    const sent = claims();
    await RewardsManager.claimReward(undefined, h.scope);
    expect(claims()).toBe(sent);
    expect(log.lines).toEqual(["Error while claiming reward: there is no reward to claim"]);
  });

  it("a claim that cannot reach the server rejects for the caller", async () => {
    // A harness of its own is closed here, because closing the shared one would break the tests
    // that follow.
    const dead = await createRewardsHarness();
    await dead.harness.loginTemporary();
    await dead.close();
    // No message is given to match, since the text of a connection failure depends on the
    // transport.
    await expect(RewardsManager.claimReward(video, dead.scope)).rejects.toThrow();
    expect(dead.session.goldRefreshes).toBe(0);
  });
});

describe("checkDailyReward", () => {
  it("gives the daily reward while one is due", async () => {
    const result = await RewardsManager.checkDailyReward(h.registry);
    expect(String(result?.reward?.type)).toBe("daily");
  });

  it("without a stored token sends nothing and prints nothing", async () => {
    // The login before the next test stores a token again, so signing out here does not carry
    // over.
    h.session.signOut();
    // Requests to all paths are counted, which also rules out a call to some other endpoint.
    const sent = h.harness.server.requests.length;
    expect(await RewardsManager.checkDailyReward(h.registry)).toBeUndefined();
    expect(h.harness.server.requests.length).toBe(sent);
    expect(log.lines).toEqual([]);
  });

  it("a 404 (already claimed today) gives nothing and prints nothing", async () => {
    // Claiming the daily reward first uses it up for this account, so the check that follows is
    // answered with 404.
    await RewardsManager.claimReward(
      RewardDto((b) => {
        b.type = "daily";
        b.gold = 50;
      }),
      h.scope,
    );
    // The successful claim prints a line of its own, which must go before the check is shown to be
    // silent.
    log.clear();
    expect(await RewardsManager.checkDailyReward(h.registry)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it("turns every failure into nothing with one line: a malformed body, a missing service", async () => {
    // Two failures at different stages: the first reply arrives but its JSON is cut off, while the
    // empty registry fails on the SessionManager lookup. Both must end as undefined, with one line
    // each in this order.
    h.harness.server.script.malformed("GET", "/reward/check/daily", '{"reward":', 1);
    expect(await RewardsManager.checkDailyReward(h.registry)).toBeUndefined();
    expect(await RewardsManager.checkDailyReward(new Registry())).toBeUndefined();
    expect(log.lines.filter((l) => l.startsWith("Error while checking for daily rewards: "))).toEqual([
      'Error while checking for daily rewards: UnexpectedReplyError: A reply of text that is not a JSON object cannot be read as "RewardsDto"',
      "Error while checking for daily rewards: RegistryError: SessionManager is not registered",
    ]);
  });

  it("asked so that a failure can be told apart: the failure rejects after the same line; no reward is nothing", async () => {
    h.harness.server.script.malformed("GET", "/reward/check/daily", '{"reward":', 1);
    await expect(RewardsManager.requestDailyReward(h.registry)).rejects.toThrow("RewardsDto");
    expect(log.lines.filter((l) => l.startsWith("Error while checking"))).toEqual([
      'Error while checking for daily rewards: UnexpectedReplyError: A reply of text that is not a JSON object cannot be read as "RewardsDto"',
    ]);
    h.harness.server.script.fail("GET", "/reward/check/daily", 404, { code: 4040, error: "none" }, 1);
    await expect(RewardsManager.requestDailyReward(h.registry)).resolves.toBeUndefined();
    expect(String((await RewardsManager.requestDailyReward(h.registry))?.reward?.type)).toBe("daily");
  });

  it("answers for the account whose token is stored: two accounts in a row", async () => {
    await RewardsManager.claimReward(
      RewardDto((b) => {
        b.type = "daily";
        b.gold = 50;
      }),
      h.scope,
    );
    expect(await RewardsManager.checkDailyReward(h.registry)).toBeUndefined();
    // The new login replaces the stored token. The first account has just used up its daily
    // reward, so a defined result can only belong to the second.
    await h.harness.loginTemporary();
    expect(await RewardsManager.checkDailyReward(h.registry)).toBeDefined();
  });
});

describe("reward list and hashtags", () => {
  it("gives the server's reward list", async () => {
    const list = await RewardsManager.getAllRewards(h.registry);
    // Only the types are compared, but their order counts as well.
    expect(list?.rewards.items.map((r) => r.type)).toEqual([
      "video",
      "hashtag",
      "share",
      "offer_wall",
      "like",
    ]);
  });

  it("asks for one hashtag card of the language", async () => {
    await RewardsManager.getHashtags(h.registry, "pl");
    // The query is compared as text, so the order of its parameters is fixed too.
    expect(h.harness.server.lastRequest("/cards/hashtags", "GET")?.query).toBe("language=pl&limit=1");
  });

  it("gives the status of a hashtag post, also a failed one", async () => {
    const tags = TagsListDto((b) => {
      b.tags.add("#home");
    });
    expect(await RewardsManager.postTags(h.registry, tags)).toBe(200);
    // The scripted failure covers one request and is set after the successful post. The 500 comes
    // back as a plain value, so callers must look at the status instead of catching an error.
    h.harness.server.script.fail("POST", "/cards/hashtags", 500, { code: 5000, error: "down" }, 1);
    expect(await RewardsManager.postTags(h.registry, tags)).toBe(500);
  });
});
