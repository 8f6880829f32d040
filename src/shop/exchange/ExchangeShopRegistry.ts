import { Singleton } from "../../core/Singleton";
import { GameProto } from "../../proto";
import type { ExchangeShopModule } from "./ExchangeShopModule";
import { EXCHANGE_SHOP_MODULE_CLASSES, setExchangeShopLookups } from "./ExchangeShopModule";
import { sharedShopRedDot } from "./sharedShopRedDot";
import { ShopType } from "./ShopType";
import { UniversalStoreConfig } from "./UniversalStoreConfig";

const A = GameProto.ActivityType;
const D = GameProto.ServerRedDotType;

/** One row of the registry: how a shop is scheduled, badged, reported and drawn. */
export interface ExchangeShopEntry {
  readonly shopType: ShopType;
  readonly activityType: number;
  /** The server red dot the shop's goods light (rows 1, 6 and 16 share one). */
  readonly serverRedDot: number;
  /** The page id reported when the shop is shown. */
  readonly reportPageId: number;
  /** Whether the shop's art lies in the folder of its activity type (else in "common"). */
  readonly ownArt: boolean;
  /** The colour of the limit text on the shop's cards; none for the default. */
  readonly limitColor?: string;
}

const OWN = "#663e2e";
const GREEN = "#466845";
const BROWN = "#683e30";

/** The nineteen shops in registry order. */
export const EXCHANGE_SHOP_ENTRIES: readonly ExchangeShopEntry[] = [
  {
    shopType: ShopType.Shop01,
    activityType: A.ExchangeShop01,
    serverRedDot: D.ExchangeShop01,
    reportPageId: 37,
    ownArt: false,
  },
  {
    shopType: ShopType.Shop02,
    activityType: A.ExchangeShop02,
    serverRedDot: D.ExchangeShop02,
    reportPageId: 36,
    ownArt: false,
  },
  {
    shopType: ShopType.Shop03,
    activityType: A.ExchangeShop03,
    serverRedDot: D.ExchangeShop03,
    reportPageId: 38,
    ownArt: false,
  },
  {
    shopType: ShopType.Shop04,
    activityType: A.ExchangeShop04,
    serverRedDot: D.ExchangeShop04,
    reportPageId: 39,
    ownArt: false,
  },
  {
    shopType: ShopType.Shop05,
    activityType: A.ExchangeShop05,
    serverRedDot: D.ExchangeShop05,
    reportPageId: 41,
    ownArt: false,
  },
  {
    shopType: ShopType.Shop06,
    activityType: A.ExchangeShop06,
    serverRedDot: D.ExchangeShop01,
    reportPageId: 41,
    ownArt: true,
    limitColor: GREEN,
  },
  {
    shopType: ShopType.Shop07,
    activityType: A.ExchangeShop07,
    serverRedDot: D.ExchangeShop07,
    reportPageId: 41,
    ownArt: true,
    limitColor: BROWN,
  },
  {
    shopType: ShopType.Shop08,
    activityType: A.ExchangeShop08,
    serverRedDot: D.ExchangeShop08,
    reportPageId: 41,
    ownArt: true,
  },
  {
    shopType: ShopType.Shop09,
    activityType: A.ExchangeShop09,
    serverRedDot: D.ExchangeShop09,
    reportPageId: 41,
    ownArt: true,
  },
  {
    shopType: ShopType.Shop10,
    activityType: A.ExchangeShop10,
    serverRedDot: D.ExchangeShop10,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop11,
    activityType: A.ExchangeShop11,
    serverRedDot: D.ExchangeShop11,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop12,
    activityType: A.ExchangeShop12,
    serverRedDot: D.ExchangeShop12,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop13,
    activityType: A.ExchangeShop13,
    serverRedDot: D.ExchangeShop13,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop14,
    activityType: A.ExchangeShop14,
    serverRedDot: D.ExchangeShop14,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop15,
    activityType: A.ExchangeShop15,
    serverRedDot: D.ExchangeShop15,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop16,
    activityType: A.ExchangeShop16,
    serverRedDot: D.ExchangeShop01,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop17,
    activityType: A.ExchangeShop17,
    serverRedDot: D.ExchangeShop17,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop18,
    activityType: A.ExchangeShop18,
    serverRedDot: D.ExchangeShop18,
    reportPageId: 41,
    ownArt: true,
    limitColor: OWN,
  },
  {
    shopType: ShopType.Shop19,
    activityType: A.ExchangeShop19,
    serverRedDot: D.ExchangeShop19,
    reportPageId: 41,
    ownArt: true,
    limitColor: BROWN,
  },
];

/**
 * The exchange shops: activity type → module instance (what the activity registry merges in) and
 * shop type → registry row. Creating it indexes the shop tables, so they must be loaded first.
 */
export class ExchangeShopRegistry extends Singleton<ExchangeShopRegistry>() {
  public readonly modules = new Map<number, ExchangeShopModule>();
  public readonly entries = new Map<ShopType, ExchangeShopEntry>();
  private readonly _shopOfActivity = new Map<number, ShopType>();

  public constructor() {
    super();
    EXCHANGE_SHOP_ENTRIES.forEach((entry, row) => {
      this.entries.set(entry.shopType, entry);
      this.modules.set(entry.activityType, EXCHANGE_SHOP_MODULE_CLASSES[row].instance);
      if (!this._shopOfActivity.has(entry.activityType)) {
        this._shopOfActivity.set(entry.activityType, entry.shopType);
      }
    });
    UniversalStoreConfig.setActivityLookup({
      activityTypeOf: (type) => this.entries.get(type)?.activityType,
    });
    setExchangeShopLookups(
      (activityType) => this.shopTypeOf(activityType),
      (shopType) => this.entries.get(shopType)?.serverRedDot,
    );
    sharedShopRedDot.setSharers(
      (shopType) => this.sharingRedDot(shopType),
      (shopType) => UniversalStoreConfig.isShopOpen(shopType),
    );
    UniversalStoreConfig.index();
  }

  /** The module registered under the shop's activity type. */
  public moduleOf(shopType: ShopType): ExchangeShopModule | undefined {
    const entry = this.entries.get(shopType);
    return entry === undefined ? undefined : this.modules.get(entry.activityType);
  }

  /** The shop type whose row has `activityType` (the first in row order), or none. */
  public shopTypeOf(activityType: number): ShopType | undefined {
    return this._shopOfActivity.get(activityType);
  }

  /** The shop types that share `shopType`'s server red dot, in row order (itself included). */
  public sharingRedDot(shopType: ShopType): ShopType[] {
    const dot = this.entries.get(shopType)?.serverRedDot;
    return EXCHANGE_SHOP_ENTRIES.filter((e) => e.serverRedDot === dot).map((e) => e.shopType);
  }
}
