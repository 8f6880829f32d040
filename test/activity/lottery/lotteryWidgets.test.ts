// The lotteries' shared widgets: the cost button's free, discounted and plain layouts (a DISABLE
// button stays clickable), the level-start popup handing back its value after its clip, the grid
// draw slots, and the draw presentation's ends (nothing to show, flushed before the display).
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CostButton } from "../../../src/activity/lottery/common/CostButton";
import { CostButtonState, type CostButtonModel } from "../../../src/activity/lottery/common/CostButton";
import { buildRushLevelStartPopup } from "../../../src/activity/lottery/common/commonLottery.prefab";
import {
  MountainsSeasDrawSlotItem,
  NationalDayDrawSlotItem,
  setGridLotteryModules,
} from "../../../src/activity/lottery/common/DrawSlotItem";
import { LotteryDrawPresentation } from "../../../src/activity/lottery/common/LotteryDrawPresentation";
import { RushLevelStartPopup } from "../../../src/activity/lottery/common/RushLevelStartPopup";
import { costButtonNode } from "../../../src/activity/lottery/skin/skinLottery.prefab";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { LimitPackageModule } from "../../../src/pay";
import { RewardManager } from "../../../src/player";
import { uiNode } from "../../../src/ui/prefabParts";
import { useHeadlessClient } from "../../support/headlessClient";
import { until } from "../../support/waits";

const client = useHeadlessClient({ engine: true });

/**
 * The button goes under a parent that is already in the running scene, so it is mounted before
 * bind is called on it.
 */
function mountButton(): CostButton {
  const parent = uiNode("parent", null, 700, 700);
  director.getScene()!.addChild(parent);
  return costButtonNode("btn", parent, 0, 0);
}

/**
 * Reads the four visibility flags as one object, so a case has to state all four. A part left
 * visible by mistake fails the comparison even when the expected part is shown too.
 */
const shown = (button: CostButton) => ({
  icon: button.costIconSprite!.node.active,
  cost: button.costLabel!.node.active,
  discount: button.discountNode!.active,
  badge: button.badgeNode!.active,
});

