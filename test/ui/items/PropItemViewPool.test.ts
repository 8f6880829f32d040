/*
 * Exercises the pool of item icon views through a full life: filling, handing out, placing under a
 * parent and taking back. Each test gets a fresh view world and loaded resources, and most of them
 * read `freeCount` to learn where a view ended up. Held loads let a test destroy the parent in the
 * middle of a creation. The recycling tests check that a returned view keeps nothing from its last
 * use and refuses to be used until it is handed out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { Node } from "../../../src/engine/core/Node";
import { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { PROP_ITEM_VIEW_PATH, PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { flush, holdLoads, makeItem, useResourcesBundle } from "./itemFixtures";

let world: ViewWorld;
/**
 * Looks the pool up at each use, so no reference is carried from one test to the next.
 */
const pool = (): PropItemViewPool => PropItemViewPool.instance;

beforeEach(async () => {
  world = createViewWorld();
  await useResourcesBundle();
});
afterEach(() => {
  vi.restoreAllMocks();
  setItemServices(null);
  disposeViewWorld();
});

function parentNode(): Node {
  const node = new Node("parent");
  world.canvas.addChild(node);
  return node;
}

describe("filling and growing", () => {
  it("makes 20 views at init, hands them out, and grows by one when dry", async () => {
    await pool().init();
    expect(pool().freeCount).toBe(20);
    const views: ItemIconView[] = [];
    // The first 20 creations empty the pool and the 21st has to make a new view, which is why 21
    // are free after the return.
    for (let i = 0; i < 21; i++) views.push((await pool().create(makeItem()))!);
    // A set drops duplicates, so a size of 21 proves that no view was handed out twice.
    expect(new Set(views).size).toBe(21);
    expect(pool().freeCount).toBe(0);
    pool().recycleAll(views);
    // `recycleAll` empties the caller's own array, so the caller keeps no reference to pooled
    // views.
    expect(views).toHaveLength(0);
    expect(pool().freeCount).toBe(21);
  });

  it("stays empty when the prefab cannot be loaded, and makes no view", async () => {
    vi.spyOn(ResourceManager.instance, "load").mockRejectedValue(new Error("missing"));
    // The load fails, yet `init` must still resolve. A rejection here would fail the test before
    // the counts are read.
    await pool().init();
    expect(pool().freeCount).toBe(0);
    expect(await pool().create(makeItem())).toBeNull();
  });
});

describe("createUnder", () => {
  it("puts the set-up view under the parent", async () => {
    const parent = parentNode();
    const view = await pool().createUnder(makeItem({ count: 7 }), parent);
    expect(view?.node.parent).toBe(parent);
    expect(view?.countLabel?.string).toBe("7");
  });

  it.each([
    ["no item", undefined, true],
    ["a destroyed parent", makeItem(), false],
  ])("gives none for %s", async (_name, item, parentAlive) => {
    const parent = parentNode();
    if (!parentAlive) parent.destroy();
    expect(await pool().createUnder(item, parent)).toBeNull();
    // Nothing was prefilled, so 0 shows that the refused call left no view behind in the pool.
    expect(pool().freeCount).toBe(0);
  });

  it.each([
    ["while the prefab instance loads", PROP_ITEM_VIEW_PATH],
    ["while the icon art loads", "System/Currency/"],
  ])("gives none and pools the view when the parent is destroyed %s", async (_name, heldPath) => {
    const loads = holdLoads();
    loads.hold(heldPath);
    const parent = parentNode();
    const result = pool().createUnder(makeItem(), parent);
    // Lets the creation run up to the held load. Destroying the parent before this would test the
    // early refusal of a dead parent instead of a loss halfway.
    await flush();
    parent.destroy();
    loads.release(heldPath);
    expect(await result).toBeNull();
    // The view had no parent left to go to, so it must be in the pool rather than lost: one
    // creation, one free view.
    expect(pool().freeCount).toBe(1);
    expect(parent.children.some((c) => c.getComponent(ItemIconView) !== null)).toBe(false);
  });
});

describe("recycle", () => {
  it("leaves a recycled icon with no count, a frame, scale 1 and no highlight", async () => {
    const parent = parentNode();
    const item = makeItem({ selected: true });
    // The options and the two calls below move the view away from its defaults, so that the checks
    // after `recycle` can fail if a reset is left out.
    const view = (await pool().createUnder(item, parent, {
      hideFrame: true,
      showSelected: true,
      listSelected: true,
      scale: 0.5,
    }))!;
    view.showFeatured(true);
    view.badgeNode!.setScale(2, 2, 1);
    // Confirms that the marks and the scale really took effect before the reset is tested.
    expect(view.selectedNode!.active).toBe(true);
    expect(view.node.scale.x).toBe(0.5);

    pool().recycle(view);

    expect(view.node.parent).toBeNull();
    expect(view.item()).toBeUndefined();
    expect(view.countLabel!.node.active).toBe(false);
    expect(view.countLabel!.string).toBe("");
    expect(view.frameSprite!.node.active).toBe(true);
    expect(view.node.scale.x).toBe(1);
    expect(view.iconSprite!.node.scale.x).toBe(1);
    expect(view.badgeNode!.scale.x).toBe(1);
    for (const mark of [view.selectedNode, view.featuredNode, view.listSelectedNode]) {
      expect(mark!.active).toBe(false);
    }
  });

  it("gives the item record back to the factory only when asked", async () => {
    const releaseItem = vi.fn();
    setItemServices({ releaseItem });
    const a = makeItem();
    const b = makeItem();
    const views = [(await pool().create(a))!, (await pool().create(b))!];
    pool().recycle(views[0]);
    expect(releaseItem).not.toHaveBeenCalled();
    // The first view is already back in the pool and a second return would throw, so it is taken
    // out before the rest are recycled.
    views.shift();
    pool().recycleAll(views, true);
    // Only `b` is released: its view was returned with the flag set, while the view of `a` was
    // returned without it.
    expect(releaseItem).toHaveBeenCalledExactlyOnceWith(b);
  });

  it("ignores a view whose node is destroyed", async () => {
    const view = (await pool().create(makeItem()))!;
    view.node.destroy();
    pool().recycle(view);
    // A view with a dead node cannot be shown again, so it must not count as free.
    expect(pool().freeCount).toBe(0);
  });

  it.each([
    ["set up", (view: ItemIconView) => view.setItem(makeItem())],
    ["placed", (view: ItemIconView) => view.attachTo(parentNode())],
    ["recycled again", (view: ItemIconView) => pool().recycle(view)],
  ])("fails loudly when a released view is %s", async (_name, use) => {
    const view = (await pool().create(makeItem()))!;
    pool().recycle(view);
    // The async wrapper turns a synchronous throw into a rejection, so one assertion covers uses
    // that throw at once and uses that return a failing promise.
    await expect(async () => use(view)).rejects.toThrow(/pool/);
  });
});
