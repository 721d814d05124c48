/*
 * Walks through the account and settings screens in a browser: signing up, logging in and out,
 * passwords, nickname, languages and failing connections. Tests begin with start(), which opens
 * the app, shows the profile through a hook and hands back the profile with a lookup for
 * translated texts. Expected texts come from the app's own translation files, so rewording a
 * translation does not break a test. Within a test the steps share one account and build on each
 * other, so their order matters. Failures are provoked by aborting chosen requests.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { openApp, waitForGold } from "./roads/drive.ts";

/** The text of a translation key in one of the app's languages, from the app's own files. */
function translation(language: string, key: string): string {
  // The path is built from this module's folder, so the lookup does not depend on the directory
  // the tests are started from.
  const file = resolve(import.meta.dirname, `../public/lib/ui/localization/translations/${language}.json`);
  const { items } = JSON.parse(readFileSync(file, "utf8")) as { items: { key: string; value: string }[] };
  const item = items.find((entry) => entry.key === key);
  // A missing key must stop the test. An undefined name passed to getByRole would mean no filter
  // at all, and the locator would match any button.
  if (!item) throw new Error(`no ${key} in ${language}`);
  return item.value;
}

type Hook = "openProfile" | "openSettings" | "openLoginDialog";
type HookWindow = { briskoTestHooks: Record<Hook, () => void> };

/**
 * The function given to evaluate runs in the page and cannot see this module's variables, so the
 * hook's name is passed along as an argument. The parameter has its own name to make that
 * difference plain.
 */
function callHook(page: Page, hook: Hook) {
  return page.evaluate((name) => (window as unknown as HookWindow).briskoTestHooks[name](), hook);
}

/** Starts the app and waits until the temporary account is loaded; gives the texts of its language. */
async function start(page: Page) {
  await openApp(page);
  await callHook(page, "openProfile");
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await waitForGold(profile);
  // The texts must be in the language the app chose for itself, so it is read from the page, with
  // English when the attribute is absent.
  const language = (await page.getByTestId("brisko-app").getAttribute("data-locale")) ?? "en";
  // The language is fixed at this moment. When a test switches the app to another one, t keeps
  // giving the old texts and translation() has to be called with the new language.
  return { profile, t: (key: string) => translation(language, key) };
}

