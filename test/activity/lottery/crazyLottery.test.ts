// The crazy lottery's round state and presentation rules: rows by round with the top split off,
// the list position of the player's floor, the tip, pay and cost texts at floor 0, mid-ladder and
// the top, the chase's end slot for +3 and -2, a step down held by a protection or applied with
// none left, the draw's decisions, the failed draw releasing the hold, and the select popup's
// toggle and counts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import {
  CrazyLotteryConfig,
  CrazyLotteryState,
  type CrazyLotteryFloorRow,
} from "../../../src/activity/lottery/crazy/CrazyLotteryData";
import { CrazyLotteryModule } from "../../../src/activity/lottery/crazy/CrazyLotteryModule";
import {
  afterDraw,
  chaseSlotAt,
  chaseSteps,
  drawDecision,
  DrawDecision,
  heldByProtection,
  scrollTarget,
  slotOfStep,
  type DrawSituation,
} from "../../../src/activity/lottery/crazy/crazyLadder";
import { buildCrazyLotteryRewardSelectPopup } from "../../../src/activity/lottery/crazy/crazyLottery.prefab";
import {
  crazyTipText,
  CrazyLotteryRewardSelectPopup,
} from "../../../src/activity/lottery/crazy/CrazyLotteryViews";
import { LimitPackageModule } from "../../../src/pay";
import { PropConfig, PropModule } from "../../../src/player";
import { TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

/**
 * Shared shape for rewards and costs. The count defaults to 1, so a row's cost of loot(20221, 1)
 * is what makes costCountText read "1" further down.
 */
const loot = (itemId: number, count = 1) => ({ itemType: 2, itemId, count });
/**
 * Reward ids follow from the floor: floor 3 gives 103, 203 and 303. Every row offers three
 * rewards, so reward indexes run from 0 to 2, and min and max are the first and last round the row
 * serves, both included.
 */
const row = (floor: number, min: number, max: number, protectAllowed = true, selectCount = 1) => ({
  activityId: 1,
  range: { min, max },
  floor,
  cost: [loot(20221, 1)],
  rewardItems: [loot(100 + floor), loot(200 + floor), loot(300 + floor)],
  selectCount,
  protectAllowed,
});

/** Ten floors below the top (0-9) and the top (10) for rounds 1-2; a round-3 ladder of its own. */
const TABLE = [
  ...Array.from({ length: 11 }, (_v, f) => row(f, 1, 2, f !== 4, f === 10 ? 2 : 1)),
  row(0, 3, 5),
  row(1, 3, 5),
  row(2, 3, 5),
  { ...row(0, 1, 2), activityId: 2 },
];

const info = (round: number, floor: number, roundEnded = false, protectCount = 2) => ({
  round,
  floor,
  protectCount,
  roundEnded,
});

// Texts resolve to their own key, so the cases compare keys instead of translations. The config is
// reset after the table mock is in place, so rows it reads from then on come from TABLE.
beforeEach(() => {
  setUtilityServices({ text: (key) => key });
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "CrazyLottery" ? TABLE : undefined,
  );
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  CrazyLotteryConfig.reset();
});

// Restores the spies only. CrazyLotteryConfig.source keeps pointing at the last state made, so a
// case that needs a state has to call stateAt itself.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a state for activity 1, makes it the config's source and then applies an info reply. A
 * second call in the same case replaces the source, so a case with several states checks each one
 * before making the next.
 */
function stateAt(round: number, floor: number, roundEnded = false): CrazyLotteryState {
  const state = new CrazyLotteryState(1);
  CrazyLotteryConfig.source = () => state;
  state.applyInfo(info(round, floor, roundEnded) as never);
  return state;
}

