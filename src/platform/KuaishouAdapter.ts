/*
 * Narrows the shared mini-game behaviour: some operations are switched off, and restart leaves the
 * program when the host cannot restart it.
 */
import type { Rect } from "../engine/math/Rect";
import { MiniGameHostKind } from "../host/MiniGameHost";
import type { HostUpdateManager } from "../host/MiniGameHost";
import { MiniGameAdapter } from "./MiniGameAdapter";
import { safeAreaFromHost } from "./miniGameRules";
import type { ClipboardOptions } from "./PlatformAdapter";

/** The Kuaishou mini-game host. Its clipboard, keep-screen-on and update manager are not used. */
export class KuaishouAdapter extends MiniGameAdapter {
  public constructor() {
    super(MiniGameHostKind.Kuaishou, "zh_CN");
  }

  /**
   * Neither callback runs, so a caller hears no outcome.
   */
  public override setClipboard(_options: ClipboardOptions): void {}

  public override keepScreenOn(_on: boolean): void {}

  /**
   * Null even where the runtime offers a manager, so callers must handle its absence.
   */
  public override updateManager(): HostUpdateManager | null {
    return null;
  }

  public override restart(): void {
    this.restartOrExit();
  }

  public override safeArea(): Rect {
    return safeAreaFromHost(this.runtime(), null);
  }
}