test("register from the profile, log out, log in again and change the password", async ({ page }) => {
  const { profile, t } = await start(page);
  // The clock and a random number below a million make the address new for each run, so signing up
  // does not meet an account left by an earlier run or by a test running alongside.
  const email = `ola.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await expect(profile).toHaveAttribute("data-role", "[ROLE_TEMP]");

  // The avatar dialog: a tap on another avatar moves the tick and the profile's picture.
  await profile.getByRole("button", { name: t("avatars") }).click();
  await page.getByRole("button", { name: `${t("avatar")} 5` }).click();
  await expect(page.getByRole("button", { name: `${t("avatar")} 5` })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByTestId("avatar-tick")).toHaveCount(1);
  // Labels count from 1 while the picture files count from 0, so the button for avatar 5 belongs
  // to 4.png.
  await expect(page.getByTestId("profile-avatar")).toHaveAttribute(
    "data-avatar",
    "assets/avatars/profile/4.png",
  );
  // The avatar dialog is closed by hand, since choosing an avatar leaves it open.
  await page.getByTestId("brisko-dialog").getByTestId("dialog-close").click();

  // Sign up by e-mail: an address that fails the check does nothing.
  await profile.getByRole("button", { name: t("sign_in") }).click();
  const dialog = page.getByTestId("login-dialog");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("tab", { name: t("sign_up") }).click();
  await dialog.getByPlaceholder(t("email")).fill("ola@example");
  await dialog.getByPlaceholder(t("password")).fill("secret12");
  // The button can be clicked although the address fails the check, so the test judges by the
  // outcome: the dialog stays and no loading indicator is shown.
  await dialog.getByTestId("sign-up-email").click();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);

  // The blanks around the address are on purpose. The later logins use it without them, so they
  // succeed only if signing up stored the trimmed form.
  await dialog.getByPlaceholder(t("email")).fill(`  ${email} `);
  await dialog.getByTestId("sign-up-email").click();
  // Closing waits for the server's answer, hence the longer limit here and at the other steps that
  // sign in or out.
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(profile).toHaveAttribute("data-role", "[ROLE_USER]");
  await expect(profile.getByRole("button", { name: t("sign_in") })).toHaveCount(0);
  await expect(profile.getByRole("button", { name: t("change_password") })).toBeVisible();

  // Log out: a new temporary account, the sign-in button is back.
  await profile.getByRole("button", { name: t("logout") }).click();
  // The role changes only once the new temporary account is there, so this is the wait for the
  // whole logout and the checks after it can rely on it.
  await expect(profile).toHaveAttribute("data-role", "[ROLE_TEMP]", { timeout: 15_000 });
  await expect(profile.getByRole("button", { name: t("sign_in") })).toBeVisible();
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);

  // Log in again: a wrong password is told as such, the right one closes the dialog.
  await profile.getByRole("button", { name: t("sign_in") }).click();
  // The locator from the first sign-up is used again; it is resolved at each use and so finds the
  // newly opened dialog. This dialog starts on the sign-in tab, although the last one was left on
  // the other.
  await expect(dialog.getByRole("tab", { name: t("sign_in") })).toHaveAttribute("aria-selected", "true");
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByPlaceholder(t("password")).fill("not-the-one");
  await dialog.getByTestId("sign-in-email").click();
  await expect(dialog.getByRole("alert")).toHaveText(t("error_wrong_password"));
  // The text stays on the other tab too.
  await dialog.getByRole("tab", { name: t("sign_up") }).click();
  await expect(dialog.getByRole("alert")).toHaveText(t("error_wrong_password"));
  await dialog.getByRole("tab", { name: t("sign_in") }).click();
  // Both fields are filled again after the change of tabs, so the login does not depend on what a
  // tab keeps of its input.
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByPlaceholder(t("password")).fill("secret12");
  await dialog.getByTestId("sign-in-email").click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(profile).toHaveAttribute("data-role", "[ROLE_USER]");

  // Change the password: an empty new one is refused before any request, a wrong current one is told.
  await profile.getByRole("button", { name: t("change_password") }).click();
  // The button inside this dialog has the same name as the one on the profile that opened it, so
  // the clicks below are limited to the dialog.
  const change = page.getByTestId("custom-dialog");
  await change.getByPlaceholder(t("current_password")).fill("secret12");
  // The new password has not been filled in yet, which is the case being tested.
  await change.getByRole("button", { name: t("change_password") }).click();
  await expect(change.getByText(t("password_req_error"))).toBeVisible();
  await change.getByPlaceholder(t("current_password")).fill("wrong-one");
  await change.getByPlaceholder(t("new_password")).fill("another12");
  await change.getByRole("button", { name: t("change_password") }).click();
  await expect(change.getByRole("alert")).toHaveText(t("invalid_old_password"));
  // Only the current password is corrected. The new one typed before the refusal must still be in
  // its field, and the login with another12 further down proves that it was.
  await change.getByPlaceholder(t("current_password")).fill("secret12");
  await change.getByRole("button", { name: t("change_password") }).click();
  await expect(change).toHaveCount(0, { timeout: 15_000 });

  // The new password is the one that works now.
  await profile.getByRole("button", { name: t("logout") }).click();
  await expect(profile).toHaveAttribute("data-role", "[ROLE_TEMP]", { timeout: 15_000 });
  await profile.getByRole("button", { name: t("sign_in") }).click();
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByPlaceholder(t("password")).fill("another12");
  await dialog.getByTestId("sign-in-email").click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(profile).toHaveAttribute("data-role", "[ROLE_USER]");

  // Escape closes the profile as its back button does.
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);
});

test("the nickname is changed on the ribbon and shown as plain text", async ({ page }) => {
  const { profile, t } = await start(page);
  const field = profile.getByRole("textbox", { name: t("nickname") });
  await profile.getByRole("button", { name: t("edit_nickname") }).click();
  await expect(field).toBeFocused();
  // The tags test that the name is not read as markup, and the blank at the end that it is stored
  // as typed; the value expected after reopening includes both.
  await field.fill("<b>Ola</b> ");
  await field.press("Enter");
  // Closing the profile checks the daily reward once more.
  const recheck = page.waitForRequest((request) => request.url().endsWith("/reward/check/daily"));
  // The wait for the request was started before this key press and is awaited only afterwards.
  // Started later, it could miss a request that goes out at once, and the test would hang until
  // its timeout.
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);
  await recheck;
  await callHook(page, "openProfile");
  // Reopening the profile builds the field anew, so the value comes from what was saved and not
  // from what was left in the input.
  await expect(page.getByTestId("profile-page").getByRole("textbox", { name: t("nickname") })).toHaveValue(
    "<b>Ola</b> ",
  );
  // If the name were inserted as HTML anywhere on the page, a real b element with this text would
  // exist.
  await expect(page.locator("b", { hasText: "Ola" })).toHaveCount(0);
});

test("a password reset for an unknown address says so", async ({ page }) => {
  const { t } = await start(page);
  await page
    .getByTestId("profile-page")
    .getByRole("button", { name: t("sign_in") })
    .click();
  const dialog = page.getByTestId("login-dialog");
  await dialog.getByRole("button", { name: t("forgot_password") }).click();
  const field = dialog.getByPlaceholder(t("email"));
  // The reset form opens with an empty address, so the text filled in next is the whole of what is
  // sent.
  await expect(field).toHaveValue("");
  await field.fill("nobody.here@example.com");
  await dialog.getByRole("button", { name: t("send_password") }).click();
  await expect(dialog.getByRole("alert")).toHaveText(t("invalid_email"));
  // Back leads from the reset form to the sign-in form inside the same dialog; it does not close
  // the dialog.
  await dialog.getByRole("button", { name: t("app_bar_back") }).click();
  await expect(dialog.getByTestId("sign-in-email")).toBeVisible();
});

test("settings: notifications off and on, the application language to Italian and Greek", async ({
  page,
}) => {
  const logs: string[] = [];
  // The listener is attached before the app starts, so messages written while it loads are
  // collected as well.
  page.on("console", (message) => logs.push(message.text()));
  const { t } = await start(page);
  // start() leaves the profile open, and it has to go before the settings are used.
  await page.keyboard.press("Escape");
  await callHook(page, "openSettings");
  const settings = page.getByTestId("settings-page");
  await expect(settings).toBeVisible();

  // The rules open from their row, on their first page.
  await settings.getByRole("button", { name: t("rules") }).click();
  await expect(page.getByTestId("rules-dialog")).toBeVisible();
  await page.getByTestId("dialog-close").click();
  await expect(page.getByTestId("rules-dialog")).toHaveCount(0);

  // The rating opens the review prompt; the feedback mail, with no support address in this build, says
  // that it could not be opened.
  await settings.getByRole("button", { name: t("Quorla_rate_0") }).click();
  // The dialog stays the same through the steps below; data-screen tells which of its screens is
  // showing, so it is checked before each further click.
  const review = page.getByTestId("review-dialog");
  await expect(review).toBeVisible();
  // Going to rate is thanked for as a rating, not as a card report.
  await review.getByRole("button", { name: t("yes") }).click();
  await expect(review).toHaveAttribute("data-screen", "LIKE");
  await review.getByRole("button", { name: t("yes") }).click();
  await expect(review).toHaveAttribute("data-screen", "FEEDBACK");
  await expect(review).toContainText(t("feedback_gratitude_rating"));
  // toContainText looks for a substring, so this check makes sense only while the thanks for a
  // rating does not contain the other text within itself.
  await expect(review).not.toContainText(t("feedback_gratitude"));
  await review.getByTestId("dialog-close").click();
  await expect(page.getByTestId("review-dialog")).toHaveCount(0);
  await settings.getByRole("button", { name: t("send_feedback") }).click();
  await expect(settings.getByRole("alert")).toHaveText(t("feedback_mail_failed"));

  const notifications = settings.getByRole("switch", { name: t("notification") });
  await expect(notifications).toHaveAttribute("aria-checked", "true");
  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-checked", "false");
  // The switch changes on the page, but the notification itself leaves no mark there, so the
  // console is the evidence. Its messages reach the test with a delay, hence the polling.
  await expect.poll(() => logs.some((line) => line.includes("Notification 444 cancelled"))).toBe(true);
  await notifications.click();
  await expect(notifications).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => logs.some((line) => line.includes("Notification 444 scheduled daily"))).toBe(true);

  const sounds = settings.getByRole("switch", { name: t("sounds") });
  // The starting state is read instead of assumed, and the opposite is expected after the click,
  // so the step holds whether sounds begin on or off.
  const soundOn = await sounds.getAttribute("aria-checked");
  await sounds.click();
  await expect(sounds).toHaveAttribute("aria-checked", soundOn === "true" ? "false" : "true");

  // Italian: the texts and the card language follow.
  await settings.getByRole("button", { name: new RegExp(`^${t("app_language")}:`) }).click();
  const menu = page.getByTestId("brisko-dialog");
  // The same locator serves both language menus, and the number of flags tells them apart: ten for
  // the application, three for the cards.
  await expect(menu.getByTestId("flag")).toHaveCount(10);
  await expect(menu.getByTestId("flag-tick")).toHaveCount(1);
  await menu.getByRole("button", { name: "Italiano" }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "it");
  // From here on the expected texts are asked for in Italian, because t still answers in the
  // language the app started with.
  await expect(settings.getByTestId("settings-title")).toHaveText(translation("it", "settings"));
  await expect(
    settings.getByRole("button", { name: `${translation("it", "quellix_home_settings")}: Italiano` }),
  ).toBeVisible();
  // The computed font-family is a list with fallbacks, so the pattern looks for the name anywhere
  // in it.
  await expect(page.getByTestId("brisko-app")).toHaveCSS("font-family", /Nunito/);

  // The card-language menu offers three languages and ticks the current one.
  await settings
    .getByRole("button", { name: new RegExp(`^${translation("it", "quellix_home_settings")}:`) })
    .click();
  await expect(menu.getByTestId("flag")).toHaveCount(3);
  // The tick is not inside the button but beside it, so the search goes up to their common parent.
  // Finding one there shows that the tick belongs to Italian and not to another flag.
  await expect(
    menu.getByRole("button", { name: "Italiano" }).locator("..").getByTestId("flag-tick"),
  ).toHaveCount(1);
  await menu.getByRole("button", { name: "English" }).click();
  await expect(
    settings.getByRole("button", { name: `${translation("it", "quellix_home_settings")}: English` }),
  ).toBeVisible();

  // Greek: the greek theme, and the title leaves Nunito.
  await settings.getByRole("button", { name: new RegExp(`^${translation("it", "app_language")}:`) }).click();
  // Languages are listed under their own names, so this button reads the same whichever language
  // the app is in.
  await menu.getByRole("button", { name: "Ελληνικά" }).click();
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "el");
  await expect(settings.getByTestId("settings-title")).toHaveText(translation("el", "settings"));
  await expect(page.getByTestId("brisko-app")).toHaveCSS("font-family", /Comfortaa/);
  await expect(settings.getByTestId("settings-title")).not.toHaveCSS("font-family", /Nunito/);
  // Greek is no card language: the cards stay in English.
  await expect(
    settings.getByRole("button", { name: `${translation("el", "quellix_home_settings")}: English` }),
  ).toBeVisible();
});

test("Facebook sign-in through the stand-in; cancelling it leaves the dialog as it was", async ({ page }) => {
  const { profile, t } = await start(page);
  // The profile that start() opened is closed first, so that the login dialog is tested on its
  // own, opened by the hook.
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);
  await callHook(page, "openLoginDialog");
  const dialog = page.getByTestId("login-dialog");
  await expect(dialog).toBeVisible();
  // Chromium here is no iPhone: no Apple button.
  await expect(dialog.getByRole("button", { name: t("sign_in_apple") })).toHaveCount(0);

  await dialog.getByRole("button", { name: t("sign_in_facebook") }).click();
  // The provider's form is a form element with the dialog role; selecting by the tag keeps it
  // apart from the app's login dialog, which is open at the same time.
  await page
    .locator("form[role=dialog]")
    .getByRole("button", { name: t("stand_in_login_cancel") })
    .click();
  await expect(page.locator("form[role=dialog]")).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Cancelling is neither a success nor an error: the login dialog stays and the loading indicator
  // must be gone, or the second attempt below could not be made.
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);

  await dialog.getByRole("button", { name: t("sign_in_facebook") }).click();
  // The time in the name makes it differ from run to run.
  await page.getByLabel(t("stand_in_login_name")).fill(`Ola ${Date.now()}`);
  await page
    .locator("form[role=dialog]")
    .getByRole("button", { name: t("stand_in_login_continue") })
    .click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  // The profile was closed at the beginning, so it is opened again to read the role the sign-in
  // has given.
  await callHook(page, "openProfile");
  await expect(page.getByTestId("profile-page")).toHaveAttribute("data-role", "[ROLE_USER]");
});

test("failures without the server are told: sign-in, password reset and a logout whose new account cannot be made", async ({
  page,
}) => {
  // A registered account has to be made first, while the server can still be reached, because the
  // logout below starts from one.
  const { profile, t } = await start(page);
  const email = `ola.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await profile.getByRole("button", { name: t("sign_in") }).click();
  const dialog = page.getByTestId("login-dialog");
  await dialog.getByRole("tab", { name: t("sign_up") }).click();
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByPlaceholder(t("password")).fill("secret12");
  await dialog.getByTestId("sign-up-email").click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expect(profile).toHaveAttribute("data-role", "[ROLE_USER]");

  // The logout's new temporary account cannot be made: the indicator closes, the failure is told.
  await page.route("**/security/temp/user", (route) => route.abort());
  // The abort was set up after the sign-up and before this click, so it hits only the account that
  // the logout asks for.
  await profile.getByRole("button", { name: t("logout") }).click();
  await expect(profile.getByRole("alert")).toHaveText(t("error_temp_login"), { timeout: 15_000 });
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  // The role falls back to temporary even though no new account could be made, so the registered
  // user does not stay signed in after a failed logout.
  await expect(profile).toHaveAttribute("data-role", "[ROLE_TEMP]");

  // Signing in and asking for a reset without a connection.
  await page.route("**/security/login", (route) => route.abort());
  await page.route("**/security/reset/password", (route) => route.abort());
  // The sign-in button is available in this state too, which gives the player a way back in.
  await profile.getByRole("button", { name: t("sign_in") }).click();
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByPlaceholder(t("password")).fill("secret12");
  await dialog.getByTestId("sign-in-email").click();
  // Signing in and asking for a reset report a lost connection through different translation keys,
  // so the two expectations here and below are not interchangeable.
  await expect(dialog.getByRole("alert")).toHaveText(t("net_connection_error"));
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  // The reset form opens inside the dialog that still stands after the failed sign-in; a dialog
  // closed by the error would fail this step.
  await dialog.getByRole("button", { name: t("forgot_password") }).click();
  await dialog.getByPlaceholder(t("email")).fill(email);
  await dialog.getByRole("button", { name: t("send_password") }).click();
  await expect(dialog.getByRole("alert")).toHaveText(t("error_no_connection"));
});
