/*
 * Drives the menu's icon areas and the main menu view on small hand-built node trees, checking
 * where icons land and when they are clipped, folded or joined by a button. The prefabs registered
 * at module load serve the whole file: an 80 by 80 icon and a scroll list with its own mask and
 * content. A builder in each group wires a component's fields and puts its node in the current
 * world's scene. Records then go through addIcon, which is awaited because the icon's prefab is
 * loaded first; changes from layout or destruction need updateLayout or a stepped frame before
 * they can be read.
 */
import { describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import type { Prefab } from "../../../src/engine/assets/Prefab";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Layout } from "../../../src/engine/ui/Layout";
import { Mask } from "../../../src/engine/ui/Mask";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MainMenuView, SCROLL_MENU_LIST_PATH } from "../../../src/home/menu/MainMenuView";
import {
  ActivityIconGroup,
  GridIconArea,
  ScrollMenuListView,
  SlideIconArea,
} from "../../../src/home/menu/menuAreas";
import { MenuArea, MenuIconId, MenuKind } from "../../../src/home/menu/menuLayout";
import type { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { SimpleMenuIconView } from "../../../src/home/menu/MenuIconView";
import { menuRecord, settle, useMenuViewWorld } from "./menuViewWorld";

const ICON = "Test/MenuAreas/Icon";
/**
 * No prefab is registered under this path, so loading it fails.
 */
const BROKEN = "Test/MenuAreas/NoSuchIcon";
assetManager.registerPrefab("resources", ICON, () => {
  const root = new Node("icon");
  // The window test below counts with this height of 80.
  UITransform.ensure(root).setContentSize(80, 80);
  root.addComponent(SimpleMenuIconView);
  return root;
});
// Registered under the view's own path, so that MainMenuView finds a list to load. The mask sits
// on the window node and the icons go into the content node under it, so the window can clip them.
assetManager.registerPrefab("resources", SCROLL_MENU_LIST_PATH, () => {
  const root = new Node("ScrollMenuListView");
  const list = root.addComponent(ScrollMenuListView);
  const view = new Node("view");
  root.addChild(view);
  list.mask = view.addComponent(Mask);
  const content = new Node("content");
  view.addChild(content);
  list.iconParent = content;
  return root;
});

function record(iconId: number, area: number, order: number, prefabPath = ICON): MenuIconRecord {
  return menuRecord(iconId, area, order, prefabPath);
}

const currentWorld = useMenuViewWorld();

/**
 * A view without a record gives -1, so it shows up as a wrong id in the comparison.
 */
function ids(views: readonly { record(): MenuIconRecord | null }[]): number[] {
  return views.map((view) => view.record()?.iconId ?? -1);
}

describe("the scroll icon list", () => {
  // The mask's node is outside the list and gets no size, which suits the test of the icon count;
  // the test of the window's height builds its own tree.
  function list(): ScrollMenuListView {
    const node = new Node("list");
    currentWorld().scene.addChild(node);
    const scroll = node.addComponent(ScrollMenuListView);
    scroll.iconParent = node;
    scroll.mask = new Node("mask").addComponent(Mask);
    return scroll;
  }

  // Six icons leave the mask off, the seventh turns it on, and forgetting that one brings the list
  // back to six.
  it("clips from the seventh icon on, and stops clipping when one is removed", async () => {
    const scroll = list();
    for (let id = 1; id <= 6; id++) await scroll.addIcon(record(id, MenuArea.ScrollList, id));
    expect(scroll.mask!.enabled).toBe(false);
    await scroll.addIcon(record(7, MenuArea.ScrollList, 7));
    expect(scroll.mask!.enabled).toBe(true);
    scroll.forgetIcon(7);
    expect(scroll.mask!.enabled).toBe(false);
  });

  // Column heights with spacing 10: two icons take 80 + 10 + 80 = 170 and fit in 200, three take
  // 260 and do not, but fit in 400. All of this is far below the seven icons at which the count
  // alone clips.
  it("on a window shorter than its icons clips them however few, and stops once the window holds them", async () => {
    const node = new Node("list");
    const window = new Node("view");
    node.addChild(window);
    const column = new Node("content");
    window.addChild(column);
    UITransform.ensure(column);
    const layout = column.addComponent(Layout);
    layout.type = Layout.Type.VERTICAL;
    // Makes the column take the height of its icons, which is the height compared with the
    // window's.
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingY = 10;
    const scroll = node.addComponent(ScrollMenuListView);
    scroll.iconParent = column;
    scroll.mask = window.addComponent(Mask);
    UITransform.ensure(window).setContentSize(120, 200);
    currentWorld().scene.addChild(node);
    await scroll.addIcon(record(1, MenuArea.ScrollList, 1));
    await scroll.addIcon(record(2, MenuArea.ScrollList, 2));
    // Lays the column out now; without it the column would keep its old height until a frame runs.
    layout.updateLayout();
    expect(scroll.mask.enabled, "two icons of 80 in a window of 200").toBe(false);
    await scroll.addIcon(record(3, MenuArea.ScrollList, 3));
    layout.updateLayout();
    expect(scroll.mask.enabled, "three icons of 80 in a window of 200").toBe(true);
    // Resizing the window is enough by itself: no icon is added and no layout is forced before the
    // check.
    UITransform.ensure(window).setContentSize(120, 400);
    expect(scroll.mask.enabled, "the window grown to 400").toBe(false);
    UITransform.ensure(window).setContentSize(120, 200);
    // The menu takes the icon off the column, then the list forgets it; the column lays itself
    // out again in the next frame.
    scroll.iconViews.get(3)!.detach();
    scroll.forgetIcon(3);
    director.stepFrames(1);
    expect(scroll.mask.enabled, "back to two icons").toBe(false);
  });

  it("orders icons added 5, 1, 0 as 0, 1, 5 and makes one icon of a repeated id", async () => {
    const scroll = list();
    // The adds are started together, so the second record with order 1, id 11, arrives while the
    // first may still be loading; it must be recognised by its request and not just by a finished
    // icon.
    const adds = [5, 1, 0, 1].map((order) => scroll.addIcon(record(10 + order, MenuArea.ScrollList, order)));
    await Promise.all(adds);
    await settle();
    expect(ids(scroll.iconList)).toEqual([10, 11, 15]);
    // Checks the order of the nodes as well as of the list, since the layout places icons by their
    // order among the children.
    expect(
      scroll.node.children.map((child) => child.getComponent(SimpleMenuIconView)?.record()?.order),
    ).toEqual([0, 1, 5]);
  });

  it("gives a record whose prefab fails back, so a later add tries again", async () => {
    const scroll = list();
    const failed: number[] = [];
    // The callback hands the record back to the owner, which could not otherwise tell a failed
    // load from a finished one.
    scroll.onPlaceFailed = (r) => failed.push(r.iconId);
    const broken = record(3, MenuArea.ScrollList, 0, BROKEN);
    await scroll.addIcon(broken);
    expect(failed).toEqual([3]);
    // An id left among the requested ones would make a later add look like a repeat and be
    // dropped.
    expect(scroll.requested).toEqual([]);
  });
});

describe("the activity icon group's more button", () => {
  // The node stays inactive until its button prefab is set and it is in the scene, so the
  // component first becomes active fully wired.
  function group(): ActivityIconGroup {
    const node = new Node("group");
    node.active = false;
    const area = node.addComponent(ActivityIconGroup);
    const button = new Node("more");
    button.addComponent(ClickButton);
    // A plain node is handed over as the prefab, hence the cast.
    area.expandButtonPrefab = button as unknown as Prefab;
    currentWorld().scene.addChild(node);
    node.active = true;
    return area;
  }

  // Registers a more-panel record with the module without adding it to the group: the group
  // decides on its button from the registered records.
  function registerMore(): void {
    MainMenuModule.instance.registerIcon(record(MenuIconId.Email, MenuArea.MorePanel, 2));
  }

  it("does not exist while no more-panel icon is unlocked", async () => {
    const area = group();
    await area.addIcon(record(MenuIconId.BlackMarket, MenuArea.ActivityGroup, 200));
    expect(area.expandButtonNode).toBeNull();
  });

  // The button's place lies after orders 0 and 100 and before 200 and 600, so its index equals the
  // number of icons in the before list.
  it.each([
    ["no icon before it", [], 0],
    ["the activities page before it", [MenuIconId.ActivitiesPage], 1],
    [
      "the activities page and the ad mini-game before it",
      [MenuIconId.ActivitiesPage, MenuIconId.AdMiniGame],
      2,
    ],
  ])("stands after %s", async (_name, before, index) => {
    registerMore();
    const area = group();
    const orders: Record<number, number> = { [MenuIconId.ActivitiesPage]: 0, [MenuIconId.AdMiniGame]: 100 };
    for (const id of before) await area.addIcon(record(id, MenuArea.ActivityGroup, orders[id]));
    await area.addIcon(record(MenuIconId.BlackMarket, MenuArea.ActivityGroup, 200));
    await area.addIcon(record(MenuIconId.ActivityCenter, MenuArea.ActivityGroup, 600));
    expect(area.node.children.indexOf(area.expandButtonNode!)).toBe(index);
    // The three extra children are the black market icon, the activity center icon and the button.
    expect(area.node.children).toHaveLength(before.length + 3);
  });

  it("appears after an unlock and goes once the last more-panel record is removed", async () => {
    const area = group();
    await area.addIcon(record(MenuIconId.ActivitiesPage, MenuArea.ActivityGroup, 0));
    registerMore();
    // The group has no icon added after the registration, so this event is what makes it look
    // again.
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: 1 });
    expect(area.node.children.indexOf(area.expandButtonNode!)).toBe(1);
    // Empties the module's own list in place, so the group finds no more-panel record when the
    // event comes.
    MainMenuModule.instance.registeredIcons(MenuKind.Main).length = 0;
    EventManager.instance!.emit(GameEvent.MenuIconRemove, null);
    director.stepFrames(40);
    // The button is hidden, not taken away: its node is still held and can be shown again.
    expect(area.expandButtonNode!.active).toBe(false);
  });
});

