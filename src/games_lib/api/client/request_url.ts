import type { QueryValue } from "./api_request.ts";

/**
 * The address of a request: the base address followed by the path, with a "/" between them only
 * when neither has one; a path that is itself an absolute http(s) address is used alone.
 * (`new URL(path, base)` would drop the base address's own path, "/api/v2".)
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  if (baseUrl.endsWith("/") || path.startsWith("/")) return baseUrl + path;
  return `${baseUrl}/${path}`;
}

/** A query key as a form component: percent-encoded, a space written as "+". */
function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%20/g, "+");
}

/**
 * The query string (without "?") of the parameters in their order: the key form-encoded, the
 * value's text percent-encoded (a space as "%20", a "+" as "%2B"); absent or empty values are left out.
 */
function queryString(query: ReadonlyArray<readonly [string, QueryValue]>): string {
  const pairs: string[] = [];
  for (const [key, value] of query) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text === "") continue;
    pairs.push(`${encodeKey(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.join("&");
}

export function requestUrl(
  baseUrl: string,
  path: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  const url = joinUrl(baseUrl, path);
  const qs = queryString(query);
  if (qs === "") return url;
  return url + (url.includes("?") ? "&" : "?") + qs;
}
