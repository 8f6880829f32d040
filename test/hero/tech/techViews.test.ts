// The star dish's views built from their prefabs over the fixture dish: the tab only while the
// feature is open, Bear's toast, the opening transition's time-out, the unlock pause, the level
// list's first row, the loop templates' stacking whatever order they load in, a locked loop's tip,
// and the ties panel hiding the node layer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import * as techViews from "../../../src/hero/tech/techViews";
import { loopTemplatePath } from "../../../src/hero/tech/techViewKeys";
import { PersonTechMainView } from "../../../src/hero/tech/views/PersonTechMainView";
import { PersonTechPageItem } from "../../../src/hero/tech/views/PersonTechPageItem";
import {
  buildLoopTemplate,
  buildPersonTechMainView,
  buildPersonTechPageItem,
  buildStarNodeDetailView,
  buildStarSpiritUnlockView,
  buildStarSpiritView,
} from "../../../src/hero/tech/views/personTech.prefab";
import { firstLevelRow, StarNodeDetailView } from "../../../src/hero/tech/views/StarNodeViews";
import {
  StarSpiritView,
  TechnologyStarLoopTemplate,
  UNLOCK_PAUSE_S,
} from "../../../src/hero/tech/views/StarSpiritView";
import { FeatureUnlockModule, GetWayModule, RedDotManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { TechStarLoopEntryConfigData, TechStarNodeConfigData } from "../../../src/hero/tech/TechStarRecords";
import { StarSpiritUnlockView } from "../../../src/hero/tech/views/StarSpiritUnlockView";
import { host } from "../../../src/host/Host";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposeItemWorld } from "../../player/itemTestKit";
import { Id } from "../../player/itemTestKit";
import { Bear, Deer, Eagle, loadedDish, ok, startTechWorld, type TechWorld } from "./techKit";

let world: TechWorld;
let toasts: string[];

beforeEach(() => {
  world = startTechWorld();
  // This text is not among the kit's texts, so it has to be set here for the shortage toast to be
  // recognisable.
  world.items.setText("common_tip_not_enough", "not enough");
  toasts = [];
  // A toast that is not a plain string is stored as JSON, so an unexpected kind shows up in the
  // comparison. The void drops the number that push returns.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
});

afterEach(() => {
  disposeItemWorld();
});

/**
 * The built tree is attached to the scene before its component is handed out, so the tests work on
 * a view that is in place. The cast hides a null: a prefab without the component fails later, at
 * its first use.
 */
function mount<T>(build: () => Node, kind: abstract new (...args: never[]) => T): T {
  const root = build();
  director.getScene()!.addChild(root);
  return root.getComponent(kind as never) as T;
}

/**
 * Each await lets one round of pending promise callbacks run, so a chain longer than the given
 * count is not finished. Timers and frames do not move.
 */
async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

const FRAME = 1 / 30;

/** Moves the host clock and the frames on by `seconds`, a frame at a time, promises settling between. */
async function advance(seconds: number): Promise<void> {
  const clock = (host() as FakeHost).clock;
  // Rounding absorbs the floating-point error in the division and settles on whole frames: 0.3 s
  // is 9 frames and 6 s is 180.
  for (let i = 0; i < Math.round(seconds / FRAME); i++) {
    // The clock counts in milliseconds and the director in seconds. The clock moves first, so code
    // run by the frame already sees the new time.
    clock.advance(FRAME * 1000);
    director.step(FRAME);
    // Waiting on setImmediate lets the whole promise queue drain, unlike a fixed number of awaits.
    // Three rounds also give callbacks queued from other immediates a chance to run before the
    // next frame.
    for (let j = 0; j < 3; j++) await new Promise((resolve) => setImmediate(resolve));
  }
}

