import { Logger } from "../../../core/Logger";
import type { ContentUnitRow, MapPointObject } from "../../../home";
import type { GameProto } from "../../../proto";
import { WaveSpawnPlan } from "./playRecords";

const log = new Logger("MonsterPointSpawnPlan");

/** The map points the spawns stand at: "monster" and the spawn point number. */
export const MONSTER_POINT_PREFIX = "monster";

/** What a monster-point plan asks of its scene. */
export interface MonsterPointScene {
  /** A named point of the battle map, or none. */
  findMapPoint(name: string): MapPointObject | null;
}

/** One spawn to place: its unit id, its spawn point number and how many of it. */
export interface PointSpawn {
  readonly unitId: number;
  readonly spawnPoint: number;
  readonly count?: number;
}

/**
 * A spawn plan that stands each spawn at the map point "monster" + its spawn point number, in that
 * point's area; a spawn whose point the map lacks, or whose unit id has no wave unit, is skipped
 * with a log line. The plays say which spawns and wave units it is built from.
 */
export class MonsterPointSpawnPlan extends WaveSpawnPlan<ContentUnitRow[], GameProto.PlayWaveUnit> {
  public scene: MonsterPointScene | null = null;

  /** The area ids that have spawn rows, in order of first use. */
  public areaIds(): number[] {
    return [...this.groups.keys()];
  }

  /** Rebuilds both maps from the spawns and the wave units. */
  public fill(spawns: readonly PointSpawn[], waveUnits: readonly GameProto.PlayWaveUnit[]): void {
    this.groups.clear();
    this.units.clear();
    const scene = this.scene;
    if (!scene) return;
    for (const unit of waveUnits) this.units.set(unit.unitId ?? 0, unit);
    for (const spawn of spawns) {
      if (!this.units.has(spawn.unitId)) {
        log.warn("spawn of unit", spawn.unitId, "without a wave unit; skipped");
        continue;
      }
      const name = `${MONSTER_POINT_PREFIX}${spawn.spawnPoint}`;
      const point = scene.findMapPoint(name);
      if (point === null) {
        log.warn("the map has no", name, "for unit", spawn.unitId, "; skipped");
        continue;
      }
      const row: ContentUnitRow = {
        unitId: spawn.unitId,
        areaId: point.areaID,
        pointId: 0,
        count: Math.max(1, spawn.count ?? 1),
        object: point,
      };
      const list = this.groups.get(point.areaID);
      if (list === undefined) this.groups.set(point.areaID, [row]);
      else list.push(row);
    }
  }
}
