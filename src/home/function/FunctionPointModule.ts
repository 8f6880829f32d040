import { UnitConfig } from "../../battle";
import { BaseModule } from "../../core/BaseModule";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import { FunctionPointState } from "./FunctionPointState";
import { FunctionUnitType } from "./FunctionUnitType";
import { TeleportPointRecord } from "./TeleportPointRecord";

/** The kinds whose state matters across maps, asked for at login. */
export const STATE_KINDS: readonly FunctionUnitType[] = [
  FunctionUnitType.Teleport,
  FunctionUnitType.TeleportCircle,
];

/**
 * The teleports and teleportation circles of every map: one record per teleport row, activated
 * from the state the server reports at login and by unlocks during play, and the unlocked circles.
 */
export class FunctionPointModule extends BaseModule<FunctionPointModule>() {
  private readonly _teleportPoints = new Map<number, Map<number, TeleportPointRecord>>();
  private readonly _unlockedCircles = new Map<number, number[]>();
  private readonly _log = new Logger("FunctionPointModule");

  /** Teleport records by map id, then by point id. */
  public get teleportPoints(): ReadonlyMap<number, ReadonlyMap<number, TeleportPointRecord>> {
    return this._teleportPoints;
  }

  /** Unlocked teleportation circles by map id. */
  public get unlockedCircles(): ReadonlyMap<number, readonly number[]> {
    return this._unlockedCircles;
  }

  /** Builds the teleport records (maps already present are kept), then asks for the state without waiting. */
  public override onLogin(_loginData: unknown): void {
    const config = UnitConfig.instance;
    config.indexTables();
    for (const [mapId, rows] of config.teleportations) {
      if (this._teleportPoints.has(mapId)) continue;
      const records = new Map<number, TeleportPointRecord>();
      for (const [id, row] of rows) {
        const pointId = Math.trunc(row.pointId ?? 0) || id;
        records.set(pointId, new TeleportPointRecord(mapId, pointId, row.order ?? 0, row.group ?? 0));
      }
      this._teleportPoints.set(mapId, records);
    }
    void this.requestState();
  }

  public isCircleUnlocked(mapId: number, pointId: number): boolean {
    return this._unlockedCircles.get(mapId)?.includes(pointId) ?? false;
  }

  /** Enters an unlocked circle in its map's list (once). */
  public addUnlockedCircle(mapId: number, pointId: number): void {
    let ids = this._unlockedCircles.get(mapId);
    if (ids === undefined) this._unlockedCircles.set(mapId, (ids = []));
    if (!ids.includes(pointId)) ids.push(pointId);
  }

  /**
   * Asks for the teleport and circle state of every map (retried while no reply comes). On
   * success the circle lists are rebuilt, every map of the reply getting one, and the teleports
   * of the reply are activated (never deactivated); a failure changes nothing. Answers whether
   * the state was taken.
   */
  public async requestState(): Promise<boolean> {
    const request = new GameProto.FunctionPointStateRequest({ kinds: [...STATE_KINDS] });
    let reply: GameProto.FunctionPointStateReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.FunctionPointStateReply>(request);
    } catch (error) {
      // The client went down between the tries (a restart): the state stays as it was.
      this._log.warn("the function-point state request failed", error);
      return false;
    }
    if (!this.isSuccess(reply)) {
      this._log.warn("the function-point state was refused", reply?.head?.errorCode);
      return false;
    }
    this._unlockedCircles.clear();
    for (const map of reply.maps ?? []) {
      const teleports = this._teleportPoints.get(map.mapId);
      let circles = this._unlockedCircles.get(map.mapId);
      if (circles === undefined) this._unlockedCircles.set(map.mapId, (circles = []));
      for (const mask of map.kinds ?? []) {
        if (mask.pointKind === FunctionUnitType.Teleport) {
          if (teleports === undefined) continue;
          for (const id of FunctionPointState.decodeMask(mask.pointKind, mask.masks) ?? []) {
            const record = teleports.get(id);
            if (record !== undefined) record.activated = true;
          }
        } else if (mask.pointKind === FunctionUnitType.TeleportCircle) {
          const ids = FunctionPointState.decodeMask(mask.pointKind, mask.masks) ?? [];
          for (const id of ids) circles.push(id);
        }
      }
    }
    return true;
  }
}
