/*
 * Checks the prefabs the menu registers, first as bare builder results and then as a running menu.
 * The builders come as pairs of path and function; they are registered once when the module loads,
 * so the views can find their icons by path. Some tests call a builder directly and inspect its
 * nodes, while others instantiate the menu or the more panel, register records with MainMenuModule
 * and read back order and position. The caption test also reads the language files from disk, so
 * it depends on the working directory being the project's root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LocalizedLabel } from "../../../src/core/content/LocalizedLabel";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { menuIconCaptionKey } from "../../../src/home/menu/menuIconCaptions";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import type { Node } from "../../../src/engine/core/Node";
import { ActivitiesPageCarousel } from "../../../src/home/menu/ActivitiesPageCarousel";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MainMenuView } from "../../../src/home/menu/MainMenuView";
import { EntranceMenuIconView } from "../../../src/home/menu/menuIcons";
import {
  ACTIVITY_SET_ENTRANCE_ICONS,
  MenuArea,
  MenuIconId,
  activitySetIconPath,
} from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { MenuIconView } from "../../../src/home/menu/MenuIconView";
import { MorePanelView } from "../../../src/home/menu/MorePanelView";
import { MENU_VIEW_PATH, menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import { settle, useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();

for (const [path, builder] of MENU_VIEW_PREFABS) assetManager.registerPrefab("resources", path, builder);

const currentWorld = useMenuViewWorld();

/**
 * Builds a record from the module's own layout entry, so area and order are those the game uses.
 * The id must have an entry: the exclamation marks only quiet the type checker and do not guard
 * against a missing one.
 */
function layoutRecord(iconId: number): MenuIconRecord {
  const entry = MainMenuModule.instance.layoutEntries().find((e) => e.iconId === iconId)!;
  return MenuIconRecord.fromLayoutEntry(entry)!;
}

