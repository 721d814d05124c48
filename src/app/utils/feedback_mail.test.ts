/*
 * Checks that a nickname travels intact inside the mail address's single subject field, and that a
 * failed send ends as false with a printed line. The log is captured anew around each test, so the
 * printed lines can be counted. Each send gets a small launcher whose result the case chooses.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { captureLog, type LogCapture } from "../../core/log.ts";
import type { UrlLauncher } from "../../platform/url_launcher/url_launcher.ts";
import { feedbackMailUri, sendFeedback } from "./feedback_mail.ts";

const parts = (nickname: string) => ({
  supportEmail: "help@brisko.example",
  operatingSystem: "android",
  appVersion: "1.2.3",
  nickname,
});

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("the feedback mail", () => {
  test.each([
    ["GUEST", "GUEST"],
    ["Tom & Jerry", "Tom%20%26%20Jerry"],
    ["a=b&cc=x@y.z", "a%3Db%26cc%3Dx%40y.z"],
    ["#1 [fan]", "%231%20%5Bfan%5D"],
    ["two\nlines\r\n", "two%0Alines%0D%0A"],
    ["", ""],
  ])("nickname %j", (nickname, encoded) => {
    const uri = feedbackMailUri(parts(nickname));
    expect(uri).toBe(
      `mailto:help@brisko.example?subject=Brisko%20Support%20%5Bandroid%5D%5B1.2.3%5D%20Username%3A%20${encoded}`,
    );
    const url = new URL(uri);
    expect([...url.searchParams.keys()]).toEqual(["subject"]);
    expect(url.searchParams.get("subject")).toBe(`Brisko Support [android][1.2.3] Username: ${nickname}`);
  });

  test("a mail that cannot be opened is reported as false and printed, never thrown", async () => {
    const launched: string[] = [];
    const launcher = (launch: UrlLauncher["launch"]): UrlLauncher => ({
      canLaunch: () => Promise.resolve(true),
      launch,
    });
    const ok = await sendFeedback(
      parts("x"),
      launcher((uri) => (launched.push(uri), Promise.resolve(true))),
    );
    expect(ok).toBe(true);
    expect(launched).toHaveLength(1);
    expect(
      await sendFeedback(
        parts("x"),
        launcher(() => Promise.resolve(false)),
      ),
    ).toBe(false);
    expect(
      await sendFeedback(
        parts("x"),
        launcher(() => Promise.reject(new Error("blocked"))),
      ),
    ).toBe(false);
    expect(
      await sendFeedback(
        { ...parts("x"), supportEmail: "" },
        launcher(() => Promise.resolve(true)),
      ),
    ).toBe(false);
    // One line for each failure: a launch giving false, a launch that rejects, and the empty
    // address, which fails before its launcher, set to succeed, is asked. The successful send adds
    // none.
    expect(log.lines.filter((line) => line.startsWith("Error while sending feedback: "))).toHaveLength(3);
    expect(log.lines.join("\n")).toContain("Could not launch mailto:");
  });
});
