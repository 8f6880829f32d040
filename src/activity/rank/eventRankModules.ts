import { localText } from "../../core/utilityServices";
import { RankType } from "../../arena";
import { GameProto } from "../../proto";
import { TextFormat } from "../../core/TextFormat";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { BaseActivityRankModule, BASE_OWN_PANEL, RankPrefab, SELF_TAB_NAME } from "./BaseActivityRankModule";
import { nationalDungeonRuleValue, threeKingdomsHelpNumber } from "./rankPlayModules";

const T = RankType;
const A = GameProto.ActivityType;

/** The event point items whose icons the rank rows show beside a score. */
export const RankPointItemId = {
  DragonBoatPoint: 33001,
  EnergyForestPoint: 33002,
  GodsTemplePoint: 33003,
  MagicLotteryPoint: 33004,
  CrazyLotteryPoint: 33005,
  LuckyTurnTablePoint: 33006,
  QiXiPoint: 33007,
  MidAutumnPoint: 33008,
  NationalDayPoint: 33009,
  RavePartyPoint: 33010,
  HalloweenPoint: 33011,
  MountainsSeasPoint: 33012,
} as const;

/** Which page, score list and row a rank uses: players ranked, or servers. */
export type RankKind = "self" | "server";

/** The art a module replaces; an absent member keeps the base's answer. */
export interface RankModuleArt {
  readonly background?: string;
  readonly listBackground?: string;
  readonly ownPanel?: string;
  readonly otherPanel?: string;
  readonly defaultPanel?: string;
  readonly title?: string;
}

/** Everything one event rank module answers differently from the base. */
export interface RankModuleSpec {
  readonly name: string;
  /** The owner name the activity registry's row gives, when it is spelt otherwise. */
  readonly registryName?: string;
  readonly rankType: number;
  /** The activity type the activity registry holds the module under. */
  readonly activityType: number;
  readonly kind: RankKind;
  /** Empty for the universal table. */
  readonly rewardTable: string;
  /** Text keys of the help title and description. */
  readonly help: readonly [title: string, description: string];
  /** A fixed score icon, or the point item whose resource icon it is. */
  readonly scoreIcon?: string | { readonly item: number };
  readonly showsScoreInRow: boolean;
  readonly art: RankModuleArt;
  readonly tabIcon: string;
  /** The page, score list and reward list, when not the kind's. */
  readonly prefabs?: { readonly page: string; readonly scoreList: string; readonly rewardList: string };
  /** Computes the help description instead of reading its key. */
  readonly helpDescription?: () => string;
}

const SELF_HELP = ["help_tittle_common_rank_self", "help_desc_common_rank_self"] as const;
const SERVER_HELP = ["help_tittle_common_rank_server", "help_desc_common_rank_server"] as const;
const SERVER_TAB_NAME = "System/BottomIcon/Name/Other/bottom_duanwukuafu_01_2";
const SELF_TAB_ICON = "Activity/ActivityQiXi/Textures/Rank/bottom_biaozhungeren_01";
const SERVER_TAB_ICON = "Activity/ActivityLuckyTurnTable/Textures/Rank/bottom_cross";
const OTHER_ICONS = "System/BottomIcon/Icon/Other/";

const SANGUO = "Activity/ThreeKingDoms/Textures/Rank/";
/** The three-kingdoms art: list background and panels. */
const THREE_KINGDOMS_ART: RankModuleArt = {
  listBackground: `${SANGUO}sanguo_list_bg_di_01`,
  ownPanel: `${SANGUO}sanguo_list_tab_02`,
  otherPanel: `${SANGUO}sanguo_list_tab_01`,
  defaultPanel: `${SANGUO}sanguo_list_tab_01`,
};

/** An event's art folder "Activity/<folder>/Textures/Rank/". */
const folderOf = (folder: string): string => `Activity/${folder}/Textures/Rank/`;

/** The event pattern of a folder, with the default panel "list_tab_0" + `defaultTab`. */
function eventArt(folder: string, kind: RankKind, defaultTab: 1 | 2): RankModuleArt {
  const f = folderOf(folder);
  return {
    background: `${f}${kind === "self" ? "bg_self" : "bg_server"}`,
    listBackground: `${f}list_bg_di_01`,
    ownPanel: `${f}list_tab_02`,
    otherPanel: `${f}list_tab_01`,
    defaultPanel: `${f}list_tab_0${defaultTab}`,
    title: `${f}tittle`,
  };
}

/** The server art of the forest-lottery editions: own panels 3 and 4, the three-kingdoms list background. */
function forestServerArt(folder: string): RankModuleArt {
  const f = folderOf(folder);
  return {
    background: `${f}bg_server`,
    listBackground: THREE_KINGDOMS_ART.listBackground,
    ownPanel: `${f}list_tab_04`,
    otherPanel: `${f}list_tab_03`,
    defaultPanel: `${f}list_tab_03`,
    title: `${f}tittle`,
  };
}

/** `key`'s text with its placeholder filled by `value`; empty when the value's module is missing. */
function numberedHelp(key: string, value: number | null): string {
  return value === null ? "" : String(TextFormat.format(localText(key), value));
}

