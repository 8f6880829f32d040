// The main menu's layout list in the UI layer holds no row of its own; each area adds its icons'
// rows, the list keeps the rows' rank order whatever order the areas load in, and the composition
// root loads exactly the rows the test helper loads.
import { describe, expect, it } from "vitest";
import {
  addMenuRows,
  MENU_LAYOUT_ROWS,
  MenuArea,
  MenuIconId,
  menuIconName,
  menuLayoutEntry,
} from "../../src/ui/menuLayoutRows";

const names = () => MENU_LAYOUT_ROWS.map((row) => menuIconName(row.iconId));

describe("the menu layout rows", () => {
  it("of the UI layer are none, no feature's", () => {
    expect(MENU_LAYOUT_ROWS).toEqual([]);
  });

  it("stand in their rank order once every feature loaded, as the test helper loads them", async () => {
    const { registerAllFeatures } = await import("../../src/features");
    await registerAllFeatures();
    // The areas' records load in an order of their own (the later package's after the main one's),
    // yet the list keeps its places: the menu's groups and the more panel list their icons in this
    // order.
    expect(names()).toEqual([
      "SelectHeroes",
      "Illustrated",
      "BackHome",
      "Guild",
      "DispatchIdle",
      "BuffProp",
      "Email",
      "Ranking",
      "Bag",
      "Subscription",
      "CustomService",
      "Setting",
      "ChatPreview",
      "Shop",
      "WelfareCenter",
      "FundCenter",
      "MultiPackageCenter",
      "HeroBoxPack",
      "SkinLottery",
      "ActivitiesPage",
      "AdMiniGame",
      "BlackMarket",
      "TasksBoard",
      "Challenge",
      "ActivityCenter",
      "NewServerAct",
      "NativeCommunity",
      "NativeVip",
      "NativeSiteUrl",
    ]);
    const fromRoot = [...MENU_LAYOUT_ROWS];
    await import("../support/areaRows");
    expect(MENU_LAYOUT_ROWS).toEqual(fromRoot);
  });

  const shop = menuLayoutEntry(MenuIconId.Shop, MenuArea.ScrollList, 0, "ShopMenuIconView");

  it.each([
    [
      "a rank another row holds",
      [140, menuLayoutEntry(MenuIconId.Recorder, MenuArea.NativeGroup, 5, "RecorderMenuIconView")],
      /menu rank 140 holds Shop .* already, not Recorder/,
    ],
    ["the same row at another rank", [145, shop], /menu icon Shop has a row at rank 140 already/],
    [
      "a changed row at its own rank",
      [140, menuLayoutEntry(MenuIconId.Shop, MenuArea.ScrollList, 9, "ShopMenuIconView")],
      /menu rank 140 holds Shop/,
    ],
  ] as const)("refuse %s", (_case, row, error) => {
    const before = [...MENU_LAYOUT_ROWS];
    expect(() => addMenuRows([row])).toThrow(error);
    expect(MENU_LAYOUT_ROWS).toEqual(before);
  });

  it("take the same rows again unchanged", () => {
    const before = [...MENU_LAYOUT_ROWS];
    addMenuRows([[140, shop]]);
    expect(MENU_LAYOUT_ROWS).toEqual(before);
  });
});
