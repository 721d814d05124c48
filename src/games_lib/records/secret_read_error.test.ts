/*
 * Reads credentials whose token arrives as a JSON number and checks that the error names the field
 * without repeating the digits.
 */
import { expect, test } from "vitest";
import { CredentialsDto } from "../api/security/models/credentials_dto.ts";
import { serializers } from "../serializers.ts";
import { recordErrorOf } from "./testing/record_cases.ts";

test.each([
  ['{"token":12345678901234567890123,"refresh_token":"b"}', "12345678901234567890123"],
  ['{"token":1.5e3,"refresh_token":"b"}', "1.5e3"],
  ['{"token":"a","refresh_token":98765.5}', "98765.5"],
])("a secret member that arrives as a number is not echoed: %s", (text, secret) => {
  const error = recordErrorOf(() => serializers.fromJsonText(CredentialsDto, text));
  expect(error.message).not.toContain(secret);
  // The end anchor proves that nothing, digits included, follows the words "a number".
  expect(error.message).toMatch(/Expected a JSON string for "(token|refreshToken)", found a number\.$/);
});