describe("a grid icon area", () => {
  // Builds a grid that shows two icons when folded. Filling is a separate step, so a test can
  // listen for events before the first icon arrives.
  function grid(count: number) {
    const node = new Node("grid");
    node.active = false;
    const area = node.addComponent(GridIconArea);
    area.collapsedCount = 2;
    area.gridLayout = node.addComponent(Layout);
    area.iconParent = node;
    const button = new Node("arrow");
    button.addComponent(ClickButton);
    const icon = new Node("Icon");
    button.addChild(icon);
    area.expandButtonPrefab = button as unknown as Prefab;
    currentWorld().scene.addChild(node);
    node.active = true;
    return {
      area,
      fill: async () => {
        for (let id = 1; id <= count; id++) await area.addIcon(record(id, MenuArea.NativeGroup, id));
      },
    };
  }

  // The boundary case: with two icons and a folded count of two there is nothing to hide.
  it("with exactly the folded count gets no button", async () => {
    const { area, fill } = grid(2);
    await fill();
    expect(area.expandButtonNode).toBeNull();
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true]);
  });

  it("with one more gets a button and hides the extra icon until it unfolds", async () => {
    const { area, fill } = grid(3);
    const toggled: boolean[] = [];
    // Listens from before the fill, so the result [false, true] also shows that folding on arrival
    // emits nothing; the two values come from the two clicks, the unfold first.
    EventManager.instance!.on(GameEvent.MenuGroupToggled, (collapsed: boolean) => toggled.push(collapsed));
    await fill();
    expect(area.expandButtonNode).not.toBeNull();
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true, false]);
    // Folded, the constraint of 3 matches two visible icons plus the button; unfolded it goes down
    // to 2.
    expect(area.gridLayout!.constraintNum).toBe(3);
    area.onExpandClick();
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true, true]);
    expect(area.gridLayout!.constraintNum).toBe(2);
    area.onExpandClick();
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true, false]);
    expect(toggled).toEqual([false, true]);
  });
});

