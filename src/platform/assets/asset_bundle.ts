/** The application's bundled files (images, snapshots, translations), read by path. */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

export class AssetError extends Error {
  override readonly name = "AssetError";
  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The canonical form of an asset path: "./assets/a.png", "/assets/a.png" and "assets/a.png" all
 * become "assets/a.png". Paths that could leave the bundle ("..", backslashes, empty or dot
 * segments, schemes) are refused with `AssetError`.
 */
export function normalizeAssetPath(path: string): string {
  const trimmed = path.replace(/^\.\//, "").replace(/^\/+/, "");
  const segments = trimmed.split("/");
  const bad =
    trimmed === "" ||
    trimmed.includes("\\") ||
    trimmed.includes(":") ||
    segments.some((s) => s === "" || s === "." || s === "..");
  if (bad) throw new AssetError(`Not an asset path: ${JSON.stringify(path)}`, path);
  return segments.join("/");
}
