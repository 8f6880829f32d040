import { Logger } from "../../../core/Logger";
import type { ContentUnitRow, MapPointObject } from "../../../home";
import { GameProto } from "../../../proto";
import { WaveSpawnPlan } from "../common/playRecords";
import type { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";

const log = new Logger("LoopTowerDefenseSpawnPlan");

/** The three lanes of the loop tower defence map. */
export const LoopTowerDefenseLane = {
  UP: 0,
  MIDDLE: 1,
  DOWN: 2,
} as const;
export type LoopTowerDefenseLane = (typeof LoopTowerDefenseLane)[keyof typeof LoopTowerDefenseLane];

/** The lane names, which name the lane's map points ("up1" … "up4"). */
export const LANE_NAMES: Readonly<Record<LoopTowerDefenseLane, string>> = {
  [LoopTowerDefenseLane.UP]: "up",
  [LoopTowerDefenseLane.MIDDLE]: "middle",
  [LoopTowerDefenseLane.DOWN]: "down",
};

/** Points of a lane's path, after its born point. */
export const LANE_PATH_POINTS = 4;

/** The map point a lane's units are born at: "born" and the lane's value + 1. */
export function bornPointName(lane: LoopTowerDefenseLane): string {
  return `born${lane + 1}`;
}

/** What the plan asks of its scene. */
export interface LaneScene {
  readonly stageData: LoopTowerDefenseBattleData | undefined;
  /** A named point of the battle map, or none. */
  findMapPoint(name: string): MapPointObject | null;
  /** The path of a lane. */
  lanePath(lane: LoopTowerDefenseLane): readonly { x: number; y: number }[];
}

/**
 * Which units spawn at the current tick, in which area and on which lane: normal units alternate
 * up and down lanes (up first), any other grade takes the middle lane and starts the alternation
 * again. Each spawn row stands at its lane's born point, in that point's area, and walks the lane.
 */
export class LoopTowerDefenseSpawnPlan extends WaveSpawnPlan<ContentUnitRow[], GameProto.PlayWaveUnit> {
  public scene: LaneScene | null = null;

  /** The spawn rows of every area, in area order of first use. */
  public areaIds(): number[] {
    return [...this.groups.keys()];
  }

  public override rebuild(): void {
    this.groups.clear();
    this.units.clear();
    const scene = this.scene;
    const data = scene?.stageData;
    if (!scene || !data?.currentWave()) return;
    const now = data.spawnsNow() ?? [];
    if (now.length === 0) return;
    for (const unit of data.waveUnits() ?? []) this.units.set(unit.unitId ?? 0, unit);
    let n = 0;
    for (const unitId of now) {
      const unit = this.units.get(unitId);
      if (unit === undefined) {
        log.warn("spawn of unit", unitId, "without a wave unit; skipped");
        continue;
      }
      let lane: LoopTowerDefenseLane;
      if ((unit.grade ?? GameProto.UnitGrade.NORMAL) === GameProto.UnitGrade.NORMAL) {
        lane = n % 2 === 0 ? LoopTowerDefenseLane.UP : LoopTowerDefenseLane.DOWN;
        n += 1;
      } else {
        lane = LoopTowerDefenseLane.MIDDLE;
        n = 0;
      }
      const born = scene.findMapPoint(bornPointName(lane));
      if (born === null) {
        log.warn("the map has no", bornPointName(lane), "for unit", unitId, "; skipped");
        continue;
      }
      const row: ContentUnitRow = {
        unitId,
        areaId: born.areaID,
        pointId: 0,
        count: 1,
        object: born,
        movePathPosList: scene.lanePath(lane),
      };
      const list = this.groups.get(born.areaID);
      if (list === undefined) this.groups.set(born.areaID, [row]);
      else list.push(row);
    }
  }
}
