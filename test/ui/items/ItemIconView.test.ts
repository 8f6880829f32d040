/*
 * Checks what an item icon draws from an item and its options, and what a tap on it opens. Each
 * view comes from the shared pool and sits under the canvas, while `holdLoads` lets a test see
 * which art was asked for or keep a load waiting. `setItem` is asynchronous and may run again on
 * the same view, so several tests set one view up twice to see that nothing of the first item
 * remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { GameProto } from "../../../src/proto";
import { qualityFramePath } from "../../../src/ui/items/ItemIconPaths";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ItemTipDispatcher } from "../../../src/ui/items/ItemTipDispatcher";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { QualityIconPair } from "../../../src/ui/items/QualityIconPair";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { flush, holdLoads, makeItem, useResourcesBundle } from "./itemFixtures";

let world: ViewWorld;

beforeEach(async () => {
  world = createViewWorld();
  await useResourcesBundle();
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

async function iconUnderCanvas(): Promise<ItemIconView> {
  // The pool's result may be null by its type; a null would make the test fail at its first use of
  // the view.
  const view = await PropItemViewPool.instance.createUnder(makeItem(), world.canvas);
  return view!;
}

describe("set-up", () => {
  // The first row relies on `makeItem` giving quality grade 3 when nothing else is said; the
  // second shows that a path in the options wins over it.
  it.each([
    ["the item's quality frame", {}, qualityFramePath(GameProto.ItemQuality.Grade3)],
    [
      "the frame path of the options",
      { framePath: "System/RuneIcon/qualityBg" },
      "System/RuneIcon/qualityBg",
    ],
  ])("draws icon, %s and count", async (_name, options, frame) => {
    // Installed before the view exists, so none of its loads goes unrecorded.
    const loads = holdLoads();
    const view = await iconUnderCanvas();
    await view.setItem(makeItem({ count: 12, iconPath: "System/Currency/7" }), options);
    expect(loads.asked).toContain("System/Currency/7/spriteFrame");
    expect(loads.asked).toContain(`${frame}/spriteFrame`);
    expect(view.iconSprite!.node.active).toBe(true);
    expect(view.frameSprite!.spriteFrame).not.toBeNull();
    expect(view.countLabel!.node.active).toBe(true);
    expect(view.countLabel!.string).toBe("12");
  });

  it("hides count and frame when the options say so, and scales equipment icons", async () => {
    const view = await iconUnderCanvas();
    const piece = makeItem({ type: GameProto.ItemType.EquipSlot2, uid: 77 });
    await view.setItem(piece, { hideCount: true, hideFrame: true, scale: 0.75 });
    expect(view.countLabel!.node.active).toBe(false);
    expect(view.frameSprite!.node.active).toBe(false);
    // The two scales sit on different nodes: 0.8 on the icon because the item is equipment, 0.75
    // from the options on the whole view. Together the icon is drawn at 0.6.
    expect(view.iconSprite!.node.scale.x).toBe(0.8);
    expect(view.node.scale.x).toBe(0.75);
  });

  it("draws two-layer items with the quality-and-symbol overlay instead of the icon, made once", async () => {
    const view = await iconUnderCanvas();
    const twoLayer = makeItem({ qualityBgPath: "System/Props/Quality/bg_4", symbolPath: "System/Symbol/9" });
    await view.setItem(twoLayer);
    // The same item is set twice to show that the overlay is reused; a second one would make the
    // count below 2.
    await view.setItem(twoLayer);
    const pairs = view.node.getComponentsInChildren(QualityIconPair);
    expect(pairs).toHaveLength(1);
    expect(pairs[0].node.active).toBe(true);
    expect(view.iconSprite!.node.active).toBe(false);

    // A plain item hides the overlay and brings the icon back, so the two are not drawn together.
    await view.setItem(makeItem());
    expect(pairs[0].node.active).toBe(false);
    expect(view.iconSprite!.node.active).toBe(true);
  });

  it("lets a later set-up overtake an earlier one whose art is still loading", async () => {
    const loads = holdLoads();
    const view = await iconUnderCanvas();
    loads.hold("System/Currency/slow");
    const first = view.setItem(makeItem({ count: 1, iconPath: "System/Currency/slow" }));
    // Lets the first set-up get as far as its held load; without this the second could start
    // before the first is waiting on anything.
    await flush();
    await view.setItem(makeItem({ count: 2, iconPath: "System/Currency/fast" }));
    // The old art arrives only after the newer set-up has finished. If the first went on from
    // here, it would write its count of 1 over the 2.
    loads.release("System/Currency/slow");
    await first;
    expect(view.countLabel!.string).toBe("2");
  });

  it("clears a stale mark of the previous item", async () => {
    const view = await iconUnderCanvas();
    // The marks are switched on in different ways, by the item, by the options and by direct
    // calls, and the next plain set-up must switch them all off, as a reused view would otherwise
    // show them on the wrong item.
    await view.setItem(makeItem({ marked: true }), { claimed: true });
    view.showLevel(true, 9);
    view.showCover(true);
    await view.setItem(makeItem());
    for (const mark of [view.markedNode, view.tickNode, view.levelLabel!.node, view.coverNode]) {
      expect(mark!.active).toBe(false);
    }
  });
});

describe("tap", () => {
  // The last two columns say whether a holder is bound and how many tips the tap should open.
  it.each([
    ["opens the tip with the view's node as anchor", {}, false, 1],
    ["opens no tip with noTip", { noTip: true }, false, 0],
    ["anchors the tip at a bound holder", {}, true, 1],
  ])("%s", async (_name, options, bound, calls) => {
    // The dispatcher is silenced, so the test sees the request for a tip without opening one.
    const showTip = vi.spyOn(ItemTipDispatcher, "showTip").mockImplementation(() => {});
    const view = await iconUnderCanvas();
    const item = makeItem();
    await view.setItem(item, options);
    const holder = new Node("holder");
    // Bound after the set-up on purpose: the holder still replaces the view's node as the anchor
    // at the next tap.
    if (bound) view.bindHolder(holder);
    view.node.emit(ButtonEventType.CLICK);
    expect(showTip).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(showTip).toHaveBeenCalledWith(item, bound ? holder : view.node, options);
  });
});
