/*
 * Tests the refine screen from its pure rules up to its mounted views: the panel's states and
 * countdown, the sequence that follows a refine reply, the lucky-stone popup, the result view and
 * the resonance list. Test data starts as plain fields, becomes protocol records in levelRecord,
 * is loaded into a RefineData by slotOf, and the resulting slot is handed to a mounted view whose
 * nodes and labels are then read. A new view world is built before each test and the shared held
 * map is emptied, since the item services answer from it. Timed tests move the clock by hand
 * through GameTime.instance.update, and module requests are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { RefineResonanceLevel } from "../../../src/equip/RefineResonanceLevel";
import { GoddessModule } from "../../../src/equip/goddess/GoddessModule";
import { RefineData, RefineSlot, type RefineResonanceEntry } from "../../../src/equip/refine/RefineData";
import { RefineModule } from "../../../src/equip/refine/RefineModule";
import type { RefinePanel } from "../../../src/equip/refine/RefineMainView";
import { applyRefineResult, RefineMainView } from "../../../src/equip/refine/RefineMainView";
import {
  RefineLuckyStonePopup,
  RefineResonancePanel,
  RefineResultView,
} from "../../../src/equip/refine/refinePopups";
import {
  cleanStoneInput,
  countdownTick,
  failureChances,
  luckyChance,
  luckyMaximum,
  percentWithTwo,
  RESONANCE_BG_LARGE,
  RESONANCE_BG_SMALL,
  resonanceItemFacts,
  speedUpItemsNeeded,
  stonesPerPoint,
} from "../../../src/equip/refine/refineRules";
import {
  buildRefineLuckyStonePopup,
  buildRefineMainView,
  buildRefineResonanceView,
  buildRefineResultView,
} from "../../../src/equip/refine/RefineViews.prefab";
import { RefineViewKey } from "../../../src/equip/refine/refineViewKeys";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { Slider } from "../../../src/engine/ui/Slider";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { createEquipViewWorld, disposeEquipViewWorld, mount, type EquipViewWorld } from "../equipViewKit";

useHeadlessClient();

const O = GameProto.RefineOutcome;
/**
 * COST is the item a refine or a lucky stone uses, and CLEAR the item that shortens an overload.
 * They differ so that a cell showing the wrong cost list can be told apart by its count.
 */
const COST = 64621;
const CLEAR = 64623;

/**
 * Rates are in ten-thousandths, so 8500 is shown as 85.00%. Each failure is a pair of outcome and
 * rate.
 */
interface LevelFields {
  level?: number;
  required?: number;
  max?: number;
  lucky?: boolean;
  overload?: number;
  success?: number;
  failures?: [number, number][];
}

/**
 * With no fields given this is a refinable level: open from team level 1, maximum 10, 8500 for
 * success and 1500 for relegation, which add up to 10000. An overload of 0 counts as none, because
 * the record is added only for a truthy value. The speed-up cost holds a count of 9 on purpose:
 * the panel tests expect 3 or 2 there, so the shown number has to come from the remaining seconds.
 */
function levelRecord(f: LevelFields = {}): GameProto.RefineLevelRecord {
  return new GameProto.RefineLevelRecord({
    level: f.level ?? 0,
    slotKind: 1 as GameProto.EquipSlotKind,
    requiredTeamLevel: f.required ?? 1,
    maxLevel: f.max ?? 10,
    luckyStoneLevel: f.lucky ?? false,
    equipAddition: 100 * (f.level ?? 0),
    firstEntryAddition: 50 * (f.level ?? 0),
    costs: [new GameProto.ItemCountRecord({ subType: 2, itemId: COST, count: 2 })],
    outcomes: [
      new GameProto.RefineOutcomeRecord({ outcome: O.Success, rate: f.success ?? 8500 }),
      ...(f.failures ?? [[O.Relegation, 1500]]).map(
        ([outcome, rate]) =>
          new GameProto.RefineOutcomeRecord({ outcome: outcome as GameProto.RefineOutcome, rate }),
      ),
    ],
    ...(f.overload
      ? {
          overload: new GameProto.RefineOverloadRecord({
            remainingSeconds: f.overload,
            speedUpCosts: [new GameProto.ItemCountRecord({ subType: 2, itemId: CLEAR, count: 9 })],
          }),
        }
      : {}),
  });
}

