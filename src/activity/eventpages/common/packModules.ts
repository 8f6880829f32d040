/*
 * Declares the pack pages that share one common module: a table holds one row of settings per
 * page, and a thin class per row hands it to the base class through `config`. PACK_MODULE_CLASSES
 * pairs rows with classes, and installEventPacks walks the pairs to register each class under its
 * row's activityType. A new page therefore needs a row, a class and a pair. The skin lottery's
 * class does more: it describes its page as a one-tab configuration and converts that into the
 * record the event tab view takes.
 */
import { GameProto } from "../../../proto";
import { EventTabKind, type ActivityModuleClass, type TabGroupRecord } from "../../../activityframework";
import {
  BaseCommonActivityPackModule,
  DEFAULT_PACK_TEXT_COLOR,
  type PackMemberConfig,
} from "./BaseCommonActivityPackModule";
import { EventPackRedDotId as Dot } from "./eventPackRedDots";

/**
 * Read while the module loads, as are the rows below, so the enum must already be initialised when
 * this module runs.
 */
const T = GameProto.ActivityType;
/**
 * The redDotId of pages without a client red dot. The ids in EventPackRedDotId start at 1260, so 0
 * can't collide with one of them.
 */
const NONE = 0;

/** Row background art of a page whose art folder is named by an activity number. */
function mainActivityBg(folder: number): string {
  // Math.trunc drops any fraction, so the folder is a whole number: 3113 gives
  // Activity/ActivitySet/Textures/MainActivity/3113/itemBg. The gods temple row passes its
  // activity type instead of a literal, so its folder follows the enum value.
  return `Activity/ActivitySet/Textures/MainActivity/${Math.trunc(folder)}/itemBg`;
}

/**
 * Shared by the skin lottery and national dungeon rows, so a change here alters both pages. It is
 * written out in full because the folder is not named by a number and doesn't fit mainActivityBg.
 */
const NEW_THREE_KINGDOMS_BG = "Activity/NewThreeKingdoms/Textures/MainActivity/Pack/itemBg";

/**
 * Requires className as a string however PackMemberConfig declares it, so a row without one fails
 * to compile. The table is checked with `satisfies`, which keeps the literal types of the rows.
 */
type Member = Omit<PackMemberConfig, "className"> & { readonly className: string };

/** The member pages of the common pack module, one row each. */
export const PACK_MEMBERS = {
  MidAutumn: {
    className: "MidAutumnPackModule",
    activityType: T.MidAutumnPack,
    configTable: "MidAutumnPack",
    redDotId: Dot.MidAutumnPack,
    itemBackground: mainActivityBg(3113),
    textColor: "#964728",
  },
  CrazyLottery: {
    className: "CrazyLotteryPackModule",
    activityType: T.CrazyLotteryPack,
    configTable: "CrazyLotteryPack",
    redDotId: Dot.CrazyLotteryPack,
    itemBackground: mainActivityBg(3083),
    textColor: "#964728",
  },
  SkinLottery: {
    className: "SkinLotteryPackModule",
    activityType: T.SkinLotteryPack,
    configTable: "SkinLotteryPack",
    redDotId: Dot.SkinLotteryPack,
    itemBackground: NEW_THREE_KINGDOMS_BG,
    textColor: "#35766e",
  },
  // The national dungeon's event runs under the new-three-kingdoms activity types.
  NationalDungeon: {
    className: "NationalDungeonPackModule",
    registryName: "NewThreeKingdomsPackModule",
    activityType: T.NewThreeKingdomsPack,
    configTable: "NationalDungeonPack",
    redDotId: Dot.NationalDungeonPack,
    itemBackground: NEW_THREE_KINGDOMS_BG,
    textColor: "#35766e",
  },
  LuckyTurntable: {
    className: "LuckyTurntablePackModule",
    registryName: "LuckyTurnTablePackModule",
    activityType: T.LuckyTurnTablePack,
    configTable: "LuckyTurntablePack",
    redDotId: Dot.LuckyTurntablePack,
    itemBackground: mainActivityBg(3093),
    textColor: "#964728",
  },
  Halloween: {
    className: "HalloweenPackModule",
    activityType: T.HalloweenPack,
    configTable: "HalloweenPack",
    redDotId: Dot.HalloweenPack,
    itemBackground: mainActivityBg(3423),
    textColor: "#387C93",
  },
  EnergyForest: {
    className: "EnergyForestPackModule",
    activityType: T.EnergyForestPack,
    configTable: "EnergyForestPack",
    redDotId: Dot.EnergyForestPack,
    itemBackground: mainActivityBg(3063),
    textColor: DEFAULT_PACK_TEXT_COLOR,
  },
  RaveParty: {
    className: "RavePartyPackModule",
    activityType: T.RavePartyPack,
    configTable: "RavePartyPack",
    redDotId: NONE,
    itemBackground: mainActivityBg(3223),
    textColor: DEFAULT_PACK_TEXT_COLOR,
  },
  DragonBoat: {
    className: "DragonBoatPackModule",
    activityType: T.DragonBoatPack,
    configTable: "DragonBoatPack",
    redDotId: Dot.DragonBoatPack,
    itemBackground: mainActivityBg(3053),
    textColor: DEFAULT_PACK_TEXT_COLOR,
  },
  GodsTemple: {
    className: "GodsTemplePackModule",
    activityType: T.GodsTemplePack,
    configTable: "GodsTemplePack",
    redDotId: NONE,
    itemBackground: mainActivityBg(T.GodsTemplePack),
    textColor: DEFAULT_PACK_TEXT_COLOR,
  },
  QiXi: {
    className: "QiXiPackModule",
    activityType: T.QiXiPack,
    configTable: "QiXiPack",
    redDotId: NONE,
    itemBackground: mainActivityBg(3103),
    textColor: "#964728",
  },
  MagicLottery: {
    className: "MagicLotteryPackModule",
    activityType: T.MagicLotteryPack,
    configTable: "MagicLotteryPack",
    redDotId: Dot.MagicLotteryPack,
    itemBackground: mainActivityBg(3073),
    textColor: "#875CA3",
  },
  LoopTowerDefense: {
    className: "LoopTowerDefensePackModule",
    activityType: T.LoopTowerDefensePack,
    configTable: "LoopTowerDefensePack",
    redDotId: Dot.LoopTowerDefensePack,
    itemBackground: mainActivityBg(20022),
    textColor: "#9652B5",
  },
  NationalDay: {
    className: "NationalDayPackModule",
    activityType: T.NationalDayPack,
    configTable: "NationalDayPack",
    redDotId: NONE,
    itemBackground: mainActivityBg(3213),
    textColor: "#964728",
  },
  MountainsSeas: {
    className: "MountainsSeasPackModule",
    activityType: T.MountainsSeasPack,
    configTable: "MountainsSeasPack",
    redDotId: NONE,
    itemBackground: mainActivityBg(3313),
    textColor: "#51886F",
  },
} as const satisfies Record<string, Member>;

