/*
 * Declares the task pages that share one common module, each as a row of settings in TASK_MEMBERS
 * and a small class that gives its row to the base class through `config`. The behaviour comes
 * from the base class, so pages differ here only in their rows. TASK_MODULE_CLASSES pairs each row
 * with its class, and installEventTasks goes through the pairs to register the class under the
 * row's activityType. A page missing from that list would not be registered by that loop, even
 * with a row and a class.
 */
import { GameProto } from "../../../proto";
import type { ActivityModuleClass } from "../../../activityframework";
import {
  BaseCommonActivityTaskModule,
  DEFAULT_TASK_ROW_BACKGROUND,
  type TaskMemberConfig,
} from "./BaseCommonActivityTaskModule";
import { NO_RED_DOT } from "./CommonActivityPackData";
import { EventTaskRedDotId as Dot } from "./eventTaskRedDots";

/**
 * The rows below read their activity types through this alias as the module loads, so an import
 * cycle that delays the enum would break them.
 */
const T = GameProto.ActivityType;

/** Row background art of a page whose art folder is named by an activity number. */
function bg(folder: number): string {
  // The number goes straight into the path, so 3065 gives
  // Activity/ActivitySet/Textures/MainActivity/3065/itemBg. Nothing checks here that the folder
  // exists.
  return `Activity/ActivitySet/Textures/MainActivity/${Math.trunc(folder)}/itemBg`;
}

/** The member pages of the common task module, one row each. */
export const TASK_MEMBERS = {
  EnergyForest: {
    className: "EnergyForestTaskModule",
    activityType: T.EnergyForestTask,
    configTable: "EnergyForestTask",
    redDotId: Dot.EnergyForestTask,
    rowBackground: bg(3065),
    showsRefreshPeriod: false,
  },
  // The national dungeon's event runs under the new-three-kingdoms activity types.
  NationalDungeon: {
    className: "NationalDungeonTaskModule",
    registryName: "NewThreeKingdomsTaskModule",
    activityType: T.NewThreeKingdomsTask,
    configTable: "NationalDungeonTask",
    redDotId: Dot.NationalDungeonTask,
    rowBackground: "Activity/NewThreeKingdoms/Textures/MainActivity/Task/itemBg",
    showsRefreshPeriod: true,
  },
  LuckyTurntable: {
    className: "LuckyTurntableTaskModule",
    registryName: "LuckyTurnTableTaskModule",
    activityType: T.LuckyTurnTableTask,
    configTable: "LuckyTurntableTask",
    redDotId: Dot.LuckyTurntableTask,
    rowBackground: bg(3095),
    showsRefreshPeriod: false,
  },
  Halloween: {
    className: "HalloweenTaskModule",
    activityType: T.HalloweenTask,
    configTable: "HalloweenTask",
    redDotId: Dot.HalloweenTask,
    rowBackground: bg(3425),
    showsRefreshPeriod: false,
  },
  QiXi: {
    className: "QiXiTaskModule",
    activityType: T.QiXiTask,
    configTable: "QiXiTask",
    redDotId: Dot.QiXiTask,
    rowBackground: bg(3105),
    showsRefreshPeriod: false,
  },
  MagicLottery: {
    className: "MagicLotteryTaskModule",
    activityType: T.MagicLotteryTask,
    configTable: "MagicLotteryTask",
    redDotId: Dot.MagicLotteryTask,
    rowBackground: bg(3075),
    showsRefreshPeriod: false,
  },
  MidAutumn: {
    className: "MidAutumnTaskModule",
    activityType: T.MidAutumnTask,
    configTable: "MidAutumnTask",
    redDotId: Dot.MidAutumnTask,
    rowBackground: bg(3115),
    showsRefreshPeriod: false,
  },
  CrazyLottery: {
    className: "CrazyLotteryTaskModule",
    activityType: T.CrazyLotteryTask,
    configTable: "CrazyLotteryTask",
    redDotId: NO_RED_DOT,
    rowBackground: bg(3085),
    showsRefreshPeriod: false,
  },
  RaveParty: {
    className: "RavePartyTaskModule",
    activityType: T.RavePartyTask,
    configTable: "RavePartyTask",
    redDotId: NO_RED_DOT,
    rowBackground: bg(3225),
    showsRefreshPeriod: false,
  },
  DragonBoat: {
    className: "DragonBoatTaskModule",
    activityType: T.DragonBoatTask,
    configTable: "DragonBoatTask",
    redDotId: Dot.DragonBoatTask,
    rowBackground: DEFAULT_TASK_ROW_BACKGROUND,
    showsRefreshPeriod: false,
  },
  GodsTemple: {
    className: "GodsTempleTaskModule",
    activityType: T.GodsTempleTask,
    configTable: "GodsTempleTask",
    redDotId: NO_RED_DOT,
    rowBackground: bg(T.GodsTempleTask),
    showsRefreshPeriod: false,
  },
  LoopTowerDefense: {
    className: "LoopTowerDefenseTaskModule",
    activityType: T.LoopTowerDefenseTask,
    configTable: "LoopTowerDefenseTask",
    redDotId: Dot.LoopTowerDefenseTask,
    rowBackground: bg(20023),
    showsRefreshPeriod: true,
  },
  NationalDay: {
    className: "NationalDayTaskModule",
    activityType: T.NationalDayTask,
    configTable: "NationalDayTask",
    redDotId: NO_RED_DOT,
    rowBackground: bg(3215),
    showsRefreshPeriod: false,
  },
  MountainsSeas: {
    className: "MountainsSeasTaskModule",
    activityType: T.MountainsSeasTask,
    configTable: "MountainsSeasTask",
    redDotId: NO_RED_DOT,
    rowBackground: bg(3315),
    showsRefreshPeriod: false,
  },
} as const satisfies Record<string, TaskMemberConfig>;

