/*
 * Sweeps the record kinds of two registries and checks that secret values appear in the wire JSON
 * but in no other text form. The data comes from the descriptors: one helper builds a sample
 * record with a recognisable marker in each secret text, another lists the markers to expect, and
 * the printed forms are searched for them. A newly registered kind is therefore covered without a
 * change here.
 */
import { inspect } from "node:util";
import { describe, expect, test } from "vitest";
import type { AnyRecord, FieldInfo, KindDescriptor } from "./records/define_record.ts";
import type { FieldType } from "./records/field.ts";
import { RecordError } from "./records/record_error.ts";
import type { SerializableType } from "./records/serializer.ts";
import type { SerializerRegistry } from "./records/serializer_registry.ts";
import { errorSerializers, serializers } from "./serializers.ts";

type Kind = SerializableType<AnyRecord> & { readonly descriptor: KindDescriptor };

const registries: [string, SerializerRegistry][] = [
  ["serializers", serializers],
  ["errorSerializers", errorSerializers],
];

function kindsOf(registry: SerializerRegistry): Kind[] {
  // The registries also hold enum classes, which have no descriptor and no fields to check.
  return registry.types.filter((type): type is Kind => "descriptor" in type);
}

/**
 * Each kind stays paired with its registry because it must be read and written through that one. A
 * kind registered in both is tested twice.
 */
const allKinds = registries.flatMap(([, registry]) => kindsOf(registry).map((kind) => ({ registry, kind })));

/** A value no text form may show: unique per kind and field. */
const secretValue = (kind: KindDescriptor, field: FieldInfo) => `SECRET-${kind.name}-${field.name}-x9`;

/**
 * The shared set ends the walk on kinds that contain each other. Answering false for a visited
 * kind loses nothing, since a secret found on the first visit already makes the whole result true.
 */
function holdsSecrets(kind: KindDescriptor, seen = new Set<KindDescriptor>()): boolean {
  if (seen.has(kind)) return false;
  seen.add(kind);
  return kind.fields.some((field) => {
    if (field.secret) return true;
    const nested = nestedKind(field.type);
    return nested !== undefined && holdsSecrets(nested, seen);
  });
}

function nestedKind(type: FieldType): KindDescriptor | undefined {
  if (type.tag === "record") return type.kind;
  if (type.tag === "list" && type.element.tag === "record") return type.element.kind;
  return undefined;
}

/** JSON for a record of the kind with every field set, secret texts holding their secret values. */
function sampleJson(kind: KindDescriptor, depth = 0): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const field of kind.fields) {
    const type = field.type;
    // The root has depth 0, so optional fields are left out from the fourth nested level on. This
    // ends the recursion of kinds that hold themselves through an optional field, while required
    // fields are still filled so that the record can be built.
    if (depth > 3 && field.optional) continue;
    json[field.wireKey] =
      type.tag === "text"
        ? field.secret
          ? secretValue(kind, field)
          : "plain"
        : type.tag === "int"
          ? 7
          : type.tag === "bool"
            ? true
            : type.tag === "enum"
              ? type.enumType.values[0]?.name
              : type.tag === "record"
                ? sampleJson(type.kind, depth + 1)
                : type.tag === "list"
                  ? [type.element.tag === "text" ? "plain" : sampleJson(type.element.kind, depth + 1)]
                  : { group: ["plain"] };
  }
  return json;
}

/**
 * Lists the markers that `sampleJson` plants, such as SECRET-LoginDto-password-x9. Secret fields
 * that are not text get ordinary sample values, so they have no marker to search for. Each kind is
 * visited once, which avoids both endless recursion and repeated markers.
 */
function secretValuesIn(kind: KindDescriptor, seen = new Set<KindDescriptor>()): string[] {
  if (seen.has(kind)) return [];
  seen.add(kind);
  return kind.fields.flatMap((field) => {
    if (field.secret && field.type.tag === "text") return [secretValue(kind, field)];
    const nested = nestedKind(field.type);
    return nested ? secretValuesIn(nested, seen) : [];
  });
}

function expectNoSecret(texts: Record<string, string>, secrets: readonly string[]) {
  // The key of each text goes into the assertion message, so a failure tells which printed form
  // leaked which marker.
  for (const [form, text] of Object.entries(texts)) {
    for (const secret of secrets) expect(text, `${form} shows ${secret}`).not.toContain(secret);
  }
}

