/*
 * Turns a normalized asset path into a URL under the base and reads it with the injected fetcher;
 * text is decoded from the same bytes. Refused paths, failed requests and unsuccessful statuses
 * are reported as `AssetError`.
 */
import { AssetError, normalizeAssetPath, type AssetBundle } from "./asset_bundle.ts";

/** Reads assets over HTTP from the site that serves the application (`/assets/...`). */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl = "/",
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path)).arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }

  private async get(path: string): Promise<Response> {
    const clean = normalizeAssetPath(path);
    // Segments are encoded one by one to keep the slashes: base "/app" and "assets/a b.json" give
    // "/app/assets/a%20b.json".
    const url = this.baseUrl.replace(/\/*$/, "/") + clean.split("/").map(encodeURIComponent).join("/");
    let response: Response;
    try {
      response = await this.fetcher(url);
    } catch (cause) {
      throw new AssetError(`Asset ${clean} could not be fetched`, clean, { cause });
    }
    // Fetch resolves even for a 404, so the status needs its own check.
    if (!response.ok) throw new AssetError(`Asset ${clean} not found (HTTP ${response.status})`, clean);
    return response;
  }
}