describe("a slide icon area", () => {
  // Builds a strip that shows one icon when shut. Button place and panel sizes are set before
  // activation, because the strip goes back to these values when it shuts.
  function strip() {
    const node = new Node("strip");
    node.active = false;
    const area = node.addComponent(SlideIconArea);
    area.collapsedCount = 1;
    area.iconParent = node;
    const button = new Node("slideBtn");
    node.addChild(button);
    button.setPosition(40, 5, 0);
    area.expandButton = button.addComponent(ClickButton);
    const panels = (["A", "B", "C"] as const).map((name, i) => {
      const panel = new Node(`panel${name}`);
      node.addChild(panel);
      const size = UITransform.ensure(panel);
      // Each panel gets its own size, 100 by 50, 101 by 51 and 102 by 52, so a check can tell
      // whose size a panel has taken.
      size.setContentSize(100 + i, 50 + i);
      return size;
    });
    [area.panelA, area.panelB, area.panelC] = panels;
    currentWorld().scene.addChild(node);
    node.active = true;
    // A function, so that each call reads the sizes of that moment.
    const sizes = () => panels.map((panel) => [panel.width, panel.height]);
    return { area, button, sizes };
  }

  it("starts open after its load, and the button toggles it shut to the prefab's sizes and place", async () => {
    const { area, button, sizes } = strip();
    await area.addIcon(record(1, MenuArea.NativeGroup, 1));
    await area.addIcon(record(2, MenuArea.NativeGroup, 2));
    expect(area.collapsed).toBe(false);
    // Open, the button is mirrored by its scale of -1 and moved out from x 40 to 362.
    expect([button.scale.x, button.position.x]).toEqual([-1, 362]);
    expect(sizes()).toEqual([
      [381, 61],
      [381, 61],
      [381, 61],
    ]);
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true]);

    // Goes through the node's click event and not a direct call, so it also proves that the button
    // is wired up.
    button.emit(ButtonEventType.CLICK);
    expect(area.collapsed).toBe(true);
    expect([button.scale.x, button.position.x, button.position.y]).toEqual([1, 40, 5]);
    // Panel B takes panel A's shut size, not its own.
    expect(sizes()).toEqual([
      [100, 50],
      [100, 50],
      [102, 52],
    ]);
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, false]);

    // Called on a shut strip, this opens it again and brings the second icon back.
    area.showExpandButton();
    expect(area.collapsed).toBe(false);
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, true]);
  });

  it("keeps a strip shut while icons arrive", async () => {
    const { area } = strip();
    // The strip is open after its load, so this one click shuts it before any icon exists; each
    // later arrival must keep to that state and leave just the first icon showing.
    area.onExpandClick();
    for (let id = 1; id <= 3; id++) await area.addIcon(record(id, MenuArea.NativeGroup, id));
    expect(area.iconList.map((view) => view.node.active)).toEqual([true, false, false]);
  });
});

