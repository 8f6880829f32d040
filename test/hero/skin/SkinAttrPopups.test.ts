// The skin popups built from their prefabs over small skin tables: the wear lines with their star
// tiers and reached looks, the empty states of both popups, the skin item view's two tabs and its
// refusal of an item without a skin row, the model that ignores taps until it has loaded, the
// portrait preview, and the item tip that sends skin items to the attribute view.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import type { Node } from "../../../src/engine/core/Node";
import { Localization } from "../../../src/core/content/Localization";
import { Logger } from "../../../src/core/Logger";
import { HeroSkinModule } from "../../../src/hero/skin/HeroSkinModule";
import { HeroSkinPool } from "../../../src/hero/skin/HeroSkinPool";
import { HeroSkinState } from "../../../src/hero/skin/HeroSkinRecord";
import {
  buildHeroSkinAttributeView,
  buildHeroSkinWearAttributeView,
  buildSkinPreviewView,
  buildSkinWearAttrCell,
  buildSkinWearAttrPlainCell,
} from "../../../src/hero/skin/HeroSkinViews.prefab";
import { installSkinViewServices } from "../../../src/hero/skin/installSkinViewServices";
import { SkinWearAttrDesc } from "../../../src/hero/skin/SkinAttrDescs";
import {
  HeroSkinAttributeView,
  HeroSkinWearAttributeView,
  SkinPreviewView,
  SkinWearAttrCell,
  SkinWearAttrPlainCell,
} from "../../../src/hero/skin/SkinAttrPopups";
import {
  skinCellFramePath,
  skinQualityFramePath,
  skinStarIconPath,
  WEAR_ROW_REACHED_BG,
  WEAR_ROW_UNREACHED_BG,
} from "../../../src/hero/skin/skinArtPaths";
import type { PropItem } from "../../../src/player";
import { ItemTipDispatcher } from "../../../src/ui/items/ItemTipDispatcher";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H, heroTables } from "../model/heroModelKit";
import { shownPath } from "../views/componentParts";

/** 504 has level and wear lines; 501 has neither. */
const TABLES: Record<string, unknown[]> = {
  ...heroTables,
  HeroSkin: [
    { id: 501, heroId: H.Blade, listed: true, modelId: 1101, quality: 3, backgroundId: 4 },
    { id: 504, heroId: H.Blade, listed: true, modelId: 1104, quality: 5, backgroundId: 6 },
  ],
  HeroSkinActivateAttr: [1, 2].map((level) => ({ skinId: 504, level, descId: 1, descArgs: [String(level)] })),
  HeroSkinWearAttr: [
    { skinId: 504, requiredStar: 0, descId: 1, descArgs: ["1"] },
    { skinId: 504, requiredStar: 5, descId: 1, descArgs: ["5"] },
    { skinId: 504, requiredStar: 7, descId: 1, descArgs: ["7"] },
  ],
};

const skins = HeroSkinModule.instance;

/**
 * Attaches the prefab's root to the current scene before its component is used, so a scene must
 * exist. The cast hides a missing component: if the root lacks the type, the failure shows up at
 * the first use of the result.
 */
