import type { ApiResponse } from "../client/api_response.ts";
import { noResult, recordResult } from "../client/result_type.ts";
import { queryEntries, TypedService, type QueryMap } from "../client/typed_service.ts";
import { HashtagAutocompleteDto } from "./models/hashtag_autocomplete_dto.ts";
import { HashtagListDto } from "./models/hashtag_list_dto.ts";
import type { TagsListDto } from "./models/tags_list_dto.ts";

/** The hashtag task: cards to tag, suggestions while typing, and the chosen tags. */
export class HashtagsService extends TypedService {
  static create(): HashtagsService {
    return new HashtagsService();
  }

  /** GET "/cards/hashtags" with "language" and "limit" from the caller. */
  getHashtags(query: QueryMap): Promise<ApiResponse<HashtagListDto>> {
    return this.send("GET", "/cards/hashtags", recordResult(HashtagListDto), { query: queryEntries(query) });
  }

  /** GET "/cards/hashtags/autocomplete" with "language" and "search"; an empty search is left out. */
  getHashtagAutocomplete(query: QueryMap): Promise<ApiResponse<HashtagAutocompleteDto>> {
    return this.send("GET", "/cards/hashtags/autocomplete", recordResult(HashtagAutocompleteDto), {
      query: queryEntries(query),
    });
  }

  postHashtags(tags: TagsListDto): Promise<ApiResponse<unknown>> {
    return this.send("POST", "/cards/hashtags", noResult, { body: tags });
  }
}