/**
 * Declared before TASK_MODULE_CLASSES because that list uses the class values during module load,
 * when a later class would not be usable yet.
 */
export class EnergyForestTaskModule extends BaseCommonActivityTaskModule {
  /**
   * Set only once the base constructor has finished, so the base class can read it in methods but
   * not while constructing. The annotation widens the row to TaskMemberConfig, which lets the
   * optional registryName be read whether or not the row has it.
   */
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.EnergyForest;
}
/**
 * Registered under the NewThreeKingdomsTask type, whose registry row names
 * NewThreeKingdomsTaskModule. The row's registryName holds that name, while className keeps the
 * name of this class.
 */
export class NationalDungeonTaskModule extends BaseCommonActivityTaskModule {
  /**
   * This row and the loop tower defense one are the two that set showsRefreshPeriod to true.
   */
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.NationalDungeon;
}
/**
 * As with its pack page, the registry name and enum member use TurnTable while the class and
 * config table use Turntable, so the row needs a registryName.
 */
export class LuckyTurntableTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.LuckyTurntable;
}
export class HalloweenTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.Halloween;
}
/**
 * This task page has a client red dot, 1277, though the QiXi pack page has none.
 */
export class QiXiTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.QiXi;
}
export class MagicLotteryTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.MagicLottery;
}
export class MidAutumnTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.MidAutumn;
}
/**
 * The reverse of QiXi: the row carries NO_RED_DOT, while the crazy lottery's pack page uses dot
 * 1266.
 */
export class CrazyLotteryTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.CrazyLottery;
}
export class RavePartyTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.RaveParty;
}
/**
 * The one row that takes DEFAULT_TASK_ROW_BACKGROUND instead of naming its own art, so a change to
 * that default shows on this page.
 */
export class DragonBoatTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.DragonBoat;
}
/**
 * Its art folder is the numeric value of the GodsTempleTask type, so renumbering that enum member
 * would also move the path.
 */
export class GodsTempleTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.GodsTemple;
}
/**
 * Uses art folder 20023, next to 20022 for its pack page; the two pages don't share row art.
 */
export class LoopTowerDefenseTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.LoopTowerDefense;
}
/**
 * Has no client red dot, so EventTaskRedDotId holds no entry for it. Giving it one takes a new id
 * there as well as a change of the row.
 */
export class NationalDayTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.NationalDay;
}
/**
 * The row and the class are tied only by this assignment and by the pair in the list below; both
 * must name the same row, or the class would be registered under another page's activity type.
 */
export class MountainsSeasTaskModule extends BaseCommonActivityTaskModule {
  protected readonly config: TaskMemberConfig = TASK_MEMBERS.MountainsSeas;
}

/** Every member class with its table row, in table order. */
export const TASK_MODULE_CLASSES: readonly (readonly [TaskMemberConfig, ActivityModuleClass])[] = [
  [TASK_MEMBERS.EnergyForest, EnergyForestTaskModule],
  [TASK_MEMBERS.NationalDungeon, NationalDungeonTaskModule],
  [TASK_MEMBERS.LuckyTurntable, LuckyTurntableTaskModule],
  [TASK_MEMBERS.Halloween, HalloweenTaskModule],
  [TASK_MEMBERS.QiXi, QiXiTaskModule],
  [TASK_MEMBERS.MagicLottery, MagicLotteryTaskModule],
  [TASK_MEMBERS.MidAutumn, MidAutumnTaskModule],
  [TASK_MEMBERS.CrazyLottery, CrazyLotteryTaskModule],
  [TASK_MEMBERS.RaveParty, RavePartyTaskModule],
  [TASK_MEMBERS.DragonBoat, DragonBoatTaskModule],
  [TASK_MEMBERS.GodsTemple, GodsTempleTaskModule],
  [TASK_MEMBERS.LoopTowerDefense, LoopTowerDefenseTaskModule],
  [TASK_MEMBERS.NationalDay, NationalDayTaskModule],
  [TASK_MEMBERS.MountainsSeas, MountainsSeasTaskModule],
];
