import { BattleCalculator, UnitConfig, type MapUnit } from "../../battle";
import { createSeam } from "../../core/Seam";
import type { GameProto } from "../../proto";
import { openResultBehindPopups, RESULT_HELD_BEHIND } from "../../ui/resultPopupQueue";
import { ViewRouter } from "../../ui/ViewRouter";
import { showStageBanner } from "../shared/battleOverlays";
import type { DragonNestAttrEntry } from "./DragonNestData";
import { LEVEL_BANNER_COLOR } from "./dragonNestIds";

/** The result view's key. */
export const DRAGON_NEST_RESULT_VIEW_KEY = "DragonNestResultView";
/** The views the result view never opens over (it waits in the popup queue meanwhile). */
export { RESULT_HELD_BEHIND };

/** The result view's show arguments. */
export interface DragonNestResultArgs {
  readonly record: GameProto.DragonNestRecordInfo | null;
  readonly best: GameProto.DragonNestRecordInfo | null;
  readonly rewards: readonly GameProto.RewardRecord[];
  /** The items of the rewards that are extra drops: their icons carry the extra mark. */
  readonly extraItemIds?: readonly number[];
}

/** What the fight reaches outside its scene: the skill calculator, the banner, the result view; tests give their own. */
export interface DragonNestBattleServices {
  /** Applies a skill to the unit with the unit as source and target. */
  applySkill(unit: MapUnit, skillId: number): void;
  /** The level banner with one attribute icon per enemy attribute. */
  showEnemyAttributeBanner(title: string, text: string, attrs: readonly DragonNestAttrEntry[]): void;
  /** Opens the result view at once, or queued while other views are open. */
  openResult(
    record: GameProto.DragonNestRecordInfo | null,
    best: GameProto.DragonNestRecordInfo | null,
    rewards: readonly GameProto.RewardRecord[],
    extraItemIds?: readonly number[],
  ): void;
}

/** Applies a skill to a unit with the unit as source and target: its effects' status effects. */
export function applySkillToSelf(unit: MapUnit, skillId: number): void {
  const row = UnitConfig.instance.skillRow(skillId);
  for (const effect of row?.effects ?? []) {
    for (const buffId of effect.statusEffectIds ?? []) {
      BattleCalculator.instance.applyBuff(unit, unit, buffId);
    }
  }
}

/** Opens the result view now, or through the popup queue (priority 1) while views are open. */
export function openDragonNestResult(args: DragonNestResultArgs): void {
  openResultBehindPopups(() => ViewRouter.instance.openView(DRAGON_NEST_RESULT_VIEW_KEY, args));
}

const seam = createSeam<DragonNestBattleServices>("DragonNestBattleServices", {
  applySkill: (unit, skillId) => applySkillToSelf(unit, skillId),
  showEnemyAttributeBanner: (title, text, attrs) =>
    showStageBanner(
      title,
      text,
      LEVEL_BANNER_COLOR,
      1,
      attrs.map((a) => ({ attrId: a.attrId, value: a.value })),
    ),
  openResult: (record, best, rewards, extraItemIds) =>
    openDragonNestResult({ record, best, rewards, extraItemIds }),
});

export function dragonNestBattleServices(): DragonNestBattleServices {
  return seam.get();
}

export function setDragonNestBattleServices(partial: Partial<DragonNestBattleServices>): () => void {
  return seam.install(partial);
}
