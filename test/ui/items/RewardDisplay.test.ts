/*
 * Drives the two reward windows from opening to close with a hand-stepped clock. Views open
 * through the real layer manager, while the icon pool and the fly effect are replaced, so icons
 * are light doubles and flights are just recorded calls. Time has two sources: `director.step`
 * moves the clip, the entry steps and the reveal, and the fake clock moves the extra list. Icon
 * creation is a promise, so a flush is needed after a step before its icon can be seen. Tests that
 * set `held` decide for themselves when a creation finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundId } from "../../../src/core/content/SoundId";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { PropItem } from "../../../src/player/PropItem";
import { ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ItemFlyEffect } from "../../../src/ui/items/ItemFlyEffect";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import type { RewardDisplayOptions } from "../../../src/ui/items/RewardDisplayOptions";
import type { RewardDisplayView } from "../../../src/ui/items/RewardDisplayView";
import { REWARD_DISPLAY_VIEW_PATH } from "../../../src/ui/items/RewardDisplayView.prefab";
import type { RewardDisplayViewCompact } from "../../../src/ui/items/RewardDisplayViewCompact";
import { REWARD_DISPLAY_VIEW_COMPACT_PATH } from "../../../src/ui/items/RewardDisplayViewCompact.prefab";
import type { RewardFlyView } from "../../../src/ui/items/RewardFlyView";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../ViewLayerManager.fixtures";
import { registerUiChunkPrefabs } from "../uiChunkPrefabs";

/** An icon view double: a node and the marks the displays set. */
class IconDouble {
  public readonly node = new Node("icon");
  /**
   * Null means `setCount` was not called, which is how the `showAll` test tells an icon's own
   * count from one set by the display.
   */
  public count: number | null = null;
  public featured = false;
  public glow = false;
  public appeared = 0;
  public constructor(public readonly data: PropItem) {
    this.node.addComponent(UITransform).setContentSize(100, 100);
  }
  public get isValid(): boolean {
    return this.node.isValid;
  }
  public item(): PropItem {
    return this.data;
  }
  public attachTo(parent: Node): void {
    parent.addChild(this.node);
  }
  public setCount(n: number): void {
    this.count = n;
  }
  public playAppear(): void {
    this.appeared++;
  }
  public showHighQualityGlow(on: boolean): void {
    this.glow = on;
  }
  public showFeatured(on: boolean): void {
    this.featured = on;
  }
}

/**
 * `count` defaults to the size of the change, so `item(2, -3)` is a consumption with a count of 3.
 * Quality stays at 1 unless a test is about the glow.
 */
function item(itemId: number, change: number, count = Math.abs(change), quality = 1): PropItem {
  return { itemId, change, count, getQuality: () => quality } as unknown as PropItem;
}

const compactForm: ViewForm = {
  name: "RewardDisplayViewCompact",
  assetPath: REWARD_DISPLAY_VIEW_COMPACT_PATH,
  layer: ViewLayer.Popup,
  isModal: true,
};
const fullForm: ViewForm = {
  name: "RewardDisplayView",
  assetPath: REWARD_DISPLAY_VIEW_PATH,
  layer: ViewLayer.Popup,
  isModal: true,
};

let w: ViewWorld;
let recycled: IconDouble[];
/** When set, creations wait for `release()`; otherwise they resolve at once. */
let held: { resolve: () => void }[] | null;

async function open<T extends RewardFlyView>(
  form: ViewForm,
  items: PropItem[],
  options: RewardDisplayOptions = {},
): Promise<T> {
  // Registers the form under its name before opening it.
  ViewFormTable[form.name] = form;
  return (await w.manager.openView(form, items, options)) as T;
}

