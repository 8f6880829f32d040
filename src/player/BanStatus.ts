import { GameTime } from "../core/GameTime";
import { GameProto } from "../proto";

/**
 * A role's restriction (mute, standalone, rank ban …) and when it ends. Pushes change it in place.
 */
export class BanStatus {
  /** The restriction state (a `GameProto.BanState` value). */
  public state: number = GameProto.BanState.BanNone;
  /** End of the restriction, server time in seconds. */
  public endTime = 0;

  public constructor(state: number = GameProto.BanState.BanNone, endTime = 0) {
    this.state = state;
    this.endTime = endTime;
  }

  /** True once the server time has reached the end time. */
  public isExpired(nowSeconds: number = GameTime.instance.serverSeconds()): boolean {
    return nowSeconds >= this.endTime;
  }
}
