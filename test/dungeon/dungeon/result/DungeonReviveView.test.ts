/*
 * Drives the revive view through its countdown and its paid revive, with the clock, the item count
 * and the scene's answers faked. The mocks read the variables below at each call, so a test can
 * move time or change the outcome after the view is shown. Results are seen in two lists: the data
 * handed to the team's revive and the views opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../../src/core/GameTime";
import { dungeonResultServicesInForce } from "../../../../src/dungeon/dungeon/result/dungeonResultServices";
import { buildDungeonReviveView } from "../../../../src/dungeon/dungeon/result/dungeonRunViews.prefab";
import type { DungeonReviveView } from "../../../../src/dungeon/dungeon/result/DungeonReviveView";
import { WorldManager } from "../../../../src/home";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import { createUnitWorld, endUnitWorld } from "../../../battle/unit/unitTestKit";

let now: number;
let opened: string[];
let revived: unknown[];
let held: number;
let buyOk: boolean;

beforeEach(() => {
  createUnitWorld();
  GameTime.instance.init();
  now = 1000;
  opened = [];
  revived = [];
  held = 0;
  buyOk = true;
  vi.spyOn(GameTime.instance, "serverSeconds").mockImplementation(() => now);
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
    opened.push(key);
    return Promise.resolve(null);
  });
  vi.spyOn(dungeonResultServicesInForce, "itemCount").mockImplementation(() => held);
  vi.spyOn(dungeonResultServicesInForce, "hasEnough").mockImplementation((_id, count) => held >= count);
  // Only the members this view's tests need are given. A revive costs 15 of item 900 and the
  // countdown lasts 10 seconds.
  WorldManager.instance.currentScene = {
    isDungeonRunScene: true,
    reviveCost: () => ({ itemId: 900, count: 15 }),
    reviveSeconds: () => 10,
    lootTotals: () => new Map(),
    buyRevive: () => Promise.resolve(buyOk ? { ok: true, reviveData: "data" } : { ok: false }),
    reviveTeam: (data: unknown) => revived.push(data),
  } as never;
});

afterEach(() => {
  WorldManager.instance.currentScene = null;
  vi.restoreAllMocks();
  endUnitWorld();
});

function shownView(): DungeonReviveView {
  const view = buildDungeonReviveView().getComponent("DungeonReviveView") as DungeonReviveView;
  // Closing is stubbed before the view is shown, so no path through it can run the real close.
  vi.spyOn(view, "closeSelf").mockResolvedValue();
  view.onShow();
  return view;
}

describe("the revive view", () => {
  it("a countdown that runs out while the player lacks the cost loses the run", async () => {
    const view = shownView();
    expect([view.costLabel!.string, view.countdownLabel!.string]).toEqual(["15", "00:00:10"]);
    // Nothing is held against a cost of 15, so the request neither revives nor loses, and the
    // countdown goes on.
    await view.revive();
    expect([revived, opened]).toEqual([[], []]);
    // Shown at 1000 with 10 seconds to go, the countdown ends exactly at 1010.
    now = 1010;
    view.tick();
    // The lose view opens in promise callbacks after the tick, so two microtask turns must pass
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(["DungeonLoseView"]);
  });

  it.each([
    ["a paid revive stands the team again", true, [["data"], []]],
    ["a refused revive loses the run", false, [[], ["DungeonLoseView"]]],
  ])("%s, and the countdown stops", async (_name, ok, [stood, views]) => {
    held = 15;
    buyOk = ok;
    const view = shownView();
    await view.revive();
    expect([revived, opened]).toEqual([stood, views]);
    // Far past the end at 1010: a countdown still running would open a lose view here, one more
    // than expected.
    now = 2000;
    view.tick();
    expect(opened).toEqual(views);
  });
});
