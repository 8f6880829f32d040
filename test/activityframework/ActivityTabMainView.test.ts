/*
 * Checks how the tabbed activity view chooses its first tab, loads member pages and swaps them as
 * tabs change. Tests configure members, start records with `run` and open the view, mostly through
 * `openSet`; the last group passes a tab group record instead. The page prefabs carry
 * CountingPage, which writes to the shared `shows` list, so showing a page can be told apart from
 * loading it. Pages arrive asynchronously, so tests wait before comparing, except where one
 * switches tabs early on purpose.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets";
import { Node } from "../../src/engine/core/Node";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { DataLogReporter } from "../../src/platform";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { activityPagePath } from "../../src/activityframework/activityArt";
import { ActivityPageBase } from "../../src/activityframework/ActivityPageBase";
import { EventTabKind } from "../../src/activityframework/ActivitySetMember";
import type { ActivityTabMainView } from "../../src/activityframework/ActivityTabMainView";
import { openActivitySetTabs, openEventTabView } from "../../src/activityframework/activityViews";
import { loadResources, openedView, settle } from "../ui/dialogWorld";
import {
  createActivityViewWorld,
  disposeActivityViewWorld,
  member,
  record,
  type ActivityViewWorld,
} from "./activityViewWorld";

const SET = 3;
const FUND = 3101;
const TASK = 3102;
const PACK = 3103;
/**
 * The order matters: a member's index here is also its tab index in these tests. `member` sets
 * pageId to 10 plus the tab kind, which gives the 10 and 12 expected for fund and pack in the
 * click test.
 */
const MEMBERS = [
  member(FUND, EventTabKind.Fund),
  member(TASK, EventTabKind.Task),
  member(PACK, EventTabKind.Pack),
];

let world: ActivityViewWorld;
let shows: { type: number; pageId: number }[];

/** A page that records each show; the tests' page prefabs carry it. */
class CountingPage extends ActivityPageBase {
  public override async show(type: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(type, owner, pageId);
    // The entry is written only after the base show has finished, so a show that fails or is still
    // pending is not counted.
    shows.push({ type, pageId });
  }
}

