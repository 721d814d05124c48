/*
 * Turns each account action into one POST with a record as its body, handed to the `send` method
 * inherited from TypedService. The logins and the registration all read their reply as
 * CredentialsDto, so callers handle them alike, while the password reset leaves its reply untyped.
 * The class keeps no fields of its own, and nothing here stores the returned tokens.
 */
import { recordResult, untypedResult } from "../client/result_type.ts";
import { TypedService } from "../client/typed_service.ts";
import type { ApiResponse } from "../client/api_response.ts";
import type { AppleLoginDto } from "./models/apple_login_dto.ts";
import { CredentialsDto } from "./models/credentials_dto.ts";
import type { FacebookLoginDto } from "./models/facebook_login_dto.ts";
import type { LoginDto } from "./models/login_dto.ts";
import type { LoginTempDto } from "./models/login_temp_dto.ts";
import type { ResetPasswordDto } from "./models/reset_password_dto.ts";

/** Accounts: the temporary, e-mail, Facebook and Apple logins, the registration and the password reset. */
export class SecurityService extends TypedService {
  static create(): SecurityService {
    return new SecurityService();
  }

  loginTemporaryUser(login: LoginTempDto): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/temp/user", recordResult(CredentialsDto), { body: login });
  }

  /** Never carries the bearer header. */
  loginUser(login: LoginDto): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/login", recordResult(CredentialsDto), { body: login });
  }

  /**
   * Takes the same body record as `loginUser`, so only the path separates the two calls. The reply
   * already holds tokens.
   */
  registerUser(login: LoginDto): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/register", recordResult(CredentialsDto), { body: login });
  }

  /**
   * The body's `app` is a text here, not the boolean of LoginDto, so the two bodies are not
   * interchangeable.
   */
  loginFacebook(login: FacebookLoginDto): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/auth/facebook", recordResult(CredentialsDto), { body: login });
  }

  loginAppleNoToken(login: AppleLoginDto): Promise<ApiResponse<CredentialsDto>> {
    return this.send("POST", "/security/auth/apple", recordResult(CredentialsDto), { body: login });
  }

  /** Untyped: the decoded reply as it came; callers only look at whether there is an error. */
  resetPassword(reset: ResetPasswordDto): Promise<ApiResponse<unknown>> {
    return this.send("POST", "/security/reset/password", untypedResult, { body: reset });
  }
}
