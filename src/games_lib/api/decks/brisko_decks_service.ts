import type { ApiResponse } from "../client/api_response.ts";
import { recordResult } from "../client/result_type.ts";
import { queryEntries, TypedService, type QueryMap } from "../client/typed_service.ts";
import { BriskoDecksDetailedList } from "./models/brisko_decks_detailed_list.ts";
import type { DecksDetailsPost } from "./models/decks_details_post.ts";
import { DecksDto } from "./models/decks_dto.ts";

/** The shop's decks and the details of owned decks. */
export class BriskoDecksService extends TypedService {
  static create(): BriskoDecksService {
    return new BriskoDecksService();
  }

  /** GET "/decks" with the caller's query map (the application version under "version"). */
  getDecks(query: QueryMap): Promise<ApiResponse<DecksDto>> {
    return this.send("GET", "/decks", recordResult(DecksDto), { query: queryEntries(query) });
  }

  getDecksDetails(post: DecksDetailsPost): Promise<ApiResponse<BriskoDecksDetailedList>> {
    return this.send("POST", "/decks/details", recordResult(BriskoDecksDetailedList), { body: post });
  }
}