beforeAll(loadResources);
beforeEach(() => {
  world = createActivityViewWorld();
  shows = [];
  world.state.sets.set(SET, {
    members: MEMBERS,
    entranceRedDotId: 0,
    currencyKey: "",
    sceneId: 0,
    pageId: 0,
  });
  for (const type of [FUND, TASK, PACK]) {
    // Registered under the path built by activityPagePath, one prefab per type. Each build makes a
    // new node with its own CountingPage.
    assetManager.registerPrefab(DEFAULT_BUNDLE, activityPagePath(type), () => {
      const node = new Node("ItemView");
      node.addComponent(CountingPage);
      return node;
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeActivityViewWorld();
});

function run(...types: number[]): void {
  // Schedule ids count from 1 in argument order, so run(PACK, FUND) stores pack as 1 and fund as
  // 2. A second call in one test would overwrite the first one's ids.
  types.forEach((type, i) => world.state.records.set(i + 1, record(i + 1, type)));
}

/**
 * Returns only once the first page is placed and pending promises have run, so callers can read
 * `shows` at once. Without `tab` the choice is left to the view.
 */
async function openSet(tab?: number): Promise<ActivityTabMainView> {
  const view = await openedView<ActivityTabMainView>(openActivitySetTabs(SET, tab));
  await view.whenPagesPlaced();
  await settle();
  return view;
}

/** Which of the fund, task and pack tabs show. */
function visibleTabs(view: ActivityTabMainView): boolean[] {
  return view.tabGroup!.tabs.map((t) => t.node.active);
}

describe("ActivitySetTabView", () => {
  // `selected` indexes both the tabs and MEMBERS. In the second row pack is the first record to
  // arrive, yet tab 0 wins, so the members' order decides and not the records'.
  it.each([
    {
      name: "only the task member runs: the task tab is shown and selected",
      running: [TASK],
      tab: undefined,
      selected: 1,
      tabs: [false, true, false],
    },
    {
      name: "all run: the fund tab, the first in the list",
      running: [PACK, FUND, TASK],
      tab: undefined,
      selected: 0,
      tabs: [true, true, true],
    },
    {
      name: "a tab asked for is selected though an earlier member runs",
      running: [FUND, PACK],
      tab: 2,
      selected: 2,
      tabs: [true, false, true],
    },
  ])("$name", async ({ running, tab, selected, tabs }) => {
    run(...running);
    const view = await openSet(tab);
    expect(view.tabGroup!.selected).toBe(selected);
    expect(visibleTabs(view)).toEqual(tabs);
    expect(view.currentType).toBe(MEMBERS[selected].activityType);
    // Exactly one show is expected even when all three members run: opening shows the selected
    // page only. For tab 2 that is PACK with page id 12.
    expect(shows).toEqual([{ type: MEMBERS[selected].activityType, pageId: MEMBERS[selected].pageId }]);
    // The label is filled only for a running member; the hidden task tab keeps an empty text.
    expect(view.tabGroup!.tabs[1].label!.string).toBe(running.includes(TASK) ? "Task" : "");
  });

  it("a member that hides its tab leaves the tab as the prefab has it, and is still selected by its kind", async () => {
    // Replaces the three-member set of the setup, so it has to happen before `openSet`.
    world.state.sets.set(SET, {
      members: [member(TASK, EventTabKind.Task, { hideTab: true })],
      entranceRedDotId: 0,
      currencyKey: "",
      sceneId: 0,
      pageId: 0,
    });
    run(TASK);
    const view = await openSet();
    expect(visibleTabs(view)).toEqual([false, false, false]);
    expect(view.currentType).toBe(TASK);
  });

  it("switching back shows the cached page without loading it again; a page marked for reload shows again", async () => {
    run(FUND, TASK);
    const view = await openSet();
    // Both spies start after the opening, so the fund page's first load and show are not in their
    // lists.
    const load = vi.spyOn(view, "load");
    const reported = vi.spyOn(DataLogReporter.instance, "reportKindShow");
    view.selectTab(1);
    await view.whenPagesPlaced();
    view.selectTab(0);
    await settle();
    // The view may load other resources as well, so only paths with the page prefab's ending are
    // kept.
    const pageLoads = load.mock.calls.map((c) => c[0]).filter((path) => path.endsWith("/ItemView"));
    expect(pageLoads).toEqual([activityPagePath(TASK)]);
    expect(view.pageOf(FUND)!.node.active).toBe(true);
    expect(view.pageOf(TASK)!.node.active).toBe(false);
    // Fund appears once: coming back to it only made its node active again and did not call show.
    expect(shows.map((s) => s.type)).toEqual([FUND, TASK]);

    // The mark takes effect at the next selection, not here. It makes the cached task page run
    // show again, giving the third entry.
    view.pageOf(TASK)!.markForReload(true);
    view.selectTab(1);
    await settle();
    expect(shows.map((s) => s.type)).toEqual([FUND, TASK, TASK]);
    expect(reported.mock.calls.map((c) => c[0])).toEqual([TASK, TASK]);
  });

  it("a tab with no member leaves the current page hidden and the background unchanged", async () => {
    // The set loses its pack member while a pack record runs below, so tab 2 has nothing to
    // select.
    world.state.sets.set(SET, {
      members: MEMBERS.slice(0, 2),
      entranceRedDotId: 0,
      currencyKey: "",
      sceneId: 0,
      pageId: 0,
    });
    run(FUND, PACK);
    const view = await openSet();
    const background = vi.spyOn(view, "setSpriteFrame");
    view.selectTab(2);
    await settle();
    expect(view.pageOf(FUND)!.node.active).toBe(false);
    // The current type stays on fund although its page is hidden, so it does not tell whether a
    // page is visible.
    expect(view.currentType).toBe(FUND);
    expect(background).not.toHaveBeenCalled();
  });

  it("a page that arrives after its tab was left waits hidden, and is shown when its tab comes back", async () => {
    run(FUND, TASK);
    const view = await openSet();
    // There is no await between the two selections, so the task page is still loading when the
    // fund tab is selected again.
    view.selectTab(1);
    view.selectTab(0);
    await view.whenPagesPlaced();
    await settle();
    expect(view.pageOf(TASK)!.node.active).toBe(false);
    expect(view.pageOf(FUND)!.node.active).toBe(true);
    // The task page has been placed but not shown. Its first show waits until its tab is selected,
    // which the last lines check.
    expect(shows.map((s) => s.type)).toEqual([FUND]);
    view.selectTab(1);
    await settle();
    expect(view.pageOf(TASK)!.node.active).toBe(true);
    expect(shows.map((s) => s.type)).toEqual([FUND, TASK]);
  });

  it("reports each tab selection as a click and a pay step of its type", async () => {
    run(FUND, PACK);
    // These spies are set before the opening because the first, automatic selection is reported
    // too; it is the fund entry in both lists.
    const click = vi.spyOn(DataLogReporter.instance, "reportKindClick");
    const step = vi.spyOn(DataLogReporter.instance, "reportPayEntryClick");
    const view = await openSet();
    view.selectTab(2);
    await settle();
    expect(click.mock.calls).toEqual([
      [FUND, 10, 0],
      [PACK, 12, 0],
    ]);
    expect(step.mock.calls).toEqual([[FUND], [PACK]]);
  });

  it("a page whose prefab is missing gets a plain one", async () => {
    world.state.sets.set(SET, {
      members: [member(9999, EventTabKind.Fund)],
      entranceRedDotId: 0,
      currencyKey: "",
      sceneId: 0,
      pageId: 0,
    });
    world.state.records.set(1, record(1, 9999));
    const view = await openSet();
    // No prefab is registered for type 9999. The optional access turns a missing page into a
    // failed comparison instead of a thrown error.
    expect(view.pageOf(9999)?.activityType).toBe(9999);
  });
});

describe("EventTabView", () => {
  it("takes its members and art paths from the tab group record; without one it shows nothing", async () => {
    run(TASK, PACK);
    // This local name hides the imported `record` helper inside the test only; `run` still uses
    // the helper.
    const record = { members: MEMBERS, backgroundTemplate: "Event/Bg/{0}", tabIconTemplate: "" };
    const view = await openedView<ActivityTabMainView>(openEventTabView(record));
    await view.whenPagesPlaced();
    // Fund is not running, so the task member is current. The number 1 fills {0} in the background
    // template, while the empty icon template stays empty.
    expect([view.currentType, view.backgroundPath(1), view.tabIconPath(1)]).toEqual([TASK, "Event/Bg/1", ""]);
    // Both halves use the same view key, so the first view is closed before the second opens.
    await ViewRouter.instance.closeView("EventTabView");

    const empty = await openedView<ActivityTabMainView>(openEventTabView(null));
    // The task and pack records still run, but without a group there are no members, so the type
    // is 0 and every tab stays off.
    expect([empty.currentType, visibleTabs(empty)]).toEqual([0, [false, false, false]]);
  });
});
