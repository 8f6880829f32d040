import type { HostUpdateManager, MiniGameHostKind } from "../host/MiniGameHost";
import { HostRuntimeAdapter } from "./HostRuntimeAdapter";
import { authorisedUserInfo } from "./miniGameRules";
import type { PlatformCallbacks, UserInfoResult } from "./PlatformAdapter";

/**
 * The shared body of the WeChat, ByteDance, QQ and Kuaishou adapters: each operation fetches the
 * host runtime again (it may appear after start) and is a no-op where the host or the call is
 * missing.
 */
export abstract class MiniGameAdapter extends HostRuntimeAdapter {
  private readonly _lang: string | null;

  /** `lang` is the language the user-information request asks for (none when null). */
  protected constructor(kind: MiniGameHostKind, lang: string | null) {
    super(kind);
    this._lang = lang;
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
}
