/*
 * Exercises a DropDown by itself and together with the DropDownLayer that lifts an open one above
 * the rest of the screen. Selections are made through the properties or by tapping rows, and the
 * signals they raise are logged and compared in order. Opening and closing is also reported to the
 * shared DropDownManager, which is how a layer learns of it without knowing the drop-down. Header
 * taps pass through a ClickButton, so two of them in one test need clock time in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Widget } from "../../../src/engine/ui/Widget";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { DropDown } from "../../../src/ui/controls/DropDown";
import { DropDownLayer } from "../../../src/ui/controls/DropDownLayer";
import { DropDownManager } from "../../../src/ui/controls/DropDownManager";
import { FillerItem } from "../../../src/ui/lists/FillerItem";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";

/** An option row that records what it was filled with. */
class RecordingRow extends FillerItem {
  public filled: [unknown, number, number][] = [];
  public override setEntry(entry: unknown, index: number): void {
    // entryCount is copied at the moment of the call, so the log shows whether the row had been
    // given the count before it was filled.
    this.filled.push([entry, index, this.entryCount]);
  }
}

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => {
  // The input is shared by all tests, so its touch state is cleared before the world goes away.
  input.reset();
  disposeControlWorld();
});

/** A drop-down under `parent` at world (x, y), header on top, rows 40 high stacked below it. */
function makeDropDown(parent: Node = world.canvas, x = 350, y = 900): DropDown {
  const root = box("dd", parent, x, y, 200, 40);
  // Inactive until the header, panel, row parent and prefab are assigned, so that the component
  // finds them all when it loads.
  root.active = false;
  const header = box("header", root, x, y, 200, 40);
  header.addComponent(ClickButton);
  // The panel spans 50 to 350 below the drop-down's centre, clear of the header, whose lower edge
  // is 20 below it.
  const panel = box("panel", root, x, y - 200, 200, 300);
  const dd = root.addComponent(DropDown);
  dd.header = header;
  dd.optionPanel = panel;
  dd.optionParent = panel;
  dd.optionPrefab = {
    builder: () => {
      const row = new Node("option");
      row.addComponent(UITransform).setContentSize(200, 40);
      row.addComponent(RecordingRow);
      return row;
    },
  };
  root.active = true;
  return dd;
}

function rows(dd: DropDown): Node[] {
  // A copy, so a list taken earlier is not altered by later changes to the children. Hidden rows
  // are included.
  return dd.optionParent!.children.slice();
}

/** Moves row i to a free spot of the panel and taps it. */
function tapRow(dd: DropDown, i: number): void {
  const row = rows(dd)[i];
  // Row i is put 60 + 40 * i below the drop-down's centre. Row 2, for example, sits 140 below and
  // covers 120 to 160, away from the header.
  row.setWorldPosition(dd.node.worldPosition.x, dd.node.worldPosition.y - 60 - 40 * i);
  input.tap(row);
}

/**
 * Logs only what is dispatched after the call, so tests set up options and a first selection
 * beforehand to keep those out of the log.
 */
function recordSignals(dd: DropDown): {
  set: [number, unknown][];
  chosen: [number, unknown][];
  open: boolean[];
} {
  const seen = { set: [] as [number, unknown][], chosen: [] as [number, unknown][], open: [] as boolean[] };
  dd.selectionSet.add(null, (i: number, o: unknown) => void seen.set.push([i, o]));
  dd.optionChosen.add(null, (i: number, o: unknown) => void seen.chosen.push([i, o]));
  dd.openChanged.add(null, (o: boolean) => void seen.open.push(o));
  return seen;
}