/** The themed events that have a point item; their rank and activity types are named after them. */
type EventOfPoint<K> = K extends `${infer E}Point` ? E : never;
type PointEvent = EventOfPoint<keyof typeof RankPointItemId>;

/**
 * A self and a server module of one themed event, as most events run them: the rank types, the
 * activity types and the point item are the ones named after the event; the art is in `folder`.
 */
function eventPair(
  event: PointEvent,
  defaultTab: 1 | 2,
  icons: { readonly self?: string; readonly server?: string } = {},
  folder = `Activity${event}`,
): RankModuleSpec[] {
  const point = RankPointItemId[`${event}Point`];
  return [
    {
      name: `${event}SelfRankModule`,
      rankType: T[`${event}Self`],
      activityType: A[`${event}SelfRank`],
      kind: "self",
      rewardTable: "",
      help: SELF_HELP,
      scoreIcon: { item: point },
      showsScoreInRow: true,
      art: eventArt(folder, "self", defaultTab),
      tabIcon: icons.self ?? SELF_TAB_ICON,
    },
    {
      name: `${event}ServerRankModule`,
      rankType: T[`${event}Server`],
      activityType: A[`${event}ServerRank`],
      kind: "server",
      rewardTable: "",
      help: SERVER_HELP,
      scoreIcon: { item: point },
      showsScoreInRow: false,
      art: eventArt(folder, "server", defaultTab),
      tabIcon: icons.server ?? SERVER_TAB_ICON,
    },
  ];
}

const P = RankPointItemId;

/** The 28 event rank modules, in the order the rank module table lists them. */
export const EVENT_RANK_MODULE_SPECS: readonly RankModuleSpec[] = [
  {
    name: "HavocTempleRankModule",
    rankType: T.HavocTemple,
    activityType: A.HavocTempleRank,
    kind: "self",
    rewardTable: "HavocTempleActivityRankReward",
    help: ["help_tittle_17", "help_desc_17"],
    showsScoreInRow: false,
    art: {
      background: "Activity/RankCommon/Textures/tghd_paihang_01",
      listBackground: "Activity/RankCommon/Textures/newserver_bg_di_01",
    },
    tabIcon: "",
  },
  {
    name: "ThreeKingdomsRankModule",
    registryName: "ThreeKingDomsRankModule",
    rankType: T.ThreeKingdoms,
    activityType: A.ThreeKingDomsRank,
    kind: "self",
    rewardTable: "ThreeKingdomsRankReward",
    help: ["help_tittle_25", "help_desc_25"],
    helpDescription: () => numberedHelp("help_desc_25", threeKingdomsHelpNumber()),
    showsScoreInRow: false,
    art: { ...THREE_KINGDOMS_ART, background: `${SANGUO}sanguo_list_bg_01` },
    tabIcon: "",
  },
  {
    name: "DragonBoatSelfRankModule",
    rankType: T.DragonBoatSelf,
    activityType: A.DragonBoatSelfRank,
    kind: "self",
    rewardTable: "DragonBoatSelfRankReward",
    help: ["help_tittle_32", "help_desc_32"],
    scoreIcon: { item: P.DragonBoatPoint },
    showsScoreInRow: true,
    art: { ...THREE_KINGDOMS_ART, background: "Activity/ActivityDragonBoat/Textures/Rank/bg_self" },
    tabIcon: `${OTHER_ICONS}bottom_duanwukuafu_01`,
  },
  {
    name: "DragonBoatServerRankModule",
    rankType: T.DragonBoatServer,
    activityType: A.DragonBoatServerRank,
    kind: "server",
    rewardTable: "DragonBoatServerRankReward",
    help: ["help_tittle_33", "help_desc_33"],
    scoreIcon: { item: P.DragonBoatPoint },
    showsScoreInRow: false,
    art: { ...THREE_KINGDOMS_ART, background: "Activity/ActivityDragonBoat/Textures/Rank/bg_server" },
    tabIcon: `${OTHER_ICONS}bottom_duanwushop_01`,
  },
  {
    ...eventPair("EnergyForest", 1)[0],
    rewardTable: "EnergyForestSelfRankReward",
    help: ["help_tittle_39", "help_desc_39"],
  },
  {
    ...eventPair("EnergyForest", 1)[1],
    rewardTable: "EnergyForestServerRankReward",
    help: ["help_tittle_40", "help_desc_40"],
    art: forestServerArt("ActivityEnergyForest"),
  },
  ...eventPair("MagicLottery", 1, {
    self: `${OTHER_ICONS}bottom_magiccrystal02_01`,
    server: `${OTHER_ICONS}bottom_magiccrystal01_01`,
  }),
  ...eventPair(
    "CrazyLottery",
    2,
    {
      self: `${OTHER_ICONS}bottom_duobaogeren_01`,
      server: `${OTHER_ICONS}bottom_duobaokuafu_01`,
    },
    "CrazyLottery",
  ),
  ...eventPair("LuckyTurnTable", 2, {
    self: `${folderOf("ActivityLuckyTurnTable")}bottom_self`,
  }),
  ...eventPair("QiXi", 2),
  ...eventPair("MidAutumn", 2),
  {
    name: "LoopTowerDefenseRankModule",
    rankType: T.LoopTowerDefense,
    activityType: A.LoopTowerDefenseRank,
    kind: "self",
    rewardTable: "",
    help: ["loop_tower_defense_help_title", "loop_tower_defense_help_desc"],
    scoreIcon: "Activity/ActivityTowerDefense/Textures/icon_star",
    showsScoreInRow: false,
    art: eventArt("ActivityTowerDefense", "self", 1),
    tabIcon: `${OTHER_ICONS}bottom_magiccrystal01_01`,
    prefabs: {
      page: "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseActivityRankViewSelf",
      scoreList: "Activity/ActivityRank/Prefabs/TowerDefense/TowerDefenseScoreScrollViewSelf",
      rewardList: "Activity/ActivityRank/Prefabs/Common/CommonRewardScrollView",
    },
  },
  ...eventPair("NationalDay", 2),
  {
    name: "NewThreeKingdomsRankModule",
    rankType: T.NewThreeKingdoms,
    activityType: A.NewThreeKingdomsRank,
    kind: "self",
    rewardTable: "",
    help: ["new_three_kingdoms_help_rank_title", "new_three_kingdoms_help_rank_desc"],
    helpDescription: () => numberedHelp("new_three_kingdoms_help_rank_desc", nationalDungeonRuleValue()),
    showsScoreInRow: false,
    art: {
      ...THREE_KINGDOMS_ART,
      background: `${SANGUO}sanguo_list_bg_01`,
      title: "Activity/NewThreeKingdoms/Textures/Rank/titleSelf",
    },
    tabIcon: "",
  },
  ...eventPair("RaveParty", 1),
  ...eventPair("Halloween", 2),
  ...eventPair("MountainsSeas", 2),
  ...eventPair("GodsTemple", 1).map((spec, i): RankModuleSpec =>
    i === 0
      ? { ...spec, help: ["help_tittle_39", "help_desc_39"] }
      : { ...spec, help: ["help_tittle_40", "help_desc_40"], art: forestServerArt("ActivityGodsTemple") },
  ),
];

