import { GameEvent } from "../../core/GameEvent";
import { EventManager } from "../../core/EventManager";
import type { MapUnitRecord } from "../../battle";
import { UnitState } from "../../core/map/MapEnums";
import { MaterialBehaviour, serverSeconds } from "./MaterialBehaviour";
import { MaterialController } from "./MaterialController";
import { MaterialEntity } from "./MaterialEntity";
import { materialRecordOf, type MaterialConfig } from "./MaterialKinds";
import { MaterialView } from "./MaterialView";
import "../../battle";

/** The defeat time a gathered world material holds: it comes back only through the world. */
export const HELD_FOR_SERVER = Number.MAX_SAFE_INTEGER;

/** A whole number of seconds from a record field (a 64-bit value may come as a bigint). */
function secondsOf(value: unknown): number {
  const n = typeof value === "bigint" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * A material whose coming back the world decides: once gathered it stays down, whatever its
 * revive time says, until the home map's server refresh restarts its revival. A material at a
 * server point group also carries the group's instance key and expiry.
 */
export class WorldMaterialEntity extends MaterialEntity {
  /** Server seconds of the last gather; 0 after init. */
  public harvestTime = 0;

  public get worldBehaviour(): WorldMaterialBehaviour | null {
    return this.behaviour as WorldMaterialBehaviour | null;
  }

  public override init(record: MapUnitRecord, config: MaterialConfig): void {
    super.init(record, config);
    const source = materialRecordOf(record);
    // A record at a server point group has both; a plain record leaves them 0.
    if (source !== null && "instanceKey" in source) {
      this.instanceKey = typeof source.instanceKey === "bigint" ? source.instanceKey : 0n;
      this.expireTime = secondsOf(source.expireTime);
    } else {
      this.instanceKey = 0n;
      this.expireTime = 0;
    }
    this.harvestTime = 0;
  }

  public override markDefeated(): void {
    super.markDefeated();
    this.worldBehaviour?.holdForServer(HELD_FOR_SERVER);
    this.harvestTime = serverSeconds();
    EventManager.liveInstance?.emit(GameEvent.WorldMaterialGathered, {
      instanceId: this.instanceId,
      areaId: this.areaId,
      unitId: this.unitId,
      instanceKey: this.instanceKey,
    });
  }

  public rereadDefeatTime(): void {
    this.worldBehaviour?.rereadDefeatTime();
  }

  /** The home map's server refresh: the revival starts again (from the record's time when `reread`). */
  public restartRevival(reread = true): void {
    (this.controller as WorldMaterialController | null)?.restartRevival(reread);
  }
}

/** A world material's model: it never comes back on its own; the record keeps the gather time. */
export class WorldMaterialBehaviour extends MaterialBehaviour {
  /** The gather time while the defeat time is held for the world; 0 when not held. */
  public gatheredAt = 0;

  public override init(record: MapUnitRecord, config: MaterialConfig): void {
    this.gatheredAt = 0;
    super.init(record, config);
    if (this.isDepleted() && this.defeatTime > 0) this.holdForServer(HELD_FOR_SERVER);
  }

  protected override comesBackByItself(): boolean {
    return false;
  }

  /** Holds the material down until the world refreshes it: its defeat time becomes `time`. */
  public holdForServer(time: number): void {
    if (this.gatheredAt === 0 && this.defeatTime > 0 && this.defeatTime !== HELD_FOR_SERVER) {
      this.gatheredAt = this.defeatTime;
    }
    this.defeatTime = time;
  }

  /**
   * Reads the defeat time again after a server refresh: a time already past its revive time makes
   * the next wait a full revive time, any other the rest of it.
   */
  public rereadDefeatTime(): void {
    this.gatheredAt = 0;
    this.defeatTime = this.recordDefeatTime();
    if (this.defeatTime <= 0 || !this.isRevived()) this.elapsedAtLoad = serverSeconds() - this.defeatTime;
    else this.elapsedAtLoad = 0;
  }

  protected override recordedDefeatTime(): number {
    return this.defeatTime === HELD_FOR_SERVER && this.gatheredAt > 0 ? this.gatheredAt : this.defeatTime;
  }
}

/** A world material's controller: no wait of its own; the server refresh restarts it. */
export class WorldMaterialController extends MaterialController {
  public override onStateChanged(old: UnitState, next: UnitState): void {
    super.onStateChanged(old, next);
    const userNode = this.owner.userNode;
    if (old === UnitState.Dead && next !== UnitState.Dead && userNode !== null && !userNode.active) {
      this.owner.setActive(true);
    }
  }

  public override startRespawnIfNeeded(): void {}

  public restartRevival(reread = true): void {
    this.cancelRespawn();
    const material = this.material as WorldMaterialEntity;
    if (!material.behaviourDepleted()) return;
    if (reread) material.rereadDefeatTime();
    this.scheduleRespawn();
  }
}

/** A world material's view: the material view as it is. */
export class WorldMaterialView extends MaterialView {}
