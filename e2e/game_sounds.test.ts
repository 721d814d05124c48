/*
 * Drives the game sounds through the page's test hooks and reads back which files the audio
 * library has loaded or is playing, first before a tap and then after one.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./roads/drive.ts";

const audio = (page: Page) => page.evaluate(() => window.briskoTestHooks!.audioState());

test("the game sounds load, stay silent until the first tap, then play, and the clock stops when told", async ({
  page,
}) => {
  await openApp(page);
  // The first `gameSound` call creates the sound player; later calls reuse it.
  await page.evaluate(() => window.briskoTestHooks!.gameSound("playTimer"));
  await page.evaluate(() => window.briskoTestHooks!.gameSound("playFanfare"));
  await expect
    .poll(async () => (await audio(page)).loaded.length, { message: "the clock and the seven effects load" })
    .toBe(8);
  // Asked for before any touch of the page: nothing sounds, nothing fails.
  expect((await audio(page)).playing).toEqual([]);

  // Browsers hold audio back until a user gesture, which this tap supplies.
  await page.getByTestId("home-page").tap();
  await page.evaluate(() => window.briskoTestHooks!.gameSound("playTimer"));
  await page.evaluate(() => window.briskoTestHooks!.gameSound("playFanfare"));
  // Sorted, since the hook reports files in the library's own order.
  await expect
    .poll(async () => (await audio(page)).playing.sort())
    .toEqual(["Fanfare_(Light_Version).wav", "Game_timer_clock_sound.wav"]);
  // The clock loops past its one-second length until it is stopped.
  await page.waitForTimeout(1500);
  expect((await audio(page)).playing).toContain("Game_timer_clock_sound.wav");
  await page.evaluate(() => window.briskoTestHooks!.gameSound("stopTimer"));
  // Only the clock is checked, as the fanfare may still be sounding.
  await expect.poll(async () => (await audio(page)).playing).not.toContain("Game_timer_clock_sound.wav");
});