describe("the menu's prefabs", () => {
  it("give every icon path a root that carries an icon view, the page its carousel", () => {
    // Paths are collected instead of asserting on each prefab, so a failure lists every path that
    // lacks its view.
    const missing = MENU_VIEW_PREFABS.filter(
      ([path]) => path.includes("MenuIconView") || path.endsWith("PageView"),
    )
      .filter(([, build]) => build().getComponent(MenuIconView) === null)
      .map(([path]) => path);
    expect(missing).toEqual([]);
    const page = MENU_VIEW_PREFABS.find(([path]) => path.endsWith("ActivitesPageView"))!;
    expect(page[1]().getComponent(ActivitiesPageCarousel)).not.toBeNull();
  });

  it("give every activity set's page entry a prefab whose entrance opens that set", () => {
    const wrong: number[] = [];
    for (const [setKind, descriptor] of ACTIVITY_SET_ENTRANCE_ICONS) {
      const prefab = MENU_VIEW_PREFABS.find(([path]) => path === activitySetIconPath(descriptor.entranceKey));
      // A set without a prefab gives null here, and its kind then reads as undefined, so it lands
      // in wrong just like an entrance for another set.
      const view = prefab?.[1]().getComponent(EntranceMenuIconView) ?? null;
      // The prefab is only built and never bound, so the view has to be told to settle its kind
      // before activitySetKind can be compared.
      view?.chooseSetKind();
      if (view?.activitySetKind !== setKind) wrong.push(setKind);
    }
    expect(wrong).toEqual([]);
  });

  it("place Shop and the centres in their areas in order, with the more button after the page", async () => {
    const root = instantiate(MENU_VIEW_PREFABS.find(([path]) => path === MENU_VIEW_PATH)![1]());
    currentWorld().scene.addChild(root);
    const view = root.getComponent(MainMenuView)!;
    const ids = [
      MenuIconId.Email,
      MenuIconId.Bag,
      MenuIconId.Setting,
      MenuIconId.WelfareCenter,
      MenuIconId.Shop,
      MenuIconId.ActivityCenter,
      MenuIconId.ActivitiesPage,
    ];
    const records = ids.map(layoutRecord);
    // All records are registered before the first is added, and the adds are awaited one by one.
    // The settle, frames and settle that follow let pending promises finish, the layout run, and
    // anything started by those frames finish too.
    for (const record of records) MainMenuModule.instance.registerIcon(record);
    for (const record of records) await view.addIcon(record);
    await settle();
    director.stepFrames(2);
    await settle();
    const list = view.scrollListView()!;
    // WelfareCenter was added before Shop, yet Shop has to come first: the place in the list
    // follows the layout, not the order of adding. The same holds below, where ActivitiesPage is
    // added last but stands first.
    expect(list.iconList.map((icon) => icon.record()?.iconId)).toEqual([
      MenuIconId.Shop,
      MenuIconId.WelfareCenter,
    ]);
    const group = view.activityIconGroup!;
    // The more button is a child of the group without being an icon, so it is given a name of its
    // own to make its place among the icons checkable.
    const order = group.node.children.map((child) =>
      child === group.expandButtonNode ? "more" : child.getComponent(MenuIconView)?.record()?.iconId,
    );
    expect(order).toEqual([MenuIconId.ActivitiesPage, "more", MenuIconId.ActivityCenter]);
  });

  it("keep every icon of the activity group and the native group on the screen, none over another", async () => {
    const root = instantiate(MENU_VIEW_PREFABS.find(([path]) => path === MENU_VIEW_PATH)![1]());
    currentWorld().scene.addChild(root);
    const view = root.getComponent(MainMenuView)!;
    const ids = [
      MenuIconId.ActivitiesPage,
      MenuIconId.AdMiniGame,
      MenuIconId.BlackMarket,
      MenuIconId.TasksBoard,
      MenuIconId.Challenge,
      MenuIconId.ActivityCenter,
      MenuIconId.NativeCommunity,
      MenuIconId.NativeVip,
      MenuIconId.NativeSiteUrl,
      MenuIconId.Email,
    ];
    const records = ids.map(layoutRecord);
    for (const record of records) MainMenuModule.instance.registerIcon(record);
    // Every record is registered, but those of the more panel are not added to the menu, since
    // their icons belong inside the panel.
    for (const record of records.filter((r) => r.area !== MenuArea.MorePanel)) await view.addIcon(record);
    await settle();
    director.stepFrames(2);
    await settle();
    const box = (node: Node) => UITransform.ensure(node).getBoundingBoxToWorld();
    const icons = [view.activityIconGroup!.node, view.nativeGroupNode!].flatMap((group) =>
      group.children.filter((c) => c.activeInHierarchy),
    );
    // Guards the two checks below, which would pass on an empty list. Nine of the ids belong
    // outside the more panel; the count may be higher because the group's more button is a child
    // too.
    expect(icons.length).toBeGreaterThanOrEqual(9);
    // The menu covers the design screen: its own box is the screen's.
    const screen = box(root);
    const off = icons
      .filter((icon) => {
        const b = box(icon);
        return (
          b.x < screen.x ||
          b.x + b.width > screen.x + screen.width ||
          b.y < screen.y ||
          b.y + b.height > screen.y + screen.height
        );
      })
      .map((icon) => icon.name);
    expect(off).toEqual([]);
    const onTop: string[] = [];
    // Each pair is compared once, as the inner loop starts after the current icon. The comparisons
    // are strict, so boxes that merely touch are fine: with x from 0 to 100 and from 100 to 200,
    // 100 < 100 is false and no overlap is noted.
    icons.forEach((a, i) =>
      icons.slice(i + 1).forEach((b) => {
        const [p, q] = [box(a), box(b)];
        if (p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height) {
          onTop.push(`${a.name}/${b.name}`);
        }
      }),
    );
    expect(onTop).toEqual([]);
  });

  it("fill the more panel with Email, Bag and Setting in registration order", async () => {
    // The records go into the module before the panel exists and are never added by hand, so the
    // panel must fetch them itself when it starts.
    for (const id of [MenuIconId.Email, MenuIconId.Bag, MenuIconId.Setting]) {
      MainMenuModule.instance.registerIcon(layoutRecord(id));
    }
    const build = MENU_VIEW_PREFABS.find(([path]) => path.endsWith("MorePanelView"))![1];
    const root = instantiate(build());
    currentWorld().scene.addChild(root);
    await settle();
    const panel = root.getComponent(MorePanelView)!;
    expect(panel.iconList.map((icon) => icon.record()?.iconId)).toEqual([
      MenuIconId.Email,
      MenuIconId.Bag,
      MenuIconId.Setting,
    ]);
  });

  it("caption every icon by a text key that each language has, never by a code name, inside the icon's face", () => {
    const languages = ["zh_cn", "zh_tw", "zh_cn_hk", "en_us"].map(
      (code) =>
        [code, JSON.parse(readFileSync(`content/bundles/resources/Const/${code}.json`, "utf8"))] as [
          string,
          Record<string, string>,
        ],
    );
    const faults: string[] = [];
    for (const [path, build] of MENU_VIEW_PREFABS) {
      const caption = build().getChildByPath("iconButton/name");
      // Prefabs without a caption node at this path, such as whole views, have nothing to check.
      if (caption === null) continue;
      const key = caption.getComponent(LocalizedLabel)?.key;
      // Only the fallback icon and the more button ("...") go without a key.
      if (key === undefined) {
        if (!["", "..."].includes(caption.getComponent(Label)!.string)) {
          faults.push(`${path}: unkeyed caption`);
        }
        continue;
      }
      for (const [code, texts] of languages) {
        const text = texts[key];
        // An empty text counts as missing, like an absent key. The pattern finds a code name left
        // as text by a capital directly after lower-case letters: "WelfareCenter" matches,
        // "Welfare Center" does not because of the space.
        if (!text) faults.push(`${path}: ${key} has no ${code} text`);
        else if (/^[A-Z][a-z]+[A-Z]/.test(text)) faults.push(`${path}: ${code} shows "${text}"`);
      }
      // The caption shrinks into the face rather than running past it (and off the screen's edge).
      if (UITransform.ensure(caption).width > UITransform.ensure(caption.parent!).width) {
        faults.push(`${path}: the caption is wider than the face`);
      }
    }
    // The icons other areas build by the menu's builder, by the code names they pass.
    for (const codeName of [
      "Skin",
      "HeroBox",
      "LimitPackage",
      "Ranking",
      "FirstPay",
      "Invite",
      "AddToDesktop",
      "TTSubscribe",
      // The side-bar and platform-action entrances.
      "AddToMiniGame",
      "FollowAweme",
      "LoopTowerDefense",
      "ThreeKingdoms",
      "HavocTemple",
      "HeroStarFund",
      "UniversalLimit",
    ]) {
      // These names have no prefab to read a key from here, so the key is derived from the name
      // and looked up in each language.
      for (const [code, texts] of languages) {
        if (!texts[menuIconCaptionKey(codeName)]) faults.push(`${codeName} has no ${code} caption`);
      }
    }
    // Faults from all prefabs and languages are gathered first, so one failed run names all of
    // them.
    expect(faults).toEqual([]);
  });

  // The pairs pin the less obvious spellings: a run of capitals stays together (TTSubscribe gives
  // tt_subscribe), digits get no underscore before them (server100), and the dragon boat key
  // leaves out the word Entrance. The language files are looked up by these keys, so a changed
  // spelling would lose the caption.
  it.each([
    ["WelfareCenter", "menu_icon_welfare_center"],
    ["NativeVip", "menu_icon_native_vip"],
    ["TTSubscribe", "menu_icon_tt_subscribe"],
    ["Server100", "menu_icon_server100"],
    ["DragonBoatEntrance", "menu_icon_dragon_boat"],
  ])("key the caption of %s as %s", (codeName, key) => {
    expect(menuIconCaptionKey(codeName)).toBe(key);
  });
});