/** A refine data of one slot (kind 1) at `current` with the next level `next`. */
function slotOf(
  current: LevelFields,
  next: LevelFields = {},
  teamLevel = 10,
): { data: RefineData; slot: RefineSlot } {
  // The data itself is told that 100 of everything is held, while the panel's cost cells read the
  // item services. That is why a panel can show 0/2 for a slot built here until a test fills the
  // held map.
  const data = new RefineData({ teamLevel: () => teamLevel, held: () => 100 });
  data.applyInfo(
    [
      new GameProto.RefineSlotRecord({
        current: levelRecord(current),
        next: levelRecord({ level: (current.level ?? 0) + 1, ...next }),
      }),
    ],
    [],
  );
  // The lookup by kind 1 matches the slotKind that levelRecord writes. Another kind there would
  // leave the slot undefined.
  return { data, slot: data.slotsByKind.get(1)! };
}

let world: EquipViewWorld;
/** Held counts by item id, as the cost cells and the panel's checks read them. */
const held = new Map<number, number>();

// The world has to exist before its texts are set. Each of the first two texts is its own key
// followed by {0}, so an assertion can see both which text was chosen and what was filled in: a
// required level of 30 gives refine_unlock_tips30. The 3000 seconds per item is the basis of the
// speed-up counts expected below.
beforeEach(() => {
  world = createEquipViewWorld();
  for (const key of ["refine_unlock_tips", "refine_failed_desc"]) world.setText(key, `${key}{0}`);
  setItemServices({ getCount: (id) => held.get(id) ?? 0 });
  held.clear();
  world.setText("refine_downgrade_level_desc", "down{0}");
  world.setText("refine_relegation_level_desc", "kept");
  RefineModule.instance.secondsPerSpeedUpItem = 3000;
});

// The item services are registered through a plain setter, so they are taken away here together
// with the world. Otherwise the next test file in the same process could read this held map.
afterEach(() => {
  setItemServices(null);
  disposeEquipViewWorld();
});

/**
 * Mounts a new main view for each call, so two panels share no node state. Tests that check a
 * switch between slots must therefore call this once and show both slots on the same panel.
 */
function panel(): RefinePanel {
  return mount(buildRefineMainView()).getComponent(RefineMainView)!.panel!;
}

function costCounts(p: RefinePanel): string[] {
  return p.costCells.map((c) => c.countLabel!.string);
}

