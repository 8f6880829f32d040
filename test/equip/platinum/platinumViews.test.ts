// The succinct and breakthrough views built from their prefabs: what they show of a piece, the
// result popups, refresh against close after a reply, and the buttons locked while a request is out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { BreakThroughEquipView } from "../../../src/equip/platinum/BreakThroughViews";
import { PlatinumEquipModule } from "../../../src/equip/platinum/PlatinumEquipModule";
import {
  buildBreakThroughEquipView,
  buildEquipBreakThroughSuccessView,
  buildEquipSuccinctSuccessView,
  buildSuccinctEquipView,
} from "../../../src/equip/platinum/PlatinumViews.prefab";
import { EquipBreakThroughSuccessView } from "../../../src/equip/platinum/BreakThroughViews";
import { SuccinctCostIndex } from "../../../src/equip/platinum/SuccinctCostIndex";
import {
  EquipSuccinctSuccessView,
  SUCCINCT_FAILED_COLOR,
  SUCCINCT_SUCCESS_COLOR,
  SuccinctEquipView,
} from "../../../src/equip/platinum/SuccinctViews";
import { ValueChangeArrow } from "../../../src/equip/platinum/EquipPieceCells";
import { ItemFactory } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { A, mount, record, useTipWorld } from "../tip/tipFixtures";

useHeadlessClient();

/**
 * Templates for the texts the assertions read. The setup returns the key itself for anything not
 * listed, so a missing entry shows up in a label as its raw key.
 */
const TEXTS: Record<string, string> = {
  exclusive_chest_leave_name: "Left ",
  equip_succinit_phase_value: "Phase {0}",
  equip_succinct_success: "Succeeded",
  equip_succinct_failed: "Failed",
  equip_tip_name: "[{0}] {1}",
};

type Phase = readonly [level: number, remaining: number, used: number, value: number];

/**
 * Slot 7 and quality 6 match the cost row loaded in the setup, and uid 41 is the one the store
 * stub answers. Power doubles as the attack, and health is ten times that, so 600 gives "600" and
 * 6000. The two affixes keep the same values in every record.
 */
function platinumRecord(
  phases: readonly Phase[],
  fields: { itemId?: number; power?: number; level?: number } = {},
) {
  const r = record({
    uid: 41,
    slot: 7,
    quality: 6,
    level: fields.level ?? 60,
    power: fields.power ?? 400,
    base: [
      [A.Attack, fields.power ?? 400],
      [A.Health, (fields.power ?? 400) * 10],
    ],
    affixes: [
      [A.AttackPercent, 100],
      [A.HealthPercent, 200],
    ],
  });
  r.itemId = fields.itemId ?? 80207;
  r.succinctPhases = phases.map(
    ([level, remainingTimes, usedTimes, value]) =>
      new GameProto.SuccinctPhaseRecord({ level, remainingTimes, usedTimes, value }),
  );
  return r;
}

function pieceOf(r: GameProto.EquipmentRecord): EquipItem {
  const p = new EquipItem();
  p.fromServerRecord(r);
  return p;
}

/**
 * The argument list of each `openView` call, in order, with the view name first.
 */
