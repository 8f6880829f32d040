import type { GameProto } from "../../../proto";

/** One counted item of a play: a cost, a refresh price, the play's own item. */
export interface PlayCost {
  readonly itemId: number;
  readonly count: number;
}

/** Copies the items of a reply; entries without an item id are dropped. */
export function toPlayCosts(
  entries: readonly (GameProto.PlayItem | null | undefined)[] | null | undefined,
): PlayCost[] {
  const out: PlayCost[] = [];
  for (const entry of entries ?? []) {
    if (entry && entry.itemId) out.push({ itemId: entry.itemId, count: entry.count ?? 0 });
  }
  return out;
}

/** The current stage or level of a play as the data log reads it. */
export interface PlayStageView {
  readonly levelValue: number;
  readonly id: number;
  readonly recommendedPower: number;
}

/** One line of a stage selector: the stage id and its label. */
export class StageEntry {
  public readonly stageId: number;
  public readonly label: string;

  public constructor(stageId: number) {
    this.stageId = stageId;
    this.label = String(Math.trunc(stageId));
  }
}

/** The stars a finished battle earns with at least `minRemainingSeconds` left. */
export class StarRuleBase {
  public stars = 0;
  public minRemainingSeconds = 0;

  /** Whether the rule holds with `secondsLeft` of battle time left (equal counts as met). */
  public isMetWith(secondsLeft: number): boolean {
    return secondsLeft >= this.minRemainingSeconds;
  }
}

export class StarRule extends StarRuleBase {
  public static of(record: GameProto.PlayStarRule): StarRule {
    const rule = new StarRule();
    rule.stars = record.stars ?? 0;
    rule.minRemainingSeconds = record.minRemainingSeconds ?? 0;
    return rule;
  }
}

/** The rule with the most stars (`highest`) or the fewest; on ties the first. */
export function pickStarRule<R extends StarRuleBase>(rules: readonly R[], highest: boolean): R | undefined {
  let chosen: R | undefined;
  for (const rule of rules) {
    if (chosen === undefined || (highest ? rule.stars > chosen.stars : rule.stars < chosen.stars)) {
      chosen = rule;
    }
  }
  return chosen;
}

/** How many enemies on the field are too many: four numbers in the record's order. */
export class FieldLimitRuleBase {
  /** Kept, not used. */
  public firstValue = 0;
  public warningCount = 0;
  public limitCount = 0;
  public graceSeconds = 0;

  /** Refills in place; a missing record leaves the rule as it was. */
  public fill(record: GameProto.PlayFieldLimit | null | undefined): void {
    if (!record) return;
    this.firstValue = record.firstValue ?? 0;
    this.warningCount = record.warningCount ?? 0;
    this.limitCount = record.limitCount ?? 0;
    this.graceSeconds = record.graceSeconds ?? 0;
  }
}

export class FieldLimitRule extends FieldLimitRuleBase {}

/** How crowded the field is against its limit rule. */
export const FieldPressure = {
  CALM: 0,
  WARNING: 1,
  OVER_LIMIT: 2,
} as const;
export type FieldPressure = (typeof FieldPressure)[keyof typeof FieldPressure];

/**
 * The pressure of `onField` enemies: over the limit at `limitCount` or more, else a warning at
 * `warningCount` or more, else calm. With equal counts the limit is reached first, so no warning.
 */
export function fieldPressureOf(onField: number, rule: FieldLimitRuleBase): FieldPressure {
  if (onField >= rule.limitCount) return FieldPressure.OVER_LIMIT;
  if (onField >= rule.warningCount) return FieldPressure.WARNING;
  return FieldPressure.CALM;
}

/** The respawns of a running battle and their price. */
export class RespawnInfoBase {
  public respawnsLeft = 0;
  public maxRespawns = 0;
  public respawnBuffId = 0;
  public costs: PlayCost[] | null = null;
  public costStep = 0;

  public get firstCost(): PlayCost | undefined {
    return this.costs?.[0];
  }

  /** The price of the next respawn: the first cost's count plus one step per respawn bought. */
  public get nextCost(): number {
    return (this.firstCost?.count ?? 0) + this.costStep * (this.maxRespawns - this.respawnsLeft);
  }

  public fill(record: GameProto.PlayRespawnRecord | null | undefined): void {
    if (!record) return;
    this.respawnsLeft = record.respawnsLeft ?? 0;
    this.maxRespawns = record.maxRespawns ?? 0;
    this.respawnBuffId = record.respawnBuffId ?? 0;
    this.costs = toPlayCosts(record.costs);
    this.costStep = record.costStep ?? 0;
  }

  public reset(): void {
    this.respawnsLeft = 0;
    this.maxRespawns = 0;
    this.respawnBuffId = 0;
    this.costs = null;
    this.costStep = 0;
  }
}

/** One finished battle of a play's history. */
export class BattleRecordBase {
  public recordKey = "";
  public seconds = 0;
  public date = 0;
  public isWin = false;
  public level = 0;
  public stars = 0;

  public fill(entry: GameProto.PlayBattleRecordEntry): void {
    this.recordKey = entry.recordKey ?? "";
    this.seconds = entry.seconds ?? 0;
    this.date = entry.date ?? 0;
    this.isWin = entry.isWin ?? false;
    this.level = entry.level ?? 0;
    this.stars = entry.stars ?? 0;
  }
}

/**
 * The spawn plan of a wave battle: spawn groups by group id and wave units by unit id. The battle
 * scene's subclass fills the maps in `rebuild`; here it does nothing.
 */
export class WaveSpawnPlan<G = unknown, U = GameProto.PlayWaveUnit> {
  protected readonly groups = new Map<number, G>();
  protected readonly units = new Map<number, U>();

  public group(groupId: number): G | undefined {
    return this.groups.get(groupId);
  }

  public unit(unitId: number): U | undefined {
    return this.units.get(unitId);
  }

  public rebuild(): void {}
}
