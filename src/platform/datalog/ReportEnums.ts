// The values the data-log records carry in their scene, page, step, action and dungeon fields. The
// values are fixed by the collector's tables; members the client never sends are kept so that the
// enumerations stay complete.

/** Data-log scene ids (`scene_id`). Callers may also pass scene numbers of their own. */
export const ReportScene = {
  /** No scene: a page tracked without one. */
  None: 0,
  /** Rewarded video of two ad kinds. */
  RewardVideo: 1,
  Scene2: 2,
  Scene3: 3,
  /** Rewarded video of one ad kind. */
  Scene4: 4,
  Scene5: 5,
  Scene6: 6,
  Scene7: 7,
  Scene8: 8,
  Scene9: 9,
  Scene10: 10,
  Scene11: 11,
  Scene12: 12,
  Scene13: 13,
  Scene14: 14,
  Scene15: 15,
  Scene16: 16,
  /** Rewarded video of one ad kind. */
  Scene17: 17,
  /** Rewarded video of one ad kind. */
  Scene18: 18,
  Scene19: 19,
  Scene20: 20,
  Scene21: 21,
  /** Community pages and the overseas community entrance. */
  Community: 22,
  /** Platform perk activities: favourites and the side-bar entry. */
  PlatformPerk: 23,
  /** The store-review prompt. */
  StoreReview: 32,
  /** The community-link entrance. */
  CommunityLink: 33,
  Scene101: 101,
  Scene102: 102,
  Scene103: 103,
  Scene104: 104,
  Scene105: 105,
  /** Rewarded video of one ad kind. */
  Scene115: 115,
  /** Rewarded video of one ad kind. */
  Scene301: 301,
  /** Rewarded video of one ad kind. */
  Scene304: 304,
  Scene1000: 1000,
  Scene1001: 1001,
  Scene1002: 1002,
  Scene1003: 1003,
  Scene1004: 1004,
  Scene1005: 1005,
  Scene1006: 1006,
  Scene1007: 1007,
  Scene1008: 1008,
  Scene1009: 1009,
  /** The multi-stage gift-pack pages. */
  MultiStagePack: 1014,
} as const;
export type ReportScene = (typeof ReportScene)[keyof typeof ReportScene];

/** Page ids within a scene (`page_id`). Callers may also pass page numbers of their own. */
export const ReportPage = {
  /** Pages of one fund type. */
  FundA: 9,
  /** Community tab pages. */
  CommunityTab: 20,
  /** Favourites and side-bar pages. */
  PlatformPerk: 22,
  /** Multi-stage gift-pack pages. */
  MultiStagePack: 28,
  /** Pages of one fund type. */
  FundB: 34,
  /** Pages of one fund type. */
  FundC: 35,
  /** Pages of one exchange-shop type. */
  ExchangeShopA: 36,
  /** Pages of one exchange-shop type. */
  ExchangeShopB: 37,
  /** Pages of one exchange-shop type. */
  ExchangeShopC: 38,
  /** Pages of one exchange-shop type. */
  ExchangeShopD: 39,
  Page40: 40,
  /** Pages shared by several exchange-shop types. */
  ExchangeShopShared: 41,
  /** The overseas community entrance. */
  OverseasCommunity: 48,
  /** Community group pages: this value plus the group number. */
  CommunityGroupBase: 49,
  Page50: 50,
  Page51: 51,
  Page52: 52,
  /** The store-review prompt. */
  StoreReview: 53,
  /** The community-link entrance. */
  CommunityLink: 54,
} as const;
export type ReportPage = (typeof ReportPage)[keyof typeof ReportPage];

