/*
 * Checks how four item cells turn the owned and the needed count of an item into label text, label
 * colour and icon. Owned counts live in the shared `owned` map, which the item services installed
 * before each test read, so a test fills the map and then shows its cell. `raiseCount` changes the
 * map and emits the count event together; a write to the map alone leaves a shown cell as it was
 * drawn. Services, mocks and world are undone after each test, and the map is emptied before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import type { PropItem } from "../../../src/player/PropItem";
import { CostCountCell } from "../../../src/ui/items/CostCountCell";
import { CostItemView } from "../../../src/ui/items/CostItemView";
import { ItemIconPaths } from "../../../src/ui/items/ItemIconPaths";
import { QuickExchangeCostView } from "../../../src/ui/items/QuickExchangeCostView";
import { ScaledCountView } from "../../../src/ui/items/ScaledCountView";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

const WHITE = new Color(255, 255, 255, 255);
/**
 * The two reds are different on purpose: CostCountCell marks a shortage with this one,
 * CostItemView and QuickExchangeCostView with the full red below, and the colour checks compare
 * exactly.
 */
const RED_SHORT = new Color(236, 76, 72, 255);
const ENGINE_RED = new Color(255, 0, 0, 255);
const ITEM = 7;

let world: ViewWorld;
const owned = new Map<number, number>();

function item(itemId: number, count: number): PropItem {
  // Only these four fields exist, hence the double cast; a cell that starts to read another
  // PropItem field gets undefined here. The path contains the id, so items 7 and 8 have different
  // icons.
  return { itemId, count, change: count, iconPath: `System/Currency/${itemId}` } as unknown as PropItem;
}

/** A cell node with an icon sprite and a count label, its component bound, added to the scene. */
function cell<T extends CostCountCell | CostItemView | QuickExchangeCostView | ScaledCountView>(
  type: new () => T,
): T {
  const node = new Node("cell");
  node.addComponent(UITransform).setContentSize(100, 40);
  const icon = new Node("icon");
  icon.addComponent(UITransform);
  node.addChild(icon);
  const label = new Node("count");
  label.addComponent(UITransform);
  node.addChild(label);
  const component = node.addComponent(type);
  component.iconSprite = icon.addComponent(Sprite);
  component.countLabel = label.addComponent(Label);
  // The node joins the scene last, so the sprite and label are already bound when the component
  // becomes part of it.
  world.canvas.addChild(node);
  return component;
}

function raiseCount(itemId: number, count: number): void {
  // The map changes before the event goes out, so a listener sees the same count whether it reads
  // the event's payload or asks the item services.
  owned.set(itemId, count);
  EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId, getTotalCount: () => count }, 1);
}

beforeEach(() => {
  world = createViewWorld();
  owned.clear();
  // An item missing from the map counts as 0, so a test that sets nothing starts with a shortage.
  setItemServices({ getCount: (id) => owned.get(id) ?? 0 });
});

