import { TowerWinConditionType } from "../towerEnums";

/**
 * The `tower_result` codes of the climbing-tower data-log record: what ended a tower fight or which
 * win condition held or failed.
 */
export const TowerResultCode = {
  DirectPass: 0,
  TimeMet: 1,
  DeathsMet: 2,
  HpMet: 3,
  TeamWiped: 4,
  TimeOut: 5,
  Quit: 6,
  DeathsFailed: 7,
  HpFailed: 8,
} as const;
export type TowerResultCode = (typeof TowerResultCode)[keyof typeof TowerResultCode];

/** A win condition as the check reads it. */
export interface WinConditionLike {
  readonly type: number;
  readonly value: number;
}

/** A fighter of a tower battle as the scene reads it: alive or not, and its HP. */
export interface TowerFighter {
  isDead(): boolean;
  /** The fighting model; none for a unit without attributes. */
  readonly model: { readonly currentHp: number; maxHp(): number } | null;
}

/** The current HP of a fighter (0 without a model, never negative). */
export function hpOf(unit: TowerFighter): number {
  const hp = unit.model?.currentHp ?? 0;
  return Number.isFinite(hp) && hp > 0 ? hp : 0;
}

/** The maximum HP of a fighter (0 without a model). */
export function maxHpOf(unit: TowerFighter): number {
  const max = unit.model?.maxHp() ?? 0;
  return Number.isFinite(max) && max > 0 ? max : 0;
}

/** Whether a fighter counts as dead for the conditions: dead, or out of HP. */
export function isDown(unit: TowerFighter): boolean {
  return unit.isDead() || hpOf(unit) <= 0;
}

/** The whole percent of `hp` over `maxHp`; 0 when the maximum is 0. */
export function hpPercent(hp: number, maxHp: number): number {
  return maxHp > 0 ? Math.floor((100 * hp) / maxHp) : 0;
}

/** Whether a whole percent meets an `HP_PERCENT` value in ten-thousandths (5050 needs 50.5 %). */
export function meetsHpPercent(percent: number, value: number): boolean {
  return percent >= (100 * value) / 10000;
}

/**
 * The stage's win conditions checked in order against the hero team as it stands: each holding
 * condition records its code; the first failing one records its code and ends the check. Unknown
 * types are passed over; no conditions pass.
 */
export function checkWinConditions(
  conditions: readonly WinConditionLike[],
  heroes: readonly TowerFighter[],
  record: (code: TowerResultCode) => void,
): boolean {
  for (const condition of conditions) {
    switch (condition.type) {
      case TowerWinConditionType.DEATHS_BELOW: {
        let dead = 0;
        for (const hero of heroes) {
          if (!isDown(hero)) continue;
          dead++;
          if (dead >= condition.value) {
            record(TowerResultCode.DeathsFailed);
            return false;
          }
        }
        record(TowerResultCode.DeathsMet);
        break;
      }
      case TowerWinConditionType.HP_PERCENT: {
        let hp = 0;
        let max = 0;
        for (const hero of heroes) {
          hp += hpOf(hero);
          max += maxHpOf(hero);
        }
        if (!meetsHpPercent(hpPercent(hp, max), condition.value)) {
          record(TowerResultCode.HpFailed);
          return false;
        }
        record(TowerResultCode.HpMet);
        break;
      }
      case TowerWinConditionType.TIME:
        record(TowerResultCode.TimeMet);
        break;
      default:
        break;
    }
  }
  return true;
}
