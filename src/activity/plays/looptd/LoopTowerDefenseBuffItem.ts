import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { HeroHeadItem } from "../../../hero";
import { GameProto } from "../../../proto";
import { showPlayTip } from "../common/AttrDescriptionItem";
import { PlayBuffItem } from "../common/PlayBuffItem";
import { buffFramePath, levelLine } from "../common/playTexts";
import type { LoopTowerDefenseBuffOptionBase } from "./LoopTowerDefenseBuffOption";
import { loopTowerDefenseGroupName } from "./LoopTowerDefenseChooseBuffView";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

const Kind = GameProto.BuffOptionKind;

/** Whether a gained record is a hero (joined or upgraded) rather than a buff. */
export function isHeroRecord(record: LoopTowerDefenseBuffOptionBase): boolean {
  return record.kind === Kind.HERO_JOIN || record.kind === Kind.HERO_UPGRADE;
}

/**
 * The frame and icon of a buff record: the buff's own, else the plain frame 1 and its group's
 * picture.
 */
export function buffRecordPictures(record: LoopTowerDefenseBuffOptionBase): { frame: string; icon: string } {
  const info = record.buffInfo;
  return {
    frame: info.framePath(buffFramePath(1)),
    icon: info.iconPath(LoopTowerDefenseModule.instance.buffGroupFramePath(record.groupId)),
  };
}

/**
 * A gained hero state or team buff of the loop tower defence: a hero's head, or a buff's frame,
 * icon and level; on a tap a tip with the buff's name (the group's name when it has none) and
 * description.
 */
export class LoopTowerDefenseBuffItem extends PlayBuffItem<LoopTowerDefenseBuffOptionBase> {
  public heroHead: HeroHeadItem | null = null;
  /** Frame, icon and level. */
  public buffGroup: Node | null = null;
  /** The hero head. */
  public heroGroup: Node | null = null;

  public setData(record: LoopTowerDefenseBuffOptionBase | null | undefined): void {
    this.record = record ?? null;
    if (!record) return;
    const hero = isHeroRecord(record);
    if (this.buffGroup) this.buffGroup.active = !hero;
    if (this.heroGroup) this.heroGroup.active = hero;
    if (hero) {
      this.heroHead?.showUnit(record.heroId);
      return;
    }
    const { frame, icon } = buffRecordPictures(record);
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, frame);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, icon);
    if (this.levelLabel) this.levelLabel.string = levelLine(record.level);
  }

  /** The tip's title: the buff's name, else its group's name. */
  public tipTitle(): string {
    const record = this.record;
    if (!record) return "";
    return record.buffInfo.name() || loopTowerDefenseGroupName(record.groupId);
  }

  /** A tap: the tip by the tip anchor; nothing without a record. */
  public override showTip(): void {
    const record = this.record;
    if (!record) return;
    showPlayTip(this.tipAnchor ?? this.node, record.buffInfo.description(), this.tipTitle());
  }
}

registerComponent("LoopTowerDefenseBuffItem", LoopTowerDefenseBuffItem);
