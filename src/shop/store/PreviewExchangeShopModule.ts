import { BaseActivityModule } from "../../activityframework";
import { GameProto } from "../../proto";
import { ViewLayer } from "../../ui/ViewLayer";
import { ShopType } from "../exchange/ShopType";
import { openStore } from "./storeViews";

/** The top bar's currency set outside any feature, restored when the shop closes. */
const DEFAULT_CURRENCY_SET = "Default";

/**
 * The exchange-shop preview: a schedule that shows before the sixth exchange shop's run starts. The
 * shop is reached only through the preview's go, on a black market tab of its own.
 */
export class PreviewExchangeShopModule extends BaseActivityModule<PreviewExchangeShopModule>() {
  /** The black market with the previewed shop as its only tab (empty while its run is closed). */
  public static open(): Promise<unknown> {
    return openStore({
      tabs: [GameProto.StoreTab.PreviewExchange],
      shopType: ShopType.Shop06,
      topBarLayer: ViewLayer.Popup,
      currencySetKey: DEFAULT_CURRENCY_SET,
    });
  }
}
