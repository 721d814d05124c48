import type { SecureStore } from "../../../platform/secure_store/secure_store.ts";
import { TransportError } from "../../../games_lib/api/client/client_errors.ts";
import {
  EmailTakenException,
  InternalServerError,
  PasswordLengthException,
  UserNotFoundException,
} from "../../data/session_exceptions.ts";
import { failureTextKey } from "../../utils/failure_text.ts";
import type { TranslationKey } from "../localization/translation_keys.ts";

/**
 * The address pattern, anchored at both ends: nothing may follow the last domain label, and
 * domains of several labels ("mail.example.com") pass whole. The "+-/" in the class is a range
 * (it admits the comma too).
 */
const emailMatcher = /^[a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:\.[a-zA-Z0-9]+)*\.[a-zA-Z]+$/;

/** The address as it is checked and sent: without blanks around it. */
export function cleanEmail(email: string): string {
  return email.trim();
}

export function givenEmailIsValid(email: string): boolean {
  return emailMatcher.test(cleanEmail(email));
}

export type LoginFlow = "signIn" | "signUp" | "facebook" | "apple";

/**
 * The translation key of the text a failed login shows. A refusal the server explained (a wrong
 * password, say) is told as such rather than as a lost connection, and a refused Facebook or
 * Apple login is shown as refused.
 */
export function loginFailureKey(flow: LoginFlow, failure: unknown): TranslationKey {
  if (failure instanceof UserNotFoundException) return "user_missing";
  if (flow === "signUp" && failure instanceof EmailTakenException) return "email_taken";
  if (flow === "signUp" && failure instanceof PasswordLengthException) return "password_req_error";
  if (failure instanceof InternalServerError) return "quellix_server_error";
  if (failure instanceof TransportError) return "net_connection_error";
  const key = failureTextKey(failure);
  if (key !== "error_unknown") return key;
  // A social login whose record could not be made (no names) is not a connection failure.
  return flow === "facebook" || flow === "apple" ? key : "net_connection_error";
}

/** A new or current password is accepted from 6 to 50 characters. */
export function passwordLengthIsValid(password: string): boolean {
  return password.length >= 6 && password.length <= 50;
}

/** The text form of the "code" of a refused reset request, or undefined when the reply is not the server's JSON. */
export function resetErrorCode(errorBody: string): string | undefined {
  try {
    const value: unknown = JSON.parse(errorBody);
    if (typeof value !== "object" || value === null) return undefined;
    const code = (value as { code?: unknown }).code;
    return typeof code === "number" || typeof code === "string" ? String(code) : undefined;
  } catch {
    return undefined;
  }
}

/** Secure key store entries of the names Sign in with Apple last gave. */
const appleGivenNameKey = "givenName";
const appleFamilyNameKey = "familyName";

/**
 * The names sent with a Sign in with Apple: the credential's when it has both (and they are kept
 * for the next sign-in, which gets none), else the kept ones.
 */
export async function appleNames(
  credential: { readonly givenName: string | undefined; readonly familyName: string | undefined },
  store: SecureStore,
): Promise<{ givenName: string | undefined; familyName: string | undefined }> {
  const { givenName, familyName } = credential;
  if (givenName !== undefined && familyName !== undefined) {
    await store.write(appleGivenNameKey, givenName);
    await store.write(appleFamilyNameKey, familyName);
    return { givenName, familyName };
  }
  return { givenName: await store.read(appleGivenNameKey), familyName: await store.read(appleFamilyNameKey) };
}

/** Forgets the kept names, so a later Apple user is never sent this one's. */
export async function forgetAppleNames(store: SecureStore): Promise<void> {
  await store.delete(appleGivenNameKey);
  await store.delete(appleFamilyNameKey);
}
