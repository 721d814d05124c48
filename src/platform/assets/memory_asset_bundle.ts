/*
 * Keeps assets in a map from normalized path to bytes, so "./assets/a.png" and "assets/a.png"
 * reach the same entry. Text is stored encoded and decoded again on reading.
 */
import { AssetError, normalizeAssetPath, type AssetBundle } from "./asset_bundle.ts";

/** Assets given by a test, as text or bytes. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [name, content] of Object.entries(files)) this.set(name, content);
  }

  set(assetPath: string, content: string | Uint8Array): void {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    // Setting a path again replaces its content. A byte array is kept without copying, and
    // loadBytes returns that same array.
    this.files.set(normalizeAssetPath(assetPath), bytes);
  }

  loadBytes(assetPath: string): Promise<Uint8Array> {
    const clean = normalizeAssetPath(assetPath);
    const bytes = this.files.get(clean);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new AssetError(`Asset ${clean} not found`, clean));
  }

  async loadString(assetPath: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(assetPath));
  }
}
