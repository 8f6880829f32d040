import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { BLACK_MARKET_VIEW_KEY } from "../shopViewForms";
import type { StoreOpenOptions } from "./BlackMarketView";
export { STORE_VIEW_FORMS } from "../shopViewForms";

/** Opens the black market (`BlackMarketView`) with the options (all optional). */
export function openStore(options?: StoreOpenOptions): Promise<BaseView | null> {
  return ViewRouter.instance.openView(BLACK_MARKET_VIEW_KEY, options ?? {});
}
