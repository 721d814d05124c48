/*
 * Posts a refresh token and reads the reply as CredentialsDto, the record the logins of
 * SecurityService also return. That record requires both tokens, so a reply without a new refresh
 * token does not read as credentials.
 */
import type { ApiResponse } from "../client/api_response.ts";
import { recordResult } from "../client/result_type.ts";
import { TypedService } from "../client/typed_service.ts";
import { CredentialsDto } from "../security/models/credentials_dto.ts";
import type { RefreshToken } from "./models/refresh_token.ts";

/** The token refresh. */
export class RefreshService extends TypedService {
  static create(): RefreshService {
    return new RefreshService();
  }

  /** Never carries the bearer header. */
  refreshToken(body: RefreshToken): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/token/refresh", recordResult(CredentialsDto), { body });
  }
}
