import { Exception } from "../../games_lib/api/client/exception.ts";

/** No access token is stored (none at all, or the empty text). */
export class NullTokenException extends Exception {
  override name = "NullTokenException";
  constructor() {
    super("No access token is stored");
  }
}

/** The server knows no such account (code 3101). */
export class UserNotFoundException extends Exception {
  override name = "UserNotFoundException";
  constructor() {
    super("The server knows no such user");
  }
}

/** The e-mail address belongs to another account already (code 3104). */
export class EmailTakenException extends Exception {
  override name = "EmailTakenException";
  constructor() {
    super("The e-mail address is taken");
  }
}

/** The server refused the password's length (code 3103). */
export class PasswordLengthException extends Exception {
  override name = "PasswordLengthException";
  constructor() {
    super("The password is too short");
  }
}

/** A login or registration answered with the status 500. */
export class InternalServerError extends Exception {
  override name = "InternalServerError";
  constructor() {
    super("The server failed (status 500)");
  }
}

/** Any other error reply of the server: its status, and its "code" and "error" when it had them. */
export class ServerErrorReply extends Exception {
  override name = "ServerErrorReply";
  constructor(
    readonly status: number,
    readonly code: number | undefined,
    readonly error: string | undefined,
    message?: string,
  ) {
    super(message ?? `The server answered ${status}${code === undefined ? "" : ` with code ${code}`}`);
  }
}

/** An error reply whose text is not the server's JSON error object. */
export class UnreadableErrorReply extends Exception {
  override name = "UnreadableErrorReply";
  constructor(
    readonly status: number,
    options?: { cause?: unknown },
  ) {
    super(`The server answered ${status} with an error that is not a JSON object`, options);
  }
}

/** The server refused to make a temporary account. */
export class TemporaryLoginException extends Exception {
  override name = "TemporaryLoginException";
  constructor() {
    super("could not login temp user");
  }
}

/**
 * The account's details could not be fetched right after a login or registration. The login is
 * undone: the tokens and USER_ROLE of the account before it are back in place.
 */
export class UserDetailsUnavailableException extends Exception {
  override name = "UserDetailsUnavailableException";
  constructor() {
    super("The user details could not be fetched");
  }
}

/** The server refused a deck purchase for want of gold (status 402). */
export class NotEnoughGoldException extends Exception {
  override name = "NotEnoughGoldException";
  constructor() {
    super("Not enough gold for this deck");
  }
}

/** A deck purchase the server answered with another status than 200 or 402. */
export class PurchaseFailedException extends Exception {
  override name = "PurchaseFailedException";
  constructor(readonly status: number) {
    super(`The deck purchase failed with status ${status}`);
  }
}
