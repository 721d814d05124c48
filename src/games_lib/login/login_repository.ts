import { Exception } from "../api/client/exception.ts";
import { PasswordsDto } from "../api/user/models/passwords_dto.ts";
import type { UserService } from "../api/user/user_service.ts";

/** The server refused the current password (code 3103). */
export class InvalidPasswordException extends Exception {
  override name = "InvalidPasswordException";
  constructor() {
    super("The current password was refused");
  }
}

/** Password changes of the signed-in user, on the `UserService` taken from the client at start-up. */
export class LoginRepository {
  constructor(readonly userService: UserService) {}

  /**
   * True when the server accepted the change; `InvalidPasswordException` for the code 3103, an
   * `Exception` "Unspecified error" for any other reply. A failed request passes through.
   */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const reply = await this.userService.changePassword(
      PasswordsDto((b) => {
        b.oldPassword = oldPassword;
        b.newPassword = newPassword;
      }),
    );
    if (reply.error === undefined) return true;
    if (errorCode(reply.error) === 3103) throw new InvalidPasswordException();
    throw new Exception("Unspecified error");
  }
}

function errorCode(text: string): number | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const code = typeof value === "object" && value !== null ? (value as { code?: unknown }).code : undefined;
    return typeof code === "number" ? code : undefined;
  } catch {
    // Not the server's error object: no code to read.
    return undefined;
  }
}
