import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { HeroGrowthSteps } from "../../task";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../core/HeroModule";
import type { HeroCost } from "../model/heroCosts";
import { starTierOf, type HeroInfo } from "../model/HeroInfo";
import type { HeroLevelTalent } from "../model/HeroLevelTalent";
import type { HeroAttrValues } from "./HeroAttrPanel";
import type { HeroDetailView } from "./HeroDetailView";
import { HeroGrowthTab, type GrowthStepFacts } from "./HeroGrowthTab";
import { ShortageReason } from "./growthShortage";
import { afterHeroSourceClosed, HERO_SOURCE_LAYER, heroGrowthServices } from "./heroGrowthServices";
import { HeroSkillItem } from "./HeroSkillItem";
import "../../task";
import "../heroEvents";

/** The novice guide step that presses the level-up button. */
export const LEVEL_UP_GUIDE = { guideId: 20, stepNo: 5 } as const;

/** A required star or level as read: below 0 is 0. */
export const requirement = (value: number | null | undefined): number => Math.max(0, value ?? 0);

/** The star text of `stars`: the tier's `star_desc_` text with the count; empty when either is 0. */
export function starText(stars: number): string {
  const [tier, count] = starTierOf(stars);
  if (tier === 0 || count === 0) return "";
  return String(TextFormat.format(localText(`star_desc_${tier}`), count));
}

/** The star-limit text: the level-up needs `stars`. */
export function starLimitText(stars: number): string {
  return String(TextFormat.format(localText("hero_upgrade_reached_limit_star"), starText(stars)));
}

/** What the level tab's controls read of the hero. */
export function levelFacts(hero: HeroInfo): GrowthStepFacts {
  const state = hero.levelUpState;
  const required = requirement(state.requiredStar);
  return {
    owned: hero.owned,
    atCap: state.atCap === true,
    short: hero.star < required,
    canUp: hero.canLevelUp,
    breakAvailable: hero.levelBreakAvailable,
    canBreak: hero.canLevelBreak,
    maxTip: localText(hero.levelBreakNotLimited ? "common_max_level" : "hero_upgrade_level_tech_tips"),
    limitText: starLimitText(required),
  };
}

/** The attribute panel's values: attack and health, and the next level's gains. */
export function levelAttrValues(hero: HeroInfo): HeroAttrValues {
  const attributes = hero.attributes;
  return {
    attackText: String(attributes?.attack() ?? 0),
    hpText: String(attributes?.health() ?? 0),
    attackGainText: `+${hero.levelUpState.attackGain ?? 0}`,
    hpGainText: `+${hero.levelUpState.hpGain ?? 0}`,
  };
}

/**
 * The level tab: one level per press of the level-up button, the level breakthroughs, the hero's
 * skill slots with their levels and the level talent track.
 */
export class HeroUpgradeLevelView extends HeroGrowthTab<HeroLevelTalent> {
  /** Its children are the skill slots, child n (from 1) showing slot n. */
  public skillRow: Node | null = null;

  protected readonly reason = ShortageReason.levelUp;
  protected readonly upLabelKey = "hero_upgrade_btn_upgrade";
  protected readonly goToLabelKey = "hero_go_upgrade_star_txt";
  protected readonly titleKeys = [
    "hero_level_break_attr_title_lock",
    "hero_level_break_attr_title_unlock",
  ] as const;

  protected facts(hero: HeroInfo): GrowthStepFacts {
    return levelFacts(hero);
  }

  protected attrValues(hero: HeroInfo): HeroAttrValues {
    return levelAttrValues(hero);
  }

  protected talents(hero: HeroInfo): readonly HeroLevelTalent[] {
    return HeroModule.instance.levelTalentList(hero);
  }

  protected beyondFirstCap(talent: HeroLevelTalent): boolean {
    return talent.beyondFirstCap;
  }

  protected upCosts(hero: HeroInfo): readonly HeroCost[] {
    return hero.levelUpCosts;
  }

  protected breakCosts(hero: HeroInfo): readonly HeroCost[] {
    return hero.levelBreakCosts;
  }

  protected upRefusal(hero: HeroInfo): string | null {
    const required = requirement(hero.levelUpState.requiredStar);
    if (hero.star < required) return starLimitText(required);
    const team = HeroModule.instance.teamData;
    if (hero.level >= this.heroLevelCap()) {
      return String(
        TextFormat.format(localText("hero_upgrade_reached_max_tips"), team?.nextHeroCapTeamLevel ?? ""),
      );
    }
    return null;
  }

  protected grow(hero: HeroInfo): Promise<boolean> {
    return HeroModule.instance.levelUp(hero);
  }

  protected breakTeamReady(hero: HeroInfo): boolean {
    return hero.levelBreakTeamReady;
  }

  protected breakThrough(hero: HeroInfo): Promise<boolean> {
    return HeroModule.instance.levelBreak(hero);
  }

  protected rebuildsNow(hero: HeroInfo, steps: HeroGrowthSteps): boolean {
    return (
      (steps.upgradeLevel === true && hero.levelBreakAvailable && hero.level < this.heroLevelCap()) ||
      steps.levelBreak === true
    );
  }

  protected goTo(detail: HeroDetailView): unknown {
    return detail.selectStarTab();
  }

  /** The hero source over the detail view, which closes (with the hero screen) once the source is up. */
  protected onGetPressed(): void {
    heroGrowthServices().openHeroSource(afterHeroSourceClosed, HERO_SOURCE_LAYER, undefined, () => {
      const events = EventManager.instance;
      events?.emit(GameEvent.heroDetailCloseRequested);
      events?.emit(GameEvent.heroManagementCloseRequested);
    });
  }

  protected override showMore(hero: HeroInfo): void {
    const children = this.skillRow?.children ?? [];
    children.forEach((child, index) => child.getComponent(HeroSkillItem)?.show(hero, index + 1));
  }

  protected override showGrownValues(hero: HeroInfo): void {
    this.attrPanel?.animateTo(hero, levelAttrValues(hero));
  }

  protected override afterGrowth(steps: HeroGrowthSteps): void {
    if (steps.upgradeLevel === true) this.card?.playAppear();
  }

  // ---- Novice guide ----

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    const { guideId: g, stepNo: s } = LEVEL_UP_GUIDE;
    return guideId === g && stepNo === s ? (this.upButton?.node ?? null) : null;
  }

  public onGuideClick(guideId: number, stepNo: number): Promise<void> | void {
    if (this.getGuideNode(guideId, stepNo) !== null) return this.onUpPressed();
  }
}

registerComponent("HeroUpgradeLevelView", HeroUpgradeLevelView);
