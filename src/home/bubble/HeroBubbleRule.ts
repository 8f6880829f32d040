import { GameProto, type TableProto } from "../../proto";
import type { BubbleTeam, HeroBubbleWorld } from "./heroBubbleWorld";

const C = GameProto.HeroBubbleConditionKind;

/** One condition of a line set. */
export interface HeroBubbleCondition {
  readonly kind: number;
  readonly value: number;
}

/** Whole numbers of a row's column; anything else reads as 0. */
function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function wholeList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(whole) : [];
}

/**
 * One line set of a bubble situation (a `HeroBubble` row): its priority, the pair its trigger's
 * arguments must match, its conditions on the team and how its bubble shows. `conditionsMet` also
 * decides which heroes a hero-naming condition lets speak ({@link targetHeroes}).
 */
export class HeroBubbleRule {
  public readonly ruleId: number;
  public readonly sceneKind: number;
  public readonly sceneParams: readonly [number, number];
  public readonly priority: number;
  /** Heroes the rule may speak through on one trigger; at least 1. */
  public readonly maxHeroesOfRow: number;
  public readonly bubbleStyle: number;
  public readonly showMillis: number;
  public readonly textIds: readonly number[];
  public readonly conditions: readonly HeroBubbleCondition[];
  /** The heroes a condition named at the last {@link conditionsMet}, or null when none did. */
  public targetHeroes: number[] | null = null;

  public constructor(
    row: Partial<TableProto.HeroBubbleRow>,
    private readonly _world: HeroBubbleWorld,
  ) {
    this.ruleId = whole(row.ruleId);
    this.sceneKind = whole(row.sceneKind);
    const params = wholeList(row.sceneParams);
    this.sceneParams = [params[0] ?? 0, params[1] ?? 0];
    this.priority = whole(row.priority);
    this.maxHeroesOfRow = Math.max(1, whole(row.maxHeroes));
    this.bubbleStyle = whole(row.bubbleStyle);
    this.showMillis = Math.max(0, whole(row.showMillis));
    this.textIds = wholeList(row.textIds);
    this.conditions = (row.conditions ?? []).map((c) => ({ kind: whole(c?.kind), value: whole(c?.value) }));
  }

  /** The row's `maxHeroes`, or fewer when a condition named fewer heroes. */
  public get maxHeroes(): number {
    const targets = this.targetHeroes;
    return targets === null ? this.maxHeroesOfRow : Math.min(this.maxHeroesOfRow, targets.length);
  }

  /** Every condition holds, tested in order up to the first that fails; none holds trivially. */
  public conditionsMet(): boolean {
    this.targetHeroes = null;
    if (this.conditions.length === 0) return true;
    const team = this._world.team();
    for (const condition of this.conditions) {
      if (!this._holds(condition, team)) return false;
    }
    return true;
  }

  /** One of the text ids, drawn uniformly; undefined without any. */
  public pickText(): number | undefined {
    const ids = this.textIds;
    if (ids.length === 0) return undefined;
    return ids[this._world.randomInt(0, ids.length - 1)];
  }

  private _holds(condition: HeroBubbleCondition, team: BubbleTeam | null): boolean {
    switch (condition.kind) {
      case C.MainTaskDone:
        return this._world.isTaskClaimed(condition.value);
      case C.LineupNotFull:
        return team !== null && team.lineup.length !== team.capacity;
      case C.TeamPowerBelow:
        return team !== null && team.power < condition.value;
      case C.LineupHeroUpgradable: {
        if (team === null) return false;
        const heroes: number[] = [];
        for (const hero of team.lineup) {
          if (heroes.length >= this.maxHeroesOfRow) break;
          if (hero.canUpgradeNow) heroes.push(hero.heroId);
        }
        if (heroes.length === 0) return false;
        this.targetHeroes = heroes;
        return true;
      }
      case C.AnyHeroUpgradable:
        return team !== null && team.owned.some((hero) => hero.canUpgradeNow);
      case C.StrongerHeroOnBench: {
        if (team === null || team.lineup.length === 0) return false;
        const inLineup = new Set(team.lineup.map((hero) => hero.heroId));
        const weakest = Math.min(...team.lineup.map((hero) => hero.power));
        return team.owned.some((hero) => !inLineup.has(hero.heroId) && hero.power > weakest);
      }
      default:
        // A kind this client does not know never holds, so its lines stay unsaid.
        return false;
    }
  }
}
