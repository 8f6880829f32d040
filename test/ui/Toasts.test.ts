/*
 * Checks the short-lived messages: stacked toast lines, the floating toast and the reward lines
 * with their batches. Most tests open a view through the router, await settle() so that loading
 * and promise callbacks finish, then move the fake time with run and read positions, opacity or
 * whether the view is still showing. The item tests fill single components directly. Settling
 * comes before reading a view, because opening one is asynchronous.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Color } from "../../src/engine/math/Color";
import { Vec3 } from "../../src/engine/math/Vec3";
import { Label } from "../../src/engine/ui/Label";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import type { PropItem } from "../../src/player/PropItem";
import type { FloatingToast } from "../../src/ui/FloatingToast";
import { GainedItemToastItem } from "../../src/ui/GainedItemToastItem";
import { buildRewardTopTipsItemView } from "../../src/ui/RewardTopTipsList.prefab";
import { GAIN_COLOR, LOSS_COLOR, RewardTopTipsItemView } from "../../src/ui/RewardTopTipsItemView";
import type { RewardTopTipsList } from "../../src/ui/RewardTopTipsList";
import { ToastItem } from "../../src/ui/ToastItem";
import { ValueChangeToastItem } from "../../src/ui/ValueChangeToastItem";
import type { LabelToastList } from "../../src/ui/LabelToastList";
import { TOAST_LINE_SIZE } from "../../src/ui/LabelToastList.prefab";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { ItemFlyEffect } from "../../src/ui/items/ItemFlyEffect";
import { setItemServices } from "../../src/ui/items/itemServices";
import type { RewardDisplayOptions } from "../../src/ui/items/RewardDisplayOptions";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "./dialogWorld";

/**
 * The instance is looked up on each call, so no test holds on to one fetched before its world was
 * created.
 */
const router = (): ViewRouter => ViewRouter.instance;
let world: DialogWorld;

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
});
afterEach(disposeDialogWorld);

/** A display item: id, change, shown count and kind. */
function item(
  itemId: number,
  change: number,
  options: { count?: number; equipment?: boolean } = {},
): PropItem {
  // Only the members these tests need are filled in, and the cast hides the rest from the type
  // checker. The function uses nothing from world, so the it.each table can call it before
  // beforeEach has run.
  return {
    itemId,
    change,
    count: options.count ?? 0,
    iconPath: undefined,
    getName: () => `item ${itemId}`,
    isEquipment: () => options.equipment ?? false,
  } as unknown as PropItem;
}

describe("LabelToastList", () => {
  it("stacks three quick toasts upwards by their height plus 10 and drops each 1.36 s after it appeared", async () => {
    // One line's height plus the gap of 10 is the distance by which a new toast pushes the older
    // ones up.
    const step = TOAST_LINE_SIZE.height + 10;
    const lines: Node[] = [];
    for (const text of ["one", "two", "three"]) {
      router().showToast(text);
      await settle();
      // The list is fetched inside the loop because the first toast is what opens it. The newest
      // line is the container's last child.
      const list = viewOf<LabelToastList>(RouterViewKey.LabelToast)!;
      const children = list.labelContainer!.children;
      lines.push(children[children.length - 1]);
      run(world.fake, 0.2);
    }
    // t = 0.6: the first line appeared at 0, the second at 0.2, the third at 0.4.
    expect(lines.map((n) => n.getComponent(ToastItem)!.label!.string)).toEqual(["one", "two", "three"]);
    // The newest line sits at 0; the first has been pushed up twice and the second once.
    expect(lines.map((n) => n.position.y)).toEqual([2 * step, step, 0]);

    // The first line is 1.32 s old here and still there. At 1.40 it has passed 1.36, while the
    // second is only 1.20 s old.
    run(world.fake, 0.72); // t = 1.32
    expect(lines.map((n) => n.isValid)).toEqual([true, true, true]);
    run(world.fake, 0.08); // t = 1.40
    expect(lines.map((n) => n.isValid)).toEqual([false, true, true]);
    // The second line, shown at 0.2, is now 1.40 s old and gone; the third is 1.20 s old and keeps
    // the list open.
    run(world.fake, 0.2); // t = 1.60
    expect(lines.map((n) => n.isValid)).toEqual([false, false, true]);
    expect(router().isViewShowing(RouterViewKey.LabelToast)).toBe(true);
    run(world.fake, 0.2); // t = 1.80
    expect(lines[2].isValid).toBe(false);
    // Both containers empty: the list closed itself.
    expect(router().isViewShowing(RouterViewKey.LabelToast)).toBe(false);
  });

  it("a custom toast gets its data, is placed at the position, and a failed load leaves no list behind", async () => {
    router().showToast(
      { before: 3, after: 5 },
      "Common/Prefabs/Popup/ValueChangeToastItem",
      new Vec3(10, 20, 0),
    );
    await settle();
    const list = viewOf<LabelToastList>(RouterViewKey.LabelToast)!;
    // A toast with its own prefab goes into customContainer, apart from the plain text lines, and
    // takes the x of the given position.
    const line = list.customContainer!.children[0];
    expect(line.position.x).toBe(10);
    expect(line.getComponent(ValueChangeToastItem)!.afterLabel!.string).toBe("5");
    run(world.fake, 1.5);
    expect(router().isViewShowing(RouterViewKey.LabelToast)).toBe(false);

    // The path cannot be loaded, so no line will ever end and close the list. It has to close
    // because of the failure itself.
    router().showToast("x", "No/Such/Prefab");
    await settle();
    await settle();
    expect(router().isViewShowing(RouterViewKey.LabelToast)).toBe(false);
  });
});

