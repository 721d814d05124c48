/*
 * Drives `CardReporter` with a fake server whose promises stay open until the test settles them,
 * which makes the time between tap and reply testable. Each case follows one report from tap to
 * outcome, then taps again to see whether the reporter has closed for good or may retry.
 */
import { describe, expect, test } from "vitest";
import { captureLog } from "../../../../core/log.ts";
import { ApiResponse } from "../../../../games_lib/api/client/api_response.ts";
import type { ReportCardDto } from "../../../../games_lib/api/base/models/report_card_dto.ts";
import { CardReporter } from "./report_card.ts";

/**
 * Mirrors the two shapes of a reply: below 300 a body and no error, otherwise an error text and no
 * body.
 */
const reply = (status: number) =>
  new ApiResponse<unknown>(
    { status, headers: new Map(), bytes: new Uint8Array(), text: "" },
    status < 300 ? {} : undefined,
    status < 300 ? undefined : '{"code":5000}',
  );

/** A server whose replies the test hands out one by one. */
function server() {
  const sent: number[] = [];
  // Kept in order of sending, so `waiting[0]` settles the first request and `waiting[1]` the
  // retry.
  const waiting: { resolve: (r: ApiResponse<unknown>) => void; reject: (e: Error) => void }[] = [];
  const reportCard = (report: ReportCardDto) => {
    sent.push(report.id);
    return new Promise<ApiResponse<unknown>>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  return { sent, waiting, reportCard };
}

describe("reporting a card", () => {
  test.each([
    { answer: 200, outcome: "accepted", flags: 1 },
    { answer: 500, outcome: "refused", flags: 1 },
    { answer: 403, outcome: "refused", flags: 1 },
    { answer: "no connection", outcome: "noReply", flags: 0 },
  ] as const)("a reply of $answer is $outcome and flags $flags card", async ({ answer, outcome, flags }) => {
    const log = captureLog();
    const s = server();
    let flagged = 0;
    const reporter = new CardReporter(11104, { reportCard: s.reportCard, flag: () => flagged++ });
    // Not awaited, as the reply is still open. `report()` runs up to the request synchronously, so
    // the id is already sent and the reporter busy when the next line taps again.
    const first = reporter.report();
    // A second tap while the first report is on its way sends nothing.
    expect(await reporter.report()).toBe("busy");
    expect(s.sent).toEqual([11104]);
    const pending = s.waiting[0]!;
    if (answer === "no connection") pending.reject(new Error("Failed to fetch"));
    else pending.resolve(reply(answer));
    expect(await first).toBe(outcome);
    // A 403 or 500 flags the card too, since any reply counts; only the rejected request leaves
    // the count at 0.
    expect(flagged).toBe(flags);
    log.stop();
    if (answer === "no connection") {
      expect(log.lines).toEqual(["Error while reporting a card: Error: Failed to fetch"]);
      // Without a reply a later tap tries again.
      const again = reporter.report();
      s.waiting[1]!.resolve(reply(200));
      expect(await again).toBe("accepted");
      expect(flagged).toBe(1);
    } else {
      // Once answered, the card is not reported a second time.
      expect(await reporter.report()).toBe("busy");
      expect(s.sent).toHaveLength(1);
      expect(flagged).toBe(1);
    }
  });

  // A null key fails the number check before any request is made, and the outcome is "busy" as for
  // a repeated tap.
  test("a card without a stored key is not sent", async () => {
    const s = server();
    const reporter = new CardReporter(null, { reportCard: s.reportCard, flag: () => undefined });
    expect(await reporter.report()).toBe("busy");
    expect(s.sent).toEqual([]);
  });
});