describe("CrazyLotteryState", () => {
  // Rounds 1-2 have eleven rows for activity 1; floor 10 becomes topRow and 9 to 0 stay in the
  // list. The config's own getRows keeps the top, hence all three rows in round 3. A known
  // activity with no row for the round gives an empty array, an unknown activity gives undefined.
  it("takes the round's rows highest first and splits the top off; a row of rounds 3-5 holds in 3, 5 only", () => {
    const state = stateAt(1, 0);
    expect(state.topRow?.floor).toBe(10);
    expect(state.getRows().map((r) => r.floor)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(CrazyLotteryConfig.getRows(1, 3)!.map((r) => r.floor)).toEqual([2, 1, 0]);
    expect(CrazyLotteryConfig.getRows(1, 5)!.length).toBe(3);
    expect(CrazyLotteryConfig.getRows(1, 6)).toEqual([]);
    expect(CrazyLotteryConfig.getRows(9, 1)).toBeUndefined();
  });

  // The list runs from high to low, so a listed floor stands at 9 minus its number: floor 9 at 0,
  // floor 0 at 9. The top is not in the list and gives -1, while a floor beyond the ladder falls
  // back to 9, the place of floor 0.
  it.each([
    [0, 9],
    [9, 0],
    [10, -1],
    [11, 9],
  ])("with 10 rows the floor %i stands at list position %i", (floor, index) => {
    const state = stateAt(1, 0);
    state.floor = floor;
    expect(state.currentRowIndex).toBe(index);
  });

  // Both the tip and the "first" pay text depend on the round still running: floor 0 loses them
  // once the round has ended. At the top there is nothing more to pay, so the count and the icon
  // path are empty strings.
  it.each([
    // floor, ended: tip, pay, cost count, cost icon shown
    [0, false, "crazy_lottery_first_round_tip", "crazy_lottery_first_pay", "1", true],
    [0, true, "", "crazy_lottery_pay", "1", true],
    [5, false, "crazy_lottery_protect", "crazy_lottery_pay", "1", true],
    [10, true, "", "crazy_lottery_pay", "", false],
  ])("floor %i (ended %s) reads tip %s and pay %s", (floor, ended, tip, pay, count, icon) => {
    const state = stateAt(1, floor, ended);
    expect(crazyTipText(state)).toBe(tip);
    expect(state.payTextKey).toBe(pay);
    expect(state.costCountText).toBe(count);
    // Only the hidden icon is checked; the rows that show one make no demand on its path.
    if (!icon) expect(state.costIconPath).toBe("");
  });

  it("floor 0's rewards become selectable once the round ended; another floor's at once", () => {
    const running = stateAt(1, 0);
    expect(running.currentRow?.cells?.[0].isSelectable).toBe(false);
    const ended = stateAt(1, 0, true);
    expect(ended.currentRow?.cells?.[0].isSelectable).toBe(true);
    const mid = stateAt(1, 3);
    expect(mid.currentRow?.cells?.[1].isSelectable).toBe(true);
    // setChosen takes reward indexes, not item ids. A chosen reward stops being selectable, so the
    // two flags swap.
    mid.setChosen([1]);
    expect([mid.currentRow?.cells?.[1].isChosen, mid.currentRow?.cells?.[1].isSelectable]).toEqual([
      true,
      false,
    ]);
  });

  // Floor 4 is the one row in TABLE built with protectAllowed false, so moving from 4 to 5 must
  // turn canProtect on. A null info reply leaves the state as it was, still on floor 5.
  it("the current row is looked up only when the floor changes, and the protect draw follows the row", () => {
    const state = stateAt(1, 4);
    expect(state.canProtect).toBe(false);
    state.applyInfo(info(1, 5) as never);
    expect([state.currentRow?.floor, state.canProtect]).toEqual([5, true]);
    state.applyInfo(null);
    expect(state.floor).toBe(5);
  });
});

describe("the chase and the list", () => {
  it.each([
    [3, false, 4],
    [-2, false, 0],
    [3, true, 4],
    [-2, true, 0],
  ])("a step of %i (skip %s) ends on slot %i", (step, skip, slot) => {
    const n = slotOfStep(step);
    expect(n).toBe(slot);
    // A skipped chase has the same end slot but no steps to light, so the rest applies to the
    // played one.
    if (skip) return;
    // Evenly spaced progress values that finish at exactly 1, many more than the 34 slots the
    // longest chase here lights (30 for the laps plus 4).
    const ratios = Array.from({ length: 400 }, (_v, i) => (i + 1) / 400);
    const lit = chaseSteps(n, ratios);
    expect(lit.at(-1)).toBe(slot);
    expect(chaseSlotAt(n, 1)).toBe(slot);
    // Six laps over five slots, and the way to the end slot.
    expect(lit.length).toBe(30 + n);
  });

  // 0 is no move, and 4 and -3 lie just past the largest and smallest step. -1 marks "no slot", so
  // a caller must check for it before lighting anything.
  it("a step outside the slots has no slot", () => {
    expect([slotOfStep(0), slotOfStep(4), slotOfStep(-3)]).toEqual([-1, -1, -1]);
  });

  // The scroll aims one row above the wanted one, so row 5 gives 4. Row 0 and the missing row -1
  // are both clamped to 0.
  it.each([
    [0, 10, 0],
    [1, 10, 0],
    [5, 10, 4],
    [9, 10, 8],
    [-1, 10, 0],
  ])("a scroll to row %i of %i aims at %i", (index, count, target) => {
    expect(scrollTarget(index, count)).toBe(target);
  });

  it.each([
    // step, protect, at top, held by a protection: top reached, list moves, footer, protected toast
    [2, false, false, false, [false, true, false, false]],
    [-1, false, false, true, [false, false, false, true]],
    // No protection left: the step down applies and the list follows it, no protected toast.
    [-2, false, false, false, [false, true, true, false]],
    [-2, true, false, false, [false, true, true, false]],
    [3, false, true, false, [true, false, false, false]],
  ])("after a step of %i (protect %s, top %s, held %s)", (step, protect, top, held, expected) => {
    // The flags are compared in one fixed order. Reaching the top excludes moving the list, and a
    // held step moves nothing and shows only the toast; the footer comes with a step down that
    // really applied.
    const a = afterDraw(step, protect, top, held);
    expect([a.topReached, a.moveList, a.footer, a.protectedToast]).toEqual(expected);
  });

  // Held means three things together: the step goes down, the draw was not a protect draw, and the
  // protection count fell. With 0 before and 0 after nothing was spent, so the step down applies.
  it.each([
    // step, protect draw, protections before, after: held by a protection
    [-2, false, 3, 2, true],
    [-1, false, 1, 0, true],
    [-2, false, 0, 0, false],
    [-2, true, 2, 2, false],
    [2, false, 2, 2, false],
  ])(
    "a step of %i (protect %s) with protections %i then %i is held: %s",
    (step, protect, before, after, held) => {
      expect(heldByProtection(step, protect, before, after)).toBe(held);
    },
  );
});

describe("the draw's decisions", () => {
  // A situation in which a draw goes ahead. Each case overrides just the fields it is about, so
  // the decision can be traced to them.
  const base: DrawSituation = {
    hasState: true,
    drawing: false,
    roundEnded: false,
    canProtect: true,
    canAfford: true,
    costIsDiamond: false,
    payRestricted: false,
  };
  // The pay restriction is told apart only when diamonds are short; a short item gives ShortItem.
  // The protect flag is passed separately from the situation because it belongs to the tap, not to
  // the state.
  it.each([
    ["no state", { hasState: false }, false, DrawDecision.Nothing],
    ["a draw running", { drawing: true }, false, DrawDecision.Nothing],
    ["the round ended", { roundEnded: true }, false, DrawDecision.RoundEnded],
    ["protect not allowed", { canProtect: false }, true, DrawDecision.ProtectRefused],
    ["short diamonds", { canAfford: false, costIsDiamond: true }, false, DrawDecision.ShortDiamondShop],
    [
      "short diamonds under restriction",
      { canAfford: false, costIsDiamond: true, payRestricted: true },
      false,
      DrawDecision.ShortDiamondRestricted,
    ],
    ["a short item", { canAfford: false }, false, DrawDecision.ShortItem],
    ["a protect draw never checks the cost", { canAfford: false }, true, DrawDecision.Draw],
    ["an ordinary draw", {}, false, DrawDecision.Draw],
  ] as const)("%s", (_label, over, protect, decision) => {
    expect(drawDecision({ ...base, ...over }, protect)).toBe(decision);
  });

  // A null reply stands for the failed request. draw resolves to 0 instead of rejecting, and 0 has
  // no slot in the chase. Both hold flags must be down again, or limited-pack popups would stay
  // held back after the failure.
  it("a failed draw yields step 0 and releases the hold", async () => {
    const module = CrazyLotteryModule.instance;
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
    expect(await module.draw(1, false)).toBe(0);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(module.drawHeld).toBe(false);
  });
});

describe("CrazyLotteryRewardSelectPopup", () => {
  it("toggles rewards, refuses more than the count and a confirm short of it, and sends the pick", () => {
    const state = stateAt(1, 10, true);
    // Floor 10 is the one row with a selectCount of 2, so the popup must collect two of its three
    // rewards.
    const top = state.getCurrentRow() as CrazyLotteryFloorRow;
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
    );
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
    const sent = vi.spyOn(CrazyLotteryModule.instance, "selectRewards").mockResolvedValue(true);
    const root = buildCrazyLotteryRewardSelectPopup();
    director.getScene()!.addChild(root);
    const popup = root.getComponent(CrazyLotteryRewardSelectPopup)!;
    popup.onShow(top);
    const cells = top.cells!;
    // Toggling the same cell twice picks it and drops it again, leaving the choice empty.
    popup.toggle(cells[0]);
    popup.toggle(cells[0]);
    expect(popup.chosen).toEqual([]);
    popup.toggle(cells[0]);
    // One of two rewards is chosen here, so the confirm answers with a toast.
    popup.onConfirm();
    expect(toasts).toEqual(["crazy_lottery_reward_get_tip"]);
    // Cell 2 completes the pair. Cell 1 would be a third pick, so it is refused with a toast and
    // the earlier picks stay selected.
    popup.toggle(cells[2]);
    popup.toggle(cells[1]);
    expect(toasts.at(-1)).toBe("crazy_lottery_out_of_range_reward");
    expect(popup.items.map((i) => i.selected)).toEqual([true, false, true]);
    popup.onConfirm();
    // The pick is sent as reward indexes 0 and 2, not as the item ids 110 and 310.
    expect(sent).toHaveBeenCalledWith(1, [0, 2]);
    // Shown a second time, the popup starts with nothing chosen.
    popup.onShow(top);
    expect([popup.chosen, popup.items.map((i) => i.selected)]).toEqual([[], [false, false, false]]);
    root.destroy();
  });
});
