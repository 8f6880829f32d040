import { Logger } from "../core/Logger";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import type { HostLaunchOptions, MiniGameHost } from "../host/MiniGameHost";
import { hostSystemInfo } from "./miniGameRules";
import { PlatformAdapter } from "./PlatformAdapter";
import type {
  ClipboardOptions,
  PlatformCallbacks,
  PlatformSystemInfo,
  VibrateOptions,
} from "./PlatformAdapter";

/**
 * The shared body of the three quick-game host adapters: the same host object, fetched again for
 * each operation; no-ops where it or the call is missing.
 */
export abstract class QuickGameAdapter extends PlatformAdapter {
  protected readonly log: Logger;

  protected constructor() {
    super();
    this.log = new Logger(new.target.name);
  }

  public override init(): void {
    this.host = miniGameHost(MiniGameHostKind.QuickGame);
  }

  /** The host after {@link init}, or null. */
  protected runtime(): MiniGameHost | null {
    this.init();
    return this.host;
  }

  public override setClipboard(options: ClipboardOptions): void {
    this.runtime()?.setClipboardData?.({
      data: options.data,
      success: () => options.success?.(),
      fail: () => options.fail?.(),
    });
  }

  public override keepScreenOn(on: boolean): void {
    this.runtime()?.setKeepScreenOn?.({ keepScreenOn: on });
  }

  public override systemInfo(): PlatformSystemInfo | null {
    return hostSystemInfo(this.runtime()) as PlatformSystemInfo | null;
  }

  public override launchOptions(): HostLaunchOptions | null {
    return this.runtime()?.getLaunchOptionsSync?.() ?? null;
  }

  public override vibrateShort(options: VibrateOptions): void {
    this.runtime()?.vibrateShort?.({
      type: options.type ?? "medium",
      success: () => options.success?.(),
      fail: () => options.fail?.(),
    });
  }

  public override exit(callbacks: PlatformCallbacks): void {
    this.runtime()?.exitApplication?.(callbacks);
  }

  /** Callbacks that only log the outcome of `what`. */
  protected loggingCallbacks(what: string): PlatformCallbacks {
    return {
      success: () => this.log.info(what, "succeeded"),
      fail: (error) => this.log.warn(what, "failed", error),
    };
  }
}