let opened: unknown[][];
let stored: EquipItem;
let module: PlatinumEquipModule;
beforeEach(() => {
  const world = useTipWorld();
  world.flat.add(A.Attack).add(A.Health);
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  opened = [];
  // `vi.mocked` changes only the type, so `openView` must already be a mock at this point;
  // `useTipWorld` therefore runs first.
  vi.mocked(ViewRouter.instance.openView).mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(null);
  });
  // Level 80 is sent before level 60 on purpose, so a view that simply took the first state would
  // start on the wrong level.
  stored = pieceOf(
    platinumRecord([
      [80, 4, 0, 0],
      [60, 5, 3, 120],
    ]),
  );
  // The closure reads `stored` at each call, and the views are shown the same object. Filling
  // `stored` from a new record therefore changes what the store returns and what an open view
  // holds, both at once.
  vi.spyOn(EquipModule.instance.store, "get").mockImplementation((id) => (id === 41 ? stored : undefined));
  // With release doing nothing, a piece handed to a popup keeps its data until the assertions have
  // read it.
  vi.spyOn(ItemFactory.instance, "release").mockImplementation(() => undefined);
  module = PlatinumEquipModule.instance;
  // Tries 1 to 8 cover all of level 60, whose state has 5 left and 3 used. Level 80 gets no row,
  // which the test of hidden cost cells needs.
  SuccinctCostIndex.load([
    new TableProto.PlatinumEquipSuccinctCostNewRow({
      level: 60,
      slotKind: 7,
      quality: 6,
      timesRange: new TableProto.PlatinumTimesRange({ low: 1, high: 8 }),
      costs: [
        new TableProto.CostEntry({ itemType: 2, itemId: 64632, count: 2 }),
        new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 100 }),
      ],
    }),
  ]);
});
afterEach(() => setUtilityServices(null));

function succinctView(): SuccinctEquipView {
  const view = mount({ node: buildSuccinctEquipView() }).node.getComponent(SuccinctEquipView)!;
  view.onShow(stored);
  return view;
}

describe("the succinct view", () => {
  it("shows the lowest level first with its costs, phase value and tries", () => {
    const view = succinctView();
    // Level 60 comes second in the record but is selected at the start; its 5 left and 3 used give
    // the "5/8" below.
    expect(view.selectedEntry?.state.level).toBe(60);
    expect(view.levelDropDown?.headerLabel?.string).toBe("60");
    expect(view.triesLabel?.string).toBe("Left 5/8");
    expect(view.phaseLabel?.string).toBe("Phase 120");
    expect(view.costCells.cells.filter((c) => c.node.active)).toHaveLength(2);
    // A level without a cost row hides every cell.
    view.levelDropDown!.selectedIndex = 1;
    // Selecting index 1 moves to level 80, with 4 left and none used, and the costs of level 60
    // must not stay on screen.
    expect(view.triesLabel?.string).toBe("Left 4/4");
    expect(view.costCells.cells.filter((c) => c.node.active)).toHaveLength(0);
  });

  it("locks its button while the try is out, and sends the selected level", async () => {
    const view = succinctView();
    // The promise stays pending until the test calls `answer`, which keeps the view in its waiting
    // state for the checks in between.
    let answer: (done: boolean) => void = () => undefined;
    const send = vi
      .spyOn(module, "succinct")
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = view.onSuccinct();
    expect(view.buttonLocked).toBe(true);
    // Awaiting this second press returns at once although the first is still pending: the locked
    // view leaves early, and the one recorded call carries uid 41 and level 60.
    await view.onSuccinct();
    expect(send.mock.calls).toEqual([[41, 60]]);
    answer(true);
    await first;
    expect(view.buttonLocked).toBe(false);
  });

  // After a try, level 60 has 4 left and 4 used, so a refresh shows "4/8". In the closing case the
  // record says 0 and 8, yet the label keeps "5/8": a view about to close is not redrawn.
  it.each([
    [
      "refreshes while a try is offered",
      [
        [80, 4, 0, 0],
        [60, 4, 4, 130],
      ] as Phase[],
      true,
      "Left 4/8",
    ],
    [
      "closes after the last try",
      [
        [80, 0, 4, 0],
        [60, 0, 8, 130],
      ] as Phase[],
      false,
      "Left 5/8",
    ],
  ])("%s, opening the result popup either way", (_name, after, stays, tries) => {
    const view = succinctView();
    // The stub keeps the view in place, so its label can still be read after the decision to
    // close.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // Fixes the answer directly, so the choice between refresh and close does not depend on the
    // gate tables.
    vi.spyOn(module, "canSuccinct").mockReturnValue(stays);
    // The piece is updated before the event goes out, the same order the module keeps, because a
    // refresh reads the piece and not the reply.
    stored.fromServerRecord(platinumRecord(after));
    const reply = new GameProto.EquipSuccinctReply({ success: true });
    // An event for another uid must be ignored; without that check any piece's reply would open
    // this view's popup.
    EventManager.instance!.emit(GameEvent.EquipSuccinctDone, 99, reply);
    expect(opened).toEqual([]);
    EventManager.instance!.emit(GameEvent.EquipSuccinctDone, 41, reply);
    // The popup also gets the level that was selected when the try was made, since neither the
    // piece nor the reply is used to name it.
    expect(opened).toEqual([["EquipSuccinctSuccessView", stored, reply, 60]]);
    expect(close).toHaveBeenCalledTimes(stays ? 0 : 1);
    expect(view.triesLabel?.string).toBe(tries);
  });
});