describe("the refine panel", () => {
  // The booleans follow the order of the nodes collected in the test body. The state is decided by
  // the levels: a required level of 30 against team level 10 is locked, and a current level of 10
  // against the maximum of 10 is the last one, whatever the next record says. For the overload,
  // 7200 s at 3000 s an item is 2.4, rounded up to 3.
  it.each<[string, LevelFields, LevelFields, number, boolean[], string | null, string[]]>([
    // state, current, next, team level, [normal, lucky, actions, rates, refine, speed-up], tip, costs
    [
      "locked",
      { level: 2 },
      { required: 30 },
      10,
      [true, false, false, false, false, false],
      "refine_unlock_tips30",
      [],
    ],
    ["refinable", { level: 0 }, {}, 10, [true, false, true, true, true, false], null, ["0/2"]],
    [
      "lucky stones",
      { level: 2 },
      { lucky: true },
      10,
      [false, true, true, true, true, false],
      null,
      ["0/2"],
    ],
    [
      "overload",
      { level: 2, overload: 7200 },
      { overload: 7200 },
      10,
      [true, false, true, false, false, true],
      null,
      ["0/3"],
    ],
    ["max", { level: 10 }, {}, 10, [true, false, false, false, false, false], "refine_reach_max_level", []],
  ])("shows the groups, tip and costs of the state %s", (_state, current, next, team, groups, tip, costs) => {
    const p = panel();
    p.show(slotOf(current, next, team).slot);
    const shown = [
      p.normalCostGroup,
      p.luckyStoneGroup,
      p.actionGroup,
      p.rateGroup,
      p.refineButton,
      p.speedUpButton,
    ];
    expect(shown.map((n) => n!.active)).toEqual(groups);
    expect(p.tipLabel!.node.active ? p.tipLabel!.string : null).toBe(tip);
    expect(costCounts(p)).toEqual(costs);
    // The rate text is expected even in the states whose rate group is hidden, so the label is
    // filled regardless of the state and only its group is switched.
    expect(p.rateLabel!.string).toBe("85.00%");
    // The state name is also used as data here: the next level is hidden in the max row and shown
    // in the others, the locked row included.
    expect(p.nextLevelLabel!.node.active).toBe(_state !== "max");
  });

  it("switches from a locked slot to a lucky-stone one: the actions show and the tip hides", () => {
    const p = panel();
    p.show(slotOf({ level: 2 }, { required: 30 }).slot);
    // The second show runs on a panel that still carries the locked state. It has to turn the
    // action group on and the tip off explicitly, since a node keeps its active flag until it is
    // set again.
    p.show(slotOf({ level: 2 }, { lucky: true }).slot);
    expect([p.actionGroup!.active, p.tipLabel!.node.active]).toEqual([true, false]);
  });

  it("tells the worst failure: a demotion by two over a relegation", () => {
    const p = panel();
    p.show(
      slotOf(
        { level: 3 },
        {
          failures: [
            [O.Relegation, 500],
            [O.DemoteTwo, 1000],
          ],
        },
      ).slot,
    );
    // The text is nested: the demotion text down{0} takes the 2 levels and becomes down2, which
    // then fills refine_failed_desc{0}. The relegation, listed first, would have given the text
    // "kept" instead.
    expect([p.riskLabel!.node.active, p.riskLabel!.string]).toEqual([true, "refine_failed_descdown2"]);
  });

  it("counts an overload down: 7200 s at 3000 s an item need 3, falling as time passes", () => {
    GameTime.instance.setServerTime(1_000_000);
    const p = panel();
    p.show(slotOf({ level: 2, overload: 7200 }, { overload: 7200 }).slot);
    expect([p.countdownLabel!.string, costCounts(p)]).toEqual(["02:00:00", ["0/3"]]);
    // Each step is slightly longer than a second, so rounding in the summed floats cannot leave
    // the clock just short of a whole second. About 4000.4 s pass, of which 4000 whole seconds
    // count: 7200 - 4000 = 3200 s, shown as 00:53:20, and 3200 / 3000 rounds up to 2 items.
    for (let i = 0; i < 4000; i++) GameTime.instance.update(1.0001);
    expect(p.countdownLabel!.string).toBe("00:53:20");
    expect(costCounts(p)).toEqual(["0/2"]);
    // The countdown also writes the remaining time back to the slot's record, so code that reads
    // the slot later sees 3200 and not the 7200 first received.
    expect(p.slot!.current.overload.remainingSeconds).toBe(3200);
  });

  it("stops at the end of an overload and asks for one refresh", () => {
    GameTime.instance.setServerTime(1_000_000);
    const refreshes = vi.fn();
    EventManager.instance!.on(GameEvent.RefineSlotRefresh, refreshes);
    const p = panel();
    p.show(slotOf({ level: 2, overload: 3 }, { overload: 3 }).slot);
    // The overload ends after about three of these twenty steps. The other steps prove that the
    // timer was removed, which leaves its id at -1, and that the refresh event is not repeated on
    // each later tick.
    for (let i = 0; i < 20; i++) GameTime.instance.update(1.0001);
    expect([refreshes.mock.calls.length, p.timerId]).toEqual([1, -1]);
  });

  // The price is the remaining time divided by the seconds per item, rounded up: 7200 / 3000 gives
  // 3 and 6000 / 3000 gives exactly 2. A per-item value of 0 or less cannot be divided by, so any
  // time left then costs one item.
  it.each<[string, number, number, number]>([
    ["3000 s an item", 7200, 3000, 3],
    ["an exact multiple", 6000, 3000, 2],
    ["a per-item value of 0 counts as one item", 7200, 0, 1],
    ["a negative per-item value counts as one item", 7200, -5, 1],
    ["nothing left needs nothing", 0, 3000, 0],
  ])("prices a speed-up: %s", (_case, seconds, perItem, items) => {
    expect(speedUpItemsNeeded(seconds, perItem)).toBe(items);
    const tick = countdownTick(100 + seconds, 100, perItem);
    // If the tick were not running, this expression would be false and not a number. The last row
    // expects 0, so a tick at the very end of the countdown still has to count as running, with no
    // items needed.
    expect(tick.running && tick.items).toBe(items);
  });

  it("sends nothing while a cost is short", async () => {
    const refine = vi.spyOn(RefineModule.instance, "refine").mockResolvedValue(undefined);
    const p = panel();
    // A success rate of 10000 removes the confirm step, so the missing items are the only thing
    // left that can stop the request: 0 held against a cost of 2.
    p.show(slotOf({ level: 0 }, { success: 10000, failures: [] }).slot);
    await p.onRefine();
    expect(refine).not.toHaveBeenCalled();
  });

  // Ten held items cover the cost of 2, so only the success rate decides the path. At 10000 the
  // request goes out directly and no view opens. The second slot has the default 8500, so the
  // confirm view is opened first.
  it("refines at 100 % without the confirm, and asks below it", async () => {
    held.set(COST, 10);
    const opened: string[] = [];
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key) => {
      opened.push(key);
      return null;
    });
    const refine = vi.spyOn(RefineModule.instance, "refine").mockResolvedValue(undefined);
    const p = panel();
    p.show(slotOf({ level: 0 }, { success: 10000, failures: [] }).slot);
    await p.onRefine();
    expect([opened, refine.mock.calls.length]).toEqual([[], 1]);
    p.show(slotOf({ level: 0 }).slot);
    await p.onRefine();
    expect(opened).toEqual([RefineViewKey.Confirm]);
  });

  it("gives the button back and sends no result when a refine fails", async () => {
    held.set(COST, 10);
    // A reply of undefined is how the module reports a failed request to the panel.
    const refine = vi.spyOn(RefineModule.instance, "refine").mockResolvedValue(undefined);
    const replied = vi.fn();
    EventManager.instance!.on(GameEvent.RefineReplied, replied);
    const p = panel();
    p.show(slotOf({ level: 0 }, { success: 10000, failures: [] }).slot);
    await p.onRefine();
    // Gives promise steps still queued behind onRefine one more turn, so that a late RefineReplied
    // event would be counted before the assertion.
    await Promise.resolve();
    expect([refine.mock.calls.length, p.refineEnabled, replied.mock.calls.length]).toEqual([1, true, 0]);
  });
});

