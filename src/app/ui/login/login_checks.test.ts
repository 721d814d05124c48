/*
 * Pins down the rules the login dialog relies on: which addresses and password lengths pass, which
 * text key a failure gets in each login flow, which code is read from a refused reset, and how
 * Apple names are kept. Most cases are tables of input and expected result, so a changed rule
 * shows up as the one row that breaks. The name tests run against an in-memory store, a new one
 * for each test.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../../../games_lib/api/client/client_errors.ts";
import { Exception } from "../../../games_lib/api/client/exception.ts";
import {
  EmailTakenException,
  InternalServerError,
  PasswordLengthException,
  ServerErrorReply,
  UserNotFoundException,
} from "../../data/session_exceptions.ts";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store.ts";
import {
  appleNames,
  cleanEmail,
  forgetAppleNames,
  givenEmailIsValid,
  loginFailureKey,
  passwordLengthIsValid,
  resetErrorCode,
  type LoginFlow,
} from "./login_checks.ts";

describe("the e-mail check", () => {
  // The blanks around an address are trimmed before the match, while a blank inside it fails. The
  // comma passes because "+-/" in the pattern is a range. After the "@" come labels of plain
  // letters and digits, at least two of them, and the last has letters alone, so "c0m" fails.
  it.each([
    ["a@b.c", true],
    ["user@mail.example", true],
    ["A@B.CO", true],
    ["a,b@c.de", true],
    ["first.last+tag@example.com", true],
    ["  user@example.com  ", true],
    ["user@example.com trailing", false],
    ["user@example.com<script>", false],
    ["user@mail.example.com", true],
    ["user@example.com.", false],
    ["a@@b.cd", false],
    ["a@b@c.de", false],
    ["a b@c.de", false],
    ["user@exa-mple.com", false],
    ["user@example", false],
    ["userexample.com", false],
    ["ü@b.cd", false],
    ["user@example.c0m", false],
    ["", false],
    [" ", false],
  ])("%j is valid: %s", (email, valid) => {
    expect(givenEmailIsValid(email)).toBe(valid);
  });

  it("sends the address without the blanks around it", () => {
    expect(cleanEmail("  ola@example.com \t")).toBe("ola@example.com");
  });
});

describe("the password length rule", () => {
  // Both limits are inclusive, so each is tried with its neighbour outside: 5 and 6, 50 and 51.
  it.each([
    [0, false],
    [1, false],
    [5, false],
    [6, true],
    [50, true],
    [51, false],
  ])("%i characters: %s", (length, valid) => {
    expect(passwordLengthIsValid("x".repeat(length))).toBe(valid);
  });
});

describe("the text of a failed login", () => {
  const transport = new TransportError("POST", "/security/login", "offline");
  // Each row gives one failure and the key expected in each flow; the `Record` type makes a row
  // that forgets a flow a type error. An address already taken reads "email_taken" on sign-up,
  // where the dialog has its own wording, and the general "error_email_taken" elsewhere. The last
  // row shows the fallback: a failure without a known text counts as a connection error for the
  // e-mail flows but stays "error_unknown" for Facebook and Apple.
  const cases: [string, unknown, Record<LoginFlow, string>][] = [
    [
      "no such account (3101)",
      new UserNotFoundException(),
      { signIn: "user_missing", signUp: "user_missing", facebook: "user_missing", apple: "user_missing" },
    ],
    [
      "address taken (3104)",
      new EmailTakenException(),
      {
        signIn: "error_email_taken",
        signUp: "email_taken",
        facebook: "error_email_taken",
        apple: "error_email_taken",
      },
    ],
    [
      "password too short (3103)",
      new PasswordLengthException(),
      {
        signIn: "error_password_length",
        signUp: "password_req_error",
        facebook: "error_password_length",
        apple: "error_password_length",
      },
    ],
    [
      "status 500",
      new InternalServerError(),
      {
        signIn: "quellix_server_error",
        signUp: "quellix_server_error",
        facebook: "quellix_server_error",
        apple: "quellix_server_error",
      },
    ],
    [
      "no connection",
      transport,
      {
        signIn: "net_connection_error",
        signUp: "net_connection_error",
        facebook: "net_connection_error",
        apple: "net_connection_error",
      },
    ],
    [
      "wrong password (3102)",
      new ServerErrorReply(400, 3102, "wrong password"),
      {
        signIn: "error_wrong_password",
        signUp: "error_wrong_password",
        facebook: "error_wrong_password",
        apple: "error_wrong_password",
      },
    ],
    [
      "a failure of no known kind",
      new Exception("record could not be built"),
      {
        signIn: "net_connection_error",
        signUp: "net_connection_error",
        facebook: "error_unknown",
        apple: "error_unknown",
      },
    ],
  ];
  it.each(cases)("%s", (_name, failure, keys) => {
    for (const flow of ["signIn", "signUp", "facebook", "apple"] as const) {
      // The flow is passed as the message, since one test runs through all four and a failure
      // would not tell which one broke.
      expect(loginFailureKey(flow, failure), flow).toBe(keys[flow]);
    }
  });
});

describe("the code of a refused reset request", () => {
  // A number and a text give the same string, which lets the caller compare with "3101" alone. A
  // nested object is not turned into text, HTML fails to parse, and "[]" parses but has no code;
  // all three give undefined.
  it.each([
    ['{"code":3101,"error":"user not found"}', "3101"],
    ['{"code":"3101"}', "3101"],
    ['{"code":4000}', "4000"],
    ['{"error":"no code"}', undefined],
    ['{"code":{"nested":1}}', undefined],
    ["<html>Bad gateway</html>", undefined],
    ["[]", undefined],
  ])("%s gives %s", (body, code) => {
    expect(resetErrorCode(body)).toBe(code);
  });
});

describe("the names sent with Sign in with Apple", () => {
  it("keeps both names of a first sign-in and gives them to a later one that has none or one", async () => {
    const store = new MemorySecureStore();
    expect(await appleNames({ givenName: "Ola", familyName: "Nowak" }, store)).toEqual({
      givenName: "Ola",
      familyName: "Nowak",
    });
    expect(await appleNames({ givenName: undefined, familyName: undefined }, store)).toEqual({
      givenName: "Ola",
      familyName: "Nowak",
    });
    // One name is not enough to replace the kept pair: "Other" is neither returned nor stored, so
    // names of two sign-ins are never mixed.
    expect(await appleNames({ givenName: "Other", familyName: undefined }, store)).toEqual({
      givenName: "Ola",
      familyName: "Nowak",
    });
  });

  it("gives none after a logout forgot them", async () => {
    // The store starts with entries under the same keys `appleNames` reads, as if an earlier
    // sign-in had filled it.
    const store = new MemorySecureStore({ givenName: "Ola", familyName: "Nowak" });
    await forgetAppleNames(store);
    expect(await appleNames({ givenName: undefined, familyName: undefined }, store)).toEqual({
      givenName: undefined,
      familyName: undefined,
    });
  });
});