describe("DropDown selection", () => {
  it.each([
    // [options, value set, index after, option after]
    [["a", "b", "c"], 5, 0, "a"],
    [["a", "b", "c"], 2, 2, "c"],
    [["a", "b", "c"], -1, -1, undefined],
    [["a", "b", "c"], null, -1, undefined],
    [["a", "b", "c"], 1.5, 0, "a"],
    [[], 3, -1, undefined],
  ])("options %j, selectedIndex = %j gives %d (%j)", (options, value, index, option) => {
    const dd = makeDropDown();
    dd.setOptions(options);
    // Starts from a real selection where there are options, so that -1 and null have something to
    // clear. An index past the end or a fraction selects the first option: 5 gives 0, and 1.5
    // gives 0 and not 1. With no options the index stays at -1.
    dd.selectedIndex = 1;
    dd.selectedIndex = value;
    expect(dd.selectedIndex).toBe(index);
    expect(dd.selectedOption).toBe(option);
  });

  it("dispatches selectionSet only on a change, with −1 and no option when cleared", () => {
    const dd = makeDropDown();
    dd.setOptions(["a", "b"]);
    const seen = recordSignals(dd);
    dd.selectedIndex = 1;
    // The same index again must add nothing to the log.
    dd.selectedIndex = 1;
    dd.selectedOption = "a";
    // An option that is not in the list clears the selection, hence the last entry with -1.
    dd.selectedOption = "zz";
    expect(seen.set).toEqual([
      [1, "b"],
      [0, "a"],
      [-1, undefined],
    ]);
  });
});

describe("DropDown options", () => {
  it("fills each row with (option, index) after giving it the option count", () => {
    const dd = makeDropDown();
    dd.setOptions(["x", "y", "z"]);
    const filled = rows(dd).map((r) => r.getComponent(RecordingRow)!.filled);
    // Exactly one fill per row, each already seeing the full count of 3.
    expect(filled).toEqual([[["x", 0, 3]], [["y", 1, 3]], [["z", 2, 3]]]);
  });

  it("reuses rows and hides the extra ones when given fewer options", () => {
    const dd = makeDropDown();
    dd.setOptions(["x", "y", "z"]);
    const before = rows(dd);
    dd.setOptions(["p"]);
    // The same nodes in the same order: rows that are not needed stay in the panel, only inactive,
    // and are shown again when the list grows.
    expect(rows(dd)).toEqual(before);
    expect(before.map((r) => r.active)).toEqual([true, false, false]);
    expect(before[0].getComponent(RecordingRow)!.filled.at(-1)).toEqual(["p", 0, 1]);
    dd.setOptions(["p", "q"]);
    expect(rows(dd)).toEqual(before);
    expect(before.map((r) => r.active)).toEqual([true, true, false]);
  });
});

describe("DropDown open state and taps", () => {
  it("starts closed; the header toggles the panel and reports to the manager, then openChanged", () => {
    const dd = makeDropDown();
    const order: string[] = [];
    DropDownManager.instance.changed.add(null, (d: DropDown) => void order.push(`manager:${d.isOpen}`));
    dd.openChanged.add(null, (o: boolean) => void order.push(`open:${o}`));
    expect(dd.isOpen).toBe(false);
    expect(dd.optionPanel!.active).toBe(false);
    input.tap(dd.header!);
    expect(dd.optionPanel!.active).toBe(true);
    // Already open, so this must report nothing; the expected order below has no entry for it.
    dd.isOpen = true;
    // Gets past the 500 ms cool-down of the header's ClickButton, which would otherwise refuse the
    // second tap.
    world.fake.clock.advance(600);
    input.tap(dd.header!);
    expect(dd.optionPanel!.active).toBe(false);
    expect(order).toEqual(["manager:true", "open:true", "manager:false", "open:false"]);
  });

  it("a tap on another option selects it, closes the panel and reports the choice", () => {
    const dd = makeDropDown();
    dd.setOptions(["a", "b", "c"]);
    dd.selectedIndex = 0;
    const seen = recordSignals(dd);
    dd.isOpen = true;
    tapRow(dd, 2);
    expect(dd.isOpen).toBe(false);
    expect(seen.set).toEqual([[2, "c"]]);
    expect(seen.chosen).toEqual([[2, "c"]]);
  });

  it("a tap on the selected option closes the panel and dispatches neither selectionSet nor optionChosen", () => {
    const dd = makeDropDown();
    dd.setOptions(["a", "b", "c"]);
    dd.selectedIndex = 1;
    const seen = recordSignals(dd);
    dd.isOpen = true;
    tapRow(dd, 1);
    expect(dd.isOpen).toBe(false);
    expect(seen.set).toEqual([]);
    expect(seen.chosen).toEqual([]);
    // The panel still reports opening and closing; only the selection signals stay silent.
    expect(seen.open).toEqual([true, false]);
  });

  it("setInteractable switches the header's button", () => {
    const dd = makeDropDown();
    dd.setInteractable(false);
    input.tap(dd.header!);
    expect(dd.isOpen).toBe(false);
    dd.setInteractable(true);
    // Keeps the cool-down out of the result, so that the second tap depends on interactable alone.
    world.fake.clock.advance(600);
    input.tap(dd.header!);
    expect(dd.isOpen).toBe(true);
  });

  it("loses its signal listeners when destroyed", () => {
    const dd = makeDropDown();
    dd.setOptions(["a"]);
    const seen = recordSignals(dd);
    dd.node.destroyImmediate();
    expect(dd.selectionSet.isEmpty).toBe(true);
    expect(dd.optionChosen.isEmpty).toBe(true);
    // Destroying the drop-down must not announce a cleared selection on its way out.
    expect(seen.set).toEqual([]);
  });
});