describe("the result sequence", () => {
  // Builds a reply whose slot stands at level 1 with 2 next, whatever the outcome is. The sequence
  // picks its popup by the outcome, so the levels do not have to match it.
  function reply(outcome: number): GameProto.RefineReply {
    return new GameProto.RefineReply({
      outcome: outcome as GameProto.RefineOutcome,
      slot: new GameProto.RefineSlotRecord({
        current: levelRecord({ level: 1 }),
        next: levelRecord({ level: 2 }),
      }),
    });
  }

  // Replaces every step of the sequence with a stub that adds one line to a shared list, so a test
  // can compare the order of steps that live in different modules. Call it before the action under
  // test, because earlier steps are not recorded.
  function record(): string[] {
    const lines: string[] = [];
    // The data is built before RefineSlot.prototype.apply is replaced further down, so building it
    // can neither add a line nor lose its content to the stub. Its slot has kind 1, like the slot
    // in the reply, so the sequence finds the one to update.
    const { data } = slotOf({ level: 0 });
    vi.spyOn(RefineModule.instance, "data", "get").mockReturnValue(data);
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key) => {
      lines.push(`popup ${key}`);
      return {} as never;
    });
    // The stub sits on the prototype, so it catches the call on whichever slot object the sequence
    // looks up. The slot's own values stay as they were.
    vi.spyOn(RefineSlot.prototype, "apply").mockImplementation(() => void lines.push("slot"));
    vi.spyOn(RewardManager.instance, "showRewards").mockImplementation(async () => {
      lines.push("rewards");
      return undefined;
    });
    vi.spyOn(GoddessModule.instance, "loadGoddessInfo").mockImplementation(async () => {
      lines.push("goddess");
      return true;
    });
    EventManager.instance!.on(GameEvent.RefineApplied, () => void lines.push("applied"));
    return lines;
  }

  it.each<[string, number, string]>([
    ["a success opens the success popup", O.Success, RefineViewKey.Success],
    ["a failure opens the result view", O.DemoteOne, RefineViewKey.Result],
  ])(
    "%s, then applies the slot, the rewards, redraws, refreshes the goddess and releases",
    async (_c, outcome, key) => {
      const lines = record();
      await applyRefineResult(
        reply(outcome),
        () => {},
        () => void lines.push("release"),
        () => void lines.push("redraw"),
      );
      // The exact order matters. The slot is updated before the redraw, so the panel draws the new
      // levels. The button is released after the goddess data has been loaded again, and
      // RefineApplied comes last, when its listeners can read the finished state.
      expect(lines).toEqual([`popup ${key}`, "slot", "rewards", "redraw", "goddess", "release", "applied"]);
    },
  );

  it("runs the sequence once after the bound when the wheel never sends its appear", async () => {
    const lines = record();
    const view = mount(buildRefineMainView()).getComponent(RefineMainView)!;
    // With the animation stubbed, the wheel never reports its appear, which leaves the time bound
    // as the only way on.
    vi.spyOn(view.wheel!, "playRefine").mockImplementation(() => undefined);
    const release = vi.fn();
    const done = view.playResult(reply(O.Success), () => {}, release);
    // 29 steps of 0.1 s are 2.9 s, where nothing may have happened yet. Three more make 3.2 s, so
    // the bound has to lie between the two. The 4 s that follow would show a second run if the
    // timer were still alive.
    for (let i = 0; i < 29; i++) GameTime.instance.update(0.1);
    await Promise.resolve();
    expect(lines).toEqual([]);
    for (let i = 0; i < 3; i++) GameTime.instance.update(0.1);
    await done;
    for (let i = 0; i < 40; i++) GameTime.instance.update(0.1);
    expect([lines.filter((l) => l === "slot").length, release.mock.calls.length]).toEqual([1, 1]);
  });

  it("keeps the wheel playing while the screen's content is hidden for the result", () => {
    record();
    const view = mount(buildRefineMainView()).getComponent(RefineMainView)!;
    const play = vi.spyOn(view.wheel!, "playRefine").mockImplementation(() => undefined);
    // The promise is not awaited, because no appear is sent and the clock is not moved, so the
    // sequence stays pending while the nodes are checked.
    void view.playResult(
      reply(O.Success),
      () => {},
      () => {},
    );
    // An inactive node makes all its descendants inactive in the hierarchy. The wheel can stay
    // active only if it is placed outside contentNode, so moving it under that node in the prefab
    // would fail here.
    expect([view.contentNode!.active, view.wheel!.node.activeInHierarchy, play.mock.calls.length]).toEqual([
      false,
      true,
      1,
    ]);
  });

  it("runs the sequence at once when the view closes before the appear", async () => {
    const lines = record();
    const view = mount(buildRefineMainView()).getComponent(RefineMainView)!;
    vi.spyOn(ViewRouter.instance, "openGoddess").mockResolvedValue(null);
    vi.spyOn(view.wheel!, "playRefine").mockImplementation(() => undefined);
    // The view is shown first so that onHide closes a view that is really open. openGoddess is
    // stubbed beforehand to keep another view from being opened by it.
    view.onShow();
    const done = view.playResult(
      reply(O.Relegation),
      () => {},
      () => void lines.push("release"),
    );
    // Hiding must finish the sequence by itself, as the clock does not move in this test. Without
    // that, the awaited promise would hang and the button would not be released. The final check
    // also rules out a second release.
    view.onHide();
    await done;
    expect(lines.filter((l) => l === "release")).toEqual(["release"]);
  });
});

