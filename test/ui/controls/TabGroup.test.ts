/*
 * Checks the tab controls, from single buttons and groups up to bars that fill tabs from entry
 * data. Helpers build a control on nodes of a fake scene, and the tests then select in code or
 * emit a click on a tab's node. Callbacks push into arrays, which shows how often and in what
 * order a change is reported. Locks, interceptors and missing entries are the cases where a tap or
 * a select call must not move the selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PrefabLike } from "../../../src/engine/core/instantiate";
import { Node } from "../../../src/engine/core/Node";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../../src/engine/ui/Layout";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { BuiltinMaterialName } from "../../../src/engine/ui/builtinMaterials";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { GroupTabButton } from "../../../src/ui/controls/GroupTabButton";
import { IconTabButton } from "../../../src/ui/controls/IconTabButton";
import { LockableTab, type TabBarEntry } from "../../../src/ui/controls/LockableTab";
import { RedDotBadge } from "../../../src/ui/controls/RedDotBadge";
import { setRedDotServices } from "../../../src/ui/controls/redDotServices";
import { ScrollTabBar } from "../../../src/ui/controls/ScrollTabBar";
import { SpriteTabGroup } from "../../../src/ui/controls/SpriteTabGroup";
import { TabBar } from "../../../src/ui/controls/TabBar";
import { TabButton } from "../../../src/ui/controls/TabButton";
import { TabGroup } from "../../../src/ui/controls/TabGroup";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The red dot services are module-level, so a binder left installed would receive badges from
  // later tests.
  setRedDotServices(null);
  disposeControlWorld();
});

/**
 * Emits the click event directly on the node, with no touch position, hit test or clock step, so a
 * test can tap the same tab twice in a row.
 */
const tap = (node: Node): void => void node.emit(ButtonEventType.CLICK);

/** A group tab with a button and a selected mark, under `parent`. */
function groupTab(parent: Node, i: number): GroupTabButton {
  const node = box(`tab${i}`, parent, 100 + i * 100, 100, 90, 40);
  node.addComponent(Sprite);
  const tab = node.addComponent(GroupTabButton);
  tab.button = node.addComponent(ClickButton);
  tab.selectedMark = new Node("mark");
  node.addChild(tab.selectedMark);
  return tab;
}

/** A loaded group of `n` tabs. */
function group(n: number): TabGroup {
  // Fields are bound before the node joins the scene, as a prefab's are.
  const node = new Node("group");
  node.addComponent(UITransform).setContentSize(600, 40);
  const tabs: GroupTabButton[] = [];
  for (let i = 0; i < n; i++) tabs.push(groupTab(node, i));
  const g = node.addComponent(TabGroup);
  g.tabs = tabs;
  world.canvas.addChild(node);
  return g;
}

