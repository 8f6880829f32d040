import { Logger } from "../core/Logger";
import { miniGameHost } from "../host/MiniGameHost";
import type { HostLaunchOptions, MiniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import { hostSystemInfo } from "./miniGameRules";
import { PlatformAdapter } from "./PlatformAdapter";
import type {
  ClipboardOptions,
  PlatformCallbacks,
  PlatformSystemInfo,
  VibrateOptions,
} from "./PlatformAdapter";

/**
 * The shared body of the adapters that talk to a host runtime object (the mini-game and quick-game
 * hosts): each operation fetches the runtime again, since it may appear after start, and is a no-op
 * where the runtime or the call is missing.
 */
export abstract class HostRuntimeAdapter extends PlatformAdapter {
  protected readonly log: Logger;
  private readonly _kind: MiniGameHostKind;

  protected constructor(kind: MiniGameHostKind) {
    super();
    this._kind = kind;
    this.log = new Logger(new.target.name);
  }

  public override init(): void {
    this.host = miniGameHost(this._kind);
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

  /** Callbacks that only log the outcome of `what`. */
  protected loggingCallbacks(what: string): PlatformCallbacks {
    return {
      success: () => this.log.info(what, "succeeded"),
      fail: (error) => this.log.warn(what, "failed", error),
    };
  }
}