describe("lucky stones", () => {
  // Rates are whole percent here. The maximum is the missing percent times the stones per point,
  // limited by the stones held: (100 - 85) * 2 = 30, or 7 when only 7 are held, which add 7 / 2 =
  // 3.5 and give 88.50%. From 100 up the maximum is 0, not negative, and the shown chance is not
  // cut to 100. The parameter held hides the map of the same name.
  it.each<[string, number, number, number, number, number, string]>([
    // case, chance, stones a point, held, chosen, maximum, chance shown
    ["100 held: the maximum fills the chance", 85, 2, 100, 30, 30, "100.00%"],
    ["7 held: all of them", 85, 2, 7, 7, 7, "88.50%"],
    ["at 100 % nothing more", 100, 2, 50, 0, 0, "100.00%"],
    ["above 100 % nothing more", 104, 2, 50, 0, 0, "104.00%"],
  ])("%s", (_case, rate, perPoint, held, chosen, maximum, shown) => {
    expect(luckyMaximum(rate, perPoint, held)).toBe(maximum);
    expect(percentWithTwo(luckyChance(rate, chosen, perPoint))).toBe(shown);
  });

  // Letters are removed before the limit is applied, so 1a2 is read as 12, and 12 against a
  // maximum of 7 becomes 7. Text without digits stays empty and does not turn into 0.
  it.each<[string, string, number, string]>([
    ["letters are dropped", "1a2", 30, "12"],
    ["a value above the maximum becomes it", "1a2", 7, "7"],
    ["nothing but letters leaves nothing", "ab", 30, ""],
  ])("edit box: %s", (_case, typed, maximum, left) => {
    expect(cleanStoneInput(typed, maximum)).toBe(left);
  });

  it("takes the stones' points from the most severe failure first, keeping rows at 0", () => {
    const { slot } = slotOf(
      { level: 3 },
      {
        failures: [
          [O.Relegation, 1000],
          [O.DemoteOne, 400],
          [O.DemoteTwo, 100],
        ],
        success: 8500,
      },
    );
    // The rates become 10, 4 and 1 percent, and 3 points are to be taken. DemoteTwo gives its 1
    // and stays in the list at 0, DemoteOne gives the other 2 and keeps 2, and Relegation is
    // untouched. The rows keep the order of the record, although the points are taken from its
    // end.
    expect(failureChances(slot.next, 3).map((r) => [r.outcome, r.chance])).toEqual([
      [O.Relegation, 10],
      [O.DemoteOne, 2],
      [O.DemoteTwo, 0],
    ]);
  });

  // The result is used as a divisor when stones are turned into percent, so a count of 0 or less
  // is raised to 1.
  it.each<[number, number]>([
    [5, 5],
    [0, 1],
    [-3, 1],
  ])("counts %d stones a point as %d", (count, perPoint) => {
    expect(stonesPerPoint({ subType: 2, itemId: 1, count })).toBe(perPoint);
  });

  // Opens the popup with 100 stones and types 12 into it, with the given preview as the answer to
  // a later confirm. The fetch is stubbed and brings nothing, so the slot's stones are set by
  // hand. Their count of 2 is the two stones per point.
  async function popupWith(preview: GameProto.RefineLuckyStonePreviewReply | undefined) {
    const { data, slot } = slotOf({ level: 2 }, { lucky: true });
    slot.luckyStones = [{ subType: 2, itemId: COST, count: 2 }];
    vi.spyOn(RefineModule.instance, "data", "get").mockReturnValue(data);
    vi.spyOn(RefineModule.instance, "fetchLuckyStones").mockResolvedValue(undefined);
    vi.spyOn(RefineModule.instance, "previewLuckyStones").mockResolvedValue(preview);
    const popup = mount(buildRefineLuckyStonePopup()).getComponent(RefineLuckyStonePopup)!;
    vi.spyOn(popup, "closeSelf").mockResolvedValue();
    popup.held = 100;
    await popup.open();
    // The count is set again and the maximum is computed by hand, so the typed text is limited by
    // 100 stones whatever open left in these fields. The shared held map is empty here.
    popup.held = 100;
    popup.maximum = luckyMaximum(slot.next.successRate, popup.perPoint, 100);
    popup.typed("1a2");
    return { popup, slot };
  }

  it("puts the chosen stones on the slot when the preview answers", async () => {
    const { popup, slot } = await popupWith(new GameProto.RefineLuckyStonePreviewReply({}));
    // 12 stones at two a point add 6 to the 85 percent, which gives 91.00%.
    expect([popup.text, popup.chosen, popup.chanceLabel!.string]).toEqual(["12", 12, "91.00%"]);
    await popup.confirm();
    expect(slot.luckyStoneChoice?.count).toBe(12);
  });

  it("drops the choice and says so before the event when the preview fails", async () => {
    const { popup, slot } = await popupWith(undefined);
    const order: string[] = [];
    // The cast works because showToast on the prototype is already a mock at this point. Giving it
    // a body lets the toast and the event write to one list, which proves that the message comes
    // first.
    (
      ViewRouter.prototype.showToast as unknown as { mockImplementation(f: (t: string) => void): void }
    ).mockImplementation((t) => void order.push(`toast ${t}`));
    EventManager.instance!.on(GameEvent.RefineLuckyStonesSet, () => void order.push("event"));
    await popup.confirm();
    expect([slot.luckyStoneChoice, order]).toEqual([undefined, ["toast common_net_error", "event"]]);
  });
});

