import { createSeam, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { TextFormat } from "../../core/TextFormat";
import type { TableProto } from "../../proto";
import type { HeroInfo } from "../model/HeroInfo";
import { HERO_ART_FOLDER } from "../model/HeroUtils";
import type { SkillUnlockEntry } from "../model/SkillUnlockTable";
import { pathNumber } from "./HeroCardFace";

/** Skill icons, named by the icon id of the skill's row. */
export const SKILL_ICON_FOLDER = "System/Team/SkillIcon/";

/** One level of a skill slot: its unlock entry and whether the hero's level (else its awakening level) unlocks it. */
export interface SkillLevelEntry {
  readonly entry: SkillUnlockEntry;
  readonly byLevel: boolean;
}

/**
 * The icon id of a skill's row. The skill rows belong to the battle units, which install their
 * reader; until then no skill has an icon.
 */
export interface HeroSkillServices {
  skillIconId(skillId: number): number | undefined;
}

const seam = createSeam<HeroSkillServices>("HeroSkillServices", { skillIconId: unset(() => undefined) });

export const heroSkillServices = (): HeroSkillServices => seam.get();
export const setHeroSkillServices = (services: Partial<HeroSkillServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);

/** The number part of a text key or path: whole numbers only, so server numbers cannot reshape a key. */
function n(value: number): string {
  return pathNumber(value) ?? "0";
}

/** A slot's title: levels 1 to 3 share one, level 4 and above another. */
export function skillTitleKey(heroId: number, slotIndex: number, level: number): string {
  return `hero_skill_title_${n(heroId)}_${n(slotIndex)}_${level <= 3 ? 1 : 4}`;
}

export function skillDescKey(heroId: number, slotIndex: number, level: number): string {
  return `hero_skill_desc_${n(heroId)}_${n(slotIndex)}_${n(level)}`;
}

export function skillSlotBackgroundPath(slotIndex: number): string {
  return `${HERO_ART_FOLDER}hero_skill_bg_0${n(slotIndex)}`;
}

/** The icon of a skill; none without a row or icon. */
export function skillIconPath(skillId: number): string | null {
  const icon = heroSkillServices().skillIconId(skillId);
  const number = icon === undefined ? null : pathNumber(icon);
  return number === null ? null : SKILL_ICON_FOLDER + number;
}

/** The level caption "skill_level_txt" with the level. */
export function skillLevelText(level: number): string {
  return TextFormat.format(localText("skill_level_txt"), level);
}

/** An unlock entry's rich text: the yellow title and a full-width colon, then the description, outlined and bold. */
export function skillDescRichText(title: string, desc: string): string {
  return `<outline color=black width=2><b><color=#ffff00>${title}：</color>${desc}</b></outline>`;
}

/** Whether the level unlocks for the hero: by its level or by its awakening level. */
export function unlockedFor(hero: HeroInfo, level: SkillLevelEntry): boolean {
  return level.entry.isUnlockedAt(level.byLevel ? hero.level : hero.awakeLevel);
}

/** The slot's current level: the last level unlocked for the hero, 1 when none is. */
export function currentSkillLevel(hero: HeroInfo, levels: readonly SkillLevelEntry[]): number {
  for (let i = levels.length - 1; i >= 0; i--) {
    if (unlockedFor(hero, levels[i])) return levels[i].entry.skillLevel;
  }
  return 1;
}

/** One attribute's summed awakening gain. */
export interface AwakeningGain {
  readonly attrId: number;
  readonly value: number;
}

/**
 * The attributes an awakening has given so far: per attribute type the sum over the rows at or
 * below the awakening level, types in the order they first appear.
 */
export function awakeningGains(
  rows: readonly TableProto.HeroAwakeTalentRow[],
  awakeLevel: number,
): AwakeningGain[] {
  const sums = new Map<number, number>();
  for (const row of rows) {
    if (row.awakeLevel > awakeLevel) continue;
    for (const attr of row.attributes ?? []) {
      const id = attr.type ?? 0;
      if (id === 0) continue;
      sums.set(id, (sums.get(id) ?? 0) + (Number.isFinite(attr.value) ? (attr.value ?? 0) : 0));
    }
  }
  return [...sums].map(([attrId, value]) => ({ attrId, value }));
}