describe("secret members of the registered records", () => {
  test("every member that carries a token or a password is marked secret", () => {
    // Either spelling of the name is enough to demand the mark. Collecting the offenders in a list
    // makes a failure print all of them at once.
    const unmarked = allKinds.flatMap(({ kind }) =>
      kind.descriptor.fields
        .filter((field) => /token|password/i.test(`${field.name} ${field.wireKey}`) && !field.secret)
        .map((field) => `${kind.descriptor.name}.${field.name}`),
    );
    expect(unmarked).toEqual([]);
    const marked = allKinds.flatMap(({ kind }) =>
      kind.descriptor.fields
        .filter((field) => field.secret)
        .map((field) => `${kind.descriptor.name}.${field.name}`),
    );
    // Naming known fields keeps the test from passing on empty registries, where the check above
    // would find nothing to complain about. Further secret fields are allowed.
    expect(marked).toEqual(
      expect.arrayContaining([
        "CredentialsDto.token",
        "CredentialsDto.refreshToken",
        "RefreshToken.refreshToken",
        "LoginDto.password",
        "PasswordsDto.oldPassword",
        "PasswordsDto.newPassword",
        "FacebookLoginDto.token",
        "AppleLoginDto.identityToken",
      ]),
    );
  });

  const withSecrets = allKinds.filter(({ kind }) => holdsSecrets(kind.descriptor));

  test.each(withSecrets.map(({ registry, kind }) => [kind.descriptor.name, registry, kind] as const))(
    "%s masks them in its text form, its builder's, Node's inspection and error excerpts",
    (_name, registry, kind) => {
      const descriptor = kind.descriptor;
      const secrets = secretValuesIn(descriptor);
      // Without a marker the searches below would pass without testing anything. A kind whose
      // secret fields are all of another type than text fails here.
      expect(secrets.length).toBeGreaterThan(0);
      const record = registry.deserialize(kind, sampleJson(descriptor));
      // The wire form carries them: the record really holds what its text forms must hide.
      const wire = registry.toJsonText(record);
      for (const secret of secrets) expect(wire).toContain(secret);

      type Builder = Record<string, unknown> & { toString(): string };
      const held = (record as unknown as { toBuilder(): Builder }).toBuilder();
      // Two builders are needed to print both states: one as it comes from the record, the other
      // after a secret was assigned through its property.
      const touched = (record as unknown as { toBuilder(): Builder }).toBuilder();
      // There is none when the secrets sit only in nested kinds; the second builder then stays as
      // untouched as the first.
      const firstSecret = descriptor.fields.find((field) => field.secret && field.type.tag === "text");
      if (firstSecret) touched[firstSecret.name] = secretValue(descriptor, firstSecret);
      // Node's inspection stops after two nested levels by default, so the greater depth is needed
      // to reach secrets in nested records.
      expectNoSecret(
        {
          toString: record.toString(),
          template: `${String(record)}`,
          inspect: inspect(record, { depth: 20, showHidden: true }),
          inspectNested: inspect({ inside: [record] }, { depth: 20 }),
          heldBuilder: held.toString(),
          touchedBuilder: touched.toString(),
          inspectBuilder: inspect(touched, { depth: 20, showHidden: true }),
          json: JSON.stringify(record),
        },
        secrets,
      );

      // A reply that fails to read: the first text field holds an array in place of its text.
      const broken = sampleJson(descriptor);
      const firstText = descriptor.fields.find((field) => field.type.tag === "text");
      // An array where a string belongs forces a type error, and if the field is secret its marker
      // now sits one level deeper than usual. The other secrets stay in the JSON, so the excerpt
      // has to mask them too. Without a text field only an unknown key is added, which the reader
      // skips.
      if (firstText) broken[firstText.wireKey] = [broken[firstText.wireKey]];
      else broken["unexpected"] = 1;
      let error: unknown;
      try {
        registry.deserialize(kind, broken);
      } catch (caught) {
        error = caught;
      }
      if (firstText) expect(error).toBeInstanceOf(RecordError);
      // The read may succeed for a kind without text fields, and then there is no error to search.
      if (error !== undefined) {
        const failure = error as Error;
        // The causes are searched as well, because masking the outer message alone would still let
        // an inner error show the value.
        expectNoSecret(
          {
            message: failure.message,
            string: String(failure),
            inspect: inspect(failure, { depth: 20 }),
            causes: String((failure as RecordError).innermost),
          },
          secrets,
        );
      }
    },
  );
});