/** A rank module class made from its spec; each class has its own instance and record. */
export type RankModuleClass = (new () => BaseActivityRankModule) & {
  readonly instance: BaseActivityRankModule;
  readonly spec: RankModuleSpec;
};

/** Makes the module class of `spec`, named for it. */
export function rankModuleClass(spec: RankModuleSpec): RankModuleClass {
  const cls = class extends BaseActivityRankModule {
    public static readonly spec = spec;

    public rankType(): number {
      return spec.rankType;
    }

    public override rewardTableName(): string {
      return spec.rewardTable;
    }

    public override pagePrefabPath(): string {
      return (
        spec.prefabs?.page ??
        (spec.kind === "self" ? RankPrefab.SelfRankPagePrefab : RankPrefab.ServerRankPagePrefab)
      );
    }

    public override scoreListPrefabPath(): string {
      return (
        spec.prefabs?.scoreList ??
        (spec.kind === "self" ? RankPrefab.SelfScoreListPrefab : RankPrefab.ServerScoreListPrefab)
      );
    }

    public override rewardListPrefabPath(): string {
      return spec.prefabs?.rewardList ?? RankPrefab.RankRewardListPrefab;
    }

    public override listBackgroundPath(): string {
      return spec.art.listBackground ?? super.listBackgroundPath();
    }

    public override backgroundPath(): string {
      return spec.art.background ?? super.backgroundPath();
    }

    public override titleImagePath(): string {
      return spec.art.title ?? "";
    }

    public override defaultPanelPath(): string {
      return spec.art.defaultPanel ?? BASE_OWN_PANEL;
    }

    public override helpTitle(): string {
      return localText(spec.help[0]);
    }

    public override helpDescription(): string {
      return spec.helpDescription ? spec.helpDescription() : localText(spec.help[1]);
    }

    public override tabNamePath(): string {
      return spec.kind === "server" || spec.rankType === T.LoopTowerDefense ? SERVER_TAB_NAME : SELF_TAB_NAME;
    }

    public override tabIconPath(): string {
      return spec.tabIcon;
    }

    public override showsScoreInRow(): boolean {
      return spec.showsScoreInRow;
    }

    public override scoreIconPath(): string {
      const icon = spec.scoreIcon;
      if (icon === undefined) return "";
      if (typeof icon === "string") return icon;
      return ItemIconPaths.instance.resourceIconPath(icon.item) ?? "";
    }

    protected override ownPanelPath(): string {
      return spec.art.ownPanel ?? super.ownPanelPath();
    }

    protected override otherPanelPath(): string {
      return spec.art.otherPanel ?? super.otherPanelPath();
    }
  };
  Object.defineProperty(cls, "name", { value: spec.name });
  return cls;
}

/** The kind of the module of `rankType` among the event specs, or null. */
export function rankKindOf(rankType: number): RankKind | null {
  return EVENT_RANK_MODULE_SPECS.find((spec) => spec.rankType === rankType)?.kind ?? null;
}
