/*
 * Walks one road through the settings in English and then into a game, in a single test whose
 * steps lean on each other: sounds are switched off first, and that choice must still hold when a
 * turn is played at the end. In between, notifications and the language are changed and put back,
 * so the game steps can look up their buttons in English. Silence is read from the audio state
 * that the test hooks expose, which is why the app is opened through openApp.
 */
import { expect, test, type Page } from "@playwright/test";
import { gameButton, openApp, startGame, tapWhenArmed, text, toGameSettings } from "./drive.ts";

const en = "en";
test.use({ locale: "en-US", actionTimeout: 10_000 });

/** What the audio library plays now: a person would hear it. */
const playing = (page: Page) => page.evaluate(() => window.briskoTestHooks!.audioState().playing);

test("in English: sounds off and nothing plays in a game, notifications off and on, the language to Greek and back", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  const home = page.getByTestId("home-page");
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "en", { timeout: 15_000 });

  await home.getByRole("button", { name: text(en, "settings"), exact: true }).click();
  const settings = page.getByTestId("settings-page");
  await expect(settings).toBeVisible();
  const sounds = settings.getByRole("switch", { name: text(en, "sounds") });
  // Clicked only when on, so the test does not depend on the starting state; an unconditional
  // click would turn sounds on if they were already off.
  if ((await sounds.getAttribute("aria-checked")) === "true") await sounds.click();
  await expect(sounds).toHaveAttribute("aria-checked", "false");

  const notifications = settings.getByRole("switch", { name: text(en, "notification") });
  await expect(notifications).toHaveAttribute("aria-checked", "true");
  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-checked", "false");
  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-checked", "true");

  // Greek and back to English: the texts follow each time.
  const language = (from: string) =>
    settings.getByRole("button", { name: new RegExp(`^${text(from, "app_language")}:`) });
  await language(en).click();
  await page.getByTestId("brisko-dialog").getByRole("button", { name: "Ελληνικά" }).click();
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "el");
  await expect(settings.getByTestId("settings-title")).toHaveText(text("el", "settings"));
  await language("el").click();
  await page.getByTestId("brisko-dialog").getByRole("button", { name: "English" }).click();
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "en");
  await expect(settings.getByTestId("settings-title")).toHaveText(text(en, "settings"));

  // Back home, then a turn of a game with the sound off: silence throughout.
  await page.keyboard.press("Escape");
  await expect(settings).toHaveCount(0);
  await toGameSettings(page, en);
  await startGame(page, en);
  await tapWhenArmed(gameButton(page, en, "play"));
  await tapWhenArmed(gameButton(page, en, "start"));
  // Six reads 300 ms apart watch about 1.8 s of the running turn, because a single read could fall
  // between two sounds.
  for (let check = 0; check < 6; check++) {
    expect(await playing(page)).toEqual([]);
    await page.waitForTimeout(300);
  }
  await tapWhenArmed(gameButton(page, en, "answer_correct"));
  expect(await playing(page)).toEqual([]);
});