/**
 * The classes must stay above PACK_MODULE_CLASSES, which names them while the module loads; a
 * class can't be used before its declaration has run.
 */
export class MidAutumnPackModule extends BaseCommonActivityPackModule {
  /**
   * A field initializer runs after the base constructor returns, so code in that constructor can't
   * read `config` yet. The same holds for the other member classes.
   */
  protected readonly config: PackMemberConfig = PACK_MEMBERS.MidAutumn;
}
export class CrazyLotteryPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.CrazyLottery;
}
/**
 * The registry row for this type carries the name NewThreeKingdomsPackModule, which the table
 * repeats as registryName because it differs from the class name. installEventPacks passes the
 * class and its activity type, not either name.
 */
export class NationalDungeonPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.NationalDungeon;
}
/**
 * The enum member and registry name spell TurnTable with a second capital, while the class and
 * config table use Turntable. They are separate identifiers, so a rename in one place doesn't
 * carry over to the others.
 */
export class LuckyTurntablePackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.LuckyTurntable;
}
export class HalloweenPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.Halloween;
}
export class EnergyForestPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.EnergyForest;
}
/**
 * Its row carries NONE, so it has no client red dot; the gods temple, QiXi, national day and
 * mountains-seas rows do the same.
 */
export class RavePartyPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.RaveParty;
}
export class DragonBoatPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.DragonBoat;
}
export class GodsTemplePackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.GodsTemple;
}
export class QiXiPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.QiXi;
}
export class LoopTowerDefensePackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.LoopTowerDefense;
}
export class NationalDayPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.NationalDay;
}
export class MountainsSeasPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.MountainsSeas;
}

/** The magic lottery's pack page; the lottery finds its draw item's pack through `refreshAndFindPack`. */
export class MagicLotteryPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.MagicLottery;
}

/** Report index of the skin lottery's pack tab. */
export const SKIN_LOTTERY_PACK_REPORT_INDEX = 81;
/** The pack slot of an event tab container: the third tab. */
export const PACK_TAB_SLOT = 2;

/** The skin lottery's pack page, which the lottery opens in an event tab container of its own. */
export class SkinLotteryPackModule extends BaseCommonActivityPackModule {
  protected readonly config: PackMemberConfig = PACK_MEMBERS.SkinLottery;

