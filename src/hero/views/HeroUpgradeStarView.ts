import { registerComponent } from "../../engine/core/componentRegistry";
import type { HeroGrowthSteps } from "../../task";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule } from "../core/HeroModule";
import type { HeroStarTalentEntry } from "../core/HeroStarTalentEntry";
import type { HeroCost } from "../model/heroCosts";
import type { HeroInfo } from "../model/HeroInfo";
import type { HeroAttrValues } from "./HeroAttrPanel";
import type { HeroDetailView } from "./HeroDetailView";
import { HeroGrowthTab, type GrowthStepFacts } from "./HeroGrowthTab";
import { ShortageReason } from "./growthShortage";
import { afterHeroSourceClosed, heroGrowthServices } from "./heroGrowthServices";
import { requirement } from "./HeroUpgradeLevelView";
import { takeUpgradeSnapshot } from "./HeroUpgradeSuccView";
import { openHeroUpgradeSucc } from "./growthResultOpeners";

const { AttrType } = GameProto;

/** The level-limit text: the star-up needs level `level`. */
export function levelLimitText(level: number): string {
  return String(TextFormat.format(localText("hero_upgrade_star_level_not_enough"), level));
}

/** What the star tab's controls read of the hero. */
export function starFacts(hero: HeroInfo): GrowthStepFacts {
  const required = requirement(hero.starUpState.requiredLevel);
  return {
    owned: hero.owned,
    atCap: hero.starUpState.atCap === true,
    short: hero.level < required,
    canUp: hero.canStarUp,
    breakAvailable: hero.starBreakAvailable,
    canBreak: hero.canStarBreak,
    maxTip: localText("common_max_star"),
    limitText: levelLimitText(required),
  };
}

/**
 * The attribute panel's values: the current star's attack and health bonus ("0%" at star 0) and
 * the next star's gains, empty unless above 0. Percentages are per 10000, shown whole.
 */
export function starAttrValues(hero: HeroInfo): HeroAttrValues {
  const s = hero.starUpState;
  const percent = (type: number, value: number | null | undefined): string =>
    AttrShowHelper.roundedValueText(type, value ?? 0);
  const gain = (type: number, value: number | null | undefined): string =>
    (value ?? 0) > 0 ? `+${percent(type, value)}` : "";
  return {
    attackText: hero.star === 0 ? "0%" : percent(AttrType.AttackPercent, s.attackPercent),
    hpText: hero.star === 0 ? "0%" : percent(AttrType.HealthPercent, s.hpPercent),
    attackGainText: gain(AttrType.AttackPercent, s.attackPercentGain),
    hpGainText: gain(AttrType.HealthPercent, s.hpPercentGain),
  };
}

/**
 * The star tab, the level tab's twin: one star per press of the star-up button, the star
 * breakthroughs and the star talent track; its get button leaves the detail view open.
 */
export class HeroUpgradeStarView extends HeroGrowthTab<HeroStarTalentEntry> {
  protected readonly reason = ShortageReason.starUp;
  protected readonly upLabelKey = "hero_upgrade_star_btn";
  protected readonly goToLabelKey = "hero_go_upgrade_level_txt";
  protected readonly titleKeys = [
    "hero_star_break_attr_title_lock",
    "hero_star_break_attr_title_unlock",
  ] as const;

  protected facts(hero: HeroInfo): GrowthStepFacts {
    return starFacts(hero);
  }

  protected attrValues(hero: HeroInfo): HeroAttrValues {
    return starAttrValues(hero);
  }

  protected talents(hero: HeroInfo): readonly HeroStarTalentEntry[] {
    return HeroModule.instance.starTalentList(hero);
  }

  protected beyondFirstCap(talent: HeroStarTalentEntry): boolean {
    return talent.needsBreak;
  }

  protected upCosts(hero: HeroInfo): readonly HeroCost[] {
    return hero.starUpCosts;
  }

  protected breakCosts(hero: HeroInfo): readonly HeroCost[] {
    return hero.starBreakCosts;
  }

  protected upRefusal(hero: HeroInfo): string | null {
    const required = requirement(hero.starUpState.requiredLevel);
    return hero.level < required ? levelLimitText(required) : null;
  }

  /**
   * The star-up, then its result popup. The popup shows the hero as it was, so the snapshot is
   * taken before the reply updates the record (which the module applies as the reply arrives).
   */
  protected async grow(hero: HeroInfo): Promise<boolean> {
    const before = takeUpgradeSnapshot(hero);
    const ok = await HeroModule.instance.starUp(hero);
    if (ok) void openHeroUpgradeSucc(before, hero);
    return ok;
  }

  protected breakTeamReady(hero: HeroInfo): boolean {
    return hero.starBreakTeamReady;
  }

  protected breakThrough(hero: HeroInfo): Promise<boolean> {
    return HeroModule.instance.starBreak(hero);
  }

  protected rebuildsNow(hero: HeroInfo, steps: HeroGrowthSteps): boolean {
    return (
      (steps.upgradeStar === true && hero.starBreakAvailable && hero.level < this.heroLevelCap()) ||
      steps.starBreak === true
    );
  }

  protected goTo(detail: HeroDetailView): unknown {
    return detail.selectLevelTab();
  }

  protected onGetPressed(): void {
    heroGrowthServices().openHeroSource(afterHeroSourceClosed);
  }

  protected override onGrown(): void {
    this.card?.playAppear();
  }
}

registerComponent("HeroUpgradeStarView", HeroUpgradeStarView);
