import { ReplyTooLargeError, TransportError } from "../../games_lib/api/client/client_errors.ts";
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
import type { AppTranslations } from "../ui/localization/translation_keys.ts";

/** Translation keys of the failure texts, each in every language file. */
export const failureTextKeys = [
  "error_not_logged_in",
  "error_user_not_found",
  "error_email_taken",
  "error_password_length",
  "error_wrong_password",
  "error_invalid_email",
  "invalid_old_password",
  "error_server",
  "error_no_connection",
  "error_temp_login",
  "error_account_unavailable",
  "error_not_enough_gold",
  "error_purchase_failed",
  "error_unknown",
] as const;
type FailureTextKey = (typeof failureTextKeys)[number];

/** Server codes that say more than their class: a wrong password, a malformed e-mail address. */
const serverCodeKeys: ReadonlyMap<number, FailureTextKey> = new Map([
  [3101, "error_user_not_found"],
  [3102, "error_wrong_password"],
  [3103, "error_password_length"],
  [3104, "error_email_taken"],
  [3105, "error_invalid_email"],
]);

/** The key of the text that a dialog shows for a failure, by its class and the server's code. */
export function failureTextKey(failure: unknown): FailureTextKey {
  if (failure instanceof NullTokenException) return "error_not_logged_in";
  if (failure instanceof UserNotFoundException) return "error_user_not_found";
  if (failure instanceof EmailTakenException) return "error_email_taken";
  if (failure instanceof PasswordLengthException) return "error_password_length";
  if (failure instanceof InvalidPasswordException) return "invalid_old_password";
  if (
    failure instanceof InternalServerError ||
    failure instanceof UnreadableErrorReply ||
    failure instanceof ReplyTooLargeError
  )
    return "error_server";
  if (failure instanceof ServerErrorReply) {
    const byCode = failure.code === undefined ? undefined : serverCodeKeys.get(failure.code);
    if (byCode) return byCode;
    return failure.status >= 500 ? "error_server" : "error_unknown";
  }
  if (failure instanceof TransportError) return "error_no_connection";
  if (failure instanceof TemporaryLoginException) return "error_temp_login";
  if (failure instanceof UserDetailsUnavailableException) return "error_account_unavailable";
  if (failure instanceof NotEnoughGoldException) return "error_not_enough_gold";
  if (failure instanceof PurchaseFailedException) return "error_purchase_failed";
  return "error_unknown";
}

/** The translated text a dialog shows for a failure; never the failure's own message. */
export function failureText(failure: unknown, translations: AppTranslations): string {
  const key = failureTextKey(failure);
  return translations.translate(key) ?? translations.translate("error_unknown") ?? key;
}
