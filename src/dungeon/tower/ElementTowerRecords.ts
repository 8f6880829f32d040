import type { GameProto } from "../../proto";
import { ElementType, keyNumber } from "./towerEnums";
import {
  TowerFloorInfo,
  TowerStageInfo,
  TowerStageMonsters,
  TowerWinCondition,
  towerFormat,
  towerText,
} from "./TowerRecords";
import { towerServices } from "./towerServices";

/** The animation prefix of each element's floors. */
const ANIMATION_PREFIX: ReadonlyMap<number, string> = new Map([
  [ElementType.BING, "bing"],
  [ElementType.XUE, "xue"],
  [ElementType.DIAN, "dian"],
  [ElementType.YU, "yu"],
  [ElementType.AN, "an"],
  [ElementType.DU, "du"],
  [ElementType.RONGYAN, "rongyan"],
]);

/** "element_tower_name_" followed by the element number, looked up; empty without a text. */
export function elementTowerName(element: number): string {
  return towerText(`element_tower_name_${keyNumber(element)}`);
}

/** An element tower floor: its element, enemy buffs and hero bonus; map and time come with the stage. */
export class ElementTowerFloorInfo extends TowerFloorInfo {
  public element: ElementType = ElementType.ELEMENT_NONE;

  public override parse(layerInfo: GameProto.TowerLayerInfo | null | undefined): void {
    if (!layerInfo) return;
    this.element = layerInfo.element ?? ElementType.ELEMENT_NONE;
    this.parseShared(layerInfo);
    this.enemyBuffIds = [...(layerInfo.enemyBuffIds ?? [])];
    this.enemyBuffs = towerServices().buffDisplayRecords(this.enemyBuffIds);
    this.setHeroBonus(layerInfo.heroBonus);
  }

  /** The floors' animation prefix of the element; empty for an element without one. */
  public animationPrefix(): string {
    return ANIMATION_PREFIX.get(this.element) ?? "";
  }

  public override lockAnimation(): string {
    const prefix = this.animationPrefix();
    return prefix === "" ? "" : `${prefix}_lock`;
  }

  public override unlockAnimation(): string {
    const prefix = this.animationPrefix();
    return prefix === "" ? "" : `${prefix}_Unlock`;
  }

  public override towerName(): string {
    return elementTowerName(this.element);
  }
}

export class ElementTowerWinCondition extends TowerWinCondition {}

export class ElementTowerStageMonsters extends TowerStageMonsters {}

/** An element tower battle: time limit and entry point come with the stage record. */
export class ElementTowerStageInfo extends TowerStageInfo {
  public override parse(
    floorInfo: TowerFloorInfo,
    stageDetail: GameProto.TowerStageDetailInfo | null | undefined,
  ): void {
    this.parseStage(
      floorInfo,
      stageDetail,
      () => new ElementTowerStageMonsters(),
      (stage) => stage,
    );
    this.stageId = stageDetail?.stageId ?? 0;
  }

  public override parseWinConditions(
    list: readonly (GameProto.TowerWinConditionInfo | null | undefined)[],
  ): void {
    this.appendWinConditions(list, () => new ElementTowerWinCondition());
  }

  public override logSceneTag(): number {
    return this.mapId;
  }
}

/** A day on which an element tower opens up to a floor. */
export class ElementTowerOpenDay {
  public element: ElementType = ElementType.ELEMENT_NONE;
  public floor = 0;
  /** 1 Monday … 7 Sunday. */
  public weekday = 0;

  /** "element_tower_open_day" with the day's name ("common_day_<weekday>"). */
  public openDayText(): string {
    return towerFormat("element_tower_open_day", towerText(`common_day_${keyNumber(this.weekday)}`));
  }

  public towerName(): string {
    return elementTowerName(this.element);
  }

  /** "element_tower_floor" with the floor. */
  public floorText(): string {
    return towerFormat("element_tower_floor", this.floor);
  }

  public parse(info: GameProto.ElementTowerOpenDayInfo | null | undefined): void {
    if (!info) return;
    this.element = info.element ?? ElementType.ELEMENT_NONE;
    this.floor = info.floor ?? 0;
    this.weekday = info.weekday ?? 0;
  }
}
