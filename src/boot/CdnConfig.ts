/** The CDN base of the account reply and the name of its hash-map file, handed to the CDN loader at start-up. */
export class CdnConfig {
  private readonly _baseUrl: string;
  private readonly _hashMapFile: string;

  /** `hashMapFile` is "config_md5_" + the resource version + ".json". */
  public constructor(baseUrl: string, hashMapFile: string) {
    this._baseUrl = baseUrl;
    this._hashMapFile = hashMapFile;
  }

  /** The CDN base of the account reply. */
  public get baseUrl(): string {
    return this._baseUrl;
  }

  /** The hash-map file's name. */
  public get hashMapFile(): string {
    return this._hashMapFile;
  }

  /** The hash-map file name of a resource version. */
  public static hashMapFileOf(resourceVersion: string): string {
    return `config_md5_${resourceVersion}.json`;
  }
}
