// The main menu's layout list: a slot in the UI layer that each area fills with its own icons' rows
// from its menu rows file, which its feature record loads. The list holds no row of its own.

/** Which menu an icon belongs to. */
export const MenuKind = {
  None: 0,
  /** The main menu; every layout entry has this kind. */
  Main: 1,
  /** A second menu with a container of its own; no layout entry uses it. */
  Secondary: 2,
} as const;
export type MenuKind = (typeof MenuKind)[keyof typeof MenuKind];

/**
 * Where the main menu view places an icon. The numbers are also written in the area column of the
 * `ActivityInfoConfig` table, so they never change; 8 to 12 are reserved and place nothing.
 */
export const MenuArea = {
  None: 0,
  /** Skipped by the main menu view. */
  Hidden: 1,
  ScrollList: 2,
  /** The activity icon group that carries the more button. */
  ActivityGroup: 3,
  HeroGroup: 4,
  MapGroup: 5,
  /** Not placed in the menu itself: listed by the more panel. */
  MorePanel: 6,
  ChatBar: 7,
  /** Not placed: entrances gathered under the new-server icon. */
  NewServerGroup: 13,
  NativeGroup: 14,
  /** Entries of the activities page carousel. */
  ActivitiesPage: 15,
} as const;
export type MenuArea = (typeof MenuArea)[keyof typeof MenuArea];

const MENU_AREA_VALUES: ReadonlySet<number> = new Set(Object.values(MenuArea));

/** Whether `value` is a member of {@link MenuArea} (reserved numbers are not). */
export function isMenuArea(value: number): value is MenuArea {
  return MENU_AREA_VALUES.has(value);
}

/**
 * Identity of a menu icon. 0 stands for no icon; the gaps (12, 13, 15, 16, 26, 29, 31 to 40, 45)
 * are reserved and keep their numbers.
 */
export const MenuIconId = {
  None: 0,
  Setting: 1,
  Ranking: 2,
  Bag: 3,
  ChatPreview: 4,
  WelfareCenter: 5,
  ActivityCenter: 6,
  HeroManagement: 7,
  SelectHeroes: 8,
  BackHome: 9,
  Shop: 10,
  TasksBoard: 11,
  Challenge: 14,
  Email: 17,
  Subscription: 18,
  BlackMarket: 19,
  Camping: 20,
  WorldMap: 21,
  Illustrated: 22,
  BuffProp: 23,
  ActivitiesPage: 24,
  NewServerAct: 25,
  CustomService: 27,
  Guild: 28,
  Recorder: 30,
  NativeSiteUrl: 41,
  NativeVip: 42,
  NativeCommunity: 43,
  AdMiniGame: 44,
  DispatchIdle: 46,
  FirstPay: 47,
  NoviceSign: 48,
  LimitPackage: 49,
  Invite: 50,
  Community: 51,
  AddToMiniGame: 52,
  RankFirstKillBoss: 53,
  RankArenaScore: 54,
  RankTower: 55,
  NewerPack: 56,
  NewServerTask: 57,
  HavocTemple: 58,
  FundCenter: 59,
  AddToDesktop: 60,
  MultiPackageCenter: 61,
  ThreeKingdoms: 62,
  FollowAweme: 63,
  DragonBoat: 64,
  RaveParty: 65,
  FansGroup: 66,
  EnergyForest: 67,
  MagicLottery: 68,
  CrazyLottery: 69,
  Server100: 70,
  LuckyTurnTable: 71,
  QiXi: 72,
  OfficialGuide: 73,
  GroupBuyPack: 74,
  DiscountMonthCard: 75,
  MidAutumn: 76,
  NationalDay: 77,
  LoopTowerDefense: 78,
  ComebackOld: 79,
  ComebackNew: 80,
  Halloween: 81,
  MountainsSeas: 82,
  OnlineReward: 83,
  GodsTemple: 84,
  PiggyBank: 85,
  UniversalLimit: 86,
  NewThreeKingdoms: 87,
  HeroBoxPack: 88,
  SkinLottery: 89,
  TTSubscribe: 90,
  /** The hero-star fund's entrance (a number past the fixed set, so no reserved number is taken). */
  HeroStarFund: 91,
  /** The overseas community links' entrance (past the fixed set, as the hero-star fund's). */
  OverseasCommunity: 92,
  /** The community site's entrance, on the overseas channels (past the fixed set, as above). */
  CommunitySite: 93,
  /** The exchange-shop preview's entrance (past the fixed set, as above). */
  PreviewExchangeShop: 94,
} as const;
export type MenuIconId = (typeof MenuIconId)[keyof typeof MenuIconId];

/** The member name of an icon id, for logs and prefab part names; "None" for an unknown number. */
export function menuIconName(iconId: number): string {
  for (const [name, value] of Object.entries(MenuIconId)) if (value === iconId) return name;
  return "None";
}

/**
 * The art of an icon's face, named by what the icon stands for ("System/Menu/Icons/Shop"): the
 * content maps each such path to its picture. An icon without a code name has none.
 */
export function menuIconArtPath(iconId: number): string | undefined {
  const name = menuIconName(iconId);
  return name === "None" ? undefined : `System/Menu/Icons/${name}`;
}

