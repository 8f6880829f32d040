/*
 * Tests four small containers that show rewards or compared values in lists. Three of them get
 * icons from the pool, whose creation calls are replaced by promises that a test completes by item
 * id. That makes the risky moments repeatable: creations finishing out of order, a second fill or
 * render during a pending one, and a container disabled or destroyed. Icons handed back are
 * collected in `recycled`. The fourth, a row comparing an old and a new value, uses no icons and
 * is checked through its labels and colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { Label } from "../../../src/engine/ui/Label";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { PropItem } from "../../../src/player/PropItem";
import { ItemFlyEffect } from "../../../src/ui/items/ItemFlyEffect";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { RateCompareRow, type RateCompareData } from "../../../src/ui/items/RateCompareRow";
import { RewardIconList } from "../../../src/ui/items/RewardIconList";
import { RewardIconRow } from "../../../src/ui/items/RewardIconRow";
import { RewardListItem } from "../../../src/ui/items/RewardListItem";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

/** An icon view double with the calls the containers make. */
class IconDouble {
  public readonly node = new Node("icon");
  /**
   * Starts at 1, so the 0.8 expected by the row test can come only from a `setScale` call.
   */
  public scale = 1;
  public ticked = false;
  public shown: PropItem | undefined;
  public constructor(public data: PropItem | undefined) {}
  public get isValid(): boolean {
    return this.node.isValid;
  }
  public item(): PropItem | undefined {
    return this.data;
  }
  public setScale(s: number): void {
    this.scale = s;
  }
  public showTick(on: boolean): void {
    this.ticked = on;
  }
  public setActive(on: boolean): void {
    this.node.active = on;
  }
  public setItem(entry: PropItem | undefined): Promise<void> {
    // The data changes at once and not after the promise, so a test may read it straight after a
    // render.
    this.data = entry;
    return Promise.resolve();
  }
}

const item = (itemId: number): PropItem => ({ itemId, count: 1, change: 1 }) as unknown as PropItem;

let world: ViewWorld;
let recycled: IconDouble[];
/** Pending creations by item id; resolved by the tests in any order. */
let pending: Map<number, () => void>;

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  world = createViewWorld();
  recycled = [];
  pending = new Map();
  const pool = PropItemViewPool.instance;
  const make = (entry: PropItem | null | undefined, parent?: Node | null): Promise<ItemIconView | null> =>
    new Promise((resolve) => {
      // Keyed by item id, so a second creation for the same id would replace the first resolver.
      // Tests therefore give each entry its own id. Entries stay in the map after completion,
      // which lets `pending.size` count the creations requested.
      pending.set(entry!.itemId, () => {
        const view = new IconDouble(entry ?? undefined);
        // The parent is attached at completion and before the promise resolves, so a caller of
        // `createUnder` receives an icon already in place.
        parent?.addChild(view.node);
        resolve(view as unknown as ItemIconView);
      });
    });
  vi.spyOn(pool, "create").mockImplementation((entry) => make(entry));
  vi.spyOn(pool, "createUnder").mockImplementation((entry, parent) => make(entry, parent));
  vi.spyOn(pool, "recycle").mockImplementation((view) => {
    if (view) recycled.push(view as unknown as IconDouble);
  });
  vi.spyOn(ItemFlyEffect, "fly").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

function withContainer<T extends RewardIconList | RewardIconRow>(type: new () => T): T {
  const node = new Node("list");
  const component = node.addComponent(type);
  // The container is set before the node joins the canvas, so the component is complete by the
  // time it enters the scene.
  component.container = new Node("container");
  node.addChild(component.container);
  world.canvas.addChild(node);
  return component;
}

const ids = (views: readonly unknown[]): number[] => (views as IconDouble[]).map((v) => v.data!.itemId);

describe("RewardIconList", () => {
  it("adds icons in the order their creations complete, each through onEach", async () => {
    const list = withContainer(RewardIconList);
    const seen: Node[] = [];
    // Both creations start together. Completing 2 before 1 shows that the list takes icons as they
    // arrive and does not wait for entry order.
    list.fill([item(1), item(2)], (node) => seen.push(node));
    pending.get(2)!();
    pending.get(1)!();
    await flush();
    expect(ids(list.shownViews)).toEqual([2, 1]);
    // The children equal the nodes passed to the callback, in the same order, so no icon was added
    // without it.
    expect(list.container!.children).toEqual(seen);
  });

  it("after a second fill shows only the second fill's icons; late first-fill icons go back to the pool", async () => {
    const list = withContainer(RewardIconList);
    list.fill([item(1), item(2)]);
    pending.get(1)!();
    await flush();
    const first = pending.get(2)!;
    list.fill([item(3)]);
    // This icon belongs to the first fill but lands during the second. Adding it would mix old
    // rewards into the new list.
    first();
    pending.get(3)!();
    await flush();
    expect(ids(list.shownViews)).toEqual([3]);
    expect(list.container!.childrenCount).toBe(1);
    // Icon 1 goes back because the second fill replaced it, icon 2 because it came too late.
    // Sorting leaves the order of the two returns open.
    expect(recycled.map((v) => v.data!.itemId).sort()).toEqual([1, 2]);
  });
});

