import { print } from "../../core/log.ts";
import type { ApiConverter } from "../../games_lib/api/client/api_converter.ts";
import type { ApiRequest } from "../../games_lib/api/client/api_request.ts";
import { ApiResponse } from "../../games_lib/api/client/api_response.ts";
import { UnexpectedReplyError } from "../../games_lib/api/client/client_errors.ts";
import { decodeUtf8 } from "../../games_lib/api/client/reply_text.ts";
import type { ResultType } from "../../games_lib/api/client/result_type.ts";
import type { BuiltList } from "../../games_lib/records/built_list.ts";
import type { AnyRecord } from "../../games_lib/records/define_record.ts";
import { JsonNumber, JsonObject, toPlainValue, type JsonValue } from "../../games_lib/records/json_value.ts";
import { parseJson } from "../../games_lib/records/parse_json.ts";
import type { SerializableType } from "../../games_lib/records/serializer.ts";
import type { SerializerRegistry } from "../../games_lib/records/serializer_registry.ts";
import { writeJson } from "../../games_lib/records/write_json.ts";
import { serializers } from "../../games_lib/serializers.ts";

const jsonContentTypes = new Set(["application/json", "application/vnd.api+json"]);

/**
 * The client's JSON converter over the `serializers` registry.
 * - Requests: the body record is written as a JSON object (no type key); "content-type" becomes
 *   "application/json" unless set; a JSON content type turns the body into its JSON text.
 * - Replies: a content type of exactly "application/json" or "application/vnd.api+json" has its
 *   bytes read as UTF-8; the text is parsed as JSON (text that is not JSON stays text, with a
 *   warning); a record endpoint reads an object as its record and an array as an immutable list
 *   of it; JSON null gives neither body nor error; anything else fails the call.
 */
export class BuiltValueConverter implements ApiConverter {
  constructor(private readonly registry: SerializerRegistry = serializers) {}

  convertRequest(request: ApiRequest): ApiRequest {
    const body = request.body;
    const json: JsonValue = body === null ? null : this.registry.serialize(body as AnyRecord);
    const contentType = request.header("content-type");
    const withType =
      contentType === undefined ? request.withHeader("content-type", "application/json") : request;
    const type = contentType ?? "application/json";
    return withType.withBody(type.includes("application/json") ? writeJson(json) : json);
  }

  convertResponse<T>(response: ApiResponse<unknown>, result: ResultType<T>): ApiResponse<T> {
    const decoded = this._convertElement(response);
    if (result.kind !== "record") {
      const value =
        decoded === null ? undefined : typeof decoded === "string" ? decoded : toPlainValue(decoded);
      return new ApiResponse<T>(response.raw, value as T | undefined, undefined);
    }
    return this._convertToCustomObject(response, decoded, result.recordType);
  }

  /** The reply's JSON value, or its text when the text is not JSON. */
  private _convertElement(response: ApiResponse<unknown>): JsonValue {
    const contentType = response.headers.get("content-type");
    const text =
      contentType !== undefined && jsonContentTypes.has(contentType)
        ? decodeUtf8(response.raw.bytes)
        : response.raw.text;
    if (text === "") return text;
    try {
      return parseJson(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      print(
        `Warning: a reply of status ${response.status} (${contentType ?? "no content type"}) is not JSON`,
      );
      return text;
    }
  }

  private _convertToCustomObject<T>(
    response: ApiResponse<unknown>,
    decoded: JsonValue,
    kind: SerializableType<T>,
  ): ApiResponse<T> {
    if (decoded === null) return new ApiResponse<T>(response.raw, undefined, undefined);
    if (Array.isArray(decoded)) {
      return new ApiResponse<T>(response.raw, undefined, undefined, this._deserializeListOf(kind, decoded));
    }
    if (decoded instanceof JsonObject)
      return new ApiResponse<T>(response.raw, this._deserialize(kind, decoded), undefined);
    const name = this.registry.serializerFor(kind).wireName;
    throw new UnexpectedReplyError(name, `A reply of ${describeJson(decoded)} cannot be read as "${name}"`);
  }

  private _deserializeListOf<T>(kind: SerializableType<T>, json: readonly JsonValue[]): BuiltList<T> {
    return this.registry.deserializeList(kind, json);
  }

  private _deserialize<T>(kind: SerializableType<T>, json: JsonObject): T {
    return this.registry.deserialize(kind, json);
  }
}

function describeJson(value: JsonValue): string {
  if (typeof value === "string") return "text that is not a JSON object";
  if (value instanceof JsonNumber || typeof value === "number") return "a JSON number";
  return `a JSON ${typeof value}`;
}
