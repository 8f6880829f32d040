import hosts from "../../config/environments.json" with { type: "json" };
import { PlatformCheck } from "../core/env/PlatformCheck";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import type { TableProto } from "../proto";
import { Singleton } from "../core/Singleton";
import { sys } from "../engine/core/Screen";

/** The image every purchase goods record carries (a build setting). */
export const ProductImageUrl: string = hosts.productImageUrl;

const ANDROID = "Android";
const IOS = "iOS";
const WINDOWS = "Windows";

/**
 * The purchase switches and product lookup: which `PurchaseList` row a product id names, whether
 * payment is on for this device's system, and whether prices take the ByteDance-on-iOS virtual
 * form. The switches stay unset (payment off on Android, iOS and Windows) until
 * {@link loadConstants} reads them, which start-up does once the content tables are in.
 */
export class PurchaseConfig extends Singleton<PurchaseConfig>() {
  /** Payment switched on for Android and Windows; null until loaded. */
  public androidPayEnabled: boolean | null = null;
  /** Payment switched on for iOS; null until loaded. */
  public iosPayEnabled: boolean | null = null;
  /** The virtual-price rate of the price displays; null until loaded. */
  public virtualPriceRate: number | null = null;
  /** The ByteDance-on-iOS virtual price switch; null until loaded. */
  public byteDanceIosVirtualPriceEnabled: boolean | null = null;

  /** The first `PurchaseList` row whose `productId` equals `productId`, else null. */
  public static productOf(productId: number | string): TableProto.PurchaseListRow | null {
    const rows = ConfigTableManager.instance.getRows("PurchaseList");
    if (rows === undefined) return null;
    // Ids may arrive as numbers or as 64-bit texts: compare their texts.
    const wanted = String(productId);
    return rows.find((row) => String(row.productId) === wanted) ?? null;
  }

  /** Reads the switches from the first `PurchaseConstConfig` row; an empty or missing table changes nothing. */
  public static loadConstants(): void {
    const row = ConfigTableManager.instance.getFirstRow("PurchaseConstConfig");
    if (row === null) return;
    const config = PurchaseConfig.instance;
    config.androidPayEnabled = Number(row["androidPayOpen"]) === 1;
    config.iosPayEnabled = Number(row["iosPayOpen"]) === 1;
    const rate = Number(row["virtualPriceRate"]);
    config.virtualPriceRate = Number.isFinite(rate) ? rate : null;
    config.byteDanceIosVirtualPriceEnabled = Number(row["byteDanceIosVirtualPrice"]) === 1;
  }

  /** False on Android and Windows unless switched on, false on iOS unless switched on, true on any other system. */
  public static isPayEnabled(): boolean {
    const config = PurchaseConfig.instance;
    if (sys.os === ANDROID || sys.os === WINDOWS) return config.androidPayEnabled === true;
    if (sys.os === IOS) return config.iosPayEnabled === true;
    return true;
  }

  /** True on iOS on the ByteDance platform with the virtual price switched on. */
  public static isByteDanceIosVirtualPrice(): boolean {
    return (
      sys.os === IOS &&
      PlatformCheck.isByteDance &&
      PurchaseConfig.instance.byteDanceIosVirtualPriceEnabled === true
    );
  }

  /** The virtual-price rate, or null until loaded. */
  public static get virtualPriceRate(): number | null {
    return PurchaseConfig.instance.virtualPriceRate;
  }
}