  /**
   * Narrows the inherited accessor so callers reach tabConfig and tabGroup without a cast of their
   * own. `super.instance` runs the base getter with `this` still the class it was called on; the
   * cast itself is not checked at run time.
   */
  public static override get instance(): SkinLotteryPackModule {
    return super.instance as SkinLotteryPackModule;
  }

  /** The one-tab configuration with which the skin lottery opens its pack page. */
  public tabConfig(): SkinLotteryPackTabConfig {
    // Builds a new object on each call, so the red dot id is the one current at that moment. The
    // `{0}` in both patterns is literal text here and stays unfilled.
    return {
      tabs: [
        {
          activityType: T.SkinLotteryPack,
          tabSlot: PACK_TAB_SLOT,
          redDotId: this.redDotId(),
          reportIndex: SKIN_LOTTERY_PACK_REPORT_INDEX,
          noCustomLabel: true,
        },
      ],
      backgroundPattern: "Activity/ActivityTowerDefense/Textures/MainActivity/Bg/{0}",
      tabButtonPattern: "Activity/ActivityTowerDefense/Textures/MainActivity/Bg/btn_tab_{0}",
    };
  }
  /** {@link tabConfig} as the event tab view takes it: the pack page on the pack tab. */
  public tabGroup(): TabGroupRecord {
    // Translates field by field: reportIndex 81 becomes pageId 81, and noCustomLabel true becomes
    // hideTab true. tabSlot is not carried over and the kind is fixed to Pack, so a tab of another
    // kind added to tabConfig would still come out as a pack tab.
    const config = this.tabConfig();
    return {
      members: config.tabs.map((t) => ({
        activityType: t.activityType,
        tabKind: EventTabKind.Pack,
        redDotId: t.redDotId,
        pageId: t.reportIndex,
        labelKey: "",
        hideTab: t.noCustomLabel,
      })),
      backgroundTemplate: config.backgroundPattern,
      tabIconTemplate: config.tabButtonPattern,
    };
  }
}

/** One tab of {@link SkinLotteryPackModule.tabConfig}. */
export interface SkinLotteryPackTab {
  /**
   * Passed through unchanged as the activity type of the tab group's member.
   */
  readonly activityType: number;
  /**
   * Counted from zero, so PACK_TAB_SLOT, 2, means the third tab.
   */
  readonly tabSlot: number;
  /**
   * Copied from redDotId() when the configuration is built; a configuration kept for later doesn't
   * follow a change.
   */
  readonly redDotId: number;
  /**
   * Also becomes the member's pageId in tabGroup, so changing it changes both.
   */
  readonly reportIndex: number;
  /**
   * Handed on as hideTab, so true asks the event tab view to hide the tab.
   */
  readonly noCustomLabel: boolean;
}

/** The event tab configuration of the skin lottery's pack page. */
export interface SkinLotteryPackTabConfig {
  /**
   * tabGroup maps these one to one, so the members keep this order.
   */
  readonly tabs: readonly SkinLotteryPackTab[];
  /**
   * Keeps its `{0}` placeholder when tabGroup hands it on as backgroundTemplate.
   */
  readonly backgroundPattern: string;
  /**
   * Handed on the same way, as tabIconTemplate.
   */
  readonly tabButtonPattern: string;
}

/** Every member class with its table row, in table order. */
export const PACK_MODULE_CLASSES: readonly (readonly [PackMemberConfig, ActivityModuleClass])[] = [
  [PACK_MEMBERS.MidAutumn, MidAutumnPackModule],
  [PACK_MEMBERS.CrazyLottery, CrazyLotteryPackModule],
  [PACK_MEMBERS.SkinLottery, SkinLotteryPackModule],
  [PACK_MEMBERS.NationalDungeon, NationalDungeonPackModule],
  [PACK_MEMBERS.LuckyTurntable, LuckyTurntablePackModule],
  [PACK_MEMBERS.Halloween, HalloweenPackModule],
  [PACK_MEMBERS.EnergyForest, EnergyForestPackModule],
  [PACK_MEMBERS.RaveParty, RavePartyPackModule],
  [PACK_MEMBERS.DragonBoat, DragonBoatPackModule],
  [PACK_MEMBERS.GodsTemple, GodsTemplePackModule],
  [PACK_MEMBERS.QiXi, QiXiPackModule],
  [PACK_MEMBERS.MagicLottery, MagicLotteryPackModule],
  [PACK_MEMBERS.LoopTowerDefense, LoopTowerDefensePackModule],
  [PACK_MEMBERS.NationalDay, NationalDayPackModule],
  [PACK_MEMBERS.MountainsSeas, MountainsSeasPackModule],
];
