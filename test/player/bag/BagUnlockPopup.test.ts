/*
 * Exercises the popup in which a player chooses how many bag slots to buy. It is opened on the
 * first slot past the capacity, and the plus, minus and max handlers change the chosen count, from
 * which the cost cells are summed. Confirming checks those costs one by one and then asks
 * BagModule to unlock a range of slot numbers. The unlock call is mocked where it matters, so the
 * grid keeps its capacity and the popup can be confirmed repeatedly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { BagGridModel } from "../../../src/player/bag/BagGridModel";
import { BagModule } from "../../../src/player/bag/BagModule";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { BagUnlockPopup } from "../../../src/player/bag/BagUnlockPopup";
import { buildBagUnlockPopup } from "../../../src/player/bag/BagUnlockPopup.prefab";
import { PropModule } from "../../../src/player/PropModule";
import type { GameProto } from "../../../src/proto";
import type { ItemWorld } from "../itemTestKit";
import { disposeItemWorld } from "../itemTestKit";
import { BagId, BagType, createBagWorld, gridRow } from "./bagKit";

let world: ItemWorld;
let popup: BagUnlockPopup;

// Capacity 15: positions 15–16 cost 10 diamonds each, 17–19 cost 100 gold each.
beforeEach(async () => {
  world = createBagWorld({
    rows: [gridRow(1, 1, 16, 17, [[BagId.Diamond, 10]]), gridRow(2, 1, 18, 20, [[BagId.Gold, 100]])],
    owned: [
      [BagId.Diamond, 1000],
      [BagId.Gold, 150],
    ],
    bags: [[BagType.Props, 15, 0]],
  });
  const model = new BagGridModel(BagModule.instance);
  model.build(BagType.Props, PropModule.instance.getAll());
  BagModule.instance.models.set(BagType.Props, model);
  const node = buildBagUnlockPopup();
  director.getScene()!.addChild(node);
  popup = node.getComponent(BagUnlockPopup)!;
  // Position 15 counts from 0 and so is slot number 16, the first one for sale.
  await popup.setUp(model.getSlot(15)!);
});

afterEach(() => {
  setBagNeighbours(null);
  disposeItemWorld();
});

/** The cost cells shown, as (item id, count). */
function shownCells(): [number, number][] {
  // Cells that are not in use stay in the list with an inactive node, so the filter is what
  // separates current costs from old ones.
  return popup.costCells.filter((c) => c.node.active).map((c) => [c.itemId, c.count]);
}

describe("the slot purchase popup", () => {
  it("sums the costs of the chosen slots across two rows, dropping a row's item when it leaves", () => {
    expect([popup.maxCount, popup.countLabel!.string, shownCells()]).toEqual([5, "1", [[BagId.Diamond, 10]]]);
    popup.onPlus();
    popup.onPlus();
    // Three slots are chosen: 16 and 17 at 10 diamonds each, and 18 at 100 gold.
    expect(shownCells()).toEqual([
      [BagId.Diamond, 20],
      [BagId.Gold, 100],
    ]);
    popup.onMinus();
    popup.onMinus();
    expect([popup.countLabel!.string, shownCells()]).toEqual(["1", [[BagId.Diamond, 10]]]);
    popup.onMax();
    // All five slots cost 2 × 10 diamonds and 3 × 100 gold. Only 150 gold is owned, yet no toast
    // appears: choosing does not check what the player can pay.
    expect([popup.chosenCount, shownCells()]).toEqual([
      5,
      [
        [BagId.Diamond, 20],
        [BagId.Gold, 300],
      ],
    ]);
    expect(world.toasts).toEqual([]);
  });

  it("toasts at the bounds and changes nothing", () => {
    // The count starts at 1, so this minus is refused. The first max then moves to 5 silently, and
    // the plus and the second max after it each toast, because the count is already at its upper
    // bound.
    popup.onMinus();
    popup.onMax();
    popup.onPlus();
    popup.onMax();
    expect(world.toasts).toEqual(["bag_min_unlock_count", "bag_max_unlock_count", "bag_max_unlock_count"]);
    expect([popup.chosenCount, shownCells()]).toEqual([
      5,
      [
        [BagId.Diamond, 20],
        [BagId.Gold, 300],
      ],
    ]);
  });

  it("checks only the costs shown, stops at a short one, and sends 16–18 for three slots", async () => {
    const unlock = vi.spyOn(BagModule.instance, "unlockSlots").mockResolvedValue(undefined);
    const check = vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    popup.onPlus();
    popup.onMinus();
    await popup.onConfirm();
    expect(check.mock.calls.map((c) => c[0])).toEqual([BagId.Diamond]);
    popup.onPlus();
    popup.onPlus();
    // The first cost checked comes up short, so this confirm must end without an unlock call; the
    // list below still holds just the earlier purchase of one slot.
    check.mockReturnValueOnce(false);
    await popup.onConfirm();
    expect(unlock.mock.calls.map((c) => c[1])).toEqual([{ from: 16, to: 16 }]);
    await popup.onConfirm();
    // The range includes both ends, so three slots starting at 16 end at 18. The refused attempt
    // left the chosen count at 3.
    expect(unlock.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [BagType.Props, { from: 16, to: 16 }],
      [BagType.Props, { from: 16, to: 18 }],
    ]);
  });

  it("locks the confirm while its request is in flight", async () => {
    // Holds the resolver of the pending unlock promise, so the test decides when the request ends.
    let answer: (reply: GameProto.BagUnlockReply | undefined) => void = () => {};
    const unlock = vi
      .spyOn(BagModule.instance, "unlockSlots")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = popup.onConfirm();
    // This second confirm returns at once; if it waited for the request, the test would hang here,
    // as the answer comes later.
    await popup.onConfirm();
    expect(unlock).toHaveBeenCalledOnce();
    answer(undefined);
    await first;
    // The undefined answer means the purchase failed, and the lock must be released then as well,
    // so that the player can try again.
    await popup.onConfirm();
    expect(unlock).toHaveBeenCalledTimes(2);
  });
});
