/*
 * Checks two components that each keep a single item icon: one shows an item with a check mark,
 * the other is a selectable list cell. Icons are made asynchronously, so the central rule is that
 * overlapping requests still end in one icon showing the latest item. Several tests hold the icon
 * art's loads, issue two requests and then release them to force that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { ItemCheckHolder } from "../../../src/ui/items/ItemCheckHolder";
import { ItemIconSelectCell } from "../../../src/ui/items/ItemIconSelectCell";
import { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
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

function iconsUnder(node: Node): ItemIconView[] {
  // Icons on nodes that are already destroyed are left out, so the count covers only those still
  // in use.
  return node.getComponentsInChildren(ItemIconView).filter((v) => v.node.isValid);
}

function checkHolder(): ItemCheckHolder {
  const node = new Node("holder");
  world.canvas.addChild(node);
  const holder = node.addComponent(ItemCheckHolder);
  holder.iconParent = new Node("iconParent");
  node.addChild(holder.iconParent);
  holder.checkNode = new Node("check");
  node.addChild(holder.checkNode);
  return holder;
}

describe("ItemCheckHolder", () => {
  it("refreshes the same icon on a second show, and binds itself to it", async () => {
    const holder = checkHolder();
    await holder.show(makeItem({ count: 1 }), true);
    const first = holder.icon();
    await holder.show(makeItem({ count: 2 }), false);
    expect(holder.icon()).toBe(first);
    expect(iconsUnder(holder.iconParent!)).toEqual([first]);
    expect(first!.countLabel!.string).toBe("2");
    expect(first!.holder()).toBe(holder.node);
    expect(holder.checkNode!.active).toBe(false);
  });

  it("makes one icon when a second show comes while the first is still being made, showing the later item", async () => {
    const loads = holdLoads();
    // The gate must be closed before the first `show`, since it holds only loads asked for
    // afterwards. Both calls are then pending together.
    loads.hold("System/Currency/");
    const holder = checkHolder();
    const a = holder.show(makeItem({ count: 1 }), false);
    const b = holder.show(makeItem({ count: 2 }), true);
    await flush();
    loads.release("System/Currency/");
    await Promise.all([a, b]);
    const icons = iconsUnder(holder.iconParent!);
    expect(icons).toHaveLength(1);
    // Count and check mark both come from the second call: 2 and true, not 1 and false.
    expect(icons[0].countLabel!.string).toBe("2");
    expect(holder.checkNode!.active).toBe(true);
  });

  it("gives its icon back to the pool when the holder component is destroyed", async () => {
    const holder = checkHolder();
    await holder.show(makeItem(), false);
    // The pool is shared, so the test compares with the count just before the destroy instead of
    // expecting a fixed number.
    const before = PropItemViewPool.instance.freeCount;
    // Only the component is destroyed. Its node and `iconParent` stay alive, which shows that the
    // icon is returned by the holder and does not merely vanish with its parent.
    holder.destroy();
    director.stepFrames(1);
    expect(PropItemViewPool.instance.freeCount).toBe(before + 1);
    expect(iconsUnder(holder.iconParent!)).toHaveLength(0);
  });
});

describe("ItemIconSelectCell", () => {
  function cell(): ItemIconSelectCell {
    const node = new Node("cell");
    world.canvas.addChild(node);
    const c = node.addComponent(ItemIconSelectCell);
    c.iconParent = node;
    c.markNode = new Node("mark");
    node.addChild(c.markNode);
    return c;
  }

  it("renders into one icon that opens no tip, and shows the mark only while selected", async () => {
    const loads = holdLoads();
    loads.hold("System/Currency/");
    const c = cell();
    // Selected before any render: rendering an item hides the mark again, as checked below, so a
    // reused cell does not carry over an old selection.
    c.onSelectionChanged(true);
    c.render(0, makeItem({ count: 1 }));
    c.render(1, makeItem({ count: 3 }));
    expect(c.markNode!.active).toBe(false);
    // `render` gives nothing to await here, so the pending work is flushed once up to the gate and
    // once after its release.
    await flush();
    loads.release("System/Currency/");
    await flush();
    const icons = iconsUnder(c.node);
    expect(icons).toHaveLength(1);
    expect(icons[0].countLabel!.string).toBe("3");
    expect(icons[0].options()?.noTip).toBe(true);
    c.onSelectionChanged(true);
    expect(c.markNode!.active).toBe(true);
  });
});
