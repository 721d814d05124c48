import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { AssetError, normalizeAssetPath, type AssetBundle } from "./asset_bundle.ts";

/** The project's public/ folder, where the served assets live. */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../public");

/** Reads assets from a folder on disk (Node: tests and tools). */
export class FileAssetBundle implements AssetBundle {
  constructor(private readonly root: string = publicDir) {}

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    const clean = normalizeAssetPath(assetPath);
    try {
      return new Uint8Array(await readFile(path.join(this.root, ...clean.split("/"))));
    } catch (cause) {
      throw new AssetError(`Asset ${clean} not found`, clean, { cause });
    }
  }

  async loadString(assetPath: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(assetPath));
  }
}
