// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { captureLog, type LogCapture } from "../../../core/log.ts";
import { AdIds, PlatformIds } from "../../../games_lib/ads/ad_ids.ts";
import { AdProvider } from "../../../games_lib/ads/ad_provider.ts";
import { StandInRemoteConfig } from "../../../platform/remote_config/stand_in_remote_config.ts";
import { createTestPlatform } from "../../../platform/test_platform.ts";
import { App } from "../../app.tsx";
import { createAppShell } from "../../app_shell.tsx";
import { createRewardsHarness, type RewardsHarness } from "../../../../test_support/rewards_harness.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { AddHashtagsDialog } from "./add_hashtags_dialog.tsx";
import { AdProviderKey } from "../../di/service_keys.ts";
import { lateRootHolders } from "../../di/late_root_holders.ts";

/**
 * One harness serves the whole file, so its server and registry carry over from test to test.
 * Counts therefore have to leave out what earlier tests sent.
 */
let h: RewardsHarness;
let log: LogCapture;
beforeAll(async () => {
  h = await createRewardsHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.harness.loginTemporary();
  // Taken after the login, so the login's own requests are left out too. The set holds the request
  // objects themselves, so a later request with the same method and path still counts.
  earlier = new Set(server().requests);
  log = captureLog();
});
// Unmounts the app before the log capture stops, so lines written during unmounting still go to
// the capture.
afterEach(() => {
  cleanup();
  log.stop();
});

/**
 * A function, because h is assigned in beforeAll and does not exist yet when this line runs.
 */
const server = () => h.harness.server;
/** Requests of earlier tests, left out of the counts. */
let earlier = new Set<object>();
const count = (method: string, path: string) =>
  server().requests.filter((r) => !earlier.has(r) && r.method === method && r.path === path).length;

/** The app with the hashtag task open over its home page, its first card shown. */
async function openTask() {
  // Platform, remote config and ads are registered before the shell is created from the same
  // registry.
  const platform = createTestPlatform();
  const registry = h.registry;
  registry.registerSingleton(PlatformKey, platform);
  registry.registerSingletonAsync(RemoteConfigKey, () => Promise.resolve(new StandInRemoteConfig()));
  const ids = new PlatformIds("banner", "rewarded", "interstitial", "app");
  registry.registerSingleton(
    AdProviderKey,
    new AdProvider(new AdIds(ids, ids, () => "android"), platform.ads),
  );
  const shell = createAppShell({
    lateHolders: lateRootHolders,
    registry,
    preferences: platform.preferences,
    assets: platform.assets,
  });
  render(<App shell={shell} />);
  // The home page has to be up before the dialog opens. It is the bottom entry of the navigator's
  // stack, which the tests count on: 1 is the home page alone, 2 includes the task.
  await screen.findByTestId("home-page");
  // The void keeps act synchronous. Returning the promise of open() would make act wait for it.
  act(() => void new DialogOpener(shell.navigator).open(<AddHashtagsDialog />));
  const task = await screen.findByTestId("hashtag-task");
  // The clue and the text field are rendered only once a card has loaded, so the field can be
  // looked up only after this wait.
  await within(task).findByTestId("hashtag-clue");
  const field = within(task).getByRole("textbox");
  // Types and submits one tag at a time through the form, the way a person pressing Enter would.
  const addTags = (...tags: string[]) => {
    for (const tag of tags) {
      fireEvent.change(field, { target: { value: tag } });
      fireEvent.submit(field.closest("form") as HTMLFormElement);
    }
  };
  // Looks the button up on each call, so a check sees the element as it is rendered at that
  // moment.
  const accept = () => within(task).getByTestId<HTMLButtonElement>("hashtag-accept");
  return { shell, task, addTags, accept };
}

