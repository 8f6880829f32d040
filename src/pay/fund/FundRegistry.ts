import { ActivityRegistry } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { GameProto, type TableProto } from "../../proto";
import { FundActivityModule } from "./FundActivityModule";
import { FundDisplayTable, type FundDisplayEntry } from "./FundDisplayTable";
import { UNIVERSAL_FUND_INFO_TABLE } from "./UniversalFundData";

const T = GameProto.ActivityType;
const log = new Logger("FundInfoHelper");

/** The fund types the registry holds, in its order; the activity registry adds the last type itself. */
export const FUND_REGISTRY_TYPES: readonly number[] = [
  T.TowerFund,
  T.HeroFund,
  T.ChapterFund,
  T.GrowUpFund,
  T.ArenaFund,
  T.RefineFund,
  T.PubUpFund,
  T.Fund4015,
  T.DragonBoatFund,
  T.EnergyForestFund,
  T.LoopTowerDefenseFund,
  T.MagicLotteryFund,
  T.CrazyLotteryFund,
  T.LuckyTurnTableFund,
  T.QiXiFund,
  T.MidAutumnFund,
  T.NationalDayFund,
  T.RavePartyFund,
  T.HalloweenFund,
  T.MountainsSeasFund,
  T.GodsTempleFund,
];

/** The fund instances: one per type of {@link FUND_REGISTRY_TYPES}, and the new three kingdoms fund's. */
export class FundRegistry extends Singleton<FundRegistry>() {
  public readonly modules = new Map<number, FundActivityModule>(
    FUND_REGISTRY_TYPES.map((type) => [type, new FundActivityModule(type)]),
  );
  /** The instance the activity registry enters for the new three kingdoms fund. */
  public readonly newThreeKingdoms = new FundActivityModule(T.NewThreeKingdomsFund);
}

/** The fund module the activity registry holds for `type`, when it is one. */
export function fundModuleOf(type: number): FundActivityModule | undefined {
  const module = ActivityRegistry.instance.moduleOfType(type);
  return module instanceof FundActivityModule ? module : undefined;
}

/** Whether the fund of `type` is bound to a running schedule; the growth fund also only while not finished. */
export function isFundListed(type: number): boolean {
  const module = fundModuleOf(type);
  if (module === undefined || module.data.activityType === 0) return false;
  return type !== T.GrowUpFund || !module.data.isEnded();
}

/** The fund-centre funds (not in event) that are listed, in ascending activity-type order. */
export function listedFunds(): FundDisplayEntry[] {
  return [...FundDisplayTable.instance.entries()].filter((e) => !e.inEvent && isFundListed(e.activityType));
}

/** The `UniversalFundInfo` row of `type`; logs an error once per type without one. */
const missingInfo = new Set<number>();
export function fundInfoRow(type: number): TableProto.UniversalFundInfoRow | undefined {
  const rows =
    (ConfigTableManager.instance.getRows(UNIVERSAL_FUND_INFO_TABLE) as
      readonly TableProto.UniversalFundInfoRow[] | undefined) ?? [];
  const row = rows.find((r) => r.activityType === type);
  if (row === undefined && !missingInfo.has(type)) {
    missingInfo.add(type);
    log.error(`fund type ${type} has no UniversalFundInfo row`);
  }
  return row;
}

/** The listed funds sorted by their info rows' sort order (1 without a row); equal orders keep their order. */
export function fundCentreList(): FundDisplayEntry[] {
  const order = (e: FundDisplayEntry): number => fundInfoRow(e.activityType)?.sortOrder ?? 1;
  return listedFunds()
    .map((entry, i) => ({ entry, i, key: order(entry) }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((x) => x.entry);
}

/** The grade badge's art path; undefined without grade mode or without a grade. */
export function gradeBadgePath(type: number, grade: number, gradeMode: boolean): string | undefined {
  if (!gradeMode || !grade) return undefined;
  const set = FundDisplayTable.instance.entry(type)?.gradeArtSet ?? 1;
  return `Activity/Fund/Textures/Common/greece_${Math.trunc(set)}_0${Math.trunc(grade)}`;
}

/**
 * The fund types whose info the fund centre asked for during the current visit, so its rows do not
 * ask twice while it is open; emptied when the centre hides.
 */
export class FundCenterVisitSet extends Singleton<FundCenterVisitSet>() {
  private readonly _types = new Set<number>();

  public mark(type: number): void {
    this._types.add(type);
  }

  public has(type: number): boolean {
    return this._types.has(type);
  }

  public clear(): void {
    this._types.clear();
  }
}
