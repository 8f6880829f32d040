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
 * requested: they read as missing. Once a bundle was listed, a file its listing lacks reads as
 * missing without a request: art the content does not ship is asked for by path all the time (it
 * draws as a placeholder), and each such request would be a failed load in the page's console.
 */
export class HttpAssetSource implements AssetSource {
  private readonly _base: string;
  private readonly _fetch: (url: string) => Promise<Response>;
  /** The files of each bundle listed so far. */
  private readonly _listed = new Map<string, ReadonlySet<string>>();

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
    if (this._listed.get(bundle)?.has(file) === false) return null;
    const res = await this._fetch(`${this._base}${b}/${f}`);
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`GET ${bundle}/${file}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  public async list(bundle: string): Promise<readonly string[]> {
    const b = safePath(bundle, false);
    if (b === null) return [];
    const res = await this._fetch(`${this._base}${b}/`);
    if (res.status === 404) {
      this._listed.set(bundle, new Set());
      return [];
    }
    if (!res.ok) throw new Error(`list ${bundle}: HTTP ${res.status}`);
    const body: unknown = await res.json();
    if (!Array.isArray(body) || !body.every((x) => typeof x === "string")) {
      throw new Error(`list ${bundle}: the answer is not a list of file names`);
    }
    this._listed.set(bundle, new Set(body));
    return body;
  }
}