describe("the hashtag task", () => {
  test("needs only the hashtag reward: without a video reward it offers no video button", async () => {
    // The list has a hashtag reward but none for a video, which leaves the card without a
    // videoReward.
    server().script.answer(
      "GET",
      "/reward",
      { status: 200, body: '{"rewards":[{"type":"hashtag","gold":10}]}' },
      1,
    );
    const { task, addTags, accept } = await openTask();
    expect(within(task).queryByTestId("hashtag-video")).toBeNull();
    // Two tags are one short of the minimum, so accept stays disabled until "team" makes three.
    addTags("sport", "#ball");
    expect(accept().disabled).toBe(true);
    addTags("team");
    expect(accept().disabled).toBe(false);
    expect(accept().textContent).toContain("10");
  });

  test("a double tap on accept sends one post and claims one reward", async () => {
    const { task, addTags, accept } = await openTask();
    const clue = within(task).getByTestId("hashtag-clue").textContent;
    // Holding the answer keeps the first post in flight, which is the only time a second tap could
    // send another.
    const held = server().script.hold("POST", "/cards/hashtags", 1);
    addTags("a", "b", "c");
    fireEvent.click(accept());
    await held.arrived();
    fireEvent.click(accept());
    expect(accept().disabled).toBe(true);
    held.release();
    // A different clue shows that the next card has arrived, so the post and what follows it are
    // over before the requests are counted.
    await waitFor(() => expect(within(task).getByTestId("hashtag-clue").textContent).not.toBe(clue));
    expect([count("POST", "/cards/hashtags"), count("POST", "/reward/claim")]).toEqual([1, 1]);
    expect(within(task).getByTestId("hashtag-tags").childElementCount).toBe(0);
  });

  test("a refused post keeps the tags and pays nothing", async () => {
    const { task, addTags, accept } = await openTask();
    server().script.fail("POST", "/cards/hashtags", 500, { code: 5000, error: "down" }, 1);
    addTags("a", "b", "c");
    fireEvent.click(accept());
    // The log line is awaited first because the button is also enabled before the post begins;
    // checking it alone could pass too early.
    await waitFor(() => expect(log.lines).toContain("Something went wrong while sending request.."));
    // Enabled again needs two things: posting has ended and the three tags are still there.
    await waitFor(() => expect(accept().disabled).toBe(false));
    expect(within(task).getByTestId("hashtag-tags").childElementCount).toBe(3);
    expect(count("POST", "/reward/claim")).toBe(0);
  });

  test("a post that ends after the task was closed fetches no card and opens nothing", async () => {
    const { shell, task, addTags, accept } = await openTask();
    const held = server().script.hold("POST", "/cards/hashtags", 1);
    addTags("a", "b", "c");
    fireEvent.click(accept());
    await held.arrived();
    // The close button belongs to the frame around the task, so the search starts from the
    // enclosing dialog.
    fireEvent.click(within(task.closest('[role="dialog"]') as HTMLElement).getByTestId("dialog-close"));
    await waitFor(() => expect(screen.queryByTestId("hashtag-task")).toBeNull());
    // Counted after closing and before the release, so any card fetched because of the finished
    // post would show as a difference.
    const cardsBefore = count("GET", "/cards/hashtags");
    held.release();
    // The accepted post is still paid for.
    await waitFor(() => expect(count("POST", "/reward/claim")).toBe(1));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request or dialog time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([count("GET", "/cards/hashtags"), shell.navigator.stack.length]).toEqual([cardsBefore, 1]);
  });

  test("the explanation behind the info button closes on its button and leaves the one task open", async () => {
    const { shell, task } = await openTask();
    fireEvent.click(within(task.closest('[role="dialog"]') as HTMLElement).getByTestId("dialog-info"));
    const explanation = await screen.findByTestId("hashtag-explanation");
    // Home page, task and explanation.
    expect(shell.navigator.stack.length).toBe(3);
    fireEvent.click(within(explanation).getByTestId("hashtag-lets-add"));
    await waitFor(() => expect(screen.queryByTestId("hashtag-explanation")).toBeNull());
    // Gives a second, unwanted close time to happen before the stack is counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([shell.navigator.stack.length, screen.getAllByTestId("hashtag-task").length]).toEqual([2, 1]);
  });
});
