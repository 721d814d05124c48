import type { ApiResponse } from "../../../games_lib/api/client/api_response.ts";
import type { UserDetailsUpdateReturnDto } from "../../../games_lib/api/user/models/user_details_update_return_dto.ts";
import type { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import type { UserUpdateDto } from "../../../games_lib/api/user/models/user_update_dto.ts";

/** Sends changes of the user's details to the server (the account service fits). */
export interface UserDetailsUpdater {
  /** Undefined when the request failed (it is printed); rejects when the server refused the change. */
  updateUserDetails(update: UserUpdateDto): Promise<UserDetailsUpdateReturnDto | undefined>;
}

/** What the user holder asks of the account service. */
export interface UserAccount extends UserDetailsUpdater {
  /** The signed-in user, or undefined when the server could not be asked or answered with an error. */
  getUserDetails(): Promise<UserDto | undefined>;
}

/** The user endpoint of the registered client, asked directly (its `UserService` fits). */
export interface UserDetailsEndpoint {
  getUserDetails(): Promise<ApiResponse<UserDto>>;
}
