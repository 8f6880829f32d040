import { GameProto } from "../proto";

/**
 * The ids of the red-dot graph. Ids up to {@link SERVER_RED_DOT_BOUND} are the server's red dots
 * (their values are the protocol's `ServerRedDotType` members): their counts come from the server,
 * and clearing one tells the server. Every other id is a client red dot, set by the client alone.
 *
 * Values never change once used: per-user storage keys and computed node ids embed them. Client
 * ids start at 1000, so the server's enumeration can grow below them.
 */
export const RedDotId = {
  /** No node. */
  None: 0,

  // Server red dots.
  /** Unread mail. */
  MailUnread: GameProto.ServerRedDotType.MailUnread,
  /** Rank rewards to collect. */
  RankReward: GameProto.ServerRedDotType.RankReward,
  /** A title the player has not looked at yet (under `PersonalizationRedDot`). */
  NewTitleRedDot: GameProto.ServerRedDotType.NewTitle,

  // Client red dots.
  /** The badge of the avatar button: gathers the player-centre features' dots. */
  PlayerCenterRedDot: 1000,
  /** The user-info authorisation dot of the settings (under `PlayerCenterRedDot`). */
  UserInfoAuthRedDot: 1001,
  /** The personalisation entry: titles and the player image (under `PlayerCenterRedDot`). */
  PersonalizationRedDot: 1002,
  /** A title became available through a feature unlock (under `PersonalizationRedDot`). */
  TitleUnlockRedDot: 1003,
  /** The player image was never chosen (under `PlayerCenterRedDot` and `PersonalizationRedDot`). */
  PlayerImageRedDot: 1004,
  /** Phone binding: a daily reminder to bind (under `PlayerCenterRedDot`). */
  PhoneBindRedDot: 1005,
  /** The main menu's group that holds the mail, ranking and subscription dots. */
  MenuGroupRedDot: 1010,
  /** The subscription reminders' menu icon (under `MenuGroupRedDot`). */
  SubscriptionRedDot: 1011,
  /** The side-bar entry activity's root. */
  SideBarRoot: 1020,
  /** The side-bar entry activity's daily dot (under `SideBarRoot`). */
  SideBarDaily: 1021,
  /** The side-bar entry activity's claimable dot (under `SideBarRoot`). */
  SideBarClaimable: 1022,
  /** The platform-action perk activity's root. */
  PerkRoot: 1030,
  /** The perk activity's daily dot (under `PerkRoot`). */
  PerkDaily: 1031,
  /** The perk activity's followed-but-not-claimed dot (under `PerkRoot`). */
  PerkFollow: 1032,
  /** The invite-friend activity's root. */
  InviteRoot: 1040,
  /** The invite activity's claimable dot (under `InviteRoot`). */
  InviteClaimable: 1041,
  /** The invite activity's first-click dot (under `InviteRoot`). */
  InviteFirstClick: 1042,
  /** The community site entrance's daily dot. */
  CommunitySiteDaily: 1050,
  /** The main menu's shop icon. */
  Shop: 1060,
  /** The main menu's black market icon: gathers the daily store, the random store and the exchange shops. */
  StoreHub: 1061,
  /** The main menu's welfare centre icon: gathers its activities' dots. */
  WelfareCenter: 1062,
  /** The main menu's fund centre icon. */
  FundCenter: 1063,
  /** The main menu's activity centre icon: gathers its entries' dots. */
  ActivityCenter: 1064,
  /** The new-server activities' entry: gathers the new-server dots (the novice sign among them). */
  NewServerActivities: 1065,
  /** The novice sign-in's entrance (under `NewServerActivities`). */
  NoviceSign: 1066,
  /** The piggy bank's entrance. */
  PiggyBank: 1067,
  /** The hundred-server celebration's entrance. */
  Server100: 1068,
  // 1166–1168: the arena entrance.
  /** The peak tab of the arena entrance: gathers `PeakArena` and `PeakArenaReports`. */
  ArenaPeakTab: 1166,
  /** The peak arena page itself; cleared when the page shows. */
  PeakArena: 1167,
  /** New peak arena reports (under `ArenaPeakTab`). */
  PeakArenaReports: 1168,
  /** The guild's parent dot; the home city's guild buildings show it (their `CityRedDotId.Guild`). */
  RED_DOT_TYPE_GUILD_ENTRY: 1109,
  /** The guild's level-up tasks are open (under `RED_DOT_TYPE_GUILD_ENTRY`): the server's. */
  RED_DOT_TYPE_GUILD_LEVEL: GameProto.ServerRedDotType.GuildLevel,
  /** Applications wait at the own guild (under `RED_DOT_TYPE_GUILD_ENTRY`). */
  RED_DOT_TYPE_GUILD_APPLY: 1180,
  // 1330–1339: the store hub's stores and the skin store.
  /** A free goods of the daily store to claim (under `StoreHub`). */
  DailyStore: 1330,
  /** A free goods of the random store to claim (under `StoreHub`). */
  RandomStore: 1331,
  /** The skin store (under `SkinStoreParent`); gathers `SkinStoreTab`. */
  SkinStore: 1332,
  /** The skin store's one tab; cleared when its page loads. */
  SkinStoreTab: 1333,
  /** The skin lottery's entrance to the skin store. */
  SkinStoreParent: 1334,
  // The dragon nest: its parent is the home-city building's dot.
  /** The dragon nest's parent dot (the building's `CityRedDotId.DragonNest`). */
  DRAGON_NEST: 1108,
  /** Once a day until the dragon nest's main view opens (under `DRAGON_NEST`). */
  DRAGON_NEST_DAILY: 1340,
  /** A fight can be started (under `DRAGON_NEST`): the server's. */
  DRAGON_NEST_FIGHT: GameProto.ServerRedDotType.DragonNestFight,
  /** The group buy: its menu icon's badge, the server's. */
  GroupBuyPack: GameProto.ServerRedDotType.GroupBuyPack,
  // The community activity: the entrance's root and its three children.
  /** The community entrance's badge: gathers the three below. */
  Community: 1675,
  /** Until the community view has been opened once (under `Community`). */
  CommunityFirstVisit: 1676,
  /** The VIP tab, for an eligible player (under `Community`). */
  CommunityVip: 1677,
  /** A game-club task can be claimed (under `Community`; the game-club tab's badge). */
  GameClubTasks: 1678,
} as const;
/** One of the {@link RedDotId} values. */
export type RedDotId = (typeof RedDotId)[keyof typeof RedDotId];

/** The highest server red-dot id: the largest member of the protocol's server enumeration. */
export const SERVER_RED_DOT_BOUND: number = Math.max(...Object.values(GameProto.ServerRedDotType));

/** The server red-dot ids that get a node at start: every member of the server enumeration but its none value. */
export function serverRedDotIds(): number[] {
  return Object.values(GameProto.ServerRedDotType).filter(
    (id) => id !== GameProto.ServerRedDotType.ServerRedDotNone,
  );
}

/** Whether `id` is a server red dot: not 0 and not above {@link SERVER_RED_DOT_BOUND}. */
export function isServerRedDotId(id: number): boolean {
  return id > 0 && id <= SERVER_RED_DOT_BOUND;
}

/** The value of the member `name` of {@link RedDotId}, or undefined when there is none. */
export function redDotIdOf(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(RedDotId, name)
    ? (RedDotId as Record<string, number>)[name]
    : undefined;
}