/** One row of a layout list. */
export interface MenuLayoutEntry {
  readonly kind: MenuKind;
  readonly iconId: MenuIconId;
  readonly area: MenuArea;
  /** Sort key inside the area (ascending) and the first sibling index of the instantiated icon. */
  readonly order: number;
  /** Resource path, in the "resources" bundle, of the icon prefab; its root carries a menu icon view. */
  readonly prefabPath: string;
  /** Sprite path handed to the icon view: its face's art (see {@link menuIconArtPath}). */
  readonly iconImage?: string;
}

/** A layout row of the main menu: its icon, the area it is placed in, its order there and its prefab. */
export function menuLayoutEntry(
  iconId: MenuIconId,
  area: MenuArea,
  order: number,
  prefab: string,
): MenuLayoutEntry {
  return {
    kind: MenuKind.Main,
    iconId,
    area,
    order,
    prefabPath: `System/Menu/Prefabs/${prefab}`,
    iconImage: menuIconArtPath(iconId),
  };
}

/**
 * A row an area adds to the layout list: its rank (the row's place in the list, ascending; ranks
 * leave gaps so a row slots in between two others) and the entry.
 */
export type MenuLayoutRow = readonly [rank: number, entry: MenuLayoutEntry];

/** Rows in rank order, each rank and each icon held once. */
class RankedRows {
  public readonly rows: MenuLayoutEntry[] = [];
  private readonly ranks: number[] = [];

  /** Whether a row of `iconId` is held. */
  public holdsIcon(iconId: MenuIconId): boolean {
    return this.rows.some((row) => row.iconId === iconId);
  }

  /**
   * Places `entry` at `rank` (that very row there already: nothing); throws when another holds the
   * rank or the icon, or when `refuse` throws for a row new to the list.
   */
  public add(rank: number, entry: MenuLayoutEntry, refuse: () => void = () => {}): void {
    const atRank = this.ranks.indexOf(rank);
    if (atRank >= 0) {
      const held = this.rows[atRank];
      if (sameEntry(held, entry)) return;
      throw new Error(`menu rank ${rank} holds ${describeEntry(held)} already, not ${describeEntry(entry)}`);
    }
    const sameIcon = this.rows.findIndex((row) => row.iconId === entry.iconId);
    if (sameIcon >= 0) {
      throw new Error(
        `menu icon ${menuIconName(entry.iconId)} has a row at rank ${this.ranks[sameIcon]} already`,
      );
    }
    refuse();
    let at = this.ranks.findIndex((other) => other > rank);
    if (at < 0) at = this.ranks.length;
    this.ranks.splice(at, 0, rank);
    this.rows.splice(at, 0, entry);
  }
}

const everyBuild = new RankedRows();
/** The rows only some channels' builds list, and those channels' own lists. */
const channelOnly = new RankedRows();
const byChannel = new Map<number, RankedRows>();

/**
 * The layout list of every build: the rows the areas added, in rank order. The same array all along,
 * so a reader holding it sees an area's rows that load after the reader did.
 */
export const MENU_LAYOUT_ROWS: readonly MenuLayoutEntry[] = everyBuild.rows;

/**
 * The rows the areas added for some channels only (see {@link addChannelMenuRows}), in their rank
 * order: a build lists those of its channel after {@link MENU_LAYOUT_ROWS}, while every build holds
 * their prefabs. The same array all along.
 */
export const CHANNEL_MENU_ROWS: readonly MenuLayoutEntry[] = channelOnly.rows;

/** The rows a build of `channel` lists after the layout list of every build; none for a channel without any. */
export function channelMenuRows(channel: number): readonly MenuLayoutEntry[] | undefined {
  return byChannel.get(channel)?.rows;
}

function sameEntry(a: MenuLayoutEntry, b: MenuLayoutEntry): boolean {
  return (
    a.kind === b.kind &&
    a.iconId === b.iconId &&
    a.area === b.area &&
    a.order === b.order &&
    a.prefabPath === b.prefabPath &&
    a.iconImage === b.iconImage
  );
}

function describeEntry(entry: MenuLayoutEntry): string {
  return `${menuIconName(entry.iconId)} (${entry.prefabPath})`;
}

function refuseIconIn(list: RankedRows, entry: MenuLayoutEntry, which: string): void {
  if (list.holdsIcon(entry.iconId)) {
    throw new Error(`menu icon ${menuIconName(entry.iconId)} has a row ${which} already`);
  }
}

/**
 * Adds an area's rows to the layout list (the area calls it when its menu rows file loads); refuses
 * a rank or an icon another row holds already. Adding the same rows again changes nothing.
 */
export function addMenuRows(added: readonly MenuLayoutRow[]): void {
  for (const [rank, entry] of added) {
    everyBuild.add(rank, entry, () => refuseIconIn(channelOnly, entry, "of some channels only"));
  }
}

/**
 * Adds an area's rows that only the builds of `channels` list (an icon of a service only those
 * channels carry), ranked among the channel-only rows as {@link addMenuRows} ranks its rows; an
 * icon of the list of every build is refused. Adding the same rows again changes nothing.
 */
export function addChannelMenuRows(channels: readonly number[], added: readonly MenuLayoutRow[]): void {
  for (const [rank, entry] of added) {
    channelOnly.add(rank, entry, () => refuseIconIn(everyBuild, entry, "in the list of every build"));
    for (const channel of channels) {
      let list = byChannel.get(channel);
      if (list === undefined) byChannel.set(channel, (list = new RankedRows()));
      list.add(rank, entry);
    }
  }
}
