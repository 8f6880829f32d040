import type { HostSubscription } from "../../host/ConsoleHost";
import { host } from "../../host/Host";
import { Singleton } from "../Singleton";
import { StaticLogger } from "../StaticLogger";
import { ResourceManager } from "./ResourceManager";
import type { CdnConfig } from "./ResourceManager";

/**
 * The start-up step that points the client at the CDN: it loads the MD5 map and from then on logs
 * every promise failure that nobody handled.
 */
export class StartupHook extends Singleton<StartupHook>() {
  private _config: CdnConfig | null = null;
  private _watch: HostSubscription | null = null;

  /** The configuration given to the last {@link start}, or null. */
  public get config(): CdnConfig | null {
    return this._config;
  }

  /**
   * Remembers the configuration, awaits the resource manager's `initCdn` with its base and MD5-map
   * file name, then installs the handler that writes each unhandled promise failure with
   * `StaticLogger.log` (once, however often `start` runs). Never rejects: `initCdn` does not.
   */
  public async start(config: CdnConfig): Promise<void> {
    this._config = config;
    await ResourceManager.instance.initCdn(config.baseUrl, config.md5FileName);
    this._watch ??= host().console.onUnhandledRejection((reason) => StaticLogger.log(reason));
  }
}
