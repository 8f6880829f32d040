/*
 * Checks the single item of a virtual list: how its flag shows selection, how it hooks into a
 * button, and how it animates when removed. The flag tests build an item by hand on a live node,
 * because flag settings must be in place before the item loads. The other tests take items that a
 * real list has made. Animations advance only through step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Node } from "../../../src/engine/core/Node";
import { Button } from "../../../src/engine/ui/Button";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { FlagMode } from "../../../src/ui/lists/FlagMode";
import { SelectMode } from "../../../src/ui/lists/SelectMode";
import { VirtualListItem } from "../../../src/ui/lists/VirtualListItem";
import { disposeWorld, entries, LogItem, makeList, step } from "./virtualListFixtures";

afterEach(() => disposeWorld());

/** An item on a live node with a flag child; `setup` runs before the node loads. */
function flagItem(mode: FlagMode, setup: (item: VirtualListItem, flag: Node) => void = () => {}) {
  const { node: listNode } = makeList();
  const node = new Node("item");
  // Kept inactive while the parts are put together, since adding a component to a live, active
  // node would load it before its flag mode and flag node are set.
  node.active = false;
  listNode.addChild(node);
  const flag = new Node("flag");
  node.addChild(flag);
  const item = node.addComponent(VirtualListItem);
  item.flagMode = mode;
  item.flagNode = flag;
  setup(item, flag);
  // Activation loads the item, which is when it picks up the flag's current sprite frame for
  // later.
  node.active = true;
  return { item, flag };
}

describe("selection flag", () => {
  // The pair holds the flag's state after selecting and then after deselecting.
  it.each([
    [FlagMode.ToggleNode, [true, false]],
    [FlagMode.AlwaysShown, [true, true]],
  ])("mode %i shows the flag as %j when selected, then deselected", (mode, shown) => {
    const { item, flag } = flagItem(mode);
    item.selected = true;
    // Read now, because the next assignment changes the same flag.
    const a = flag.active;
    item.selected = false;
    expect([a, flag.active]).toEqual(shown);
  });

  it("SwitchSprite swaps between the selected frame and the frame shown at load", () => {
    const atLoad = new SpriteFrame();
    const chosen = new SpriteFrame();
    // The parameter named it is the item and hides the test function of that name inside this
    // callback. The flag's frame must be set here, before loading, as it is the one that
    // deselecting brings back.
    const { item, flag } = flagItem(FlagMode.SwitchSprite, (it, f) => {
      f.addComponent(Sprite).spriteFrame = atLoad;
      it.selectedFrame = chosen;
    });
    const sprite = flag.getComponent(Sprite)!;
    item.selected = true;
    expect(sprite.spriteFrame).toBe(chosen);
    item.selected = false;
    expect(sprite.spriteFrame).toBe(atLoad);
  });
});

describe("set-up", () => {
  it("adds no click handler when the list does not select, and none later", () => {
    const w = makeList({ button: true, list: { selectMode: SelectMode.None } });
    w.list.setData(entries(3));
    const node = w.list.itemNodeAt(0)!;
    w.list.selectMode = SelectMode.Single;
    // Runs the set-up a second time, now with a mode that does select. The handler list stays
    // empty, so the choice made at the first set-up holds for this item.
    w.list.itemAt(0)!.setUp();
    expect(node.getComponent(Button)!.clickEvents).toEqual([]);
  });

  it("puts its handler first, naming the registered class", () => {
    const w = makeList({ button: true, list: { selectMode: SelectMode.Single } });
    w.list.setData(entries(3));
    const events = w.list.itemNodeAt(0)!.getComponent(Button)!.clickEvents;
    // Comparing the whole list also proves that the handler was added just once. The component is
    // given by its registered name, which for this subclass is LogItem.
    expect(events.map((e) => [e.component, e.handler])).toEqual([["LogItem", "onClicked"]]);
    expect(w.list.itemAt(0)).toBeInstanceOf(LogItem);
  });
});

describe("removal animation", () => {
  // Columns: kind, final scale, and how far the node has moved. Kinds 0 to 3 shrink to 0.7 and
  // leave in one of four directions, with the vertical ones going 200, twice the row height. Kind
  // 7 has no direction and shrinks to 0.1 in place.
  it.each([
    [0, 0.7, [0, 200]],
    [1, 0.7, [800, 0]],
    [2, 0.7, [0, -200]],
    [3, 0.7, [-800, 0]],
    [7, 0.1, [0, 0]],
  ])("kind %i ends at scale %d moved by %j", (kind, scale, [dx, dy]) => {
    const w = makeList();
    w.list.setData(entries(3));
    const node = w.list.itemNodeAt(0)!;
    // The start is remembered because the table holds distances and not final positions.
    const x = node.position.x;
    const y = node.position.y;
    let done = 0;
    w.list.itemAt(0)!.playRemoveAnimation(kind, () => done++);
    // The animation takes 0.5 s, about 30 frames. The surplus frames would reveal a callback that
    // runs more than once.
    step(40);
    expect(node.scale.x).toBeCloseTo(scale);
    expect(node.position.x - x).toBeCloseTo(dx);
    expect(node.position.y - y).toBeCloseTo(dy);
    expect(done).toBe(1);
  });
});