describe("the lucky-stone popup's edit box and slider", () => {
  /** The popup open on a slot at 85 %, two stones a point, with `owned` stones held. */
  async function popupHolding(owned: number): Promise<RefineLuckyStonePopup> {
    const { data, slot } = slotOf({ level: 2 }, { lucky: true });
    slot.luckyStones = [{ subType: 2, itemId: COST, count: 2 }];
    // The stones are put into the shared map and not onto the popup, so open has to read the count
    // and work out the maximum by itself.
    held.set(COST, owned);
    vi.spyOn(RefineModule.instance, "data", "get").mockReturnValue(data);
    vi.spyOn(RefineModule.instance, "fetchLuckyStones").mockResolvedValue(undefined);
    const popup = mount(buildRefineLuckyStonePopup()).getComponent(RefineLuckyStonePopup)!;
    await popup.open();
    return popup;
  }

  // With 100 owned the maximum is 30, with 7 or 22 it is the owned count. In the last row the
  // slider stands at 15 / 22, and that fraction times 22 can come out just under 15 in floating
  // point. Reading the count back from the slider by cutting decimals would then give 14, so the
  // typed number has to remain the source.
  it.each<[string, number, string, string, number]>([
    ["digits among letters", 100, "1a2", "12", 12],
    ["more than the maximum", 100, "45", "30", 30],
    ["more than is owned", 7, "20", "7", 7],
    ["a count whose share of the maximum rounds below it", 22, "15", "15", 15],
  ])("typed: %s", async (_case, owned, typed, shown, chosen) => {
    const popup = await popupHolding(owned);
    const box = popup.editBox!;
    box.simulateTyping(typed);
    expect([box.string, popup.chosen, popup.chosenLabel!.string]).toEqual([
      shown,
      chosen,
      `${chosen}/${owned}`,
    ]);
    // The slider spans the usable maximum, while the label above counts against the owned stones:
    // 12 of 100 owned is shown as 12/100 but stands at 12 / 30.
    expect(popup.slider!.progress).toBeCloseTo(chosen / popup.maximum);
    // Cleaning the text hands it back to a focused input.
    expect(box.isFocused()).toBe(true);
    // Ending the edit must not clean or reformat the text a second time into something else.
    box.simulateEnd();
    expect(box.string).toBe(shown);
  });

  it.each<[string, number, number, string, number]>([
    ["to the middle", 100, 0.5, "15", 15],
    ["to the end, holding few", 7, 1, "7", 7],
    ["past the start", 100, -0.2, "0", 0],
  ])("slid %s", async (_case, owned, progress, shown, chosen) => {
    const popup = await popupHolding(owned);
    const slider = popup.slider!;
    slider.progress = progress;
    // The event is sent by hand after the progress is set, in the order a real drag would give.
    // Half of 30 is 15, and a progress of -0.2 is held at 0.
    slider.node.emit(Slider.EventType.SLIDE, slider);
    expect([popup.editBox!.string, popup.chosen]).toEqual([shown, chosen]);
    expect(popup.plusGrey).toBe(chosen === popup.maximum);
  });

  it("moves the slider with the plus button and starts empty with its placeholder", async () => {
    const popup = await popupHolding(100);
    expect([popup.editBox!.placeholder, popup.slider!.progress]).toEqual(["0", 0]);
    popup.step(1);
    // One step is one stone, so with a maximum of 30 the slider moves by a thirtieth. Before that
    // the box is empty and its 0 is only the placeholder.
    expect(popup.slider!.progress).toBeCloseTo(1 / 30);
  });
});