describe("TabGroup", () => {
  it("selects once per change, and an out-of-range index clears the selection", () => {
    const g = group(3);
    const changes: number[] = [];
    g.onChanged = (i) => changes.push(i);
    g.selected = 1;
    g.selected = 1;
    expect(changes).toEqual([1]);
    // The selected tab stops being interactable while the others stay so, and this flips back once
    // the selection is cleared below.
    expect(g.tabs.map((t) => [t.isSelected, t.interactable])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
    // Index 5 is outside 0..2, so the group stores -1 and also reports -1 to the callback, not the
    // 5 that was assigned.
    g.selected = 5;
    expect(changes).toEqual([1, -1]);
    expect(g.selected).toBe(-1);
    expect(g.tabs.every((t) => !t.isSelected && t.interactable)).toBe(true);
  });

  it("a tap selects; a tap on a locked tab calls its callback and keeps the selection", () => {
    const g = group(3);
    g.selected = 0;
    const locked: number[] = [];
    // The flag means unlocked: false locks tab 2 and stores the callback for taps on it, and the
    // later call with true opens it again.
    g.setTabLock(2, false, (i) => locked.push(i));
    tap(g.tabs[1].node);
    expect(g.selected).toBe(1);
    tap(g.tabs[2].node);
    expect(locked).toEqual([2]);
    expect(g.selected).toBe(1);
    g.setTabLock(2, true);
    tap(g.tabs[2].node);
    expect(g.selected).toBe(2);
  });

  it("greyOthers(0, true, false) locks, disables and greys every tab but the first", () => {
    const g = group(3);
    g.greyOthers(0, true, false);
    // A tab counts as grey when its sprite uses the built-in grey material. A sprite without a
    // custom material compares undefined with the name and gives false.
    const grey = (t: GroupTabButton): boolean =>
      t.node.getComponent(Sprite)!.customMaterial?.name === BuiltinMaterialName.SpriteGray;
    expect(g.tabs.map((t) => [t.locked, t.interactable, grey(t)])).toEqual([
      [false, true, false],
      [true, false, true],
      [true, false, true],
    ]);
    // Reversing both flags undoes the three effects, as tab 2 shows: unlocked, interactable and no
    // longer grey.
    g.greyOthers(0, false, true);
    expect(g.tabs.map((t) => [t.locked, t.interactable, grey(t)])[2]).toEqual([false, true, false]);
  });

  it("setOthersLock, setAllLock, addTab and showTabs", () => {
    const g = group(2);
    // As in setTabLock, false means locked. Tab 0 is the one spared here, while setAllLock below
    // spares none.
    g.setOthersLock(0, false);
    expect(g.tabs.map((t) => t.locked)).toEqual([false, true]);
    g.setAllLock(false);
    expect(g.tabs.map((t) => t.locked)).toEqual([true, true]);
    const extra = groupTab(g.node, 2);
    g.addTab(extra);
    // The new tab takes the next free index, 2 after the existing 0 and 1, so its taps report the
    // right position.
    expect(extra.index).toBe(2);
    // The flag comes first and the indices follow. Index 9 has no tab and must be passed over
    // without an error.
    g.showTabs(false, 2, 9);
    expect(extra.node.active).toBe(false);
  });

  it("reset leaves no tabs, no selection and no callback", () => {
    const g = group(2);
    g.selected = 1;
    g.onChanged = vi.fn();
    g.reset();
    // The callback is dropped along with the tabs, so whoever fills the group again has to assign
    // onChanged anew.
    expect([g.tabCount, g.selected, g.onChanged]).toEqual([0, -1, null]);
  });
});

describe("IconTabButton", () => {
  it("binds its badge to the entry's red dot and shows the subscript only with a path", () => {
    const bound: [number, RedDotBadge][] = [];
    // Records each binding in place of the real red dot system, so the test can count bindings as
    // well as read their ids.
    setRedDotServices({ bind: (id, badge) => bound.push([id, badge as RedDotBadge]) });
    const node = box("tab", world.canvas, 100, 100, 90, 40);
    const tab = node.addComponent(IconTabButton);
    const sub = new Node("sub");
    node.addChild(sub);
    tab.subscript = sub.addComponent(Sprite);
    tab.badge = node.addComponent(RedDotBadge);
    tab.label = node.addComponent(Label);
    tab.fill({ labelText: "Mail", redDotId: 42 });
    expect([sub.active, tab.label.string, bound.map(([id]) => id)]).toEqual([false, "Mail", [42]]);
    // This entry has a subscript path but no red dot id. The subscript appears, and the count of
    // bindings stays at one, so filling without an id binds nothing.
    tab.fill({ subscriptPath: "Sub/new" });
    expect(sub.active).toBe(true);
    expect(bound).toHaveLength(1);
  });
});

describe("SpriteTabGroup", () => {
  /** A sprite tab row of three tabs with default index `defaultIndex`, loaded. */
  function spriteTabs(defaultIndex: number): { tabs: SpriteTabGroup; on: SpriteFrame; pages: Node[] } {
    const on = new SpriteFrame({ name: "on" });
    const off = new SpriteFrame({ name: "off" });
    const node = new Node("sprites");
    const tabs = node.addComponent(SpriteTabGroup);
    tabs.selectedFrame = on;
    tabs.unselectedFrame = off;
    tabs.defaultIndex = defaultIndex;
    const pages: Node[] = [];
    for (let i = 0; i < 3; i++) {
      const b = box(`b${i}`, node, 0, 0, 10, 10);
      b.addComponent(Sprite);
      tabs.tabButtons.push(b.addComponent(ClickButton));
      const page = new Node(`p${i}`);
      node.addChild(page);
      pages.push(page);
    }
    tabs.pages = pages;
    // Joining the scene loads the group, which then applies the default index to frames and pages,
    // so the frames, buttons and pages above must be bound by this point.
    world.canvas.addChild(node);
    return { tabs, on, pages };
  }

  it("a default past the last tab starts on tab 0, without a change callback", () => {
    // Index 7 is past the last tab, 2, so the group falls back to 0: the first button gets the
    // selected frame and the first page alone is active.
    const { tabs, on, pages } = spriteTabs(7);
    expect(tabs.current).toBe(0);
    expect(tabs.tabButtons[0].target.getComponent(Sprite)!.spriteFrame).toBe(on);
    expect(pages.map((p) => p.active)).toEqual([true, false, false]);
  });

  it("an interceptor turns a tap into its callback only; removing it restores the tap", () => {
    const { tabs, pages } = spriteTabs(0);
    const changes: number[] = [];
    // Here onChanged is a method that takes the callback, unlike the assignable property of the
    // same name on TabGroup.
    tabs.onChanged((i) => changes.push(i));
    const intercepted = vi.fn();
    // While index 2 is intercepted, a tap runs this callback once and leaves the current tab and
    // the change list alone. After the removal the same tap selects tab 2, reports it and switches
    // the page.
    tabs.addInterceptor({ index: 2, callback: intercepted });
    tap(tabs.tabButtons[2].node);
    expect([intercepted.mock.calls.length, tabs.current, changes]).toEqual([1, 0, []]);
    tabs.removeInterceptor(2);
    tap(tabs.tabButtons[2].node);
    expect([tabs.current, changes, pages.map((p) => p.active)]).toEqual([2, [2], [false, false, true]]);
  });
});

describe("TabBar", () => {
  /** A bar of `n` tabs, each with a label and two state nodes. */
  function bar(n: number): TabBar {
    const node = box("bar", world.canvas, 350, 100, 600, 40);
    const b = node.addComponent(TabBar);
    for (let i = 0; i < n; i++) {
      const t = box(`t${i}`, node, 0, 0, 10, 10);
      const tab = t.addComponent(LockableTab);
      tab.label = t.addComponent(Label);
      // The first state node is the unselected look and the second the selected one, so the
      // selection test reads index 1.
      tab.stateNodes = [new Node("off"), new Node("on")];
      tab.stateNodes.forEach((s) => t.addChild(s!));
      b.tabs.push(tab);
    }
    return b;
  }
  const entries = (n: number): TabBarEntry[] => Array.from({ length: n }, (_, i) => ({ labelText: `e${i}` }));

  // The names are listed in entry order. With five tabs and three entries, entry 1 lands on t4 and
  // entry 2 on t2, so a tab's place in the bar's list must not be taken for its entry index. A
  // single entry hides the whole bar.
  it.each<[number, number, string[], boolean]>([
    [5, 3, ["t0", "t4", "t2"], true],
    [3, 3, ["t0", "t1", "t2"], true],
    [5, 1, ["t0"], false],
  ])("%i tabs and %i entries use %j; bar shown %s", (tabCount, entryCount, used, shown) => {
    const b = bar(tabCount);
    b.setEntries(entries(entryCount));
    // The slice limits the comparison to tabs that have an entry.
    const filled = b.tabsInUse.slice(0, entryCount);
    expect(filled.map((t) => t.node.name)).toEqual(used);
    expect(filled.map((t) => t.label!.string)).toEqual(entries(entryCount).map((e) => e.labelText));
    expect(b.node.active).toBe(shown);
  });

  it("selects through taps, ignores missing and locked entries, and toasts a locked tip", () => {
    const toasts = vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation(() => {});
    const b = bar(3);
    const list: TabBarEntry[] = [
      { labelText: "a" },
      { labelText: "b", locked: true, lockedTip: "later" },
      { labelText: "c" },
    ];
    const picks: number[] = [];
    b.onSelected = (_e, i) => picks.push(i);
    b.setEntries(list);
    // Setting entries selects nothing by itself; the current index stays -1 until a call or a tap
    // picks an entry.
    expect(b.current).toBe(-1);
    // Entry 1 is locked and entry 7 does not exist, so neither call may add to picks or move the
    // selection.
    b.select(1);
    b.select(7);
    tap(b.tabsInUse[1].node);
    tap(b.tabsInUse[2].node);
    // The second tap on the same tab changes nothing, which is why picks holds a single 2.
    tap(b.tabsInUse[2].node);
    expect(picks).toEqual([2]);
    expect(toasts).toHaveBeenCalledWith("later");
    expect(b.tabsInUse.map((t) => t.stateNodes[1]!.active)).toEqual([false, false, true]);
  });
});

describe("TabButton", () => {
  // A locked tab runs its locked callback and neither of the select callbacks. An unlocked one
  // runs onDataSelect before onSelect, so data is handled before the selection is announced. Each
  // callback gets the index given to fill.
  it.each<[boolean, string[]]>([
    [true, ["locked 3"]],
    [false, ["data 3", "select 3"]],
  ])("set selected(true) with locked %s calls %j", (locked, calls) => {
    const node = box("tb", world.canvas, 0, 0, 10, 10);
    const tb = node.addComponent(TabButton);
    const label = new Node("label");
    node.addChild(label);
    tb.label = label.addComponent(Label);
    const log: string[] = [];
    tb.fill(3, {
      labelText: "x",
      locked,
      onLockedTap: (i) => log.push(`locked ${i}`),
      onDataSelect: (i) => log.push(`data ${i}`),
      onSelect: (i) => log.push(`select ${i}`),
    });
    tb.setSelected(true);
    expect(log).toEqual(calls);
    expect(label.position.y).toBe(0);
    tb.showSelected(false);
    // The unselected look moves the label down to -5, whereas setSelected(true) left it at 0 in
    // both rows, the locked one included.
    expect(label.position.y).toBe(-5);
  });
});

describe("ScrollTabBar", () => {
  /** A bar whose tabs are `tabWidth` points wide; the group's layout sizes it to its children. */
  function scrollBar(tabWidth: number): { bar: ScrollTabBar; viewNode: Node } {
    const holder = box("holder", world.canvas, 350, 100, 700, 200);
    const root = new Node("bar");
    root.addComponent(UITransform).setContentSize(700, 200);
    const scrollNode = box("scroll", root, 350, 100, 600, 180);
    const viewNode = box("view", scrollNode, 350, 100, 600, 180);
    // The starting width of 10 does not matter, because the layout below resizes the content to
    // fit its tabs.
    const content = box("content", viewNode, 350, 100, 10, 180);
    const scroll = scrollNode.addComponent(ScrollView);
    scroll.content = content;
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    const prefab: PrefabLike = {
      // Builds a new node on each call, so the tabs made from this prefab do not share components.
      builder: () => {
        const n = new Node("tab");
        n.addComponent(UITransform).setContentSize(tabWidth, 100);
        n.addComponent(IconTabButton);
        return n;
      },
    };
    const bar = root.addComponent(ScrollTabBar);
    bar.tabPrefab = prefab;
    bar.scrollView = scroll;
    bar.tabGroup = content.addComponent(TabGroup);
    // The bar joins the scene last, once its prefab, scroll view and tab group are bound.
    holder.addChild(root);
    return { bar, viewNode };
  }

  // The view starts 600 wide. Tabs of 300 shrink it to 300, while tabs of 800 do not widen it but
  // give 502; the height stays 180 in both rows.
  it.each([
    [800, 502],
    [300, 300],
  ])("tabs %i points wide in all give a view %i wide and 180 high", (width, viewWidth) => {
    const { bar, viewNode } = scrollBar(width);
    bar.setEntries([{ labelText: "only" }]);
    const size = viewNode.getComponent(UITransform)!;
    expect([size.width, size.height]).toEqual([viewWidth, 180]);
  });

  it("appends tabs and reports (entry, index) then the index", () => {
    const { bar } = scrollBar(100);
    const heard: string[] = [];
    bar.onTabSelected = (entry, i) => heard.push(`${entry?.labelText} ${i}`);
    bar.onChanged = (i) => heard.push(`changed ${i}`);
    bar.setEntries([{ labelText: "a" }]);
    // Entries add up over the calls, and an empty list does not clear what is there: "a" and "b"
    // give two tabs, with "b" at index 1.
    bar.setEntries([]);
    bar.setEntries([{ labelText: "b" }]);
    expect(bar.tabGroup!.tabCount).toBe(2);
    bar.select(1);
    // One selection reaches both callbacks, the entry with its index first and the bare index
    // second, so code in onChanged can rely on onTabSelected having run.
    expect(heard).toEqual(["b 1", "changed 1"]);
    // Runs one frame after the selection, so an error in work left for the next frame would still
    // fail this test.
    director.step(1 / 60);
  });
});
