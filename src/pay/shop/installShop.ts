import { ActivityScheduleModule } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeatureViewForm, ModulePlacement } from "../../core/feature/GameFeature";
import { HudShopTab, hudServices, setHudServices, setMenuIconServices } from "../../home";
import { PayRestrictionGate } from "../../player";
import { GameProto, TableProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";
import { installPrivilegeEffects } from "../privilege/installPrivilegeEffects";
import { PrivilegeModule } from "../privilege/PrivilegeModule";
import { GEM_STORE_TABLE, ShopCenterModule } from "./ShopCenterModule";
import { SHOP_CENTER_VIEW_KEY, SHOP_CENTER_VIEW_PATH } from "../payViewForms";
import type { ShopCenterOpenArgs } from "./ShopCenterView";
import { SHOP_TABS } from "./shopTabs";

/** The shop centre's and the privileges' modules, set up right after the payment path. */
export const SHOP_MODULES: readonly ModulePlacement[] = [
  { module: ShopCenterModule, after: "PaymentService" },
  { module: PrivilegeModule, after: "PaymentService" },
];

/** Their names in the locator's module table. */
export const SHOP_MODULE_NAMES = [
  ["ShopCenterModule", ShopCenterModule],
  ["PrivilegeModule", PrivilegeModule],
] as const;

/** The gem store's table. */
export const SHOP_TABLES: readonly TableListEntry[] = [[GEM_STORE_TABLE, TableProto.GemStore]];

/** The shop centre covers the screen on the popup layer; the top bar is lifted above it. */
export const SHOP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SHOP_CENTER_VIEW_KEY]: {
    name: SHOP_CENTER_VIEW_KEY,
    assetPath: SHOP_CENTER_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/**
 * Opens the shop centre on the tab of `kind` (the last tab when it has none), unless paid systems
 * are closed to the player (the gate then says so); null when nothing opened.
 */
export function openShopCenter(
  kind?: number,
  returnLayer?: number | null,
  currencyBarKey?: string | null,
  onClose?: ((arg: unknown) => void) | null,
  onCloseArg?: unknown,
): Promise<BaseView | null> {
  if (PayRestrictionGate.isRestricted(true)) return Promise.resolve(null);
  const args: ShopCenterOpenArgs = { kind, returnLayer, currencyBarKey, onClose, onCloseArg };
  return ViewRouter.instance.openView(SHOP_CENTER_VIEW_KEY, args);
}

/** The shop-centre activity types that run now. */
function runningShopCentreTypes(): number[] {
  if (!ActivityScheduleModule.hasInstance) return [];
  const data = ActivityScheduleModule.instance.data;
  return SHOP_TABS.flatMap((tab) => tab.activityTypes).filter(
    (type) => data.recordOfType(type) !== undefined,
  );
}

/**
 * The HUD's diamond button opens the shop centre's diamond shop (the gold button's daily store is
 * the store hub's, which the shop area layers over this); the mask button follows whether payments
 * are open to the player; the shop icon reports the running tabs.
 */
export function installShop(): void {
  const before = hudServices().openShop;
  setHudServices({
    openShop: (tab, layer) => {
      if (tab === HudShopTab.DiamondShop) void openShopCenter(GameProto.ShopKind.DiamondShop, layer);
      else before(tab, layer);
    },
    payServiceFlag: () => !PayRestrictionGate.isRestricted(),
  });
  setMenuIconServices({ runningShopCentreTypes });
  installPrivilegeEffects();
}
