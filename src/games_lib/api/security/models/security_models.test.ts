/*
 * Checks the records sent to and received from the login, registration, refresh and password-reset
 * calls. It covers their JSON form, the strictness of their types, equality, and the masking of
 * secrets in their text form. JSON cases go through the shared `serializers`, while a few records
 * are built directly to test the builders.
 */
import { describe, expect, test } from "vitest";
import { expectRoundTrip, recordErrorOf } from "../../../records/testing/record_cases.ts";
import type { AnyRecord } from "../../../records/define_record.ts";
import type { SerializableType } from "../../../records/serializer.ts";
import { serializers } from "../../../serializers.ts";
import { RefreshToken } from "../../refresh_token/models/refresh_token.ts";
import { AppleLoginDto } from "./apple_login_dto.ts";
import { CredentialsDto } from "./credentials_dto.ts";
import { FacebookLoginDto } from "./facebook_login_dto.ts";
import { LoginDto } from "./login_dto.ts";
import { LoginTempDto } from "./login_temp_dto.ts";
import { ResetPasswordDto } from "./reset_password_dto.ts";

describe("login and credential records", () => {
  // Inputs have their keys out of order or carry extra ones, so each case shows that the written
  // form follows the declared order and drops unknown keys such as "expires_in". The `app` field
  // differs by record: a boolean for LoginDto, a text for FacebookLoginDto and a number for
  // ResetPasswordDto.
  test.each([
    {
      kind: CredentialsDto,
      input: '{"roles":["ROLE_USER"],"expires_in":3600,"refresh_token":"ref-1","token":"acc-1"}',
      written: '{"token":"acc-1","roles":["ROLE_USER"],"refresh_token":"ref-1"}',
    },
    {
      kind: CredentialsDto,
      input: '{"token":"acc-2","refresh_token":"ref-2","roles":null}',
      written: '{"token":"acc-2","roles":[],"refresh_token":"ref-2"}',
    },
    {
      kind: LoginTempDto,
      input: '{"language":"pl","deviceId":"device-7"}',
      written: '{"deviceId":"device-7","language":"pl"}',
    },
    {
      kind: LoginDto,
      input: '{"app":false,"password":"pa ss","email":"ala@example.org"}',
      written: '{"email":"ala@example.org","password":"pa ss","app":false}',
    },
    {
      kind: FacebookLoginDto,
      input: '{"app":"3","token":"fb-tok"}',
      written: '{"token":"fb-tok","app":"3"}',
    },
    {
      kind: AppleLoginDto,
      input: '{"lastName":"Nowak","firstName":"Ala","userIdentifier":"u.1","identityToken":"id-tok"}',
      written: '{"identityToken":"id-tok","userIdentifier":"u.1","firstName":"Ala","lastName":"Nowak"}',
    },
    {
      kind: ResetPasswordDto,
      input: '{"app":0,"email":"ala@example.org"}',
      written: '{"email":"ala@example.org","app":0}',
    },
    { kind: RefreshToken, input: '{"x":1,"refresh_token":"ref-9"}', written: '{"refresh_token":"ref-9"}' },
  ])("$kind.kindName: $input", (c) => void expectRoundTrip(serializers, c));

  test("missing roles read as an empty list whose text is []", () => {
    const credentials = serializers.fromJsonText(CredentialsDto, '{"token":"a","refresh_token":"b"}');
    expect(credentials.roles.toString()).toBe("[]");
    // The unknown key "exp" is ignored on reading and leaves no trace in the record, so it cannot
    // make two credentials unequal.
    expect(
      credentials.equals(
        serializers.fromJsonText(CredentialsDto, '{"token":"a","refresh_token":"b","exp":1}'),
      ),
    ).toBe(true);
  });

  // Each input breaks one field and keeps the rest valid, so the failure can only come from that
  // field. The three `app` cases guard the differing types: a value that suits one login record
  // must not be accepted by another.
  test.each<[string, SerializableType<AnyRecord>, string]>([
    ["a number for token", CredentialsDto, '{"token":5,"roles":[],"refresh_token":"b"}'],
    ["roles that are not a list", CredentialsDto, '{"token":"a","roles":"ROLE_USER","refresh_token":"b"}'],
    ["roles that are not texts", CredentialsDto, '{"token":"a","roles":[1],"refresh_token":"b"}'],
    ["a missing refresh token", CredentialsDto, '{"token":"a","roles":[]}'],
    ["text for LoginDto app", LoginDto, '{"email":"e","password":"p","app":"false"}'],
    ["a boolean for FacebookLoginDto app", FacebookLoginDto, '{"token":"t","app":true}'],
    ["text for ResetPasswordDto app", ResetPasswordDto, '{"email":"e","app":"0"}'],
  ])("fails to read %s", (_name, kind, input) => {
    // Only the outermost reason is compared. It is the same for a wrong type, a bad list element
    // and a missing field, because the cause is wrapped while reading.
    expect(recordErrorOf(() => serializers.fromJsonText(kind, input)).reason).toBe("deserialization");
  });

  test("building AppleLoginDto without lastName names the record and field", () => {
    // The builder callback sets the first three fields and leaves out `lastName`. The check for
    // required fields runs when the record is built, after the callback, so the order of
    // assignments does not matter.
    const error = recordErrorOf(() =>
      AppleLoginDto((b) => {
        b.identityToken = "t";
        b.userIdentifier = "u";
        b.firstName = "f";
      }),
    );
    // A direct build reports the missing field itself, without the "deserialization" wrapper that
    // reading from JSON adds.
    expect(error).toMatchObject({ reason: "nullField", recordKind: "AppleLoginDto", field: "lastName" });
  });

  test("credentials with the same roles in the same order are equal; in another order they are not", () => {
    // Makes a fresh record on each call with fixed tokens, so two results can differ only in their
    // roles and equality cannot come from sharing one object.
    const make = (roles: string[]) =>
      CredentialsDto((b) => {
        b.token = "a";
        // `roles` is a list builder that is ready on first access, so entries are added to it
        // without assigning a list first.
        b.roles.addAll(roles);
        b.refreshToken = "b";
      });
    expect(make(["A", "B"]).equals(make(["A", "B"]))).toBe(true);
    // Equal records must give equal hash codes. Nothing is asserted about the hash codes of
    // unequal records, since those may collide.
    expect(make(["A", "B"]).hashCode()).toBe(make(["A", "B"]).hashCode());
    expect(make(["A", "B"]).equals(make(["B", "A"]))).toBe(false);
  });

  test("text forms show field names but never the secrets", () => {
    const texts = [
      serializers.fromJsonText(LoginDto, '{"email":"e","password":"p4ssw0rd","app":false}').toString(),
      serializers.fromJsonText(FacebookLoginDto, '{"token":"fb-s3cret","app":"3"}').toString(),
      serializers
        .fromJsonText(
          AppleLoginDto,
          '{"identityToken":"ap-s3cret","userIdentifier":"u","firstName":"f","lastName":"l"}',
        )
        .toString(),
      serializers.fromJsonText(RefreshToken, '{"refresh_token":"rf-s3cret"}').toString(),
    ];
    // The four texts are joined so that one pattern covers them all: the password sample matches
    // the first part, and the three token samples share the ending matched by the second.
    expect(texts.join("\n")).not.toMatch(/p4ssw0rd|s3cret/);
    // Pins the exact layout: one field per line in declared order, text without quotes, and a
    // comma after the last field as well. Non-secret values such as the e-mail stay readable.
    expect(texts[0]).toBe("LoginDto {\n  email=e,\n  password=***,\n  app=false,\n}");
    // The text form uses the field name `refreshToken`, not the JSON key "refresh_token".
    expect(texts[3]).toBe("RefreshToken {\n  refreshToken=***,\n}");
  });
});
