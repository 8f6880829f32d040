import { BaseData } from "../../core/BaseData";
import { GameProto, type TableProto } from "../../proto";
import { ItemFactory, type PropItem } from "../../player";
import type { HeroInfo } from "../model/HeroInfo";

/** Finds the rate-up cost of an id (the configuration's lookup, given to each bet row). */
export type PubUpCostLookup = (costId: number) => PubUpCostRow | undefined;

/** A table cell read as a number; NaN for anything else, so no range comparison holds. */
function cellNumber(value: unknown): number {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" ? n : Number.NaN;
}

/**
 * One bet level of a rate-up group: offered above its open team level, costing the `HeroPubUpCost`
 * of the id at the taken count's index (no id there: no cost).
 */
export class PubUpBetRow extends BaseData {
  public readonly groupId: number;
  public readonly bet: number;
  public readonly openLevel: number;
  public readonly costIds: readonly number[];

  public constructor(
    row: TableProto.HeroPubUpBetRow,
    private readonly _costOf: PubUpCostLookup,
  ) {
    super();
    this.groupId = row.groupId;
    this.bet = row.bet;
    this.openLevel = row.openLevel;
    this.costIds = row.costIds.slice();
  }

  /**
   * The item the next recruit costs when `takenCount` slots are taken and the pool has drawn
   * `drawCount` times; none past the id list (it is not clamped: a hotel's last slots may be free)
   * or without a matching cost range. The caller owns the item.
   */
  public cost(takenCount: number, drawCount: number): PropItem | undefined {
    if (!(takenCount >= 0) || takenCount >= this.costIds.length) return undefined;
    return this._costOf(this.costIds[takenCount])?.costItem(drawCount);
  }
}

/** A rate-up cost: draw-count ranges (both bounds included), tried in order. */
export class PubUpCostRow extends BaseData {
  public readonly costId: number;
  public readonly ranges: readonly TableProto.HeroPubUpCostRange[];

  public constructor(row: TableProto.HeroPubUpCostRow) {
    super();
    this.costId = row.costId;
    this.ranges = row.ranges;
  }

  /** The cost item of the first range holding `drawCount`; none when no range does. The caller owns the item. */
  public costItem(drawCount: number): PropItem | undefined {
    for (const range of this.ranges) {
      if (cellNumber(range.min) <= drawCount && cellNumber(range.max) >= drawCount) {
        return ItemFactory.instance.fromCostEntry(range.cost);
      }
    }
    return undefined;
  }
}

/** The points rules of one rate-up group: by hero id, and by quality for heroes without their own rule. */
export class PubUpPointRule extends BaseData {
  public readonly groupId: number;
  public readonly byHero = new Map<number, TableProto.HeroPubUpPointRow>();
  public readonly byQuality = new Map<number, TableProto.HeroPubUpPointRow>();

  public constructor(groupId: number) {
    super();
    this.groupId = groupId;
  }

  /** Files the row under its key in the map its match kind names (a later row of one key wins); other kinds are ignored. */
  public add(row: TableProto.HeroPubUpPointRow): void {
    if (row.matchKind === GameProto.PubPointsMatchKind.ByQuality) this.byQuality.set(row.key, row);
    else if (row.matchKind === GameProto.PubPointsMatchKind.ByHeroId) this.byHero.set(row.key, row);
  }

  /** The rule of the hero's id, else of its quality; none without either (or without a hero). */
  public find(
    hero: Pick<HeroInfo, "heroId" | "quality"> | null | undefined,
  ): TableProto.HeroPubUpPointRow | undefined {
    if (!hero) return undefined;
    return this.byHero.get(hero.heroId) ?? this.byQuality.get(hero.quality);
  }
}

/** The bonus tier of a rate-up group: the heroes the player may choose the bonus target from. */
export class PubUpBonusRow extends BaseData {
  public readonly groupId: number;
  public readonly tier: number;
  /** The choices in table order; entries without a positive whole hero id are left out. */
  public readonly choosableHeroes: readonly TableProto.HeroPubUpBonusChoice[];

  public constructor(row: TableProto.HeroPubUpBonusRow) {
    super();
    this.groupId = row.groupId;
    this.tier = row.tier;
    this.choosableHeroes = row.heroes.filter(
      (choice) => Number.isSafeInteger(choice.heroId) && choice.heroId > 0,
    );
  }

  /** The hero ids of the choices, in order. */
  public heroIds(): number[] {
    return this.choosableHeroes.map((choice) => choice.heroId);
  }
}