describe("the technology view", () => {
  it.each([
    ["locked", false, 0],
    ["unlocked", true, 1],
  ])("with the feature %s builds %s tab(s)", (_, unlocked, tabs) => {
    // The feature has to be unlocked before onShow, the point at which the view decides which tabs
    // to build.
    if (unlocked) FeatureUnlockModule.instance.markUnlocked(GameProto.FeatureId.StarDish);
    const view = mount(buildPersonTechMainView, PersonTechMainView);
    // Tab selection is stubbed so that no page is loaded, which is why pages stays empty in both
    // cases.
    const select = vi.spyOn(view, "selectTab").mockResolvedValue();
    view.onShow();
    expect(view.entries).toHaveLength(tabs);
    expect([view.pages.size, view.tabBar!.entries.length]).toEqual([0, tabs]);
    if (!unlocked) expect(select).not.toHaveBeenCalled();
  });
});

describe("the star dish page", () => {
  async function page() {
    await loadedDish(world, {}, [Deer, Bear]);
    const item = mount(buildPersonTechPageItem, PersonTechPageItem);
    // Mounting starts work that finishes in promises, so it is left to settle before a test
    // touches the items.
    await flush();
    return item;
  }

  it("toasts for Bear, locked or unlocked, and opens neither its popup nor its view", async () => {
    const item = await page();
    // Both spies keep the real functions, so an unwanted call would be counted here and would also
    // try to open the view.
    const unlock = vi.spyOn(techViews, "openStarSpiritUnlock");
    const spirit = vi.spyOn(techViews, "openStarSpiritView");
    // The two lines take both routes into the same handling, the item's own tap and the page's
    // method. Each must toast, which gives two toasts.
    item.items.get(Bear)!.onTapped();
    item.onSpiritTapped(Bear);
    expect([toasts.length, unlock.mock.calls.length, spirit.mock.calls.length]).toEqual([2, 0, 0]);
  });

  it("closes a spirit view that is never ready within 5 s, keeping one subscription per event", async () => {
    const item = await page();
    // Prepare stores its resolver here, so the test decides when the view becomes ready. Until
    // openSpirit has called prepare, calling this does nothing.
    let prepared: () => void = () => {};
    const view = {
      isValid: true,
      prepare: () => new Promise<void>((r) => (prepared = r)),
      closeView: vi.fn(),
      reveal: vi.fn(),
    };
    vi.spyOn(techViews, "openStarSpiritView").mockResolvedValue(view as never);
    let done = false;
    // The promise is not awaited, because it settles only after the time moved on below. Awaiting
    // it here would block the test for good.
    void item.openSpirit(Deer).then(() => (done = true));
    // Six seconds pass with the view still not ready, which is longer than the 5 s limit on the
    // opening.
    await advance(6);
    // Ready only after the cover gave up: it waits for the white that never comes, and closes.
    prepared();
    // The second wait is timed from the moment the view became ready: 4.9 s is still inside the
    // limit, and the extra 0.3 s brings it to 5.2 s, past it.
    await advance(4.9);
    expect(view.closeView).not.toHaveBeenCalled();
    await advance(0.3);
    expect(done).toBe(true);
    // A view that timed out is closed once and not revealed, so the player is not left with a
    // half-opened one.
    expect([view.closeView.mock.calls.length, view.reveal.mock.calls.length]).toEqual([1, 0]);
    item.onSpiritViewClosed();
    const on = vi.spyOn(EventManager.instance!, "on");
    // The page must still hold its subscriptions at this point, so subscribing again adds none.
    // Doubled listeners would run each handler twice.
    item.subscribe();
    expect(on).not.toHaveBeenCalled();
  });
});

