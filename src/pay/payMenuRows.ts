// The main menu's layout rows of the shop centre's, the funds', the packs' and the VIP's icons: the
// area's record loads them into the layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [140, menuLayoutEntry(MenuIconId.Shop, MenuArea.ScrollList, 0, "ShopMenuIconView")],
  [160, menuLayoutEntry(MenuIconId.FundCenter, MenuArea.ScrollList, 5, "FundCenterMenuIconView")],
  [
    170,
    menuLayoutEntry(MenuIconId.MultiPackageCenter, MenuArea.ScrollList, 6, "MultiPackageCenterMenuIconView"),
  ],
  [180, menuLayoutEntry(MenuIconId.HeroBoxPack, MenuArea.ScrollList, 7, "HeroBoxPackMenuIconView")],
  [280, menuLayoutEntry(MenuIconId.NativeVip, MenuArea.NativeGroup, 7, "NativeVipMenuIconView")],
]);