describe("RewardIconRow", () => {
  it("creates icons in order at 0.8, ticked when claimed, skipping empty entries", async () => {
    const row = withContainer(RewardIconRow);
    row.node.active = true;
    // The row creates one icon at a time: the creation for item 2 is requested only after icon 1
    // has landed, hence the flush between the two completions. The null entry takes no place and
    // does not end the fill.
    const done = row.fill([item(1), null, item(2)], { claimed: true });
    pending.get(1)!();
    await flush();
    pending.get(2)!();
    await done;
    expect((row.views as unknown as IconDouble[]).map((v) => [v.data!.itemId, v.scale, v.ticked])).toEqual([
      [1, 0.8, true],
      [2, 0.8, true],
    ]);
  });

  it("stops when disabled during a creation and gives that icon back", async () => {
    const row = withContainer(RewardIconRow);
    const done = row.fill([item(1), item(2)]);
    // Disabled while icon 1 is still being created. The fill must then return that icon, ask for
    // no second one and still resolve, or the `await` below would hang.
    row.enabled = false;
    pending.get(1)!();
    await done;
    expect([row.views.length, recycled.length, pending.has(2)]).toEqual([0, 1, false]);
  });
});

describe("RewardListItem", () => {
  it("refreshes one icon across renders, even a render while the first creation is pending", async () => {
    const node = new Node("cell");
    const cell = node.addComponent(RewardListItem);
    cell.iconParent = node;
    world.canvas.addChild(node);
    cell.render(0, item(1));
    // The second render comes while the first creation is pending. It must not request another
    // icon; the one on its way has to take the newer item when it lands.
    cell.render(1, item(2));
    pending.get(1)!();
    await flush();
    // One request for two renders: the creation was asked for item 1, yet the icon ends up showing
    // item 2.
    expect(pending.size).toBe(1);
    expect((cell.icon as unknown as IconDouble).data!.itemId).toBe(2);
    cell.render(2, item(3));
    // With an icon present a render only swaps its item. No flush is needed, because the double
    // changes its data synchronously.
    expect((cell.icon as unknown as IconDouble).data!.itemId).toBe(3);
  });

  it("flies its item and gives its icon back when destroyed", async () => {
    const node = new Node("cell");
    const cell = node.addComponent(RewardListItem);
    cell.iconParent = node;
    world.canvas.addChild(node);
    cell.render(0, item(2));
    pending.get(2)!();
    await flush();
    const icon = cell.icon;
    node.destroy();
    // Runs a frame without advancing time, so the destruction is carried through before the
    // checks.
    director.step(0);
    expect(ItemFlyEffect.fly).toHaveBeenCalledWith(2);
    expect(recycled).toEqual([icon]);
  });
});

describe("RateCompareRow", () => {
  function row(): RateCompareRow {
    const node = new Node("row");
    const r = node.addComponent(RateCompareRow);
    const label = (name: string): Label => {
      const n = new Node(name);
      n.addComponent(UITransform);
      node.addChild(n);
      return n.addComponent(Label);
    };
    r.nameLabel = label("name");
    r.oldValueLabel = label("old");
    r.newValueLabel = label("new");
    // A plain grey set before `show`, so the tests can tell the label's normal colour from the
    // green of a rise.
    r.newValueLabel.color = new Color(200, 200, 200, 255);
    r.stripe = new Node("stripe");
    r.arrow = new Node("arrow");
    node.addChild(r.stripe);
    node.addChild(r.arrow);
    world.canvas.addChild(node);
    return r;
  }
  const data = (newValue: number, extra: Partial<RateCompareData> = {}): RateCompareData => ({
    name: "暴击",
    index: 1,
    oldValue: 12.5,
    newValue,
    ...extra,
  });

  // Equal values hide the new label and the arrow, though the text is still written as "12.50". A
  // rise to 13 shows both in green, and a fall to 11 shows both but keeps the normal colour.
  it.each([
    { newValue: 12.5, text: "12.50", shown: false, green: false },
    { newValue: 13, text: "13.00", shown: true, green: true },
    { newValue: 11, text: "11.00", shown: true, green: false },
  ])("old 12.5, new $newValue: $text, shown $shown, green $green", ({ newValue, text, shown, green }) => {
    const r = row();
    r.show(data(newValue));
    const label = r.newValueLabel!;
    expect([r.oldValueLabel!.string, label.string, label.node.active, r.arrow!.active]).toEqual([
      "12.50",
      text,
      shown,
      shown,
    ]);
    expect(label.color.equals(green ? Color.fromHex("#1CE847") : new Color(200, 200, 200, 255))).toBe(true);
  });

  it("goes back to its normal colour when reused for a lower value, and marks percent and stripes", () => {
    const r = row();
    r.show(data(13));
    // Rows are reused, so the green left by 13 must be undone when 10 falls below 12.5. Percent
    // adds a sign to the two-decimal text without scaling, so 12.5 reads "12.50%". Index 2 leaves
    // the stripe off.
    r.show(data(10, { asPercent: true, index: 2 }));
    expect(r.newValueLabel!.color.equals(new Color(200, 200, 200, 255))).toBe(true);
    expect([r.newValueLabel!.string, r.oldValueLabel!.string, r.stripe!.active]).toEqual([
      "10.00%",
      "12.50%",
      false,
    ]);
  });
});