describe("the spirit view", () => {
  async function spiritView(unlockedNodes: Record<number, number> = {}) {
    const tech = await loadedDish(world, unlockedNodes, [Deer]);
    const view = mount(buildStarSpiritView, StarSpiritView);
    // The view was mounted directly and not opened through the router, so closing itself is
    // stubbed.
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow(tech.starSpirit(Deer), () => {});
    return { tech, view };
  }

  it("stacks the templates 4, 3, 2, 1 from the bottom whatever order they load in", async () => {
    const { view } = await spiritView();
    // The figures are turns of waiting, so the templates arrive in the order 2, 4, 1, 3, which
    // matches neither the stacking order nor its reverse.
    const delays: Record<number, number> = { 1: 3, 2: 1, 3: 4, 4: 2 };
    vi.spyOn(view, "load").mockImplementation(async (path: string) => {
      const match = /Template(\d)_(\d+)$/.exec(path);
      // Paths that are not loop templates fail to load, so prepare also has to finish when the art
      // is missing.
      if (!match) throw new Error("art");
      await flush(delays[Number(match[1])] * 3);
      return new Prefab({
        name: path,
        builder: () => buildLoopTemplate(Number(match[1]), Number(match[2])),
      });
    });
    await view.prepare();
    // Children are listed from the bottom up, later siblings being drawn over earlier ones, so
    // loop 1 ends on top.
    expect(view.loopParent!.children.map((c) => c.name)).toEqual(["4", "3", "2", "1"]);
    // The mock above recognises templates by the end of their path. This check pins that form, so
    // a change in naming shows up here too.
    expect(loopTemplatePath(4, 2)).toMatch(/TechnologyStarLoopTemplate4_2$/);
  });

  it("shows the unlock pause for 0.58 s, then reopens the node's detail", async () => {
    const { tech, view } = await spiritView();
    const open = vi.spyOn(techViews, "openStarNodeDetail").mockResolvedValue(null);
    // The event is emitted by hand in place of an unlock, and the pause has to be active as soon
    // as emit returns, with no frame in between.
    EventManager.instance!.emit(GameEvent.starNodeUnlockShown, tech.starNode(10101)!);
    expect(view.unlockPause!.active).toBe(true);
    // At 30 frames a second, 0.48 s rounds to 14 frames or about 0.47 s, short of the pause. The 6
    // frames added below bring it to about 0.67 s, safely beyond 0.58 s.
    await advance(UNLOCK_PAUSE_S - 0.1);
    expect(open).not.toHaveBeenCalled();
    await advance(0.2);
    expect([view.unlockPause!.active, open.mock.calls[0][0]]).toEqual([false, tech.starNode(10101)]);
  });

  it("hides the node layer while the ties panel is open", async () => {
    const { view } = await spiritView();
    // The panel also asks for its tips, which is stubbed so that only the panel and the node layer
    // are under test.
    vi.spyOn(techViews, "showTiesTips").mockResolvedValue(null);
    view.openTies();
    expect([view.tiesPanel!.node.active, view.nodeLayer!.active]).toEqual([true, false]);
    // Closing has to bring the node layer back, otherwise the nodes would stay hidden after a look
    // at the ties.
    view.tiesPanel!.close();
    expect([view.tiesPanel!.node.active, view.nodeLayer!.active]).toEqual([false, true]);
  });

  it("toasts a locked loop's tip on its tap; the Eagle's loop 4 is closed", async () => {
    // The Eagle is listed as unlocked here, so the "closed" toast comes from its loop 4 and not
    // from a locked spirit.
    const tech = await loadedDish(world, {}, [Deer, Eagle]);
    // The counts match the fixture: Deer's loop 2 has one node and the Eagle's loop 4 has one
    // entry.
    const t2 = mount(() => buildLoopTemplate(2, 1), TechnologyStarLoopTemplate);
    t2.setLoop(tech.starLoop(Deer, 2), null);
    t2.onLockedTap();
    const t4 = mount(() => buildLoopTemplate(4, 1), TechnologyStarLoopTemplate);
    t4.setLoop(tech.starLoop(Eagle, 4), null);
    t4.onLockedTap();
    expect(toasts).toEqual(["Deer has 3", "closed"]);
  });
});