/** Steps of a rewarded-video offer (`advert_step`); a fresh advert record carries 0, one below the first. */
export const AdvertStep = {
  /** A view offering a rewarded video was shown while a video is available. */
  Shown: 1,
  /** The player tapped the offer, before the video is requested. */
  Tapped: 2,
  /** The video was requested from the channel SDK. */
  Requested: 3,
  /** The video was watched to the end and the reward is due. */
  Watched: 4,
  /** Defined by the collector; not sent. */
  Step5: 5,
  /** Defined by the collector; not sent. */
  Step6: 6,
} as const;
export type AdvertStep = (typeof AdvertStep)[keyof typeof AdvertStep];

/** What the player did (`user_action`); the client sends only 2, 3 and 5. */
export const UserAction = {
  Action0: 0,
  Action1: 1,
  /** A button or entry was clicked. */
  Click: 2,
  /** An activity or page opened, or its entry was reached automatically. */
  Open: 3,
  Action4: 4,
  /** A page or entry was displayed. */
  Show: 5,
} as const;
export type UserAction = (typeof UserAction)[keyof typeof UserAction];

/** How a tracked page was reached (`trigger_time`), chosen by the caller. */
export const TriggerType = {
  /** The default of a click record. */
  Trigger0: 0,
  /** The default of a show record. */
  Trigger1: 1,
  Trigger2: 2,
  /** Sent by the activity preview popup. */
  Preview: 3,
} as const;
export type TriggerType = (typeof TriggerType)[keyof typeof TriggerType];

/** Steps of a purchase road (`pay_step`). 106, 108, 201 and 301–306 are defined and not sent. */
export const PayStep = {
  Default: 0,
  /** An activity with purchasable content opened during play, or a main-menu entrance was set up for it. */
  EntryShown: 101,
  /** The entry of such an activity or pack was clicked. */
  EntryClick: 102,
  /** A purchase page was shown. */
  PageShown: 103,
  /** A purchase was handed to the pay module. */
  Start: 104,
  /** Sent right after 104 for the same purchase. */
  Order: 105,
  Step106: 106,
  /** The purchase succeeded (carries the order id). */
  Success: 107,
  Step108: 108,
  Step201: 201,
  Step301: 301,
  Step302: 302,
  Step303: 303,
  Step304: 304,
  Step305: 305,
  Step306: 306,
} as const;
export type PayStep = (typeof PayStep)[keyof typeof PayStep];

/** The kind of play of a dungeon record (`dungeon_type`). */
export const DungeonType = {
  None: 0,
  /** The second scroll-dungeon mode. */
  ScrollSecond: 1,
  /** The first scroll-dungeon mode. */
  ScrollFirst: 2,
  HavocTemple: 3,
  ThreeKingdoms: 4,
  DragonNest: 5,
  GuildBoss: 6,
  /** The national dungeon and the loop tower defence. */
  NationalDungeon: 7,
} as const;
export type DungeonType = (typeof DungeonType)[keyof typeof DungeonType];

/** Where a dungeon battle stands (`dungeon_status`). */
export const DungeonStatus = {
  Status0: 0,
  /** The battle is over (before win or loss is decided), or a battle-lost view opened. */
  Ended: 1,
  /** Sent after a loss, or when the player leaves a play. */
  Closed: 2,
} as const;
export type DungeonStatus = (typeof DungeonStatus)[keyof typeof DungeonStatus];

/** What the player or the battle did (`dungeon_user_option`); 1, 3 and 5 are defined and not sent. */
export const DungeonOption = {
  Option0: 0,
  Option1: 1,
  /** The battle scene found the battle over. */
  BattleOver: 2,
  Option3: 3,
  /** A battle-lost view opened. */
  Lost: 4,
  Option5: 5,
  /** The player left the play. */
  Left: 6,
} as const;
export type DungeonOption = (typeof DungeonOption)[keyof typeof DungeonOption];

/** Every report enumeration, for callers that reach them through one name. */
export const ReportEnums = {
  ReportScene,
  ReportPage,
  AdvertStep,
  UserAction,
  TriggerType,
  PayStep,
  DungeonType,
  DungeonStatus,
  DungeonOption,
} as const;