describe("the succinct result popup", () => {
  // A success moves power from 400 to 440 and the phase value from 120 to 130; a failure lowers
  // them to 380 and 110. A failed try therefore has an effect of its own to show.
  function popup(success: boolean): EquipSuccinctSuccessView {
    const view = mount({ node: buildEquipSuccinctSuccessView() }).node.getComponent(
      EquipSuccinctSuccessView,
    )!;
    const before = platinumRecord([[60, 5, 3, 120]], { power: 400 });
    const after = platinumRecord([[60, 4, 4, success ? 130 : 110]], { power: success ? 440 : 380 });
    // The piece already holds the new record when the popup opens, so the old values have to come
    // from the reply's `before`.
    stored.fromServerRecord(after);
    view.onShow(stored, new GameProto.EquipSuccinctReply({ before, after, success }), 60);
    return view;
  }
  // One arrow frame for each affix row on the after side: 0 for a success, 1 for a failure.
  const arrows = (view: EquipSuccinctSuccessView) =>
    view.afterNode!.children.map((row) => row.getComponentInChildren(ValueChangeArrow)!.frame);

  it.each([
    [true, "Succeeded", SUCCINCT_SUCCESS_COLOR, 0],
    [false, "Failed", SUCCINCT_FAILED_COLOR, 1],
  ])(
    "success %s: title %s in its colour and every after row's arrow the same way",
    (success, title, color, frame) => {
      const view = popup(success);
      expect(view.titleLabel?.string).toBe(title);
      expect(view.titleLabel?.color).toEqual(color);
      expect(view.phaseLabel?.string).toBe(`Phase ${success ? 130 : 110}`);
      expect(view.beforeMainRow?.attackLabel?.string).toBe("400");
      expect(view.afterMainRow?.attackLabel?.string).toBe(success ? "440" : "380");
      expect(view.afterMainRow?.attackArrow?.node.active).toBe(true);
      // The attack arrow belongs to the after side; the before side shows its number without one.
      expect(view.beforeMainRow?.attackArrow?.node.active).toBe(false);
      expect(view.beforeNode!.children).toHaveLength(2);
      // The affix values are equal in both records, so a comparison of old and new could not
      // produce these arrows. Their direction follows the reply's success flag.
      expect(arrows(view)).toEqual([frame, frame]);
    },
  );

  it("keeps the failure title green, not red", () => {
    expect([SUCCINCT_FAILED_COLOR.r, SUCCINCT_FAILED_COLOR.g, SUCCINCT_FAILED_COLOR.b]).toEqual([
      0x24, 0xc9, 0x53,
    ]);
  });
});

