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
  /** An end that replaces {@link endTime} while above 0 (server seconds; 0 = none). */
  public overrideEndTime = 0;

  public constructor(state: number = GameProto.BanState.BanNone, endTime = 0, overrideEndTime = 0) {
    this.state = state;
    this.endTime = endTime;
    this.overrideEndTime = overrideEndTime;
  }

  /** The end in force: the override when above 0, else the end time. */
  public get effectiveEndTime(): number {
    return this.overrideEndTime > 0 ? this.overrideEndTime : this.endTime;
  }

  /** True once the server time has reached the end time. */
  public isExpired(nowSeconds: number = GameTime.instance.serverSeconds()): boolean {
    return nowSeconds >= this.endTime;
  }
}
