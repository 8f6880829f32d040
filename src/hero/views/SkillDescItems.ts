import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { HeroInfo } from "../model/HeroInfo";
import type { SkillUnlockEntry } from "../model/SkillUnlockTable";
import {
  skillDescKey,
  skillDescRichText,
  skillIconPath,
  skillLevelText,
  skillSlotBackgroundPath,
  skillTitleKey,
  type SkillLevelEntry,
  unlockedFor,
} from "./heroSkillTexts";

/** One unlock entry of a hero: its level, the slot's title and the level's description. */
export interface SkillDescData {
  readonly hero: HeroInfo;
  readonly entry: SkillUnlockEntry;
}

/** A list item of one unlocked skill: icon over the slot's background, level, title and description. */
export class SkillDescItem extends VirtualListItem<SkillDescData> {
  public levelLabel: Label | null = null;
  public text: RichText | null = null;
  public background: Sprite | null = null;
  public icon: Sprite | null = null;

  public override render(_index: number, data: SkillDescData): void {
    const { hero, entry } = data;
    const slot = entry.slot - 1;
    const level = entry.skillLevel;
    if (this.levelLabel) this.levelLabel.string = String(level);
    const title = localText(skillTitleKey(hero.heroId, slot, level));
    const desc = localText(skillDescKey(hero.heroId, slot, level));
    if (this.text) this.text.string = skillDescRichText(title, desc);
    if (this.background) void this.setSpriteFrame(this.background, skillSlotBackgroundPath(slot));
    const icon = skillIconPath(entry.skillId);
    if (this.icon && icon !== null) void this.setSpriteFrame(this.icon, icon);
  }
}

/** One level of a slot with the hero: the caption, the description and whether the hero has it. */
export interface SkillLevelDescData {
  readonly hero: HeroInfo;
  readonly level: SkillLevelEntry;
}

/** A list item of one level of a skill slot, marked unlocked or locked for the hero. */
export class SkillLevelDescItem extends VirtualListItem<SkillLevelDescData> {
  public levelLabel: Label | null = null;
  public text: RichText | null = null;
  public unlockedMark: Node | null = null;
  public lockedMark: Node | null = null;

  public override render(_index: number, data: SkillLevelDescData): void {
    const { hero, level } = data;
    const n = level.entry.skillLevel;
    if (this.levelLabel) this.levelLabel.string = skillLevelText(n);
    const desc = localText(skillDescKey(hero.heroId, level.entry.slot - 1, n));
    if (this.text) this.text.string = `<color=#4F5E68><b>${desc}</b></color>`;
    const unlocked = hero.owned && unlockedFor(hero, level);
    if (this.unlockedMark) this.unlockedMark.active = unlocked;
    if (this.lockedMark) this.lockedMark.active = !unlocked;
  }
}

registerComponent("SkillDescItem", SkillDescItem);
registerComponent("SkillLevelDescItem", SkillLevelDescItem);
