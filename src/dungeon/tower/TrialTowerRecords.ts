/*
 * Gives the shared tower records their trial tower form. A floor is parsed first and keeps its
 * map, entry point and time limit; the stage is then parsed against that floor and takes the last
 * two from it.
 */
import type { GameProto } from "../../proto";
import {
  TowerFloorInfo,
  TowerStageInfo,
  TowerStageMonsters,
  TowerWinCondition,
  towerText,
} from "./TowerRecords";

/** A trial tower floor: it carries its own map, entry point and time limit. */
export class TrialTowerFloorInfo extends TowerFloorInfo {
  public override parse(layerInfo: GameProto.TowerLayerInfo | null | undefined): void {
    // A missing layer leaves the record as it was, whereas a missing field within a layer is
    // stored as 0.
    if (!layerInfo) return;
    this.parseShared(layerInfo);
    this.mapId = layerInfo.mapId ?? 0;
    this.entryPoint = layerInfo.entryPoint ?? 0;
    this.timeLimit = layerInfo.timeLimit ?? 0;
    this.extraA = layerInfo.extraA ?? 0;
    this.extraB = layerInfo.extraB ?? 0;
  }

  public override lockAnimation(): string {
    return "putong_lock";
  }

  public override unlockAnimation(): string {
    return "putong_Unlock";
  }

  public override towerName(): string {
    return towerText("trial_tower_name");
  }
}

export class TrialTowerWinCondition extends TowerWinCondition {}

export class TrialTowerStageMonsters extends TowerStageMonsters {}

/** A trial tower battle: its time limit and entry point come with the floor, not the stage. */
export class TrialTowerStageInfo extends TowerStageInfo {
  public override parse(
    floorInfo: TowerFloorInfo,
    stageDetail: GameProto.TowerStageDetailInfo | null | undefined,
  ): void {
    // The last callback reads the limit and entry point from `floorInfo`, so the floor must
    // already be parsed or the stage gets its unfilled values.
    this.parseStage(
      floorInfo,
      stageDetail,
      () => new TrialTowerStageMonsters(),
      () => ({ timeLimit: floorInfo.timeLimit, entryPoint: floorInfo.entryPoint }),
    );
  }

  public override parseWinConditions(
    list: readonly (GameProto.TowerWinConditionInfo | null | undefined)[],
  ): void {
    this.appendWinConditions(list, () => new TrialTowerWinCondition());
  }

  public override logSceneTag(): number {
    // Equals `LOG_SCENE_TRIAL` in the module, which logs direct passes; change both together or
    // battles and passes are logged under different scenes.
    return 1;
  }
}
