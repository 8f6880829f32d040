import type { Skeleton } from "../../engine/animation/Skeleton";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { HERO_ART_FOLDER } from "../model/HeroUtils";
import { heroGrowthServices } from "./heroGrowthServices";

/** Where the skill icons live. */
export const SKILL_ICON_FOLDER = HERO_ART_FOLDER + "skillIcons/";

/** Seconds the rise effect may take before the item hides it regardless. */
const RISE_EFFECT_LIMIT_S = 3;

/**
 * The icon name of a hero's skill slot: "6", the hero id, "10" and the slot, as integers (hero
 * 82003, slot 2: 682003102). Non-integers are cut to integers, so no text reaches the path.
 */
export function skillIconName(heroId: number, slot: number): string {
  return `6${Math.trunc(heroId)}10${Math.trunc(slot)}`;
}

/**
 * The level a slot stands at for the hero: the last of its unlock entries that the hero's level
 * (level entries) or awakening level (the others) unlocks, walking from the last entry; 0 when none.
 */
export function skillLevelOf(hero: HeroInfo, slot: number): number {
  const entries = HeroModule.instance.skillEntries(slot, hero);
  for (let i = entries.length - 1; i >= 0; i--) {
    const { entry, byLevel } = entries[i];
    if (entry.isUnlockedAt(byLevel ? hero.level : hero.awakeLevel)) return entry.skillLevel;
  }
  return 0;
}

/**
 * One skill slot of the level tab: icon, level label, greyed while locked or not owned; a rise of
 * the slot's level past the highest it has shown plays the rise effect once. A tap opens the slot's
 * skill detail.
 */
export class HeroSkillItem extends BaseComponent {
  public icon: Sprite | null = null;
  public levelLabel: Label | null = null;
  public effect: Skeleton | null = null;

  private _hero: HeroInfo | null = null;
  private _slot = 0;
  /** The highest level shown; none before the first show. */
  private _highest: number | null = null;

  public get slot(): number {
    return this._slot;
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.onTap());
    if (this.effect) this.effect.node.active = false;
  }

  public show(hero: HeroInfo, slot: number): void {
    this._hero = hero;
    this._slot = slot;
    if (this.icon) void this.setSpriteFrame(this.icon, SKILL_ICON_FOLDER + skillIconName(hero.heroId, slot));
    const level = skillLevelOf(hero, slot);
    if (this.levelLabel) {
      this.levelLabel.node.active = hero.owned && level > 0;
      this.levelLabel.string = String(TextFormat.format(localText("skill_level_txt"), level));
    }
    setTreeGray(this.node, level === 0 || !hero.owned);
    if (this._highest === null) {
      this._highest = level;
      return;
    }
    if (level <= this._highest) return;
    this._highest = level;
    this._playRise();
  }

  public onTap(): void {
    if (this._hero) heroGrowthServices().openHeroSkillDetail(this._hero, this._slot);
  }

  private _playRise(): void {
    const effect = this.effect;
    if (!effect) return;
    effect.node.active = true;
    playSkeletonOnce(effect, "appear", RISE_EFFECT_LIMIT_S, () => {
      if (effect.isValid) effect.node.active = false;
    });
  }
}

registerComponent("HeroSkillItem", HeroSkillItem);