describe("toast items", () => {
  it.each([
    [5, 5, "#ef5260"],
    [5, 4, "#ef5260"],
    [4, 5, "#24C953"],
  ])("ValueChangeToastItem %d → %d colours the after value %s", (before, after, hex) => {
    // The node is in no scene and its labels are attached by hand, so setData has to work without
    // any start of the component.
    const node = new Node("line");
    const item = node.addComponent(ValueChangeToastItem);
    item.beforeLabel = new Node("b").addComponent(Label);
    item.afterLabel = new Node("a").addComponent(Label);
    item.setData({ before, after });
    expect([item.beforeLabel.string, item.afterLabel.string]).toEqual([String(before), String(after)]);
    // Only a rise gets its own colour: 4 to 5 differs, while an unchanged 5 to 5 is coloured like
    // the fall from 5 to 4.
    expect(item.afterLabel.color).toEqual(Color.fromHex(hex));
  });

  it("ToastItem shows its data as text, nothing as the empty text; GainedItemToastItem names the item", () => {
    const node = new Node("line");
    world.scene.addChild(node);
    const plain = node.addComponent(ToastItem);
    plain.label = new Node("l").addComponent(Label);
    plain.setData("hello");
    expect(plain.label.string).toBe("hello");
    plain.setData();
    expect(plain.label.string).toBe("");

    // The item's data holds just an id, so its name comes from this service: 7 becomes name 7. The
    // count gets a plus sign in front.
    setItemServices({ itemName: (id) => `name ${id}` });
    const gained = new Node("gained").addComponent(GainedItemToastItem);
    gained.nameLabel = new Node("n").addComponent(Label);
    gained.countLabel = new Node("c").addComponent(Label);
    gained.setData({ itemId: 7, count: 3 });
    expect([gained.nameLabel.string, gained.countLabel.string]).toEqual(["name 7", "+3"]);
  });
});

describe("FloatingToast", () => {
  it("with holdSeconds 0 rises by 100, stays fully shown for 1 s and then closes", async () => {
    router().showFloatingToast({ text: "Saved", subText: "well", subTextColor: GAIN_COLOR, holdSeconds: 0 });
    await settle();
    const toast = viewOf<FloatingToast>(RouterViewKey.FloatingToast)!;
    const moving = toast.moveOpacity!;
    // This is read after loading but before any time has run, so it is the height from which the
    // rise starts.
    const startY = moving.node.position.y;
    expect(toast.subLabel!.node.active).toBe(true);
    expect(toast.subLabel!.color).toEqual(GAIN_COLOR);
    // The rise of 100 is complete by 0.52 s. Full opacity at 1.48 s shows that holdSeconds 0 does
    // not remove the basic second of display.
    run(world.fake, 0.52);
    expect(moving.opacity).toBe(255);
    expect(moving.node.position.y).toBe(startY + 100);
    run(world.fake, 0.96); // t = 1.48
    expect(moving.opacity).toBe(255);
    // At 1.75 s the fade has begun but the view is still open; another 0.3 s brings it to 2.05 s,
    // when it has closed.
    run(world.fake, 0.27); // t = 1.75
    expect(moving.opacity).toBeLessThan(255);
    expect(router().isViewShowing(RouterViewKey.FloatingToast)).toBe(true);
    run(world.fake, 0.3);
    expect(router().isViewShowing(RouterViewKey.FloatingToast)).toBe(false);
  });
});

