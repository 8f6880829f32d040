/*
 * Checks how adapters choose templates and group entries, and how the cell components show the
 * entry bound to their row. A test builds a template node with the cell on it, hands it to an
 * adapter in a fresh view world and sets data; the assertions then look up the resulting holder
 * nodes by model index. The adapters are 1000 high, enough to show all the entries used here, so
 * the tests never have to scroll to reach a holder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { GroupedListAdapter } from "../../../src/ui/lists/GroupedListAdapter";
import { CheckedItemIconCell, ItemIconCell } from "../../../src/ui/lists/ItemIconCell";
import type { ItemIconSeam } from "../../../src/ui/lists/itemIconSeam";
import { ListAdapter } from "../../../src/ui/lists/ListAdapter";
import { StripedTextRow } from "../../../src/ui/lists/StripedTextRow";
import { TemplateListAdapter } from "../../../src/ui/lists/TemplateListAdapter";
import { KeyedTextCell, TextCell } from "../../../src/ui/lists/TextCell";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { adapterOf, template } from "./ScrollAdapter.fixtures";

let world: ViewWorld;

/** Items given to any {@link IconDouble}. */
const iconItems: unknown[] = [];

/** A stand-in for the item icon view. */
class IconDouble extends Component implements ItemIconSeam {
  /**
   * Null is recorded as well, so a test can see whether a cell passed it on.
   */
  public setItem(item: unknown): void {
    iconItems.push(item);
  }
}

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

/**
 * The row needs its cell and the cell's references in place before this call, because the holders
 * already exist when setData returns.
 */
function listOf(row: Node, entries: unknown[]): ListAdapter {
  const list = adapterOf(ListAdapter, world.canvas, 200, 1000, (a) => a.setPrefab(row));
  list.setData(entries);
  return list;
}

/**
 * The index must belong to a shown entry, since the result is used without a check for a missing
 * holder.
 */
const holderNode = (list: ListAdapter, i: number): Node => list.viewManager.getHolderByModelIndex(i)!.node;

describe("TemplateListAdapter", () => {
  // The chooser returns an index into the template list, so an entry of kind 1 gets t1.
  const byKind = (e: unknown): number => (e as { kind: number }).kind;

  it.each([
    ["uses the first template without a chooser", null, [0, 0, 0]],
    ["uses the chooser's template", byKind, [0, 1, 0]],
  ])("%s", (_what, chooser, expected) => {
    const nodes = [template("t0", 200, 100), template("t1", 200, 50)];
    const list = adapterOf(TemplateListAdapter, world.canvas, 200, 1000, (a) => {
      a.templateNodes = nodes;
      a.setTemplateChooser(chooser);
    });
    list.setData([{ kind: 0 }, { kind: 1 }, { kind: 0 }]);
    const shown = [0, 1, 2].map((i) => list.viewManager.getHolderByModelIndex(i)!.node.name);
    expect(shown).toEqual(expected.map((k) => `t${k}`));
  });

  it("prefers the node templates when both lists are filled", () => {
    const node = template("fromNode", 200, 100);
    const prefab = { builder: (): Node => template("fromPrefab", 200, 100) };
    const list = adapterOf(TemplateListAdapter, world.canvas, 200, 1000);
    // Only the prefab list is filled at this point, so the prefab is chosen; adding a node
    // template below changes the answer for the same entry.
    list.templatePrefabs = [prefab];
    expect(list.prefabFor({})).toBe(prefab);
    list.templateNodes = [node];
    expect(list.prefabFor({})).toBe(node);
  });
});

describe("GroupedListAdapter", () => {
  it("wraps entries into groups of as many as fit across the view", () => {
    const list = adapterOf(
      GroupedListAdapter,
      world.canvas,
      200,
      1000,
      (a) => (a.prefab = template("cell", 60, 50)),
    );
    list.setData([0, 1, 2, 3, 4, 5, 6]);
    const groups = list.viewManager.getVisibleView().map((v) => v.holders.map((h) => h.data));
    // Cells are 60 wide in a view 200 wide: three take 180, and a fourth would need 240. Seven
    // entries therefore form groups of 3, 3 and 1.
    expect(groups).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(list.viewManager.getGroupIndexByModelIndex(4)).toBe(1);
    // The size counts groups, not entries: three groups of height 50 make 150.
    expect(list.viewManager.virtualSize).toBe(150);
  });
});

describe("scroll adapter cells", () => {
  it("TextCell and KeyedTextCell show their entry", () => {
    const row = template("row", 200, 40);
    const text = row.addComponent(TextCell);
    text.label = row.addComponent(Label);
    const list = listOf(row, ["first", 7]);
    // The number 7 comes out as text. It is read from the label on the holder's own node, so a
    // cell that still wrote to the template's label would fail here.
    expect(holderNode(list, 1).getComponent(Label)!.string).toBe("7");

    const keyedRow = template("keyed", 200, 40);
    keyedRow.addComponent(KeyedTextCell).label = keyedRow.addComponent(Label);
    const keyed = listOf(keyedRow, [{ key: 42, text: "answer" }]);
    const cell = holderNode(keyed, 0).getComponent(KeyedTextCell)!;
    expect([cell.key, holderNode(keyed, 0).getComponent(Label)!.string]).toEqual([42, "answer"]);
  });

  it("StripedTextRow enables the stripe on even rows only", () => {
    const row = template("row", 200, 40);
    const stripeNode = new Node("stripe");
    row.addChild(stripeNode);
    const cell = row.addComponent(StripedTextRow);
    cell.stripe = stripeNode.addComponent(Sprite);
    const list = listOf(row, ["a", "b", "c", "d", "e"]);
    const on = [0, 1, 2, 3, 4].map(
      (i) => holderNode(list, i).getChildByName("stripe")!.getComponent(Sprite)!.enabled,
    );
    // Rows count from 0, so the first, third and fifth rows carry the stripe.
    expect(on).toEqual([true, false, true, false, true]);
  });

  // ItemIconCell hands a null entry on to its icon, while CheckedItemIconCell leaves it out, so
  // the second expected list has only the first entry.
  it.each([
    ["ItemIconCell", ItemIconCell, [{ id: 1 }, null]],
    ["CheckedItemIconCell", CheckedItemIconCell, [{ id: 1 }]],
  ] as const)("%s passes entries to its icon", (_name, cls, expected) => {
    // The array is shared by the whole file, so what an earlier case pushed has to go before this
    // one starts.
    iconItems.length = 0;
    const row = template("row", 200, 40);
    row.addComponent(cls).icon = row.addComponent(IconDouble);
    listOf(row, [{ id: 1 }, null]);
    expect(iconItems).toEqual(expected);
  });

  it("lays a row out again in the next late update when its height changed on binding", () => {
    const row = template("row", 200, 40);
    const list = listOf(row, ["a", "b"]);
    holderNode(list, 0).getComponent(UITransform)!.height = 100;
    list.refresh();
    // The refresh alone leaves the second row at its old start of 40, although the first row is
    // now 100 high.
    expect(list.viewManager.getGroup(1)!.start).toBe(40);
    // A step of zero seconds is enough, because the new layout waits for a late update and not for
    // time to pass.
    director.step(0);
    expect(list.viewManager.getGroup(1)!.start).toBe(100);
    // The view's top edge is at 500, the row starts 100 below it, and its centre is half of its
    // height of 40 further down, which gives 380.
    expect(holderNode(list, 1).position.y).toBe(500 - 100 - 20);
  });
});