describe("the node detail", () => {
  it.each([
    [1, 0],
    [7, 4],
  ])("opened at level %i starts its level list at row %i", async (level, row) => {
    const tech = await loadedDish(world, { 10101: level });
    const view = mount(buildStarNodeDetailView, StarNodeDetailView);
    view.open(tech.starNode(10101)!);
    // The helper's row and the row the view scrolled to must agree. The list holds ten rows at
    // either level, one for each level row of node 10101, so the level changes only the scroll
    // position.
    expect([firstLevelRow(level), view.scrolledRow, view.levelList!.children.length]).toEqual([row, row, 10]);
  });
});

describe("the node detail's states", () => {
  async function detail(nodeId: number, nodes: Record<number, number> = {}) {
    const tech = await loadedDish(world, nodes);
    const view = mount(buildStarNodeDetailView, StarNodeDetailView);
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    // Art loading is made to fail, so the buttons and marks have to be set without waiting for a
    // picture.
    vi.spyOn(view, "load").mockRejectedValue(new Error("no art"));
    view.open(tech.starNode(nodeId)!);
    // Null means the node is absent, which stays distinct from a node that is there but inactive.
    const on = (n: { active: boolean } | null | undefined) => n?.active ?? null;
    return {
      tech,
      view,
      // This is a function, so a test reads the state at the time of the call and not as it was on
      // opening.
      shown: () => [
        on(view.unlockButton?.node),
        on(view.levelUpButton?.node),
        on(view.closeButton?.node),
        on(view.conditionsUnmetNode),
        on(view.maxLevelNode),
        on(view.operationsNode),
      ],
    };
  }

  // Node 10102 has a single level row, so level 1 is already its maximum, while an empty list
  // leaves it locked behind node 10101. The nulls in the last row are placeholders that the check
  // below cuts away.
  it.each([
    // node, listed levels, [unlock, level-up, close, unmet, max, operations]
    ["locked, conditions unmet", 10102, {}, [false, false, true, true, false, true]],
    ["locked, conditions met", 10101, {}, [true, false, false, false, false, true]],
    ["unlocked", 10101, { 10101: 2 }, [false, true, false, false, false, true]],
    ["at max", 10102, { 10101: 1, 10102: 1 }, [null, null, null, null, true, false]],
  ] as const)("%s", async (_, nodeId, nodes, expected) => {
    const { shown, view } = await detail(nodeId, nodes);
    const got = shown();
    // At max only the mark and the operations node are set; the rest keep the prefab's state.
    expect(expected[4] ? got.slice(4) : got).toEqual(expected[4] ? expected.slice(4) : expected);
    // Node 10102 has exactly one condition, and it is unmet, so the text must be a single line.
    if (nodeId === 10102 && !expected[4]) expect(view.conditionText?.string.split("\n")).toHaveLength(1);
  });

  it("toasts and opens the first cost's get-way when the items fall short, sending nothing", async () => {
    const { view } = await detail(10101);
    // With the map empty the potion count reads 0, which is below the unlock cost of 1.
    world.owned.clear();
    const getWay = vi.spyOn(GetWayModule.instance, "showForItemObject").mockReturnValue(true);
    await view.onUnlock();
    // The one message in sent is the list request made while loading, so the unlock stopped before
    // the network.
    expect([toasts, getWay.mock.calls[0][0].itemId, world.sent.length]).toEqual([
      ["not enough"],
      Id.Potion,
      1,
    ]);
  });

  it("shows the maximum mark at once when a level-up reaches the top", async () => {
    // Node 10101 has ten levels, so one step from 9 reaches the top. The reply carries no hero
    // update, which the level-up has to cope with.
    const { view, tech } = await detail(10101, { 10101: 9 });
    world.replies.push(new GameProto.StarNodeLevelUpReply({ head: ok }));
    await view.onLevelUp();
    // The marks are read straight after the call, without a frame or a reopening in between.
    expect([tech.starNode(10101)!.level, view.maxLevelNode!.active, view.operationsNode!.active]).toEqual([
      10,
      true,
      false,
    ]);
  });
});

