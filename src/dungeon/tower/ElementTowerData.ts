/*
 * Keeps the element tower's reported state in plain fields and derives the tower's texts, resource
 * keys and floor records from it. The apply overrides copy message fields in, replacing absent
 * ones with defaults. What the other overrides build depends on the element held when they are
 * called, so the head has to be applied before they give results for the reported tower.
 */
import type { GameProto } from "../../proto";
import { ElementTowerOpenState, ElementType, TowerType, keyNumber } from "./towerEnums";
import { TowerData } from "./TowerData";
import { ELEMENT_TOWER_FLOOR_ITEM_PREFIX } from "./TowerPrefabPaths";
import { towerFormat } from "./TowerRecords";
import {
  ElementTowerFloorInfo,
  ElementTowerOpenDay,
  ElementTowerStageInfo,
  elementTowerName,
} from "./ElementTowerRecords";

/** The state of the element tower the world reported last. */
export class ElementTowerData extends TowerData<GameProto.ElementTowerInfo> {
  public elementType: ElementType = ElementType.ELEMENT_NONE;
  public openState: ElementTowerOpenState = ElementTowerOpenState.CLOSED;
  /** Server seconds at which a tower not yet open opens. */
  public openTime = 0;
  /** Above 0: the floor up to which the tower can be fought today. */
  public floorLimit = 0;
  public openDays: ElementTowerOpenDay[] = [];
  /**
   * One record serves for the life of this data, so stageInfo() is never null here;
   * BaseTowerModule.stageFloor() tells an absent stage by its empty floorInfo.
   */
  private readonly _stage = new ElementTowerStageInfo();

  public constructor() {
    super(TowerType.ELEMENT);
  }

  public override stageInfo(): ElementTowerStageInfo {
    return this._stage;
  }

  public override towerName(): string {
    return elementTowerName(this.elementType);
  }

  public override quitBattleTip(): string {
    return towerFormat("element_tower_quit_battle_tip", this.towerName());
  }

  public override selectTeamTitle(): string {
    return towerFormat("element_tower_select_team_tittle", this.towerName());
  }

  public override currencyBarKey(): string {
    return `ElementTower${keyNumber(this.elementType)}`;
  }

  public override floorItemPrefab(): string {
    return `${ELEMENT_TOWER_FLOOR_ITEM_PREFIX}${keyNumber(this.elementType)}`;
  }

  protected override createFloorInfo(floor: number): ElementTowerFloorInfo {
    const record = new ElementTowerFloorInfo();
    record.floor = floor;
    // The element is copied, so a record made earlier keeps its old element when elementType
    // changes later.
    record.element = this.elementType;
    return record;
  }

  protected override applyOwnHead(info: GameProto.ElementTowerInfo): void {
    this.challengeBlocked = info.blocked ?? false;
    this.elementType = info.element ?? ElementType.ELEMENT_NONE;
    this.openState = info.openState ?? ElementTowerOpenState.CLOSED;
    this.openTime = info.openTime ?? 0;
  }

  protected override applyClaimHead(info: GameProto.ElementTowerInfo): void {
    // A claim updates this flag alone; element, open state and open time keep their earlier
    // values.
    this.challengeBlocked = info.blocked ?? false;
  }

  protected override applyOwnTail(info: GameProto.ElementTowerInfo): void {
    this.floorLimit = info.floorLimit ?? 0;
    // A fresh array drops the previous days, so a message without openDays leaves the list empty.
    this.openDays = [];
    for (const record of info.openDays ?? []) {
      if (!record) continue;
      const day = new ElementTowerOpenDay();
      day.parse(record);
      this.openDays.push(day);
    }
  }
}