describe("DropDownLayer", () => {
  function makeLayer(): Node {
    // Covers the whole 700 by 1440 screen. The catcher child is added before the component, and
    // the layer is activated last, so the child is there when it loads.
    const layerNode = box("dropDownLayer", world.canvas, 350, 720, 700, 1440);
    layerNode.active = false;
    box("DDLClick", layerNode, 350, 720, 700, 1440);
    layerNode.addComponent(DropDownLayer);
    layerNode.active = true;
    return layerNode;
  }

  /** A scrolled, scaled-free panel that holds the drop-down, below the layer in drawing order. */
  function makeScrolledPanel(): Node {
    const panel = box("panel", world.canvas, 300, 600, 400, 600);
    world.canvas.insertChild(panel, 0);
    // The panel's centre ends at (300, 737) while the layer's is at (350, 720). A local position
    // carried over unchanged would therefore shift the drop-down 50 to the right and 17 down,
    // which the test below would notice.
    panel.setPosition(panel.position.x, panel.position.y + 137);
    return panel;
  }

  it("floats an opening drop-down on top at the same screen point and brings it home when closed", () => {
    const layerNode = makeLayer();
    const panel = makeScrolledPanel();
    const dd = makeDropDown(panel, 320, 850);
    // A Widget aligns its node to the parent's edges, so one left in place could pull the floated
    // drop-down away from its screen point. It is expected to be gone once the drop-down opens.
    const widget = dd.node.addComponent(Widget);
    const home = dd.node.worldPosition.clone();
    dd.isOpen = true;
    expect(dd.node.parent).toBe(layerNode);
    // Last among the children means drawn above the catcher, so the rows stay reachable.
    expect(layerNode.children.at(-1)).toBe(dd.node);
    expect(widget.isValid).toBe(false);
    expect(dd.node.worldPosition.x).toBeCloseTo(home.x);
    expect(dd.node.worldPosition.y).toBeCloseTo(home.y);
    expect(layerNode.getChildByName("DDLClick")!.active).toBe(true);
    dd.isOpen = false;
    expect(dd.node.parent).toBe(panel);
    expect(panel.children.at(-1)).toBe(dd.node);
    expect(dd.node.worldPosition.x).toBeCloseTo(home.x);
    expect(dd.node.worldPosition.y).toBeCloseTo(home.y);
    expect(layerNode.getChildByName("DDLClick")!.active).toBe(false);
  });

  it("a touch on the catcher closes the open drop-down", () => {
    const layerNode = makeLayer();
    const dd = makeDropDown(world.canvas, 350, 1300);
    dd.isOpen = true;
    // Far from the drop-down at y 1300, so only the catcher can receive this touch.
    input.tapAt(100, 100);
    expect(dd.isOpen).toBe(false);
    expect(dd.node.parent).toBe(world.canvas);
    expect(layerNode.getComponent(DropDownLayer)!.openDropDown).toBeNull();
  });

  it("the last layer loaded is the only one listening", () => {
    makeLayer();
    // Both layers are alive in the scene here. If the first one still listened, the two would
    // compete for the same drop-down.
    const second = makeLayer();
    const dd = makeDropDown();
    dd.isOpen = true;
    expect(dd.node.parent).toBe(second);
  });
});
