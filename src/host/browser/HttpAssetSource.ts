import type { AssetSource } from "../../engine/assets/AssetSource";

/** Options of {@link HttpAssetSource}. */
export interface HttpAssetSourceOptions {
  /** Address the bundles sit under, ending in "/"; relative to the page. @default "/bundles/" */
  baseUrl?: string;
  /** @default the page's `fetch` */
  fetch?: (url: string) => Promise<Response>;
}

/** A bundle name or a file path inside one, as segments safe to put in a URL; null when unsafe. */
function safePath(path: string, allowSlashes: boolean): string | null {
  const segments = path.split("/");
  if (!allowSlashes && segments.length !== 1) return null;
  for (const s of segments) {
    if (s === "" || s === "." || s === ".." || s.includes("\\") || s.includes("\0")) return null;
  }
  return segments.map(encodeURIComponent).join("/");
}

/**
 * Reads asset bundles over HTTP: file `f` of bundle `b` is `<baseUrl><b>/<f>`, and a bundle's
 * listing is `<baseUrl><b>/` answering a JSON array of its file paths (as the local world serves
 * them). A 404 reads as a missing file (null) and as an empty listing; any other failed answer,
 * or a network error, rejects. Names with empty, "." or ".." segments or backslashes are never
 * requested: they read as missing.
 */
export class HttpAssetSource implements AssetSource {
  private readonly _base: string;
  private readonly _fetch: (url: string) => Promise<Response>;

  constructor(options: HttpAssetSourceOptions = {}) {
    const base = options.baseUrl ?? "/bundles/";
    if (!base.endsWith("/")) throw new Error(`HttpAssetSource: baseUrl "${base}" must end with "/"`);
    this._base = base;
    this._fetch = options.fetch ?? ((url) => fetch(url));
  }

  public async read(bundle: string, file: string): Promise<Uint8Array | null> {
    const b = safePath(bundle, false);
    const f = safePath(file, true);
    if (b === null || f === null) return null;
    const res = await this._fetch(`${this._base}${b}/${f}`);
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`GET ${bundle}/${file}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  public async list(bundle: string): Promise<readonly string[]> {
    const b = safePath(bundle, false);
    if (b === null) return [];
    const res = await this._fetch(`${this._base}${b}/`);
    if (res.status === 404) return [];
    if (!res.ok) throw new Error(`list ${bundle}: HTTP ${res.status}`);
    const body: unknown = await res.json();
    if (!Array.isArray(body) || !body.every((x) => typeof x === "string")) {
      throw new Error(`list ${bundle}: the answer is not a list of file names`);
    }
    return body;
  }
}
