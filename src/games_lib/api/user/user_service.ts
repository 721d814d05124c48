/*
 * Maps user operations onto the inherited `send`: a method supplies the verb, the path and a
 * `recordResult` made from the record kind it expects back, then hands on the resulting promise.
 * The class declares no state of its own.
 */
import type { ApiResponse } from "../client/api_response.ts";
import { recordResult } from "../client/result_type.ts";
import { TypedService } from "../client/typed_service.ts";
import { GoldDto } from "./models/gold_dto.ts";
import { PasswordChangeMessageDto } from "./models/password_change_message_dto.ts";
import type { PasswordsDto } from "./models/passwords_dto.ts";
import { UserDetailsUpdateReturnDto } from "./models/user_details_update_return_dto.ts";
import { UserDto } from "./models/user_dto.ts";
import type { UserUpdateDto } from "./models/user_update_dto.ts";

/** The signed-in user: details, gold and password. */
export class UserService extends TypedService {
  static create(): UserService {
    return new UserService();
  }

  getUserDetails(): Promise<ApiResponse<UserDto>> {
    return this.send("GET", "/user/details", recordResult(UserDto));
  }

  updateUserDetails(update: UserUpdateDto): Promise<ApiResponse<UserDetailsUpdateReturnDto>> {
    return this.send("POST", "/user/details", recordResult(UserDetailsUpdateReturnDto), { body: update });
  }

  /**
   * A refusal can arrive as a resolved reply with `error` set: `LoginRepository.changePassword`
   * parses that text for a code, so a resolved promise alone does not mean the password changed.
   */
  changePassword(passwords: PasswordsDto): Promise<ApiResponse<PasswordChangeMessageDto>> {
    return this.send("POST", "/user/change/password", recordResult(PasswordChangeMessageDto), {
      body: passwords,
    });
  }

  getUserGold(): Promise<ApiResponse<GoldDto>> {
    return this.send("GET", "/user/details/gold", recordResult(GoldDto));
  }
}
