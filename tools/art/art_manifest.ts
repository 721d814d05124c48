import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** One picture: an SVG under content/art and the PNG it becomes under public/. */
export interface ArtImage {
  readonly source: string;
  readonly output: string;
  /** The PNG's width when it is drawn smaller than the SVG (the height follows); else the SVG's. */
  readonly width?: number;
}

/**
 * Resolved from this module's folder, not the working directory; moving the module to another
 * depth breaks it.
 */
export const repoRoot = resolve(import.meta.dirname, "../..");
export const artDir = resolve(repoRoot, "content/art");
export const publicDir = resolve(repoRoot, "public");

/** Reads content/art/manifest.json and rejects entries that could escape their folders. */
export function readArtManifest(path = resolve(artDir, "manifest.json")): readonly ArtImage[] {
  const json: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (typeof json !== "object" || json === null || !("images" in json) || !Array.isArray(json.images)) {
    throw new Error(`${path}: expected an object with an "images" list`);
  }
  return json.images.map((entry: unknown, index): ArtImage => {
    if (typeof entry !== "object" || entry === null)
      throw new Error(`${path}: image ${index} is not an object`);
    const { source, output, width } = entry as Record<string, unknown>;
    if (typeof source !== "string" || !isSafeRelative(source) || !source.endsWith(".svg")) {
      throw new Error(`${path}: image ${index} has a bad "source"`);
    }
    if (typeof output !== "string" || !isSafeRelative(output) || !output.endsWith(".png")) {
      throw new Error(`${path}: image ${index} has a bad "output"`);
    }
    if (width !== undefined && !(typeof width === "number" && Number.isInteger(width) && width > 0)) {
      throw new Error(`${path}: image ${index} has a bad "width"`);
    }
    return width === undefined ? { source, output } : { source, output, width };
  });
}

/** The pixel size of the PNG an entry becomes: the SVG's, or scaled down to the entry's width. */
export function outputSize(image: ArtImage, svg: string): { width: number; height: number } {
  const size = svgSize(svg);
  if (image.width === undefined) return size;
  return { width: image.width, height: Math.round((size.height * image.width) / size.width) };
}

/**
 * A doubled or trailing slash yields an empty part: "assets//a.png" splits into "assets", "" and
 * "a.png", and is refused.
 */
function isSafeRelative(path: string): boolean {
  return (
    path.length > 0 && !path.startsWith("/") && !path.split("/").some((part) => part === ".." || part === "")
  );
}

/** Width and height of a PNG, read from its header chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes reach just past the height: 8 of signature, 8 of chunk length and type, then two
  // 4-byte numbers at 16 and 20.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG file");
  // A Buffer may be a window into a larger shared ArrayBuffer, so without the offset the view
  // could read other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The width and height attributes of an SVG's root element. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  // The leading white space keeps "stroke-width" from matching. "20px" or a missing attribute
  // gives NaN, which the check below refuses.
  const width = Number(/\swidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    throw new Error("the SVG root needs numeric width and height attributes");
  }
  return { width, height };
}
