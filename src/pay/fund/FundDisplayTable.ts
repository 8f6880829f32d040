import { Singleton } from "../../core/Singleton";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";

const T = GameProto.ActivityType;
const P = GameProto.PayScene;
const D = GameProto.ServerRedDotType;

/** Turns a fund's progress values and its target into the text its centre row shows. */
export type FundProgressFormatter = (progress: readonly number[], target: readonly number[]) => string;
/** Turns a tier's condition values and the fund's condition text into the tier's condition text. */
export type FundConditionFormatter = (condition: readonly number[], text: string | undefined) => string;

/** What every view and the module know of one fund type. */
export interface FundDisplayEntry {
  readonly activityType: number;
  readonly redDotId: number;
  /** The localised name (read from the text table on each use, so a table built early is not stuck empty). */
  readonly nameText: string;
  readonly nameKey: string;
  /** The title colour, as hex text. */
  readonly titleColor: string;
  readonly payScene: GameProto.PayScene;
  readonly progressFormatter?: FundProgressFormatter;
  readonly conditionFormatter?: FundConditionFormatter;
  /** Help topic of the main view's help button; 0 for none. */
  readonly helpTopic: number;
  /** Page id of the view-open user-track record. */
  readonly reportPage: number;
  /** The grade badge set (1 when the row names none). */
  readonly gradeArtSet: number;
  /** Shown inside its event rather than in the fund centre. */
  readonly inEvent: boolean;
  /** The item whose amount is the progress; 0 for none. */
  readonly eventItem: number;
  /** Art and texts keyed by the activity type (else by the art style of the type's info row). */
  readonly ownArt: boolean;
}

type Row = readonly [
  type: number,
  nameKey: string,
  color: string,
  scene: GameProto.PayScene,
  redDot: number,
  help: number,
  page: number,
  ownArt: boolean,
  inEvent: boolean,
];

/**
 * The event items whose amounts are the in-event funds' progress. Only the items of events the
 * world runs have item rows; a fund whose item has no row shows no showcase icon.
 */
export const ItemId = {
  DragonBoatToken: 33101,
  RavePartyToken: 33102,
  EnergyForestToken: 33103,
  MagicLotteryToken: 33104,
  CrazyLotteryToken: 33105,
  LuckyTurnTableToken: 33106,
  QiXiToken: 33107,
  MidAutumnToken: 33108,
  HalloweenToken: 33109,
  NewThreeKingdomsToken: 33110,
  NationalDayToken: 33111,
  LoopTowerDefenseToken: 33112,
  MountainsSeasToken: 33113,
  GodsTempleToken: 33114,
} as const;
export type ItemId = (typeof ItemId)[keyof typeof ItemId];

/** The in-event fund types' event items. */
const EVENT_ITEMS: ReadonlyMap<number, ItemId> = new Map([
  [T.DragonBoatFund, ItemId.DragonBoatToken],
  [T.RavePartyFund, ItemId.RavePartyToken],
  [T.EnergyForestFund, ItemId.EnergyForestToken],
  [T.MagicLotteryFund, ItemId.MagicLotteryToken],
  [T.CrazyLotteryFund, ItemId.CrazyLotteryToken],
  [T.LuckyTurnTableFund, ItemId.LuckyTurnTableToken],
  [T.QiXiFund, ItemId.QiXiToken],
  [T.MidAutumnFund, ItemId.MidAutumnToken],
  [T.HalloweenFund, ItemId.HalloweenToken],
  [T.NewThreeKingdomsFund, ItemId.NewThreeKingdomsToken],
  [T.NationalDayFund, ItemId.NationalDayToken],
  [T.LoopTowerDefenseFund, ItemId.LoopTowerDefenseToken],
  [T.MountainsSeasFund, ItemId.MountainsSeasToken],
  [T.GodsTempleFund, ItemId.GodsTempleToken],
]);

