/**
 * Where asset files come from. The engine never touches a file system or the network itself;
 * the host installs a source (`assetManager.setSource`). Files are named by bundle and by their
 * path inside it with extension ("ui/bg.png").
 */
export interface AssetSource {
  /** The file's bytes, or null when it is not present. Rejects only when reading itself fails. */
  read(bundle: string, file: string): Promise<Uint8Array | null>;
  /**
   * The files of a bundle, when the source can tell. The manager indexes them when the bundle
   * loads so that loads by uuid (and the override map) can find assets not loaded yet.
   */
  list?(bundle: string): Promise<readonly string[]>;
}

/** A source with no files: every art load gives a placeholder, every content load fails. */
export const emptyAssetSource: AssetSource = {
  read: () => Promise.resolve(null),
  list: () => Promise.resolve([]),
};

const encoder = new TextEncoder();

/** An in-memory source for tests and tools: bundles of files set in code. */
export class MemoryAssetSource implements AssetSource {
  private readonly _bundles = new Map<string, Map<string, Uint8Array>>();

  /** Adds or replaces a file; text is stored as UTF-8. */
  public set(bundle: string, file: string, data: Uint8Array | string): this {
    let files = this._bundles.get(bundle);
    if (!files) this._bundles.set(bundle, (files = new Map()));
    files.set(file, typeof data === "string" ? encoder.encode(data) : data);
    return this;
  }

  /** Adds or replaces a file holding `value` as JSON. */
  public setJson(bundle: string, file: string, value: unknown): this {
    return this.set(bundle, file, JSON.stringify(value));
  }

  /** Removes a file; removing an absent file does nothing. */
  public delete(bundle: string, file: string): void {
    this._bundles.get(bundle)?.delete(file);
  }

  /** Resolves with the stored bytes (not a copy) or null. */
  public read(bundle: string, file: string): Promise<Uint8Array | null> {
    return Promise.resolve(this._bundles.get(bundle)?.get(file) ?? null);
  }

  /** Resolves with the bundle's file names in the order first set. */
  public list(bundle: string): Promise<readonly string[]> {
    return Promise.resolve([...(this._bundles.get(bundle)?.keys() ?? [])]);
  }
}
