import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Singleton } from "../../core/Singleton";
import { currentChannel } from "../../core/content/configTableLists";
import { GameProto } from "../../proto";
import { StorageCapKind } from "../controls/topBarServices";

/** The key of the row shown when a screen names none. */
export const DEFAULT_TOP_BAR_KEY = "Default";

/**
 * Item ids of the top bar's currencies beyond the fixed resources. The protocol names item ids by
 * table row, not by enumeration, so the ids the top bar shows are listed here.
 */
export const TopBarCurrency = {
  PubPoints: 101,
  EnergyForestScore: 102,
  GodsTempleScore: 103,
  /** Shared by the skin store and the skin lottery. */
  SkinCurrencyA: 104,
  /** Shared by the skin store and the skin lottery. */
  SkinCurrencyB: 105,
  /** The havoc temple's second currency on the override channels. */
  HavocTempleSecond: 106,
  /** The three-kingdoms play's second currency on the override channels. */
  ThreeKingDomsSecond: 107,
  /** The voucher (an item id of its own across the client). */
  Voucher: 99,
} as const;

/** Feature ids (of the protocol's `FeatureId`) that gate currency items. */
export const TopBarFeature = {
  /** Buying diamonds: the diamond's plus mark needs it. */
  DiamondPurchase: GameProto.FeatureId.DiamondPurchase,
  /** The resource feature: opens the storage-cap bars. */
  Resource: GameProto.FeatureId.Resource,
} as const;

const R = GameProto.ResourceId;
const C = TopBarCurrency;
const MEAT_WOOD_BLUE: readonly number[] = [R.Meat, R.Wood, R.BlueOre];

/** Rows of keys that show meat, wood and one currency of their own: [key, own currency]. */
const MEAT_WOOD_OWN: readonly (readonly [string, number])[] = [
  ["Arena", 20101],
  ["PeakArena", 20102],
  ["HeroUpgradeStar", 20103],
  ["HeroAwaking", 20104],
  ["TrialTower", 20105],
  ["HavocTemple", 20106],
  ["ThreeKingDoms", 20107],
  ["LoopTowerDefense", 20108],
  ["NewThreeKingdoms", 20109],
  ["DragonNest", 20110],
  ["GuildBattle", 20111],
  ["ElementTower1", 20121],
  ["ElementTower2", 20122],
  ["ElementTower3", 20123],
  ["ElementTower4", 20124],
  ["ElementTower5", 20125],
  ["ElementTower6", 20126],
  ["ElementTower7", 20127],
  ["ElementAwake1", 20131],
  ["ElementAwake2", 20132],
  ["ElementAwake3", 20133],
  ["ElementAwake5", 20135],
  ["ElementAwake6", 20136],
  ["ElementAwake7", 20137],
  ["ElementAwake8", 20138],
  ["ElementAwake10", 20140],
  ["ExclusiveEquipChest", 20141],
  ["PurpleGem", 20142],
  ["Voucher", C.Voucher],
];

/** Keys whose three currencies are all their own: [key, first own id] (the next two follow it). */
const THREE_OWN: readonly (readonly [string, number])[] = [
  ["Daemon", 20201],
  ["MagicLottery", 20211],
  ["CrazyLottery", 20221],
  ["LuckyTurnTable", 20231],
  ["QiXi", 20241],
  ["MidAutumn", 20251],
  ["NationalDay", 20261],
  ["RavePartyEntrance", 20271],
  ["Halloween", 20281],
  ["MountainsSeas", 20291],
];

