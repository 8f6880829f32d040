import { MiniGameHostKind } from "../host/MiniGameHost";
import { MiniGameAdapter } from "./MiniGameAdapter";

/** The QQ mini-game host. */
export class QQAdapter extends MiniGameAdapter {
  public constructor() {
    super(MiniGameHostKind.QQ, "zh_CN");
  }

  /** This host cannot restart a mini game: it leaves it. */
  public override restart(): void {
    this.runtime()?.exitMiniProgram?.(this.loggingCallbacks("exit for restart"));
  }
}
