/*
 * Checks how failures of many kinds become the text a dialog shows. A table pairs each failure
 * with its expected key, a second test follows the key through a small translation lookup, and the
 * last compares the keys in use with the application's list of translation keys.
 */
import { describe, expect, it } from "vitest";
import {
  ReplyTooLargeError,
  RequestTimeoutError,
  TransportError,
} from "../../games_lib/api/client/client_errors.ts";
import { Exception } from "../../games_lib/api/client/exception.ts";
import { InvalidPasswordException } from "../../games_lib/login/login_repository.ts";
import {
  EmailTakenException,
  InternalServerError,
  NotEnoughGoldException,
  NullTokenException,
  PasswordLengthException,
  PurchaseFailedException,
  ServerErrorReply,
  TemporaryLoginException,
  UnreadableErrorReply,
  UserDetailsUnavailableException,
  UserNotFoundException,
} from "../data/session_exceptions.ts";
import { translationKeys } from "../ui/localization/translation_keys.ts";
import { failureText, failureTextKey, failureTextKeys } from "./failure_text.ts";

describe("failureText", () => {
  // The `ServerErrorReply` rows show what decides: code 3102 wins over status 400, the unlisted
  // code 9999 falls back to status 503, and status 400 without a code stays unknown although its
  // message reads like a known failure. `RequestTimeoutError` has no branch of its own in
  // `failureTextKey`, so its row holds only while it is a kind of `TransportError`.
  it.each([
    [new NullTokenException(), "error_not_logged_in"],
    [new UserNotFoundException(), "error_user_not_found"],
    [new EmailTakenException(), "error_email_taken"],
    [new PasswordLengthException(), "error_password_length"],
    [new InvalidPasswordException(), "invalid_old_password"],
    [new InternalServerError(), "error_server"],
    [new UnreadableErrorReply(502), "error_server"],
    [new ServerErrorReply(400, 3102, "wrong password"), "error_wrong_password"],
    [new ServerErrorReply(400, 3105, "whatever the server says"), "error_invalid_email"],
    [new ServerErrorReply(400, 3101, undefined), "error_user_not_found"],
    [new ServerErrorReply(503, 9999, "down"), "error_server"],
    [new ServerErrorReply(400, undefined, "user not found"), "error_unknown"],
    [new TransportError("POST", "/security/login", "request failed"), "error_no_connection"],
    [new RequestTimeoutError("GET", "/user/details", 20000), "error_no_connection"],
    [new ReplyTooLargeError("GET", "/decks", 4194304, 5000000), "error_server"],
    [new TemporaryLoginException(), "error_temp_login"],
    [new UserDetailsUnavailableException(), "error_account_unavailable"],
    [new NotEnoughGoldException(), "error_not_enough_gold"],
    [new PurchaseFailedException(500), "error_purchase_failed"],
    [new Exception("email taken"), "error_unknown"],
    [new TypeError("x is undefined"), "error_unknown"],
    ["a text", "error_unknown"],
  ])("%o shows %s", (failure, key) => {
    expect(failureTextKey(failure)).toBe(key);
  });

  it("gives the translated text, falling back to the unknown failure's text", () => {
    const texts: Record<string, string> = { error_email_taken: "taken!", error_unknown: "oops" };
    const translations = { translate: (key: string) => texts[key] };
    expect(failureText(new EmailTakenException(), translations)).toBe("taken!");
    // `InternalServerError` gives `error_server`, which this lookup lacks, so `translate` returns
    // undefined and the text of `error_unknown` is used.
    expect(failureText(new InternalServerError(), translations)).toBe("oops");
  });

  it("every key it gives, and the stand-in sign-in's, is in the list of translation keys", () => {
    // Spreading `failureTextKeys` covers a newly added failure key without a change here, whereas
    // the sign-in keys are written out and must be kept up by hand.
    const keys = [
      ...failureTextKeys,
      "stand_in_login_title_facebook",
      "stand_in_login_title_apple",
      "stand_in_login_text",
      "stand_in_login_name",
      "stand_in_login_continue",
      "stand_in_login_cancel",
    ];
    // `arrayContaining` ignores order and extra entries: the full list may hold many other keys,
    // but one missing from it fails the test.
    expect(translationKeys).toEqual(expect.arrayContaining(keys));
  });
});