describe("the result view", () => {
  it.each<[string, number, number, boolean, string]>([
    ["an unchanged level: the relegation title without arrow", 3, 3, false, "refine_relegation_title"],
    ["a lower level: the failed title with the arrow", 3, 2, true, "refine_failed_title"],
  ])("%s", (_case, from, to, arrow, title) => {
    const view = mount(buildRefineResultView()).getComponent(RefineResultView)!;
    // The title depends on whether the level dropped, and the overload row on its own flag. Both
    // rows pass overloaded as true, so the row is expected beside either title.
    view.onShow({ fromLevel: from, toLevel: to, overloaded: true, rows: [], overloadText: "over" }, () => {});
    expect([view.titleLabel!.string, view.arrow!.active, view.toNode!.active]).toEqual([title, arrow, arrow]);
    expect([view.overloadRow!.active, view.overloadLabel!.string]).toEqual([true, "over"]);
  });
});

describe("the resonance list", () => {
  // Builds an entry whose reached flag and count are set independently of the level's fields. The
  // total is fixed at 6 pieces.
  function entry(
    fields: ConstructorParameters<typeof Object>[0],
    reached: boolean,
    count: number,
  ): RefineResonanceEntry {
    const level = new RefineResonanceLevel();
    level.fill(fields as never);
    return { level, reached, count, total: 6 };
  }

  // The background grows with the number of rows to list: two rates fit the small one, and an
  // added attribute makes three and needs the large one. The first entry is complete at 6 of 6,
  // the second stands at 5 of 6 and takes the muted colours.
  it.each<[string, object, boolean, number, string, string, string]>([
    // case, level, reached, count, background, progress colour, value colour
    [
      "two rates: the small background",
      { level: 5, firstRate: 100, mainRate: 200 },
      true,
      6,
      RESONANCE_BG_SMALL,
      "#349147",
      "#24C953",
    ],
    [
      "two rates and an attribute: the large one",
      { level: 10, firstRate: 100, mainRate: 200, attrs: [{ attrId: 1, value: 30 }] },
      false,
      5,
      RESONANCE_BG_LARGE,
      "#5B6C77",
      "#FFFFFF",
    ],
  ])("%s", (_case, level, reached, count, bg, progress, value) => {
    const facts = resonanceItemFacts(entry(level, reached, count));
    expect([facts.background, facts.progressColour, facts.valueColour]).toEqual([bg, progress, value]);
  });

  it("lists no attribute of value 0", () => {
    const facts = resonanceItemFacts(
      entry(
        {
          level: 5,
          firstRate: 0,
          mainRate: 200,
          attrs: [
            { attrId: 1, value: 0 },
            { attrId: 2, value: 5 },
          ],
        },
        true,
        6,
      ),
    );
    // Four values go in and two rows remain, the main rate and attribute 2. The first rate of 0 is
    // therefore left out just like the attribute of 0.
    expect(facts.rows.length).toBe(2);
  });

  it("is empty with no resonance level received", () => {
    const view = mount(buildRefineResonanceView()).getComponent(RefineResonancePanel)!;
    view.onShow();
    // No resonance data is loaded in this test, so onShow has to cope with an empty list and may
    // not leave a sample row from the prefab.
    expect(view.layoutNode!.children.length).toBe(0);
  });
});
