/*
 * Checks that a list filler keeps the items it has built and reuses them when its data changes
 * length. Each test gets a fresh view world, and the prefab's builder counts its calls in a
 * variable shared by the file, so a test can tell a reused item from a new one. The items store
 * the entry and index they were given, and the assertions read those back through the filler's
 * item list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { FillerItem } from "../../../src/ui/lists/FillerItem";
import { ListFiller } from "../../../src/ui/lists/ListFiller";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;
/**
 * Nodes built by the prefab so far; set back to 0 before each test so counts don't carry over.
 */
let built = 0;

/** A filler item that remembers what it was given. */
class RecordingItem extends FillerItem {
  public shown: unknown = undefined;
  public at = -1;

  public override setEntry(entry: unknown, index: number): void {
    this.shown = entry;
    this.at = index;
  }
}

const prefab = {
  builder: (): Node => {
    built++;
    const n = new Node("item");
    n.addComponent(RecordingItem);
    return n;
  },
};

/**
 * The host is both the filler's own node and its container, so the items become direct children of
 * the filler's node.
 */
function filler(): ListFiller {
  const host = new Node("filler");
  world.scene.addChild(host);
  const f = host.addComponent(ListFiller);
  f.prefab = prefab;
  f.container = host;
  return f;
}

beforeEach(() => {
  world = createViewWorld();
  built = 0;
});

afterEach(() => disposeViewWorld());

describe("ListFiller", () => {
  it("creates one item per entry under the container and gives each its entry and index", () => {
    const f = filler();
    f.setData(["a", "b", "c"]);
    const items = f.items as RecordingItem[];
    expect(items.map((i) => [i.shown, i.at])).toEqual([
      ["a", 0],
      ["b", 1],
      ["c", 2],
    ]);
    expect(f.container!.children).toEqual(items.map((i) => i.node));
  });

  it("after 8 entries, 5 entries hide items 6 to 8 and create nothing", () => {
    const f = filler();
    f.setData([1, 2, 3, 4, 5, 6, 7, 8]);
    f.setData([9, 10, 11, 12, 13]);
    // Five entries find eight items already there, so the count stays at the eight built by the
    // first call.
    expect(built).toBe(8);
    expect(f.items.map((i) => i.node.active)).toEqual([true, true, true, true, true, false, false, false]);
    expect((f.items[4] as RecordingItem).shown).toBe(13);
  });

  it("shows hidden items again and only creates the missing ones when the list grows", () => {
    const f = filler();
    f.setData([1, 2, 3]);
    f.setData([1]);
    f.setData([1, 2, 3, 4]);
    // Three items come from the first call and one from the fourth entry of the last; the two
    // hidden in between are not built again.
    expect(built).toBe(4);
    expect(f.items.every((i) => i.node.active)).toBe(true);
  });

  it("reports a prefab without a FillerItem instead of keeping a broken item", () => {
    const f = filler();
    f.prefab = { builder: (): Node => new Node("plain") };
    expect(() => f.setData(["x"])).toThrow(/FillerItem/);
    expect(f.items).toEqual([]);
  });
});