describe("a node cell's look", () => {
  // The name moves between two labels: a locked node shows neither, a node at level 0 uses the
  // ready label, and a lit node uses the lit label together with its level text.
  it.each([
    // listed level (undefined: locked), lock, level text, ready name, lit name
    [undefined, true, "", "", ""],
    [0, false, "", "First", ""],
    [3, false, "3/10", "", "First"],
  ])("at %s", async (level, lock, text, ready, lit) => {
    const tech = await loadedDish(world, level === undefined ? {} : { 10101: level });
    const cell = mount(() => buildLoopTemplate(1, 1), TechnologyStarLoopTemplate).nodeCells[0];
    cell.setNode(tech.starNode(10101)!);
    expect([
      cell.lockNode!.active,
      cell.levelLabel!.string,
      cell.readyNameLabel!.string,
      cell.litNameLabel!.string,
    ]).toEqual([lock, text, ready, lit]);
  });
});

describe("the spirit unlock popup", () => {
  it("unlocks, clears the spirit's dot and closes, the module announcing the unlock once", async () => {
    // No spirit is listed as unlocked, so Deer starts locked.
    const tech = await loadedDish(world, {}, []);
    const deer = tech.starSpirit(Deer)!;
    // The dot is given a count of 1 first, because otherwise the 0 expected at the end would prove
    // nothing.
    RedDotManager.instance.registerRoot(deer.redDotId(), 1);
    const view = mount(buildStarSpiritUnlockView, StarSpiritUnlockView);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow(deer);
    // Deer's unlock costs 2 potions and the player holds 100, so the button can be tapped.
    expect(view.unlockButton!.interactable).toBe(true);
    const unlocked = vi.fn();
    EventManager.instance!.on(GameEvent.starSpiritUnlocked, unlocked);
    world.replies.push(new GameProto.StarSpiritUnlockReply({ head: ok }));
    await view.onUnlockTapped();
    // A count of exactly one shows that the popup does not emit the event a second time after the
    // module has.
    expect([
      deer.isUnlocked(),
      RedDotManager.instance.get(deer.redDotId()),
      unlocked.mock.calls.length,
    ]).toEqual([true, 0, 1]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("stays open after a refused unlock", async () => {
    const tech = await loadedDish(world, {}, []);
    const view = mount(buildStarSpiritUnlockView, StarSpiritUnlockView);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow(tech.starSpirit(Deer));
    world.replies.push(
      new GameProto.StarSpiritUnlockReply({ head: new EnvelopeProto.Head({ errorCode: 7872 }) }),
    );
    await view.onUnlockTapped();
    // After an error reply the spirit is still locked and the popup remains, so the player can try
    // again.
    expect([tech.starSpirit(Deer)!.isUnlocked(), close.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("paths from rows", () => {
  // Loops run from 1 to 4 and both numbers must be whole, otherwise the path is an empty string.
  // Within this callback the parameter named ok hides the imported success head.
  it.each([
    [1, 4, true],
    [4, 1, true],
    [0, 2, false],
    [5, 2, false],
    [1.5, 2, false],
    [2, 2.5, false],
  ])("loop %s with %s cells has a template path: %s", (loop, count, ok) => {
    expect(loopTemplatePath(loop, count) !== "").toBe(ok);
  });

  it("takes icon and texture names of letters, digits and _ only", () => {
    const bad = new TechStarNodeConfigData({ icon: "../../x" });
    const good = new TechStarNodeConfigData({ icon: "tech_node_1" });
    const entry = new TechStarLoopEntryConfigData({ type: Deer, lockTexture: "a/b", unlockTexture: "ok_1" });
    // A name with a dot or a slash gives an empty string, so it cannot lead to another folder.
    // Each field is judged by itself: the entry loses its lock texture but keeps the valid unlock
    // texture.
    expect([bad.iconPath, good.iconPath, entry.lockTexture, entry.unlockTexture]).toEqual([
      "",
      "System/SkillIcon/tech_node_1",
      "",
      "ok_1",
    ]);
  });
});
