// The summon view's frame (the roster button by the client constants, the daemon currencies and the
// top bar above it while it shows, a reload that redraws only once a state ever came, its two
// events only while open) and the rate popup's rows for the current level.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { DaemonDrawHelpView } from "../../../src/hero/daemon/DaemonDrawHelpView";
import { DaemonSummonModule } from "../../../src/hero/daemon/DaemonSummonModule";
import {
  buildDaemonDrawHelpView,
  buildDaemonSummonView,
} from "../../../src/hero/daemon/DaemonSummonViews.prefab";
import { DaemonSummonView } from "../../../src/hero/daemon/DaemonSummonView";
import { TopViewCurrencyManager } from "../../../src/ui/items/TopViewCurrencyManager";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { flush, startSummonWorld, stateRecord, stopSummonWorld, type SummonWorld } from "./daemonSummonKit";

const module = (): DaemonSummonModule => DaemonSummonModule.instance;

/**
 * Replaced before each test, so the bag loads counted in its log start from 0.
 */
let world: SummonWorld;

beforeEach(() => {
  world = startSummonWorld();
});

afterEach(stopSummonWorld);

/**
 * Mounts the prefab in the running scene but leaves onShow to the test, which can then place its
 * spies before the view starts loading or listening.
 */
function mountSummon(): DaemonSummonView {
  const root = buildDaemonSummonView();
  director.getScene()!.addChild(root);
  return root.getComponent(DaemonSummonView)!;
}

describe("the summon view", () => {
  it.each([
    ["the switch at 1", { id: 1, daemonRosterEntry: 1 }, true],
    ["the switch at 0", { id: 1, daemonRosterEntry: 0 }, false],
    ["no constants row", null, false],
  ])("shows the roster button with %s: %s", (_name, row, shown) => {
    // Answers for whichever table is asked. A null row must read as the switch being off, not
    // throw.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue(row);
    vi.spyOn(module(), "loadSummonInfo").mockResolvedValue(null);
    const view = mountSummon();
    view.onShow();
    expect(view.extraButton!.node.active).toBe(shown);
  });

  it("keeps the top bar on the daemon currencies above itself while it shows, and its events only then", async () => {
    const keys: string[] = [];
    vi.spyOn(TopViewCurrencyManager.instance, "setKey").mockImplementation((key) => void keys.push(key));
    const layers: number[] = [];
    EventManager.instance!.on(GameEvent.MoveViewToLayer, (request) => layers.push(request.viewLayer));
    vi.spyOn(module(), "loadSummonInfo").mockResolvedValue(null);
    const view = mountSummon();
    // Placed before onShow so that a redraw caused by showing would be counted too. The later
    // count of 1 therefore belongs to the refresh event alone.
    const refresh = vi.spyOn(view.eggDrawView!, "refresh");
    view.onShow();
    // Showing starts asynchronous work; it has to settle before the recorded keys and layers are
    // read.
    await flush();
    expect([keys, layers[0]]).toEqual([["Daemon"], ViewLayer.Popup]);
    EventManager.instance!.emit(GameEvent.DaemonSummonRefresh);
    expect(refresh).toHaveBeenCalledTimes(1);
    view.onHide();
    expect(keys.at(-1)).toBe("Default");
    // Hiding sends a further layer request that takes the bar off the popup layer. The test leaves
    // open which layer it returns to.
    expect(layers.at(-1)).not.toBe(ViewLayer.Popup);
    // With the view hidden, neither event may reach the egg: the count has to stay at the 1 from
    // before.
    EventManager.instance!.emit(GameEvent.DaemonSummonRefresh);
    EventManager.instance!.emit(GameEvent.DaemonSummonReload);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("redraws the egg after a reload only once a summon state ever came, and loads the bag each time", async () => {
    const loads = vi.spyOn(module(), "loadSummonInfo").mockResolvedValue(null);
    const view = mountSummon();
    const refresh = vi.spyOn(view.eggDrawView!, "refresh");
    await view.reload();
    expect([refresh.mock.calls.length, world.log.bagLoads]).toEqual([0, 1]);
    // The state is put in directly while loadSummonInfo still answers null. The second reload
    // redraws all the same, so what counts is the state the module holds, not the result of that
    // load.
    module().applySummonInfo(stateRecord({ level: 1, progressTarget: 10 }));
    await view.reload();
    expect([refresh.mock.calls.length, world.log.bagLoads, loads.mock.calls.length]).toEqual([1, 2, 2]);
  });
});

describe("the rate popup", () => {
  it("lists qualities 3 to 6 at the current level, with the level's name and the progress target", () => {
    const root = buildDaemonDrawHelpView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(DaemonDrawHelpView)!;
    // Must come before onShow, which takes the level and the progress target from the module's
    // current data.
    module().applySummonInfo(stateRecord({ level: 2, progressTarget: 10 }));
    view.onShow();
    // Texts come back as their keys in angle brackets, so the rows reveal the keys asked for: the
    // rate key joins the level and the quality, as in 2 and 3 for the first row.
    expect(view.rows).toEqual(
      [3, 4, 5, 6].map((q) => ({
        qualityName: `<daemon_draw_quality_${q}>`,
        rate: `<daemon_draw_summon_rate_2_${q}>`,
      })),
    );
    // The tip's text has a placeholder, filled here with the progress target of 10.
    expect([view.titleLabel!.string, view.levelLabel!.string, view.bottomTip!.string]).toEqual([
      "<daemon_draw_help_title>",
      "<daemon_draw_summon_level_2>",
      "<daemon_draw_help_bottom_tip:10>",
    ]);
  });
});
