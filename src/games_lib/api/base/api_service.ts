/*
 * Declares two POST calls that hand a record to the inherited `send` with `untypedResult`, so the
 * reply body has no declared record type. The `ApiClient` constructor sets `client` on an instance
 * listed in its configuration.
 */
import type { ApiResponse } from "../client/api_response.ts";
import { untypedResult } from "../client/result_type.ts";
import { TypedService } from "../client/typed_service.ts";
import type { StatsWrapper } from "./game_stats/stats_wrapper.ts";
import type { ReportCardDto } from "./models/report_card_dto.ts";

/** The game's reports: card reports and game statistics. */
export class ApiService extends TypedService {
  static create(): ApiService {
    return new ApiService();
  }

  reportCard(report: ReportCardDto): Promise<ApiResponse<unknown>> {
    return this.send("POST", "/cards/report", untypedResult, { body: report });
  }

  saveGameStats(stats: StatsWrapper): Promise<ApiResponse<unknown>> {
    return this.send("POST", "/game/stats", untypedResult, { body: stats });
  }
}
