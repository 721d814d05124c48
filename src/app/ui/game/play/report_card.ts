import { describeValue, print } from "../../../../core/log.ts";
import type { ApiResponse } from "../../../../games_lib/api/client/api_response.ts";
import { ReportCardDto } from "../../../../games_lib/api/base/models/report_card_dto.ts";

/** What became of one tap on the report button. */
type ReportOutcome = "accepted" | "refused" | "noReply" | "busy";

interface CardReporterDeps {
  readonly reportCard: (report: ReportCardDto) => Promise<ApiResponse<unknown>>;
  /** The server answered: the card counts as reported in the game. */
  readonly flag: () => void;
}

/**
 * Sends the report of one card. Taps while a report is on its way are ignored, so one report flags
 * one card; once the server has answered, nothing more is sent. Without any reply nothing is flagged
 * and a later tap tries again.
 */
export class CardReporter {
  private sending = false;
  private answered = false;

  constructor(
    /** The card's key in the "cards" box. */
    private readonly cardId: unknown,
    private readonly deps: CardReporterDeps,
  ) {}

  get isSending(): boolean {
    return this.sending;
  }

  async report(): Promise<ReportOutcome> {
    if (this.sending || this.answered) return "busy";
    const id = this.cardId;
    if (typeof id !== "number") return "busy";
    this.sending = true;
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.deps.reportCard(
        ReportCardDto((b) => {
          b.id = id;
        }),
      );
    } catch (error) {
      print("Error while reporting a card: ", describeValue(error));
      return "noReply";
    } finally {
      this.sending = false;
    }
    this.answered = true;
    this.deps.flag();
    return reply.error === undefined && reply.isSuccessful ? "accepted" : "refused";
  }
}