/** Lets pending creations land. */
async function flush(): Promise<void> {
  // Five turns of the microtask queue cover short promise chains. No frame or timer moves, so a
  // flush cannot start a further entry step.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Steps frames until the appear clip's entry event and `steps` entry steps have run, letting each step's icon land. */
async function runEntrySteps(steps: number): Promise<void> {
  // One step of 0.31 s brings the appear clip to its entry event. The steps that follow are 0.05 s
  // apart, each flushed so that its icon has landed before the next.
  director.step(0.31);
  for (let i = 0; i < steps; i++) {
    director.step(0.05);
    await flush();
  }
}

function icons(view: RewardFlyView): IconDouble[] {
  return view.shownIcons as unknown as IconDouble[];
}

beforeEach(async () => {
  w = await createViewWorld();
  registerUiChunkPrefabs();
  recycled = [];
  held = null;
  const pool = PropItemViewPool.instance;
  // `held` is read at each call, not when the spy is set up, so a test can switch to manual
  // completion by assigning an array in its own body.
  vi.spyOn(pool, "create").mockImplementation((entry) => {
    const view = new IconDouble(entry!) as unknown as ItemIconView;
    if (!held) return Promise.resolve(view);
    // The view is built now but delivered later, and the resolvers queue up in creation order:
    // `held[0]` belongs to the first icon.
    return new Promise((resolve) => held!.push({ resolve: () => resolve(view) }));
  });
  // Records the return and nothing more: the double stays attached and unreset, so tests judge by
  // this list and not by the icon's state.
  vi.spyOn(pool, "recycle").mockImplementation((view) => void recycled.push(view as unknown as IconDouble));
  vi.spyOn(ItemFlyEffect, "fly").mockResolvedValue();
});

afterEach(() => {
  setItemServices(null);
  disposeViewWorld();
});

describe("reward display entries", () => {
  // The change of -3 is no gain, so item 2 is left out and three icons remain, each showing its
  // change. The offset of 106 therefore belongs to three entries, not four.
  it("shows three gains of four entries, offset by 106, each counting its gain", async () => {
    const view = await open<RewardDisplayViewCompact>(compactForm, [
      item(1, 5),
      item(2, -3),
      item(3, 7),
      item(4, 2),
    ]);
    expect(w.sounds).toContain(SoundId.COMMON_REWARD_SHOW);
    // Five steps are more than three icons need, so a wrongly kept fourth entry would have time to
    // show up.
    await runEntrySteps(5);
    expect(icons(view).map((i) => [i.data.itemId, i.count])).toEqual([
      [1, 5],
      [3, 7],
      [4, 2],
    ]);
    expect(view.mainList!.node.position.x).toBe(106);
    expect(view.itemContainer!.childrenCount).toBe(3);
  });

  // Both entries stay, the negative one included, and the display must not overwrite any count,
  // hence the nulls.
  it("with showAll keeps consumptions and the icons' own counts", async () => {
    const view = await open<RewardDisplayViewCompact>(compactForm, [item(1, 5), item(2, -3)], {
      showAll: true,
    });
    await runEntrySteps(3);
    expect(icons(view).map((i) => [i.data.itemId, i.count])).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  // Entry 1 matches both id 2 and amount 5. Entry 2 has the same id but amount 4, and entry 3 the
  // amount but another id, so neither is featured. Glow depends on quality alone: 5 and 7 glow, 4
  // does not.
  it("highlights only the featured entry whose amount matches, and glows gold quality and above", async () => {
    const view = await open<RewardDisplayViewCompact>(
      compactForm,
      [item(2, 5, 5, 5), item(2, 4, 4, 4), item(3, 5, 5, 7)],
      { featuredItemId: 2, featuredAmount: 5 },
    );
    await runEntrySteps(4);
    expect(icons(view).map((i) => [i.featured, i.glow])).toEqual([
      [true, true],
      [false, false],
      [false, true],
    ]);
  });

  it("starts the entries even when the clip's event never comes", async () => {
    const view = await open<RewardDisplayViewCompact>(compactForm, [item(1, 5)]);
    // Stopping the clip keeps its event from firing, so only the view's own fallback can start the
    // entries.
    view.animation!.stop();
    director.step(0.29);
    director.step(0.05);
    // 0.34 s have passed, beyond the point where `runEntrySteps` expects the event, and still no
    // icon. This proves the event really was suppressed.
    expect(icons(view)).toHaveLength(0);
    // Brings the total to 1.39 s, past the fallback. The next 0.05 s step then creates the first
    // icon.
    director.step(1.05);
    director.step(0.05);
    await flush();
    expect(icons(view)).toHaveLength(1);
  });
});

describe("reward display reveal", () => {
  // The wait is approached from both sides: at 0.99 s the hint is still hidden and `onShown`
  // uncalled, at 1.01 s the reveal has begun, and a further 0.2 s brings the opacity to 255.
  it("with eleven items scrolls to the bottom over 1 s and shows the close hint 1 s after the last step", async () => {
    const onShown = vi.fn();
    const items = Array.from({ length: 11 }, (_, k) => item(k + 1, 1));
    const view = await open<RewardDisplayViewCompact>(compactForm, items, { onShown });
    const scroll = vi.spyOn(view.mainList!, "scrollToBottom");
    await runEntrySteps(12);
    expect(scroll).toHaveBeenCalledWith(1);
    expect(icons(view)).toHaveLength(11);
    director.step(0.99);
    expect([view.closeHint!.opacity, onShown.mock.calls.length]).toEqual([0, 0]);
    director.step(0.02);
    director.step(0.2);
    expect([view.closeHint!.opacity, onShown.mock.calls.length]).toEqual([255, 1]);
    // Many more frames must not report the reveal a second time.
    director.stepFrames(120);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it("with few items reveals right after the last step, the activity panel too", async () => {
    const view = await open<RewardDisplayViewCompact>(compactForm, [item(1, 1)], {
      activityPanel: { text: "活动", itemId: 9, count: 3, note: "" },
    });
    expect(view.mainList!.node.position.y).toBe(-15);
    await runEntrySteps(2);
    // No scroll wait applies here: 0.21 s after the last entry step, the hint and the panel are
    // already fully opaque.
    director.step(0.21);
    expect([view.closeHint!.opacity, view.activityPanel!.opacity]).toEqual([255, 255]);
  });

  it("fills the extra list after the main list, 0.05 s apart, then reveals", async () => {
    // The service ignores the records it is given and returns two fixed items, so the empty
    // objects in `extraRewards` are enough.
    setItemServices({ recordsToItems: () => [item(20, 2), item(21, 3)] });
    const view = await open<RewardDisplayView>(fullForm, [item(1, 1)], { extraRewards: [{}, {}] });
    await runEntrySteps(2);
    await flush();
    // The first extra icon is there as soon as the main list is done. The second needs 50 ms of
    // the fake clock, which `director.step` is not used for here.
    expect(view.extraList!.content!.childrenCount).toBe(1);
    w.fake.clock.advance(50);
    await flush();
    expect(view.extraList!.content!.childrenCount).toBe(2);
    // One more interval after the last extra icon ends the filling, and only then can the reveal
    // start.
    w.fake.clock.advance(50);
    await flush();
    director.step(0.21);
    expect(view.closeHint!.opacity).toBe(255);
    expect(view.extraList!.node.position.x).toBe(53 * 3);
  });
});

describe("reward display close", () => {
  it("calls onClose then afterClose, flies the shown icons and recycles them", async () => {
    const calls: string[] = [];
    const items = [item(2, 10), item(3, 4)];
    const view = await open<RewardDisplayViewCompact>(compactForm, items, {
      onClose: () => calls.push("onClose"),
      afterClose: () => calls.push("afterClose"),
    });
    await runEntrySteps(3);
    // Copied before the close, so the comparison does not depend on what the close does to the
    // view's own list.
    const shown = icons(view).slice();
    await w.manager.closeView(compactForm);
    expect(calls).toEqual(["onClose", "afterClose"]);
    // The first argument of each flight is the item id, in the order the icons were shown.
    expect(vi.mocked(ItemFlyEffect.fly).mock.calls.map((c) => c[0])).toEqual([2, 3]);
    expect(recycled).toEqual(shown);
  });

  it("with noFly neither flies nor resets", async () => {
    const view = await open<RewardDisplayViewCompact>(compactForm, [item(2, 10)], { noFly: true });
    await runEntrySteps(2);
    await w.manager.closeView(compactForm);
    expect(vi.mocked(ItemFlyEffect.fly)).not.toHaveBeenCalled();
    expect(recycled).toEqual([]);
    // The icon stays in the view's list, which shows that the reset was skipped together with the
    // flight.
    expect(view.shownIcons).toHaveLength(1);
  });

  it("gives back an icon whose creation finished after the close, without adding it", async () => {
    // An empty array switches the pool double to manual completion. Two entry steps then leave two
    // creations waiting, and only the first is let through before the close.
    held = [];
    const view = await open<RewardDisplayViewCompact>(compactForm, [item(1, 1), item(2, 2)]);
    await runEntrySteps(2);
    held[0].resolve();
    await flush();
    expect(icons(view)).toHaveLength(1);
    // Taken while the view is open, so the late icon can be looked for in the same container
    // afterwards.
    const container = view.itemContainer!;
    await w.manager.closeView(compactForm);
    held[1].resolve();
    await flush();
    // Icon 1 was on show and goes back during the close. Icon 2 lands later and must go straight
    // back, or it would be lost to the pool.
    expect(recycled.map((r) => r.data.itemId)).toEqual([1, 2]);
    expect(
      container.children.filter((c) => c.isValid && c.name === "icon" && c.parent === container),
    ).toHaveLength(0);
  });
});
