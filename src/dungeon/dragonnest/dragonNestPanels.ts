// The main view's decisions apart from its nodes: the fight panel's state, the fight button's next
// step, the stage bar's chests and progress text, the season countdown's template.
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { PROGRESS_SCALE, type DragonNestData, type DragonNestLayerData } from "./DragonNestData";

const { DragonNestSeasonState: S } = GameProto;

/** What the fight panel shows. */
export const PanelKind = {
  /** Neither the fight panel nor the lock. */
  Hidden: 0,
  /** The next-level button, no cost. */
  NextLevel: 1,
  /** A free fight, no cost. */
  Free: 2,
  /** A fight with its cost. */
  Cost: 3,
  /** The team-level lock. */
  Locked: 4,
} as const;
export type PanelKind = (typeof PanelKind)[keyof typeof PanelKind];

export interface FightPanel {
  readonly kind: PanelKind;
  /** The button's label key (none when hidden or locked). */
  readonly labelKey: string | null;
  /** The lock text (locked only). */
  readonly lockText: string | null;
}

/** The fight panel for the data and the team level. */
export function fightPanel(data: DragonNestData, teamLevel: number): FightPanel {
  const hidden = { kind: PanelKind.Hidden, labelKey: null, lockText: null };
  if (data.closed || data.state !== S.DRAGON_NEST_SEASON_RUNNING) return hidden;
  const layer = data.layer;
  if (layer.stageRewards.allReached && !layer.isInfinite) {
    return { kind: PanelKind.NextLevel, labelKey: "dragon_nest_next_level", lockText: null };
  }
  if (teamLevel >= layer.requiredTeamLevel) {
    return layer.freeTimes > 0
      ? { kind: PanelKind.Free, labelKey: "shop_free_desc", lockText: null }
      : { kind: PanelKind.Cost, labelKey: "three_kingdoms_fight_btn_name", lockText: null };
  }
  return {
    kind: PanelKind.Locked,
    labelKey: null,
    lockText: TextFormat.format(localText("havoc_temple_team_level_lock_tip"), layer.requiredTeamLevel),
  };
}

/** What a press of the fight button leads to. */
export const FightStep = {
  /** "three_kingdoms_cant_play_tip". */
  ClosedToast: 1,
  /** Not running: nothing. */
  Silent: 2,
  /** Every stage claimed on a normal layer: the next level. */
  NextLevel: 3,
  /** Every stage reached but not claimed: "dragon_nest_can_claim_reward". */
  ClaimFirst: 4,
  /** The cost is short (the cost check has toasted). */
  CostShort: 5,
  /** The team is not full: the short-team dialog. */
  ShortTeam: 6,
  /** Below the recommended power: the confirm. */
  PowerConfirm: 7,
  Start: 8,
} as const;
export type FightStep = (typeof FightStep)[keyof typeof FightStep];

/** The fight button's step; `costEnough` is asked only when the fight costs. */
export function fightStep(data: DragonNestData, costEnough: () => boolean, teamLimit: number): FightStep {
  if (data.closed) return FightStep.ClosedToast;
  if (data.state !== S.DRAGON_NEST_SEASON_RUNNING) return FightStep.Silent;
  const layer = data.layer;
  if (!layer.isInfinite) {
    if (layer.stageRewards.allClaimed) return FightStep.NextLevel;
    if (layer.stageRewards.allReached) return FightStep.ClaimFirst;
  }
  if (layer.freeTimes <= 0 && !costEnough()) return FightStep.CostShort;
  if (data.team !== null && data.team.length < teamLimit) return FightStep.ShortTeam;
  if (layer.recommendedPower > data.teamPower) return FightStep.PowerConfirm;
  return FightStep.Start;
}

/** One chest of the stage bar. */
export interface ChestPlace {
  readonly x: number;
  readonly label: string;
  readonly state: GameProto.ClaimState;
  readonly scale: number;
}

/** The chests' span on the bar: f = 0 at x −251, f = 1 at x 300. */
export const CHEST_X0 = -251;
export const CHEST_SPAN = 551;

/** The bar's fill and its text. */
export interface StageProgress {
  readonly fill: number;
  readonly text: string;
}

/** The chests of a layer's stages, in order; the last one larger. */
export function chestPlaces(layer: DragonNestLayerData): ChestPlace[] {
  const set = layer.stageRewards;
  const max = set.maxDamageThreshold;
  return set.stages.map((stage, i) => {
    const f = layer.isInfinite
      ? max > 0
        ? stage.damageThreshold / max
        : 0
      : stage.threshold / PROGRESS_SCALE;
    const label = layer.isInfinite ? TextFormat.abbreviate(stage.damageThreshold) : `${Math.floor(100 * f)}%`;
    return {
      x: CHEST_SPAN * f + CHEST_X0,
      label,
      state: stage.state,
      scale: i === set.stages.length - 1 ? 1.13 : 1,
    };
  });
}

/** The percentage text: two decimals with the last digit dropped (33.33 → "33.3"). */
export function percentText(p: number): string {
  const two = Math.min(100 * p, 100).toFixed(2);
  return two.slice(0, -1);
}

/** The bar's fill and text: progress of a normal layer, damage of an infinite one. */
export function stageProgress(layer: DragonNestLayerData): StageProgress {
  const set = layer.stageRewards;
  const title = localText("dragon_nest_reward_stage");
  if (layer.isInfinite && !(set.maxDamageThreshold > 0)) return { fill: 0, text: `${title}0%` };
  const p = layer.isInfinite ? set.damageTotal / set.maxDamageThreshold : set.progress / PROGRESS_SCALE;
  return { fill: p > 0 ? Math.min(1, p) : 0, text: `${title} ${percentText(Math.max(0, p))}%` };
}

/** The season countdown's template key by state; none for NONE. */
export function seasonTemplateKey(state: GameProto.DragonNestSeasonState): string | null {
  switch (state) {
    case S.DRAGON_NEST_SEASON_NOT_STARTED:
      return "dragon_nest_season_open_time";
    case S.DRAGON_NEST_SEASON_RUNNING:
      return "dragon_nest_season_settle_time";
    case S.DRAGON_NEST_SEASON_ANNOUNCING:
      return "dragon_nest_season_public_tip";
    default:
      return null;
  }
}
