// The bag against the local world after the real launch: the login's bag list, the props grid
// fetched from the world, a slot purchase that takes its cost and grows the grid, a refused one
// that changes nothing, and the bag view opened through the router buying from its first
// buyable slot.
import { describe, expect, it, vi } from "vitest";
import { Localization } from "../../src/core/content/Localization";
import { director } from "../../src/engine/core/Director";
import { BagGridCell } from "../../src/player/bag/BagGridCell";
import type { BagMainView } from "../../src/player/bag/BagMainView";
import { BagModule } from "../../src/player/bag/BagModule";
import { BagUnlockPopup } from "../../src/player/bag/BagUnlockPopup";
import { openBagMainView } from "../../src/player/bag/bagViews";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const { BagType, SlotState } = GameProto;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const enterGame = (): Promise<void> => enterGameOn(client);

/**
 * The prop id that both `PropModule.getCount` and the popup's `costs` are keyed by here, so
 * balances and prices can be compared directly.
 */
const DIAMOND = 1;

describe("the bag against the local world", () => {
  // Purchase ranges count slots from 1, while `getSlot` counts positions from 0. With 15 slots
  // open, the next one to buy is slot 16 in a request but position 15 in the model.
  it("builds the props grid from the world and buys slots 16–18, refusing a range that skips one", async () => {
    await enterGame();
    const bag = BagModule.instance;
    expect(bag.getBagInfo(BagType.Props)).toMatchObject({ capacity: 15, usedCount: 9 });
    const model = (await bag.getModel(BagType.Props))!;
    const count = (state: GameProto.SlotState) => model.slots.filter((s) => s.state === state).length;
    // The three states add up to the 35 slots of the grid: 15 open, 10 that can be bought and 10
    // held back by level.
    expect([count(SlotState.Open), count(SlotState.Unlockable), count(SlotState.LevelLocked)]).toEqual([
      15, 10, 10,
    ]);
    expect(model.getSlot(15)!.isNextUnlock).toBe(true);

    const diamonds = PropModule.instance.getCount(DIAMOND);
    // Starting at 17 leaves slot 16 closed. The refusal resolves to undefined instead of throwing,
    // so the capacity and the diamonds have to be compared to show that nothing was taken.
    expect(await bag.unlockSlots(BagType.Props, { from: 17, to: 18 })).toBeUndefined();
    expect([model.capacity, PropModule.instance.getCount(DIAMOND)]).toEqual([15, diamonds]);

    const reply = await bag.unlockSlots(BagType.Props, { from: 16, to: 18 });
    expect(reply?.capacity).toBe(18);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 30);
    // Three slots at 10 diamonds each cost 30. The buyable count falls from 10 to 7, and the
    // next-unlock mark moves from position 15 to position 18, which is slot 19.
    expect([model.capacity, model.unlockableCount, model.getSlot(18)!.isNextUnlock]).toEqual([18, 7, true]);
    // The bag list received at login keeps its own capacity beside the grid model, and a purchase
    // has to update both.
    expect(bag.getBagInfo(BagType.Props)!.capacity).toBe(18);
  });

  it("opens the bag on its props tab and buys two slots from the first buyable cell", async () => {
    // The counts below start from 15 slots again, so this test relies on the previous test's
    // purchase not carrying over.
    await enterGame();
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
    );
    const view = (await openBagMainView()) as BagMainView;
    await vi.waitFor(() => expect(view.currentModel).not.toBeNull(), { timeout: WAIT_MS });
    expect(view.currentBagType).toBe(BagType.Props);
    // Nine starting items and the guild boss and dragon nest tickets every role is given.
    expect(view.countLabel!.string).toBe("11/15");

    const cells = view.node.getComponentsInChildren(BagGridCell);
    // The cell list is taken once, but visibility and slot are read on each call, so the wait
    // below also sees slots that are assigned to these cells later.
    const tapCell = (position: number) =>
      cells.find((c) => c.node.activeInHierarchy && c.slot?.position === position);
    await vi.waitFor(() => expect(tapCell(16)).toBeDefined(), { timeout: WAIT_MS });
    // Position 16 can be bought but is not the next in line, so a tap gives only the tip. Position
    // 15 is the one that opens the popup.
    tapCell(16)!.onTap();
    expect(toasts).toEqual([Localization.instance.languageRawGet("bag_unlock_first_tip")]);
    tapCell(15)!.onTap();
    let popup: BagUnlockPopup | null = null;
    await vi.waitFor(
      () => {
        // Until the popup is in the scene and filled, `maxCount` is not 10 and the wait retries.
        // Ten is the number of buyable slots.
        popup = director.getScene()!.getComponentInChildren(BagUnlockPopup);
        expect(popup?.maxCount).toBe(10);
      },
      { timeout: WAIT_MS },
    );
    const buy = popup!;
    buy.onPlus();
    // One press of plus gives 2, so the choice starts at 1; two slots at 10 diamonds cost 20.
    expect([buy.chosenCount, [...buy.costs]]).toEqual([2, [[DIAMOND, 20]]]);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    await buy.onConfirm();
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 20);
    await vi.waitFor(() => expect(view.countLabel!.string).toBe("11/17"), { timeout: WAIT_MS });
    expect(view.currentModel!.getSlot(17)!.isNextUnlock).toBe(true);
  });
});
