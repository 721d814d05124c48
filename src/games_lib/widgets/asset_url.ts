/**
 * URL of an asset given by its asset path ("assets/...", "./assets/...", "/assets/..."), below the
 * address the application is served from.
 */
export function assetUrl(path: string): string {
  const relative = path.replace(/^(\.\/|\/)+/, "");
  const base = import.meta.env.BASE_URL || "/";
  return `${base.endsWith("/") ? base : `${base}/`}${relative}`;
}