describe("the breakthrough view", () => {
  // Only config id 80207 has a row. The id reached after the breakthrough, 80208, gets null, as a
  // piece with no further step would.
  beforeEach(() => {
    vi.spyOn(module, "platinumRow").mockImplementation((id) =>
      id === 80207
        ? new TableProto.PlatinumEquipNewRow({
            configId: 80207,
            breakable: 1,
            targetLevel: 80,
            costs: [new TableProto.CostEntry({ itemType: 2, itemId: 64631, count: 5 })],
          })
        : null,
    );
  });

  function breakView(): BreakThroughEquipView {
    const view = mount({ node: buildBreakThroughEquipView() }).node.getComponent(BreakThroughEquipView)!;
    view.onShow(stored);
    return view;
  }

  it("shows the levels, the costs, the phase value at the piece's level and the succinct button by the gate", () => {
    vi.spyOn(module, "canSuccinct").mockReturnValue(false);
    const view = breakView();
    expect([view.currentLevelLabel?.string, view.targetLevelLabel?.string]).toEqual(["60", "80"]);
    // The piece stands at level 60, so the value 120 of that state is shown and not the 0 of level
    // 80, which comes first in the record.
    expect(view.phaseLabel?.string).toBe("Phase 120");
    expect(view.costCells.cells.filter((c) => c.node.active)).toHaveLength(1);
    expect(view.succinctButton?.active).toBe(false);
    vi.mocked(module.canSuccinct).mockReturnValue(true);
    // The button's visibility is worked out during a refresh; changing the module's answer alone
    // leaves the button as it was.
    view.refresh();
    expect(view.succinctButton?.active).toBe(true);
    view.onSuccinct();
    expect(opened).toEqual([["SuccinctEquipView", stored]]);
  });

  it("locks its button while the request is out", async () => {
    const view = breakView();
    let answer: (done: boolean) => void = () => undefined;
    const send = vi
      .spyOn(module, "breakThrough")
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = view.onBreakThrough();
    // The second press finds the button locked and returns without sending, which is why one call
    // is counted at the end.
    await view.onBreakThrough();
    expect(view.buttonLocked).toBe(true);
    // A refused request must release the button as well, or the player could not try again.
    answer(false);
    await first;
    expect([send.mock.calls.length, view.buttonLocked]).toEqual([1, false]);
  });

  it.each([
    ["refreshes while the new config id breaks through", true, 0],
    ["closes once it does not", false, 1],
  ])("%s, after opening the result popup with the new record", (_name, again, closes) => {
    const view = breakView();
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // The stub answers for any id; the check further down that it was asked about 80208 proves
    // that the view uses the piece's new config id and not the 80207 it was opened with.
    const check = vi.spyOn(module, "canBreakThrough").mockReturnValue(again);
    const after = platinumRecord(
      [
        [80, 4, 0, 0],
        [60, 5, 3, 120],
      ],
      { itemId: 80208, level: 80 },
    );
    // The view reads its levels from the piece, so the piece has to carry the new record before
    // the event arrives.
    stored.fromServerRecord(after);
    const reply = new GameProto.EquipBreakThroughReply({
      result: new GameProto.EquipChangeResult({ equip: after }),
    });
    EventManager.instance!.emit(GameEvent.EquipBreakThroughDone, 41, reply);
    expect(opened[0][0]).toBe("EquipBreakThroughSuccessView");
    expect((opened[0][1] as EquipItem).itemId).toBe(80208);
    expect(check).toHaveBeenCalledWith(80208);
    expect(close).toHaveBeenCalledTimes(closes);
    // The level is checked in the refreshing case alone, where 60 has to give way to 80.
    if (again) expect(view.currentLevelLabel?.string).toBe("80");
  });

  it("the result popup shows the piece's attack, HP, affixes and phase value", () => {
    const view = mount({ node: buildEquipBreakThroughSuccessView() }).node.getComponent(
      EquipBreakThroughSuccessView,
    )!;
    // The only state is for level 80, equal to the piece's level, so the popup finds its phase
    // value 30 there. The base attributes are attack and health alone, which leaves the extra
    // label empty.
    view.onShow(pieceOf(platinumRecord([[80, 4, 0, 30]], { level: 80, power: 600 })));
    expect([view.attackLabel?.string, view.hpLabel?.string, view.extraLabel?.string]).toEqual([
      "600",
      "6000",
      "",
    ]);
    expect(view.affixNode!.children).toHaveLength(2);
    expect(view.phaseLabel?.string).toBe("Phase 30");
  });
});