describe("CostButton", () => {
  // A free draw hides the icon and both price forms. A discount keeps the icon but swaps the
  // single cost label for the discount node, which carries "X 9" and "X 10". A plain cost shows
  // icon and label. The badge node stays off in all three rows, although the discounted one still
  // writes "90%" into its label.
  it.each<[string, Partial<CostButtonModel>, ReturnType<typeof shown>]>([
    ["free", { isFree: true }, { icon: false, cost: false, discount: false, badge: false }],
    [
      "discounted",
      { isFree: false, hasDiscount: true, costText: "X 9", fullPriceText: "X 10", discountText: "90%" },
      { icon: true, cost: false, discount: true, badge: false },
    ],
    ["plain", { isFree: false, costText: "X 1" }, { icon: true, cost: true, discount: false, badge: false }],
  ])("%s: shows its parts and keeps the caption", (_name, fields, parts) => {
    const button = mountButton();
    // The row's fields are spread last, over an enabled button captioned "Open". The cast is
    // needed because a row holds only part of the model.
    button.bind({ state: CostButtonState.ENABLE, innerText: "Open", ...fields } as CostButtonModel);
    expect(shown(button)).toEqual(parts);
    expect(button.captionLabel!.string).toBe("Open");
    if (fields.hasDiscount) {
      expect(button.discountCostLabel!.string).toBe("X 9");
      expect(button.fullPriceLabel!.string).toBe("X 10");
      expect(button.badgeLabel!.string).toBe("90%");
    }
    if (fields.costText && !fields.hasDiscount) expect(button.costLabel!.string).toBe("X 1");
  });

  it("keeps earlier texts for empty ones, and a DISABLE button still runs its click", () => {
    const button = mountButton();
    button.bind({ state: CostButtonState.ENABLE, innerText: "Open 10", isFree: false, costText: "X 9" });
    const onClick = vi.fn();
    // Switched off by hand first, so the true expected after the second bind can only come from
    // bind itself and not from the button's initial state.
    button.trigger!.interactable = false;
    // Both texts are empty here, so the labels must still read "Open 10" and "X 9" from the first
    // bind. An empty string means no change, not a cleared label.
    button.bind({ state: CostButtonState.DISABLE, innerText: "", isFree: false, costText: "", onClick });
    expect(button.captionLabel!.string).toBe("Open 10");
    expect(button.costLabel!.string).toBe("X 9");
    expect(button.trigger!.interactable).toBe(true);
    // Emitting the event on the trigger's node runs the bound listener directly, without a
    // simulated touch.
    button.trigger!.node.emit(ButtonEventType.CLICK, button.trigger);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("RushLevelStartPopup", () => {
  it("hands back exactly its value after the clip, once, then closes", async () => {
    // The popup's clip advances with frames, so without a running frame loop the wait below would
    // not end.
    client.startFrames();
    const node = buildRushLevelStartPopup();
    director.getScene()!.addChild(node);
    const popup = node.getComponent(RushLevelStartPopup)!;
    // The stub keeps the popup from really closing, so the test can count the call and still run
    // onHide itself afterwards.
    const close = vi.spyOn(popup, "closeSelf").mockResolvedValue();
    const value = { step: 3 };
    const got: unknown[] = [];
    popup.onShow(value, (v: unknown) => got.push(v));
    expect(got).toEqual([]);
    await until(() => got.length > 0, "the clip's end");
    expect(got).toEqual([value]);
    // The earlier check compares contents; this one demands the same object, so handing back a
    // copy would fail.
    expect(got[0]).toBe(value);
    expect(close).toHaveBeenCalledTimes(1);
    // Hiding after the clip has finished must not hand the value back a second time.
    popup.onHide();
    expect(got).toHaveLength(1);
  });
});

describe("grid draw slots", () => {
  it.each([
    ["mountains-seas", MountainsSeasDrawSlotItem],
    ["national day", NationalDayDrawSlotItem],
  ] as const)("%s: a closed slot at index 0 shows its click node and draws slot 1", (_name, Item) => {
    const drawn: string[] = [];
    // Each module writes its own prefix, so a slot item that asks the wrong lottery for a draw
    // shows up as the wrong string.
    setGridLotteryModules({
      mountainsSeas: () => ({ requestDraw: (slot) => void drawn.push(`ms ${slot}`) }),
      nationalDay: () => ({ requestDraw: (slot) => void drawn.push(`nd ${slot}`) }),
    });
    const root = uiNode("slot", null, 100, 100);
    const item = root.addComponent(Item as typeof MountainsSeasDrawSlotItem);
    item.clickNode = uiNode("click", root, 100, 100);
    // Null data stands for a slot not yet opened. Indexes count from 0 while the requested slot
    // counts from 1, so index 0 asks for slot 1.
    item.setItemData(null, 0);
    expect(item.clickNode.active).toBe(true);
    item.onSlotClicked();
    expect(drawn).toEqual([Item === MountainsSeasDrawSlotItem ? "ms 1" : "nd 1"]);
    // The same item is reused with opened data: the click node has to go off again, and index 4
    // becomes slot 5.
    item.setItemData({ opened: true }, 4);
    expect(item.clickNode.active).toBe(false);
    expect(item.slot).toBe(5);
  });
});

describe("LotteryDrawPresentation", () => {
  // One log shared by the blocker and the close switch, so the order between the two can be
  // checked as well as the calls.
  let raised: string[];
  const host = () => ({
    blocker: { raise: () => void raised.push("up"), lower: () => void raised.push("down") },
    setCloseEnabled: (on: boolean) => void raised.push(on ? "close on" : "close off"),
  });

  beforeEach(() => {
    raised = [];
  });

  it("with nothing to show releases the hold at once and blocks nothing", () => {
    LimitPackageModule.instance.popupsHeld = true;
    const presentation = new LotteryDrawPresentation(host());
    // The filter drops the only entry, which leaves an empty list that still has the record type.
    expect(presentation.begin([{ items: [] }].filter(() => false))).toBe(false);
    expect(presentation.isRunning).toBe(false);
    expect(raised).toEqual([]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("flushed before the display drops it, releases the hold and unblocks; a late wait reports it", async () => {
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    LimitPackageModule.instance.popupsHeld = true;
    const presentation = new LotteryDrawPresentation(host());
    expect(presentation.begin({ items: [{ itemId: 1, totalCount: 5, gainedCount: 5 }] })).toBe(true);
    expect(raised).toEqual(["up", "close off"]);
    let release: () => void = () => {};
    // The done callback is kept so the test can finish the wait by hand, after the flush has
    // already ended the presentation.
    const waiting = presentation.waitFor((done) => {
      release = done;
      return 10;
    });
    presentation.flush();
    release();
    // False tells the waiting caller that the presentation was flushed meanwhile, so it should not
    // carry on with its next step.
    expect(await waiting).toBe(false);
    presentation.showRewards();
    expect(display).not.toHaveBeenCalled();
    // The blocker is lowered before closing is allowed again, and the late showRewards call adds
    // no further entries.
    expect(raised).toEqual(["up", "close off", "down", "close on"]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });
});