describe("RewardTopTipsItemView", () => {
  it.each<[string, PropItem, RewardDisplayOptions | undefined, string, string, Readonly<Color> | null]>([
    ["a gain", item(1, 5), undefined, "item 1", "+5", GAIN_COLOR],
    ["a loss", item(1, -5), undefined, "item 1", "-5", LOSS_COLOR],
    [
      "the held amount with showAll",
      item(1, 5, { count: 12 }),
      { showAll: true },
      "item 1",
      "+12",
      GAIN_COLOR,
    ],
    ["no change", item(1, 0), undefined, "item 1", "", null],
    ["equipment", item(9, 1, { equipment: true }), undefined, "Equip", "item 9", GAIN_COLOR],
  ])("shows %s", (_, shown, options, name, count, colour) => {
    const node = buildRewardTopTipsItemView();
    world.scene.addChild(node);
    const line = node.getComponent(RewardTopTipsItemView)!;
    // With showAll the held count of 12 replaces the change of 5. Equipment moves the item's name
    // into the count label and shows Equip as the name, so no amount appears for it.
    line.setup(shown, options);
    expect([line.nameLabel!.string, line.countLabel!.string]).toEqual([name, count]);
    // A null colour means the count label is blank and its colour is left unchecked.
    if (colour) expect(line.countLabel!.color).toEqual(colour);
  });
});

describe("RewardTopTipsList", () => {
  async function show(items: PropItem[], options: RewardDisplayOptions): Promise<RewardTopTipsList> {
    // The promise is dropped on purpose, since settle() gives the opening time to finish. When the
    // view is already open the items join it as a further batch, which is why the test below keeps
    // using its first list.
    void router().openView("RewardTopTipsView", items, options);
    await settle();
    return viewOf<RewardTopTipsList>("RewardTopTipsView")!;
  }

  /** Moves time in 0.1 s slices, letting the batches' sleeps resume between them. */
  async function advance(seconds: number): Promise<void> {
    // The 1e-9 stops rounding from adding a slice: ten additions of 0.1 give 0.9999999999999999,
    // which is still below 1.
    for (let t = 0; t < seconds - 1e-9; t += 0.1) {
      run(world.fake, 0.1);
      // A batch resumes from its sleep in a promise callback and may then start the next sleep.
      // One large run would pass the time before that next sleep existed.
      await settle();
    }
  }

  it("places one line per item 0.2 s apart, flies unless told not to, and only the latest batch closes it", async () => {
    // The stub resolves at once and only records its calls; their first argument is the item id.
    const fly = vi.spyOn(ItemFlyEffect, "fly").mockResolvedValue();
    const seen: string[] = [];
    const first: RewardDisplayOptions = { onOpen: () => seen.push("open 1") };
    const list = await show([item(1, 5), item(2, 3)], first);
    // Both flights have started before any time has run, although the second line is placed 0.2 s
    // after the first.
    expect(fly.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    await advance(0.3);
    // A second batch arrives before the first has finished.
    const second: RewardDisplayOptions = {
      noFly: true,
      onOpen: () => seen.push("open 2"),
      onClose: () => seen.push("close"),
      afterClose: () => seen.push("after"),
    };
    await show([item(3, 1)], second);
    // The count stays at the two flights of the first batch, because noFly suppresses the third.
    expect(fly).toHaveBeenCalledTimes(2);
    await advance(0.5);
    // The counters add up over batches: two items and then one give 3 requested and 3 placed, and
    // batch holds the number of the latest.
    expect(list.counts()).toEqual({ requested: 3, placed: 3, batch: 2 });
    const lines = list.container!.children;
    expect(lines).toHaveLength(3);
    // Newest at the bottom (60), the earlier ones 60 apart above it.
    expect(lines.map((n) => n.position.y)).toEqual([180, 120, 60]);

    // The first batch's last line disappears first (its clip is 2 s), and closes nothing.
    list.onLineDisappeared(1);
    // The call above reported batch 1, but the latest is 2, so the view has to stay open for the
    // newer line.
    expect(router().isViewShowing("RewardTopTipsView")).toBe(true);
    await advance(2.2);
    expect(router().isViewShowing("RewardTopTipsView")).toBe(false);
    // The first options have no closing callbacks, so close and after both come from the second
    // batch, in that order.
    expect(seen).toEqual(["open 1", "open 2", "close", "after"]);
  });

  it("a batch that starts after the list was closed places nothing", async () => {
    const list = await show([item(1, 5)], { noFly: true });
    await list.closeSelf();
    // Calling onShow directly bypasses the router and reaches the list that has just closed. The
    // 0.4 s that follows would be long enough to place a line, yet placed stays at the first
    // batch's 1.
    list.onShow([item(2, 1)], { noFly: true });
    await advance(0.4);
    expect(list.counts().placed).toBe(1);
  });
});

describe("UIOpacity fades", () => {
  it("toast lines start transparent and at half size", async () => {
    router().showToast("pop");
    await settle();
    const line = viewOf<LabelToastList>(RouterViewKey.LabelToast)!.labelContainer!.children[0];
    // No time has run yet, so these are the values the line is built with or gets on showing. By
    // 0.26 s it has reached full opacity and full size.
    expect(line.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(line.scale.x).toBe(0.5);
    run(world.fake, 0.26);
    expect(line.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(line.scale.x).toBe(1);
  });
});