describe("the main menu view", () => {
  // The node is activated last, when all its areas are set, since the view starts loading its
  // scroll list into scrollListParent once it runs.
  function menuView(): MainMenuView {
    const node = new Node("MenuView");
    node.active = false;
    const view = node.addComponent(MainMenuView);
    for (const name of ["scrollList", "heroGroup", "mapGroup", "chatBar"] as const) {
      const area = new Node(name);
      node.addChild(area);
      view[name] = area;
    }
    const native = new Node("nativeGroup");
    node.addChild(native);
    view.nativeGroupNode = native;
    view.scrollListParent = view.scrollList;
    currentWorld().scene.addChild(node);
    node.active = true;
    return view;
  }

  it("waits for its scroll list before placing scroll icons, then places them there", async () => {
    const view = menuView();
    // The list may still be loading at this point; the promise settles once the icon has been
    // placed in it.
    const placed = await view.addIcon(record(MenuIconId.Shop, MenuArea.ScrollList, 0));
    await settle();
    expect(placed).toBe(true);
    expect(view.scrollListView()?.iconViews.has(MenuIconId.Shop)).toBe(true);
    expect(view.iconView(MenuIconId.Shop)).not.toBeNull();
  });

  it("destroyed before its scroll list loads, answers that the waiting icons were not placed", async () => {
    const view = menuView();
    // Left without await on purpose: the view has to be destroyed while this add is still waiting
    // for the list.
    const adding = view.addIcon(record(MenuIconId.Shop, MenuArea.ScrollList, 0));
    view.node.destroy();
    director.stepFrames(1);
    // The waiting promise must settle with false; if it stayed open, the caller would hang here.
    expect(await adding).toBe(false);
  });

  it("hands activities-page records to the carousel and places none of them", async () => {
    const view = menuView();
    const added: unknown[] = [];
    EventManager.instance!.on(GameEvent.ActivitiesPageEntryAdded, (r: unknown) => added.push(r));
    const page = record(MenuIconId.NewServerAct, MenuArea.ActivitiesPage, 6);
    // True means the record was taken care of, although no icon was made for it.
    expect(await view.addIcon(page)).toBe(true);
    expect(added).toEqual([page]);
    // toContain compares by identity, so the module must hold this very record and not an equal
    // copy.
    expect(MainMenuModule.instance.activitiesPageRecords).toContain(page);
    expect(view.iconView(MenuIconId.NewServerAct)).toBeNull();
  });

  it("shows the native group with its first icon and hides it with its last, even while folded", async () => {
    const view = menuView();
    const icon = record(MenuIconId.NativeVip, MenuArea.NativeGroup, 7);
    await view.addIcon(icon);
    expect(view.nativeGroupNode!.active).toBe(true);
    // Tells the view that the group is folded before its last icon goes; the folded state must not
    // keep an empty group on screen.
    EventManager.instance!.emit(GameEvent.MenuGroupToggled, true);
    view.removeIcon(icon);
    expect(view.nativeGroupNode!.active).toBe(false);
  });
});