afterEach(() => {
  setItemServices(null);
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("CostCountCell", () => {
  // The need is 5 in each row. Owning exactly 5 is enough and 4 is short, and the colour follows
  // that even when the owned count is hidden: 9 owned reads a white "5", 4 owned a red "5".
  it.each([
    { have: 5, showOwned: true, text: "5/5", color: WHITE },
    { have: 4, showOwned: true, text: "4/5", color: RED_SHORT },
    { have: 0, showOwned: true, text: "0/5", color: RED_SHORT },
    { have: 9, showOwned: false, text: "5", color: WHITE },
    { have: 4, showOwned: false, text: "5", color: RED_SHORT },
  ])("owned $have of 5 (showOwned $showOwned) reads $text", ({ have, showOwned, text, color }) => {
    owned.set(ITEM, have);
    const c = cell(CostCountCell);
    c.setCost({ itemId: ITEM, count: 5 }, showOwned);
    expect(c.countLabel!.string).toBe(text);
    expect(c.countLabel!.color.equals(color)).toBe(true);
  });

  it("redraws on a count change of its own item only", () => {
    owned.set(ITEM, 4);
    const c = cell(CostCountCell);
    c.setCostById(ITEM, 5);
    owned.set(ITEM, 9); // changed without an event: no redraw
    // The map already says 9 for the cell's item, so a cell that redrew on another item's event
    // would read "9/5". Staying at "4/5" shows that the event was filtered by id.
    raiseCount(ITEM + 1, 100);
    expect(c.countLabel!.string).toBe("4/5");
    raiseCount(ITEM, 5);
    expect([c.countLabel!.string, c.countLabel!.color.equals(WHITE)]).toEqual(["5/5", true]);
  });

  it("without an item shows nothing, never redraws and is not enough", () => {
    const c = cell(CostCountCell);
    // The preset text tells a label left alone from one that was cleared.
    c.countLabel!.string = "keep";
    c.setCost(null);
    // Id 0 is raised because a cell without an item could match it by mistake if it kept 0 as its
    // id.
    raiseCount(0, 3);
    expect(c.countLabel!.string).toBe("keep");
    expect(c.checkEnough()).toBe(false);
  });

  it("asks the bag with the cell's item, need and flags", () => {
    const checkEnough = vi.fn(() => false);
    setItemServices({ getCount: () => 0, checkEnough });
    const c = cell(CostCountCell);
    c.setCostById(ITEM, 5);
    // The cell puts its own item and need in front of the two flags and hands back the services'
    // answer, so the call arrives as (7, 5, false, true).
    expect(c.checkEnough(false, true)).toBe(false);
    expect(checkEnough).toHaveBeenCalledWith(ITEM, 5, false, true);
  });

  it.each([
    { resource: "System/Currency/ResourceIcon/7", scale: 0.9, expected: 0.9 },
    { resource: undefined, scale: 0.9, expected: 0.6 },
  ])("a resource icon ($resource) puts the icon at scale $expected", ({ resource, scale, expected }) => {
    // With a resource path the cell keeps the given scale of 0.9 and does not ask for the normal
    // icon. Without one it falls back to the normal path, and the scale becomes 0.6 in place of
    // the 0.9 passed in.
    vi.spyOn(ItemIconPaths.instance, "resourceIconPath").mockReturnValue(resource);
    const normal = vi.spyOn(ItemIconPaths.instance, "iconPathOf").mockReturnValue("System/Currency/7");
    const c = cell(CostCountCell);
    c.setCostById(ITEM, 5, true, scale, true);
    expect(c.iconSprite!.node.scale.x).toBeCloseTo(expected);
    expect(normal).toHaveBeenCalledTimes(resource ? 0 : 1);
  });
});

describe("CostItemView", () => {
  // This cell writes the need alone, "5" in both rows, so the colour is the only sign of a
  // shortage.
  it.each([
    { have: 5, color: WHITE },
    { have: 4, color: ENGINE_RED },
  ])("shows the need of 5 in the engine's colour for $have owned", ({ have, color }) => {
    owned.set(ITEM, have);
    const c = cell(CostItemView);
    c.show(item(ITEM, 5));
    expect([c.countLabel!.string, c.countLabel!.color.equals(color)]).toEqual(["5", true]);
  });

  it("stops redrawing while disabled", () => {
    const c = cell(CostItemView);
    c.show(item(ITEM, 5));
    c.enabled = false;
    // Five owned would be enough and turn the label white; it stays red because the disabled cell
    // ignores the event. The later raise to 6 comes after enabling, so this test does not settle
    // whether enabling alone redraws.
    raiseCount(ITEM, 5);
    expect(c.countLabel!.color.equals(ENGINE_RED)).toBe(true);
    c.enabled = true;
    raiseCount(ITEM, 6);
    expect(c.countLabel!.color.equals(WHITE)).toBe(true);
  });
});

describe("QuickExchangeCostView", () => {
  // Each row owns 4 and needs 5. Only the need shown alone turns red; with the owned count in the
  // text, or with neither number, the label keeps its colour.
  it.each([
    { showNeeded: true, showOwned: true, text: "4/5", color: "unchanged" },
    { showNeeded: false, showOwned: true, text: "4", color: "unchanged" },
    { showNeeded: true, showOwned: false, text: "5", color: "red" },
    { showNeeded: false, showOwned: false, text: "before", color: "unchanged" },
  ])(
    "needed $showNeeded, owned $showOwned reads $text ($color)",
    ({ showNeeded, showOwned, text, color }) => {
      owned.set(ITEM, 4);
      const c = cell(QuickExchangeCostView);
      const label = c.countLabel!;
      label.string = "before";
      // Blue is a colour that the view does not set itself, so finding it afterwards proves that
      // the colour was left alone.
      const blue = new Color(0, 0, 255, 255);
      label.color = blue;
      c.show(item(ITEM, 5), 3, showNeeded, showOwned);
      expect(label.string).toBe(text);
      expect(label.color.equals(color === "red" ? ENGINE_RED : blue)).toBe(true);
    },
  );

  it("shows the badge exactly while exchanges remain and forgets the watch when destroyed", () => {
    let answer: ((remaining: number) => void) | null = null;
    const forget = vi.fn();
    setItemServices({
      getCount: () => 0,
      // The callback is kept so that the test can play the server's part and report the remaining
      // exchanges whenever it likes.
      watchQuickExchange: (_id, callback) => (answer = callback),
      forgetQuickExchange: forget,
    });
    const c = cell(QuickExchangeCostView);
    c.exchangeBadge = new Node("badge");
    c.node.addChild(c.exchangeBadge);
    c.show(item(ITEM, 5), 12, true);
    c.refreshExchangeBadge();
    // `answer` is null until the view has asked for its watch, so this call has to come after
    // `show` and `refreshExchangeBadge`.
    answer!(2);
    expect(c.exchangeBadge.active).toBe(true);
    answer!(0);
    expect(c.exchangeBadge.active).toBe(false);
    c.node.destroy();
    // A frame of zero length lets the destruction finish without moving time. The id forgotten
    // must be the 12 that was given to `show`.
    director.step(0);
    expect(forget).toHaveBeenCalledWith(12);
  });
});

describe("ScaledCountView", () => {
  // The count takes the place of {0}, so 12 in "x{0} left" reads "x12 left".
  it.each([
    { format: "x{0} left", text: "x12 left" },
    { format: "", text: "12" },
  ])("format '$format' shows $text", async ({ format, text }) => {
    const c = cell(ScaledCountView);
    c.countFormat = format;
    await c.show(item(ITEM, 12));
    expect(c.countLabel!.string).toBe(text);
  });

  it("loads the icon only when its path changes, at the set scale", async () => {
    const c = cell(ScaledCountView);
    c.iconScale = 0.5;
    // The loader is replaced, so no art is needed and its second argument, the path, can be read
    // back. Three shows give two loads: the second one changes only the count of item 7, the third
    // brings the path of item 8.
    const load = vi.spyOn(c, "setSpriteFrame").mockResolvedValue(true);
    await c.show(item(ITEM, 1));
    await c.show(item(ITEM, 2));
    await c.show(item(ITEM + 1, 2));
    expect(load.mock.calls.map((call) => call[1])).toEqual(["System/Currency/7", "System/Currency/8"]);
    expect(c.iconSprite!.node.scale.x).toBe(0.5);
  });
});
