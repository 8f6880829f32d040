import { ActivityScheduleModule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { localText } from "../../core/utilityServices";
import { GuildModule } from "../../guild";
import { GameProto, type TableProto } from "../../proto";
import { ShopType } from "./ShopType";
import { UNIVERSAL_STORE_TAB_TABLE, UNIVERSAL_STORE_TABLE } from "./shopTables";

const Tab = GameProto.StoreTab;

/**
 * The guild function id of the guild's shop building: the guild shop is open only while this
 * function is unlocked for the player's guild.
 */
export const GUILD_SHOP_FUNCTION_ID = 1203;

/** One shop of a tab as the page's shop tabs list it. */
export interface ShopOfTab {
  readonly title: string;
  readonly shopType: ShopType;
}

/** What the shop-open test asks of the exchange shop registry (kept apart to avoid an import cycle). */
export interface ShopActivityLookup {
  activityTypeOf(shopType: ShopType): number | undefined;
}

interface Indexes {
  readonly tabRowOf: Map<ShopType, TableProto.UniversalStoreTabRow>;
  readonly shopsOf: Map<number, ShopType[]>;
  readonly tabs: number[];
  readonly goodsOf: Map<number, TableProto.UniversalStoreRow[]>;
  /** Shop config id → goods id → row (the first row of that pair). */
  readonly goodsById: Map<number, Map<number, TableProto.UniversalStoreRow>>;
}

let indexes: Indexes | null = null;
let lookup: ShopActivityLookup = { activityTypeOf: () => undefined };

function built(): Indexes {
  return indexes ?? UniversalStoreConfig.index();
}

/** Indexes the exchange shops' two tables and decides which shops are open. */
export const UniversalStoreConfig = {
  /**
   * Builds the indexes from the loaded tables (an unloaded table counts as empty). Rows of the daily
   * and the random tab are not exchange shops and are left out.
   */
  index(): Indexes {
    const tables = ConfigTableManager.instance;
    const tabRows = tables.getRows(UNIVERSAL_STORE_TAB_TABLE) as
      readonly TableProto.UniversalStoreTabRow[] | undefined;
    const goodsRows = tables.getRows(UNIVERSAL_STORE_TABLE) as
      readonly TableProto.UniversalStoreRow[] | undefined;
    const next: Indexes = {
      tabRowOf: new Map(),
      shopsOf: new Map(),
      tabs: [],
      goodsOf: new Map(),
      goodsById: new Map(),
    };
    for (const row of tabRows ?? []) {
      if (row.tab === Tab.Daily || row.tab === Tab.Random) continue;
      const type = row.shopType as ShopType;
      if (!next.tabRowOf.has(type)) next.tabRowOf.set(type, row);
      const shops = next.shopsOf.get(row.tab) ?? [];
      if (shops.length === 0) next.shopsOf.set(row.tab, shops);
      if (!shops.includes(type)) shops.push(type);
    }
    next.tabs.push(...[...next.shopsOf.keys()].sort((a, b) => a - b));
    for (const row of goodsRows ?? []) {
      const list = next.goodsOf.get(row.shopConfigId) ?? [];
      if (list.length === 0) next.goodsOf.set(row.shopConfigId, list);
      list.push(row);
      let byId = next.goodsById.get(row.shopConfigId);
      if (byId === undefined) next.goodsById.set(row.shopConfigId, (byId = new Map()));
      if (!byId.has(row.goodsId)) byId.set(row.goodsId, row);
    }
    indexes = next;
    return next;
  },

  /** Drops the indexes (tests reload the tables); the next use builds them again. */
  reset(): void {
    indexes = null;
  },

  /** The registry tells the open test which activity type runs each shop. */
  setActivityLookup(next: ShopActivityLookup): void {
    lookup = next;
  },

  /** The shop type's tab, or `StoreTab.None` when no tab row names it. */
  tabOf(shopType: ShopType): GameProto.StoreTab {
    return (built().tabRowOf.get(shopType)?.tab ?? Tab.None) as GameProto.StoreTab;
  },

  /** The exchange tabs in ascending value. */
  tabs(): readonly GameProto.StoreTab[] {
    return built().tabs as GameProto.StoreTab[];
  },

  /** The tab's shop types in table order. */
  shopTypesOfTab(tab: number): readonly ShopType[] {
    return built().shopsOf.get(tab) ?? [];
  },

  /** The currency item of the shop; 0 without a tab row. */
  currencyOf(shopType: ShopType): number {
    return built().tabRowOf.get(shopType)?.currencyItemId ?? 0;
  },

  /** The goods rows of a shop config id in table order. */
  goodsRows(shopConfigId: number): readonly TableProto.UniversalStoreRow[] {
    return built().goodsOf.get(shopConfigId) ?? [];
  },

  /** The goods row of the pair, found through the index. */
  goodsRow(shopConfigId: number, goodsId: number): TableProto.UniversalStoreRow | undefined {
    return built().goodsById.get(shopConfigId)?.get(goodsId);
  },

  /** False only for the guild shop while the player's guild lacks its shop. */
  guildAllows(shopType: ShopType): boolean {
    if (shopType !== ShopType.Shop12) return true;
    return GuildModule.instance.isFunctionUnlocked(GUILD_SHOP_FUNCTION_ID);
  },

  /**
   * Open exactly when the shop has a registry row, its activity runs, the guild allows it and its
   * schedule's config id has goods rows.
   */
  isShopOpen(shopType: ShopType): boolean {
    const activityType = lookup.activityTypeOf(shopType);
    if (activityType === undefined) return false;
    const schedule = ActivityScheduleModule.instance.data.recordOfType(activityType);
    if (schedule === undefined) return false;
    if (!UniversalStoreConfig.guildAllows(shopType)) return false;
    return UniversalStoreConfig.goodsRows(schedule.activityId).length > 0;
  },

  /** The open shops of the tab in table order, each with its title ("" when the key has no text). */
  shopsOfTab(tab: number): ShopOfTab[] {
    return UniversalStoreConfig.shopTypesOfTab(tab)
      .filter((type) => UniversalStoreConfig.isShopOpen(type))
      .map((shopType) => ({ title: localText(`universal_store_${shopType}`), shopType }));
  },
};
