/*
 * Holds the trial tower's side of the shared tower state: one stage record, one daily reward and
 * the texts, keys and prefab that the shared tower code asks for. The module stores server replies
 * here, and the pages and the battle scene read the same objects back. The stage and daily reward
 * are kept and refilled, so a holder of either sees later changes.
 */
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { GameProto } from "../../proto";
import { TowerType } from "./towerEnums";
import { TowerData } from "./TowerData";
import { TRIAL_TOWER_FLOOR_ITEM_PREFAB } from "./TowerPrefabPaths";
import { towerText } from "./TowerRecords";
import { TrialTowerDailyReward } from "./TowerDailyReward";
import { TrialTowerFloorInfo, TrialTowerStageInfo } from "./TrialTowerRecords";

/** The first row of `ElementTowerConst` as the trial tower reads it. */
interface ElementTowerConstRow {
  readonly unlockFloor?: number;
}

/** The trial tower's state. */
export class TrialTowerData extends TowerData<GameProto.TrialTowerInfo> {
  private readonly _stage = new TrialTowerStageInfo();
  private _dailyReward: TrialTowerDailyReward | null = null;
  private _elementUnlockFloor = 0;

  public constructor() {
    super(TowerType.TRIAL);
  }

  public override stageInfo(): TrialTowerStageInfo {
    return this._stage;
  }

  /** The daily reward, created on first use. */
  public dailyReward(): TrialTowerDailyReward {
    this._dailyReward ??= new TrialTowerDailyReward();
    return this._dailyReward;
  }

  /** The trial tower floor from which the element towers open (`ElementTowerConst`, cached once read). */
  public elementUnlockFloor(): number {
    // Zero doubles as "not read yet", so an absent table or a row without a usable floor is looked
    // up again on the next call, while a non-zero floor is read once.
    if (this._elementUnlockFloor === 0) {
      const rows = ConfigTableManager.instance.getRows("ElementTowerConst") as
        readonly ElementTowerConstRow[] | undefined;
      const first = rows?.[0];
      // Truncation makes 20.7 into 20, and the trailing `|| 0` turns the NaN of a non-numeric cell
      // into 0, which callers take as no unlock floor.
      if (first) this._elementUnlockFloor = Math.trunc(Number(first.unlockFloor ?? 0)) || 0;
    }
    return this._elementUnlockFloor;
  }

  public override quitBattleTip(): string {
    return towerText("trial_tower_quit_battle_tip");
  }

  public override towerName(): string {
    return towerText("trial_tower_name");
  }

  public override currencyBarKey(): string {
    return "TrialTower";
  }

  public override selectTeamTitle(): string {
    return towerText("trial_tower_select_team_tittle");
  }

  public override floorItemPrefab(): string {
    return TRIAL_TOWER_FLOOR_ITEM_PREFAB;
  }

  protected override createFloorInfo(floor: number): TrialTowerFloorInfo {
    const record = new TrialTowerFloorInfo();
    record.floor = floor;
    return record;
  }

  protected override applyOwnTail(info: GameProto.TrialTowerInfo): void {
    // An absent value becomes 0, which withdraws an earlier offer: the page offers a pass only
    // while this floor is above the current one.
    this.directPassFloor = info.directPassFloor ?? 0;
  }
}