/** The fund types. The pub-up fund pays under the hero fund's scene, as the store expects its orders. */
const ROWS: readonly Row[] = [
  [T.HeroFund, "fund_hero_name", "#FFE089", P.HeroFund, D.HeroFund, 18, 0, false, false],
  [T.ChapterFund, "fund_chapter_name", "#F8C9E1", P.ChapterFund, D.ChapterFund, 19, 0, false, false],
  [T.GrowUpFund, "fund_grow_up_name", "#FFE089", P.GrowUpFund, D.GrowUpFund, 1, 9, false, false],
  [T.TowerFund, "fund_tower_name", "#FFF4AC", P.TowerFund, D.TowerFund, 24, 0, false, false],
  [T.ArenaFund, "fund_arena_name", "#FFF4AC", P.ArenaFund, D.ArenaFund, 26, 34, false, false],
  [T.RefineFund, "fund_refine_name", "#FFF4AC", P.RefineFund, D.RefineFund, 27, 35, false, false],
  [T.DragonBoatFund, "fund_dragon_name", "#FFF4AC", P.DragonBoatFund, D.DragonBoatFund, 27, 45, false, true],
  [T.RavePartyFund, "fund_dragon_name", "#FFF4AC", P.RavePartyFund, D.RavePartyFund, 27, 45, false, true],
  [
    T.EnergyForestFund,
    "fund_refine_name",
    "#FFF4AC",
    P.EnergyForestFund,
    D.EnergyForestFund,
    27,
    49,
    false,
    true,
  ],
  [T.PubUpFund, "fund_up_pub_name", "#FFF4AC", P.HeroFund, D.PubUpFund, 4009, 36, true, false],
  [T.Fund4015, "fund_4015_name", "#ffaf9f", P.Fund4015, D.Fund4015, 4015, 58, true, false],
  [
    T.MagicLotteryFund,
    "fund_magic_name",
    "#FFF4AC",
    P.MagicLotteryFund,
    D.MagicLotteryFund,
    0,
    50,
    true,
    true,
  ],
  [
    T.CrazyLotteryFund,
    "fund_crazy_name",
    "#FFF4AC",
    P.CrazyLotteryFund,
    D.CrazyLotteryFund,
    0,
    52,
    true,
    true,
  ],
  [
    T.LuckyTurnTableFund,
    "fund_3092_name",
    "#FFF4AC",
    P.LuckyTurnTableFund,
    D.LuckyTurnTableFund,
    0,
    54,
    true,
    true,
  ],
  [T.QiXiFund, "fund_3102_name", "#FFF4AC", P.QiXiFund, D.QiXiFund, 0, 54, true, true],
  [T.MidAutumnFund, "fund_3112_name", "#FFF4AC", P.MidAutumnFund, D.MidAutumnFund, 0, 54, true, true],
  [T.HalloweenFund, "fund_3222_name", "#FFF4AC", P.HalloweenFund, D.HalloweenFund, 0, 54, true, true],
  [
    T.NewThreeKingdomsFund,
    "new_three_kingdoms_act_name_fund",
    "#FFF4AC",
    P.NewThreeKingdomsFund,
    D.NewThreeKingdomsFund,
    0,
    20013,
    true,
    true,
  ],
  [T.NationalDayFund, "fund_3212_name", "#FFF4AC", P.NationalDayFund, D.NationalDayFund, 0, 3212, true, true],
  [
    T.LoopTowerDefenseFund,
    "fund_5013_name",
    "#FFF4AC",
    P.LoopTowerDefenseFund,
    D.LoopTowerDefenseFund,
    0,
    57,
    true,
    true,
  ],
  [
    T.MountainsSeasFund,
    "fund_3312_name",
    "#FFF4AC",
    P.MountainsSeasFund,
    D.MountainsSeasFund,
    0,
    3212,
    true,
    true,
  ],
  [T.GodsTempleFund, "fund_refine_name", "#FFF4AC", P.GodsTempleFund, D.GodsTempleFund, 27, 80, false, true],
];

const join = (values: readonly number[]): string => values.join(",");

/** The hero fund: first progress value over the target values. */
const heroProgress: FundProgressFormatter = (progress, target) => `${progress[0] ?? 0}/${join(target)}`;
/** The chapter fund: chapter and stage. */
const chapterProgress: FundProgressFormatter = (progress) => `${progress[0] ?? 0}-${progress[1] ?? 0}`;
/** The chapter fund's tier text takes chapter and stage as {0} and {1}. */
const chapterCondition: FundConditionFormatter = (condition, text) =>
  text === undefined
    ? ""
    : text.replace("{0}", String(condition[0] ?? 0)).replace("{1}", String(condition[1] ?? 0));

/** The fund types' display entries, keyed by activity type and enumerated in ascending type order. */
export class FundDisplayTable extends Singleton<FundDisplayTable>() {
  private readonly _entries = new Map<number, FundDisplayEntry>();

  public constructor() {
    super();
    const sorted = [...ROWS].sort((a, b) => a[0] - b[0]);
    for (const [type, nameKey, color, scene, redDot, help, page, ownArt, inEvent] of sorted) {
      this._entries.set(type, {
        activityType: type,
        redDotId: redDot,
        nameKey,
        get nameText(): string {
          return localText(nameKey);
        },
        titleColor: color,
        payScene: scene,
        helpTopic: help,
        reportPage: page,
        gradeArtSet: type === T.ChapterFund ? 2 : 1,
        inEvent,
        eventItem: EVENT_ITEMS.get(type) ?? 0,
        ownArt,
        ...(type === T.HeroFund ? { progressFormatter: heroProgress } : {}),
        ...(type === T.ChapterFund
          ? { progressFormatter: chapterProgress, conditionFormatter: chapterCondition }
          : {}),
      });
    }
  }

  public entry(activityType: number): FundDisplayEntry | undefined {
    return this._entries.get(activityType);
  }

  /** Every entry, in ascending activity-type order. */
  public entries(): IterableIterator<FundDisplayEntry> {
    return this._entries.values();
  }
}

/** The progress text of a fund: its formatter's, else progress values "/" target values. */
export function fundProgressText(
  entry: FundDisplayEntry | undefined,
  progress: readonly number[],
  target: readonly number[],
): string {
  if (entry?.progressFormatter) return entry.progressFormatter(progress, target);
  return `${join(progress)}/${join(target)}`;
}
