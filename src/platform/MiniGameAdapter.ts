import { Logger } from "../core/Logger";
import { miniGameHost } from "../host/MiniGameHost";
import type {
  HostLaunchOptions,
  HostUpdateManager,
  MiniGameHost,
  MiniGameHostKind,
} from "../host/MiniGameHost";
import { authorisedUserInfo, hostSystemInfo } from "./miniGameRules";
import { PlatformAdapter } from "./PlatformAdapter";
import type {
  ClipboardOptions,
  PlatformCallbacks,
  PlatformSystemInfo,
  UserInfoResult,
  VibrateOptions,
} from "./PlatformAdapter";

/**
 * The shared body of the WeChat, ByteDance, QQ and Kuaishou adapters: each operation fetches the
 * host runtime again (it may appear after start) and is a no-op where the host or the call is
 * missing.
 */
export abstract class MiniGameAdapter extends PlatformAdapter {
  protected readonly log: Logger;
  private readonly _kind: MiniGameHostKind;
  private readonly _lang: string | null;

  /** `lang` is the language the user-information request asks for (none when null). */
  protected constructor(kind: MiniGameHostKind, lang: string | null) {
    super();
    this._kind = kind;
    this._lang = lang;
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

  public override exit(callbacks: PlatformCallbacks): void {
    this.runtime()?.exitMiniProgram?.(callbacks);
  }

  public override updateManager(): HostUpdateManager | null {
    return this.runtime()?.getUpdateManager?.() ?? null;
  }

  public override getUserInfo(askIfMissing: boolean): Promise<UserInfoResult> {
    return authorisedUserInfo(this.runtime(), askIfMissing, this._lang);
  }

  /** The restart of WeChat and Kuaishou: restart the mini program, or leave it when the host cannot restart. */
  protected restartOrExit(): void {
    const h = this.runtime();
    if (h === null) return;
    const callbacks = this.loggingCallbacks("restart");
    if (h.restartMiniProgram !== undefined) h.restartMiniProgram(callbacks);
    else h.exitMiniProgram?.(callbacks);
  }

  /** Callbacks that only log the outcome of `what`. */
  protected loggingCallbacks(what: string): PlatformCallbacks {
    return {
      success: () => this.log.info(what, "succeeded"),
      fail: (error) => this.log.warn(what, "failed", error),
    };
  }
}