function buildCurrencyKeys(): Map<string, readonly number[]> {
  const keys = new Map<string, readonly number[]>();
  for (const key of ["Default", "Pub", "HeroUpgradeLevel", "Shop"]) keys.set(key, MEAT_WOOD_BLUE);
  keys.set("Training", [R.Meat, 20001, R.BlueOre]);
  keys.set("PersonTech", [R.Meat, 20002, R.BlueOre]);
  keys.set("PubUp", [R.Meat, C.PubPoints, 20003]);
  keys.set("GuildBoss", [R.Meat, R.Wood, 202]);
  keys.set("DragonBoatEntrance", [20004, 10004, 20005]);
  keys.set("EnergyForestEntrance", [C.EnergyForestScore, 20006, 20007]);
  keys.set("GodsTempleEntrance", [C.GodsTempleScore, 20008, 20009]);
  keys.set("SkinStore", [C.SkinCurrencyA, 20010, C.SkinCurrencyB]);
  keys.set("SkinLottery", [20011, C.SkinCurrencyB, C.SkinCurrencyA]);
  for (const [key, first] of THREE_OWN) keys.set(key, [first, first + 1, first + 2]);
  for (const [key, own] of MEAT_WOOD_OWN) keys.set(key, [R.Meat, R.Wood, own]);
  return keys;
}

/** The channels whose rows differ, and their rows. */
function buildChannelOverrides(): Map<number, Map<string, readonly number[]>> {
  const rows = (): Map<string, readonly number[]> =>
    new Map<string, readonly number[]>([
      ["HavocTemple", [R.Meat, R.Wood, C.HavocTempleSecond]],
      ["ThreeKingDoms", [R.Meat, R.Wood, C.ThreeKingDomsSecond]],
    ]);
  return new Map([13, 18, 19, 23, 24].map((channel) => [channel, rows()]));
}

/**
 * Turns the top bar's keys into currency rows and tells the bar when the key changes. Each screen
 * names its row by a key ("Arena") with {@link setKey} when it opens and {@link resetKey} when it
 * closes; the key survives screens.
 */
export class TopViewCurrencyManager extends Singleton<TopViewCurrencyManager>() {
  /** Key → its three currencies, in display order. */
  public readonly currencyKeys: Map<string, readonly number[]> = buildCurrencyKeys();
  /** Channel → (key → currencies) rows that replace the table's on that channel. */
  public readonly channelKeyOverrides: ReadonlyMap<number, ReadonlyMap<string, readonly number[]>> =
    buildChannelOverrides();
  /** Currency → the storage cap that applies to it; every other currency has none. */
  public readonly capKinds: ReadonlyMap<number, StorageCapKind> = new Map<number, StorageCapKind>([
    [R.Meat, StorageCapKind.Meat],
    [R.Wood, StorageCapKind.Wood],
    [R.BlueOre, StorageCapKind.BlueOre],
  ]);
  /** Currency → feature ids of which one must be unlocked for its item to show; empty. */
  public readonly unlockLists: ReadonlyMap<number, readonly number[]> = new Map();

  private _currentKey: string | null = null;

  /** The key last set, or null before the first. */
  public get currentKey(): string | null {
    return this._currentKey;
  }

  /** Puts the override rows of `channel` (the build's channel by default) over the table's. */
  public init(channel: number = currentChannel()): void {
    const overrides = this.channelKeyOverrides.get(channel);
    if (overrides === undefined) return;
    for (const [key, row] of overrides) this.currencyKeys.set(key, row);
  }

  /** Raises `TopBarKeyChanged` with `key`, then stores it as the current key. */
  public setKey(key: string): void {
    EventManager.instance?.emit(GameEvent.TopBarKeyChanged, key);
    this._currentKey = key;
  }

  /** Sets `key` when it is non-empty, "Default" otherwise. */
  public resetKey(key?: string | null): void {
    this.setKey(key ? key : DEFAULT_TOP_BAR_KEY);
  }

  /** The currencies of `key`; an empty list for a key without a row. */
  public currenciesOf(key: string): readonly number[] {
    return this.currencyKeys.get(key) ?? [];
  }

  /** The storage cap that applies to `currency`. */
  public capKindOf(currency: number): StorageCapKind {
    return this.capKinds.get(currency) ?? StorageCapKind.None;
  }

  /** The feature ids that gate `currency`'s item (empty: always shown). */
  public unlockListOf(currency: number): readonly number[] {
    return this.unlockLists.get(currency) ?? [];
  }
}
