import { BaseModule } from "../../core/BaseModule";
import { MulticastDelegate } from "../../core/MulticastDelegate";
import { GameProto } from "../../proto";
import { exactNumber } from "./DispatchIdleData";

/** How far all players' dispatches got: current of max; complete once current reaches max (0 of 0 too). */
export class WorldDispatchProgress {
  public current = 0;
  public max = 0;

  public get completed(): boolean {
    return this.current >= this.max;
  }
}

/**
 * The world-wide dispatch progress, fetched when a label asks. Not a registered module: its one
 * instance is made on first use and keeps the last progress until the next reply.
 */
export class WorldDispatchModule extends BaseModule<WorldDispatchModule>() {
  public readonly progress = new WorldDispatchProgress();
  /** Invoked without arguments after each successful reply. */
  public readonly progressChanged = new MulticastDelegate();

  public async requestProgress(): Promise<void> {
    const reply = await this.request<GameProto.WorldDispatchProgressReply>(
      new GameProto.WorldDispatchProgressRequest(),
    );
    if (!this.isSuccess(reply)) return;
    this.progress.current = exactNumber(reply.current);
    this.progress.max = exactNumber(reply.max);
    this.progressChanged.invoke();
  }
}
