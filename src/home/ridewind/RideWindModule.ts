import { BaseModule } from "../../core/BaseModule";
import { GameProto } from "../../proto";
import { RideWindData } from "./RideWindData";

/**
 * Ride-wind's requests: the function points of the areas' maps, the world's area list and the
 * unlock of an area. Each is retried up to three times while no reply comes, with its serial kept,
 * so a retried unlock is answered with its first reply.
 */
export class RideWindModule extends BaseModule<RideWindModule>() {
  public readonly data = new RideWindData();
  private _unlocking: Promise<boolean> | null = null;

  public override onLogin(_loginData: unknown): void {
    this.data.loadConfig();
  }

  /** The point states of every map the chart needs (kept when that fails), then the area list. */
  public async refresh(): Promise<void> {
    const mapIds = this.data.pointMapIds();
    if (mapIds.length > 0) {
      const reply = await this.requestWithRetry<GameProto.MapPointStatesReply>(
        new GameProto.MapPointStatesRequest({ mapIds }),
      );
      if (this.isSuccess(reply)) this.data.setPointStates(reply.maps ?? []);
    }
    await this.requestAreas();
  }

  /** The world's area list; a failure keeps the areas held. */
  public async requestAreas(): Promise<void> {
    const reply = await this.requestWithRetry<GameProto.RideWindAreaListReply>(
      new GameProto.RideWindAreaListRequest({}),
    );
    if (this.isSuccess(reply)) this.data.setAreas(reply.areas ?? []);
  }

  /**
   * Unlocks an area: true when the world answered with success (its whole list is then taken).
   * While one unlock is in flight a second call gets the first one's answer instead of a request.
   */
  public unlockArea(areaId: number): Promise<boolean> {
    if (this._unlocking !== null) return this._unlocking;
    const run = async (): Promise<boolean> => {
      try {
        const reply = await this.requestWithRetry<GameProto.RideWindUnlockReply>(
          new GameProto.RideWindUnlockRequest({ areaId: Math.trunc(areaId) }),
        );
        if (!this.isSuccess(reply)) return false;
        this.data.setAreas(reply.areas ?? []);
        return true;
      } finally {
        this._unlocking = null;
      }
    };
    this._unlocking = run();
    return this._unlocking;
  }

  /** Whether an unlock request is in flight. */
  public get isUnlocking(): boolean {
    return this._unlocking !== null;
  }
}