function placed<T>(root: Node, type: abstract new () => T): T {
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

/**
 * For a skin item the item id doubles as the skin id, so skinItem(504) leads to the row of skin
 * 504.
 */
const skinItem = (itemId: number, quality = 5) => ({ itemId, quality, count: 1 }) as unknown as PropItem;

beforeEach(() => {
  createHeroWorld(TABLES);
  Object.assign(Localization.instance.textTable, {
    hero_skin_wear_attr_desc_1: "Worn: +{0}",
    hero_name_1104: "Blade in gold",
    hero_skin_system_wear_attr_title: "Wear",
    hero_skin_system_no_wear_attr_tips: "No wear lines",
    hero_skin_system_activate_attr_title: "Levels",
    hero_skin_system_no_activated_attr_tips: "No level lines",
  });
  // No icon is delivered by default, so the views have to cope with null. The test on icon timing
  // replaces this with promises that it settles itself.
  vi.spyOn(PropItemViewPool.instance, "createUnder").mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

describe("art paths from table numbers", () => {
  it.each([
    ["quality 3", 3, "hero_car_04", "frame_4", "star_3"],
    ["quality 0", 0, "hero_car_01", "frame_1", "star_0"],
    ["a fraction", 2.5, "hero_car_00", "frame_0", "star_0"],
    ["below zero", -7, "hero_car_00", "frame_0", "star_0"],
    ["not a number", Number.NaN, "hero_car_00", "frame_0", "star_0"],
  ])("%s", (_case, n, cell, frame, star) => {
    // The two frame numbers are the quality plus one, while the star icon uses the number itself:
    // 3 gives hero_car_04, frame_4 and star_3. A fraction, a negative number or NaN falls back to
    // the 0 pictures. For the frames these differ from a real quality 0, which gives hero_car_01
    // and frame_1.
    expect(
      [skinCellFramePath(n), skinQualityFramePath(n), skinStarIconPath(n)].map((p) => p.split("/").pop()),
    ).toEqual([cell, frame, star]);
  });
});

describe("wear line cells", () => {
  it.each([
    ["star 7: tier 2, x2", 7, "star_2", "x2"],
    ["star 5: tier 1, x5", 5, "star_1", "x5"],
    ["star 0: tier 0, x0", 0, "star_0", "x0"],
  ])("%s", (_case, requiredStar, icon, count) => {
    const cell = placed(buildSkinWearAttrCell(), SkinWearAttrCell);
    const desc = Object.assign(new SkinWearAttrDesc(), { requiredStar, text: "t", reached: true });
    cell.render(0, desc);
    // Five stars make up a tier. Star 7 is past the first five, so it is tier 2 with 2 stars. Star
    // 5 still belongs to tier 1 and shows x5, not tier 2 with x0. Star 0 has a tier of its own.
    expect([shownPath(cell.star!)?.endsWith(icon), cell.countLabel!.string]).toEqual([true, count]);
  });

  it("shows the reached state on the stateful cell and always the reached look on the plain one", () => {
    const cell = placed(buildSkinWearAttrCell(), SkinWearAttrCell);
    const plain = placed(buildSkinWearAttrPlainCell(), SkinWearAttrPlainCell);
    const desc = Object.assign(new SkinWearAttrDesc(), { requiredStar: 10, text: "Worn", reached: false });
    cell.render(0, desc);
    plain.render(0, desc);
    // Both cells got the same unreached line. The stateful one changes its background, its pair of
    // nodes and its text colour, while the plain one ignores the flag and keeps the white text and
    // reached background.
    expect([shownPath(cell.background!), cell.reachedNode!.active, cell.unreachedNode!.active]).toEqual([
      WEAR_ROW_UNREACHED_BG,
      false,
      true,
    ]);
    expect(cell.text!.string).toContain("#898989");
    expect([shownPath(plain.background!), plain.text!.string.includes("#ffffff")]).toEqual([
      WEAR_ROW_REACHED_BG,
      true,
    ]);
    desc.reached = true;
    // The same cell is rendered again with the changed line, so render must undo the unreached
    // look and not merely add to it.
    cell.render(0, desc);
    expect([shownPath(cell.background!), cell.spine!.node.active, cell.text!.string]).toEqual([
      WEAR_ROW_REACHED_BG,
      true,
      "<outline color=black width=2><b><color=#ffffff>Worn</color></b></outline>",
    ]);
  });
});

describe("the wear attribute popup", () => {
  it("shows the empty node for a skin without wear lines", () => {
    const view = placed(buildHeroSkinWearAttributeView(), HeroSkinWearAttributeView);
    const record = skins.createSkinRecord(501, 1, 1, HeroSkinState.Owned)!;
    // Skin 501 has no wear rows, so the list is empty and the index passed is 0 all the same. The
    // popup must go by the length of the list and not take 0 as a sign that there is a first row.
    view.onShow(record, skins.buildWearDescs(record, 5), 0);
    expect([view.emptyNode!.active, view.rowList!.node.active]).toEqual([true, false]);
  });

  it("lists the lines it was given and hands them back when it closes", () => {
    const view = placed(buildHeroSkinWearAttributeView(), HeroSkinWearAttributeView);
    const record = skins.createSkinRecord(504, 1, 2, HeroSkinState.Owned)!;
    const descs = skins.buildWearDescs(record, 5);
    // At star 5 the lines for 0 and 5 stars are reached and the one for 7 is not, so the index
    // passed is 1.
    view.onShow(record, descs, skins.lastReachedIndex(descs));
    expect(view.rowList!.listData.map((d) => [d.requiredStar, d.reached])).toEqual([
      [0, true],
      [5, true],
      [7, false],
    ]);
    expect([view.emptyNode!.active, view.nameLabel!.string]).toEqual([false, "Blade in gold"]);
    // With onShow the lines pass to the popup, which puts all three back when it hides. The caller
    // must not release them as well, since a second put throws while the pool checks are on.
    view.onHide();
    expect(HeroSkinPool.instance.freeCount(SkinWearAttrDesc)).toBe(3);
    // The record is the skin screen's: still filled.
    expect(record.skinId).toBe(504);
  });
});

describe("the skin item view", () => {
  it("shows the level lines unreached on the first tab and the wear lines on the second", () => {
    const view = placed(buildHeroSkinAttributeView(), HeroSkinAttributeView);
    view.onShow(skinItem(504));
    expect([view.titleLabel!.string, view.activateList!.node.active, view.emptyNode!.active]).toEqual([
      "Levels",
      true,
      false,
    ]);
    // The view makes its own record from the item, and its lines all show as unreached, whatever
    // skins a hero may own.
    expect(view.activateList!.listData.map((d) => [d.level, d.reached])).toEqual([
      [1, false],
      [2, false],
    ]);
    // Setting the index is enough to switch tabs: title and lists have changed by the next
    // statement, with nothing to await.
    view.tabs!.selected = 1;
    expect([view.titleLabel!.string, view.wearList!.node.active, view.activateList!.node.active]).toEqual([
      "Wear",
      true,
      false,
    ]);
    // At star 0 only the line that needs no stars is reached; the plain cells look alike anyway.
    expect(view.wearList!.listData.map((d) => d.reached)).toEqual([true, false, false]);
  });

  it("shows the empty wear tab with its tip for a skin without wear lines", () => {
    const view = placed(buildHeroSkinAttributeView(), HeroSkinAttributeView);
    view.onShow(skinItem(501));
    // One empty node serves both tabs, so its tip has to be set for the tab being shown.
    view.tabs!.selected = 1;
    expect([view.emptyNode!.active, view.emptyTipLabel!.string, view.wearList!.node.active]).toEqual([
      true,
      "No wear lines",
      false,
    ]);
  });

  it("stays empty and logs for an item whose id has no skin row", () => {
    const errors = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const view = placed(buildHeroSkinAttributeView(), HeroSkinAttributeView);
    view.onShow(skinItem(777));
    // With no row there is no record, so the view must get through onShow without one: no title,
    // the empty node shown, and a single error logged.
    expect([view.record, view.titleLabel!.string, view.emptyNode!.active]).toEqual([null, "", true]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("keeps the item's icon, and gives back one that arrives after it closed", async () => {
    const icons: ((view: unknown) => void)[] = [];
    // Each request for an icon stores its resolver, so the test decides when the icon arrives.
    // icons[0] belongs to the first onShow and icons[1] to the second.
    vi.spyOn(PropItemViewPool.instance, "createUnder").mockImplementation(
      () => new Promise((resolve) => icons.push(resolve as (view: unknown) => void)),
    );
    const recycled = vi.spyOn(PropItemViewPool.instance, "recycle").mockImplementation(() => {});
    const view = placed(buildHeroSkinAttributeView(), HeroSkinAttributeView);
    view.onShow(skinItem(504));
    const first = { isValid: true };
    icons[0](first);
    // Resolving a promise only queues its continuation. This await gives the view a turn to store
    // the icon before it is checked.
    await Promise.resolve();
    expect(view.itemView).toBe(first);
    // Showing another item in the open view first gives back the icon it holds, or that icon would
    // be lost to the pool.
    view.onShow(skinItem(501));
    expect(recycled.mock.calls.map((c) => c[0])).toEqual([first]);
    view.onHide();
    const late = { isValid: true };
    // The view has closed while this icon was on its way. It must not be kept, as no later onHide
    // would return it, so it goes straight back to the pool and itemView stays null.
    icons[1](late);
    await Promise.resolve();
    expect([view.itemView, recycled.mock.calls.map((c) => c[0])]).toEqual([null, [first, late]]);
  });

  it("gives its record and lines back when it closes", () => {
    const view = placed(buildHeroSkinAttributeView(), HeroSkinAttributeView);
    view.onShow(skinItem(504));
    const record = view.record!;
    // Here the view made the record itself, so it also puts it back, unlike the wear popup, which
    // is lent one. The reference taken beforehand shows the reset as skinId 0. Three wear lines
    // are freed although the second tab was not opened, so they are built when the view is shown.
    view.onHide();
    expect([record.skinId, view.record, HeroSkinPool.instance.freeCount(SkinWearAttrDesc)]).toEqual([
      0,
      null,
      3,
    ]);
  });
});

describe("the model and the preview", () => {
  it("ignores taps on the model until it has loaded", async () => {
    const view = placed(buildHeroSkinWearAttributeView(), HeroSkinWearAttributeView);
    const display = view.modelDisplay!;
    const model = display.model!;
    let loaded: () => void = () => {};
    // A promise runs its executor at once, so `loaded` holds the real resolver as soon as show has
    // called loadModel. Until the test calls it, the model counts as still loading.
    vi.spyOn(model, "loadModel").mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)));
    const attack = vi.spyOn(model, "playAttack").mockImplementation(() => {});
    const record = skins.createSkinRecord(504, 1, 2, HeroSkinState.Owned)!;
    // Not awaited here, because the test has to act while loading is under way. The unit id is set
    // already by then, so 1104 can be checked before the model is there.
    const shown = display.show(record);
    expect(model.unitId).toBe(1104);
    display.onModelTapped();
    expect(attack).not.toHaveBeenCalled();
    loaded();
    await shown;
    display.onModelTapped();
    expect([display.loaded, attack.mock.calls.length]).toEqual([true, 1]);
  });

  it("opens the record's portrait from the preview button", () => {
    const open = vi.spyOn(ViewRouter.instance, "openSkinPreview").mockResolvedValue(null);
    const view = placed(buildHeroSkinWearAttributeView(), HeroSkinWearAttributeView);
    vi.spyOn(view.modelDisplay!.model!, "loadModel").mockResolvedValue();
    const record = skins.createSkinRecord(504, 1, 2, HeroSkinState.Owned)!;
    // The load is not awaited, yet the button pressed next must pass on the right record. The
    // preview thus depends on the record given to show and not on a loaded model.
    void view.modelDisplay!.show(record);
    view.modelDisplay!.previewButton!.emit(ButtonEventType.CLICK);
    const preview = placed(buildSkinPreviewView(), SkinPreviewView);
    preview.onShow(record);
    expect(shownPath(preview.portrait!)).toBe(record.portraitPath);
    expect(open.mock.calls).toEqual([[record]]);
  });
});

describe("item tips of skins", () => {
  it("open the skin's attribute view for a skin id and the common tip otherwise", () => {
    installSkinViewServices();
    const skin = vi.spyOn(ViewRouter.instance, "openSkinItemAttributes").mockResolvedValue(null);
    const common = vi.spyOn(ViewRouter.instance, "showItemTip").mockResolvedValue(null);
    // Every kind check answers false, so no other kind of item can claim the tip and the id
    // decides. 504 has a skin row and goes to the attribute view; 30001 has none and gets the
    // common tip.
    const item = (itemId: number) =>
      ({
        itemId,
        type: 2,
        isEquipment: () => false,
        isRune: () => false,
        isDaemon: () => false,
        isChestKind1: () => false,
        isChestKind2: () => false,
        isChestKind3: () => false,
        isTitle: () => false,
      }) as unknown as PropItem;
    ItemTipDispatcher.showTip(item(504), null);
    ItemTipDispatcher.showTip(item(30001), null);
    expect([skin.mock.calls.map((c) => (c[0] as PropItem).itemId), common.mock.calls.length]).toEqual([
      [504],
      1,
    ]);
  });
});
