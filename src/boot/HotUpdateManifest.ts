import { normalizePath } from "../host/paths";

/** Name of the manifest file inside the storage folder (and of the packaged initial manifest). */
export const LOCAL_MANIFEST_NAME = "project.manifest";

/** An MD5 digest as the manifests and the account server write it: 32 hex digits. */
const MD5_PATTERN = /^[0-9a-fA-F]{32}$/;
/** A file extension that may be appended to a digest in a CDN address: a dot and plain characters. */
const EXT_PATTERN = /^\.[A-Za-z0-9_-]{1,16}$/;

/**
 * One file of a manifest. `md5` and `size` come from the manifest; `path` (the entry's key,
 * normalised) and `ext` (its extension with the dot, or "") are added when the manifest is read and
 * written back with it.
 */
export interface HotUpdateEntry {
  /** Lower-case MD5 of the file's bytes; the file's name on the CDN is this digest and {@link ext}. */
  md5: string;
  /** Size in bytes. */
  size: number;
  /** Path relative to the storage folder. */
  path: string;
  /** Extension of {@link path}, dot included; "" when it has none. */
  ext: string;
  /** Other fields of the entry are carried through unchanged. */
  [field: string]: unknown;
}

/** Why a manifest text was refused. */
export class HotUpdateManifestError extends Error {
  public constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HotUpdateManifestError";
  }
}

/** True for 32 hex digits. */
export function isMd5Digest(text: string): boolean {
  return MD5_PATTERN.test(text);
}

/** The extension of the last segment of a normalised path ("a/b.js" → ".js", "a/.x" → "", "a" → ""). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/**
 * A parsed manifest: the list of files of one installation with their digests. Reading checks
 * every entry before anything uses it, since the paths and digests become file paths and CDN
 * addresses: a path that is absolute, climbs out of the storage folder or names the local manifest
 * itself, a digest that is not 32 hex digits, a size that is not a whole number of bytes or an
 * extension that is not plain refuses the whole manifest.
 */
export class HotUpdateManifest {
  /** The entries by path, in the manifest's order. */
  public readonly assets: ReadonlyMap<string, HotUpdateEntry>;
  private readonly _raw: Record<string, unknown>;

  private constructor(raw: Record<string, unknown>, assets: Map<string, HotUpdateEntry>) {
    this._raw = raw;
    this.assets = assets;
  }

  /** A manifest without files (a package without its own manifest). */
  public static empty(): HotUpdateManifest {
    return new HotUpdateManifest({ assets: {} }, new Map());
  }

  /** Reads a manifest's JSON text; throws {@link HotUpdateManifestError} for anything refused (see the class). */
  public static parse(text: string): HotUpdateManifest {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch (error) {
      throw new HotUpdateManifestError("the manifest is not JSON", { cause: error });
    }
    if (!isRecord(raw) || !isRecord(raw["assets"])) {
      throw new HotUpdateManifestError('the manifest has no "assets" object');
    }
    const assets = new Map<string, HotUpdateEntry>();
    const rawAssets: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(raw["assets"])) {
      const entry = readEntry(key, value);
      if (assets.has(entry.path)) {
        throw new HotUpdateManifestError(`the path "${entry.path}" is listed twice`);
      }
      assets.set(entry.path, entry);
      rawAssets[entry.path] = entry;
    }
    raw["assets"] = rawAssets;
    return new HotUpdateManifest(raw, assets);
  }

  /** The manifest as JSON text, with the added `path` and `ext` of every entry. */
  public toText(): string {
    return JSON.stringify(this._raw);
  }

  /**
   * What installing this manifest over `local` takes: `updates` holds every entry of this manifest
   * whose path `local` lacks or whose digest differs; `deletes` every entry of `local` whose path
   * this manifest lacks and whose file `isInstalled` reports present.
   */
  public compareWith(
    local: HotUpdateManifest,
    isInstalled: (path: string) => boolean,
  ): { updates: HotUpdateEntry[]; deletes: HotUpdateEntry[] } {
    const updates: HotUpdateEntry[] = [];
    for (const entry of this.assets.values()) {
      if (local.assets.get(entry.path)?.md5 !== entry.md5) updates.push(entry);
    }
    const deletes: HotUpdateEntry[] = [];
    for (const entry of local.assets.values()) {
      if (!this.assets.has(entry.path) && isInstalled(entry.path)) deletes.push(entry);
    }
    return { updates, deletes };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function readEntry(key: string, value: unknown): HotUpdateEntry {
  if (!isRecord(value)) throw new HotUpdateManifestError(`the entry "${key}" is not an object`);
  let path: string;
  try {
    path = normalizePath(key);
  } catch (error) {
    throw new HotUpdateManifestError(`the path "${key}" would leave the storage folder`, { cause: error });
  }
  if (path === "" || path === LOCAL_MANIFEST_NAME) {
    throw new HotUpdateManifestError(`the path "${key}" may not be installed`);
  }
  const md5 = value["md5"];
  if (typeof md5 !== "string" || !isMd5Digest(md5)) {
    throw new HotUpdateManifestError(`the entry "${key}" has no MD5 digest`);
  }
  const size = value["size"];
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) {
    throw new HotUpdateManifestError(`the entry "${key}" has no size in bytes`);
  }
  const ext = extensionOf(path);
  if (ext !== "" && !EXT_PATTERN.test(ext)) {
    throw new HotUpdateManifestError(`the entry "${key}" has an extension that cannot be fetched`);
  }
  return { ...value, md5: md5.toLowerCase(), size, path, ext };
}
