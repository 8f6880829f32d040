/*
 * Checks the geometry of a bar made of equal segments and the sprite choice and fill of a bar made
 * of two filled sprites. Both halves build their bar through a helper on a fresh control world,
 * make one call with a count or a value, and then read widths, positions and active flags back
 * from the nodes. The expected numbers are worked out by hand from the template sizes, so a change
 * to a helper's sizes changes the tables too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite, SpriteType } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { FillProgressBar } from "../../../src/ui/widgets/FillProgressBar";
import { SegmentedProgressBar } from "../../../src/ui/widgets/SegmentedProgressBar";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "../controls/fixtures";

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A bar with 40-wide segments, 4-wide separators and the default margin of 2. */
function segmentedBar(): SegmentedProgressBar {
  const barNode = box("bar", world.canvas, 350, 700, 10, 30);
  const segment = new Node("segment");
  segment.addComponent(UITransform).setContentSize(40, 20);
  // The templates are inactive, so a fill or separator that is seen active was switched on by
  // build.
  segment.active = false;
  const separator = new Node("separator");
  separator.addComponent(UITransform).setContentSize(4, 20);
  separator.active = false;
  const bar = barNode.addComponent(SegmentedProgressBar);
  bar.bar = barNode.getComponent(UITransform);
  bar.segmentTemplate = segment;
  bar.separatorTemplate = separator;
  return bar;
}

function shownSeparatorXs(bar: SegmentedProgressBar): number[] {
  return bar.separators.filter((s) => s.active).map((s) => s.position.x);
}

describe("SegmentedProgressBar", () => {
  it("lays out five segments with four separators and no fill when none is reached", () => {
    const bar = segmentedBar();
    bar.build(5, 0);
    // Two margins, five segments and four separators: 2 * 2 + 5 * 40 + 4 * 4 = 220. The width
    // given to the box is replaced, while its height of 30 stays.
    expect(bar.bar!.width).toBe(220);
    expect(bar.bar!.height).toBe(30);
    // Positions are centres measured from the middle of the bar. The left edge is -110, the margin
    // and first segment end at -68, and half a separator more gives -66; each next one is 40 + 4 =
    // 44 further right.
    expect(shownSeparatorXs(bar)).toEqual([-66, -22, 22, 66]);
    expect(bar.separators.every((s) => s.parent === bar.node)).toBe(true);
    expect(bar.fill).toBeNull();
  });

  // The fill covers the reached segments and the separators between them, starting after the left
  // margin at -108. Two reached give 2 * 40 + 4 = 84, centred at -108 + 42 = -66; all five give 5
  // * 40 + 4 * 4 = 216, centred at 0.
  it.each<[number, number, number]>([
    // reached, fill width, fill centre
    [5, 216, 0],
    [1, 40, -88],
    [2, 84, -66],
  ])("with %d of 5 reached the fill is %d wide at x %d", (reached, width, x) => {
    const bar = segmentedBar();
    bar.build(5, reached);
    const fill = bar.fill!;
    expect(fill.parent).toBe(bar.node);
    expect(fill.active).toBe(true);
    expect(fill.getComponent(UITransform)!.width).toBe(width);
    expect(fill.position.x).toBe(x);
    expect(fill.position.y).toBe(0);
  });

  it("a rebuild reuses its nodes: fewer segments hide the extra separators, none reached hides the fill", () => {
    const bar = segmentedBar();
    // Three reached, so that a fill and four separators exist before the smaller rebuild.
    bar.build(5, 3);
    const fill = bar.fill;
    bar.build(3, 0);
    expect(bar.bar!.width).toBe(2 * 2 + 2 * 4 + 3 * 40);
    expect(shownSeparatorXs(bar)).toEqual([-22, 22]);
    // The two separators that are no longer needed stay in the list as inactive nodes, ready for a
    // larger build.
    expect(bar.separators).toHaveLength(4);
    expect(bar.fill).toBe(fill);
    expect(fill!.active).toBe(false);
    bar.build(3, 1);
    expect(bar.fill).toBe(fill);
    expect(fill!.active).toBe(true);
  });

  // Reached 7 of 3 counts as 3, giving 3 * 40 + 2 * 4 = 128, and -2 counts as 0. With no segments
  // only the two margins of 2 remain, so the bar is 4 wide.
  it.each<[number, number, number, number]>([
    // segments, reached, bar width, fill width (0: no fill shown)
    [3, 7, 132, 128],
    [3, -2, 132, 0],
    [1, 1, 44, 40],
    [0, 0, 4, 0],
  ])(
    "%d segments with %d reached: the reached count is clamped to the bar",
    (segments, reached, total, fillWidth) => {
      const bar = segmentedBar();
      bar.build(segments, reached);
      expect(bar.bar!.width).toBe(total);
      const fill = bar.fill;
      // No fill node and a hidden fill node both count as width 0, because either is a valid way
      // to show nothing.
      expect(fill !== null && fill.active ? fill.getComponent(UITransform)!.width : 0).toBe(fillWidth);
      // Without the lower bound, zero segments would ask for -1 separators.
      expect(shownSeparatorXs(bar)).toHaveLength(Math.max(0, segments - 1));
    },
  );
});

function fillBar(): FillProgressBar {
  const node = box("progress", world.canvas, 350, 700, 200, 20);
  const sprite = (name: string): Sprite => {
    const s = box(name, node, 350, 700, 200, 20).addComponent(Sprite);
    s.type = SpriteType.FILLED;
    // A full range, so that the fill start alone decides how much is cut off.
    s.fillRange = 1;
    return s;
  };
  const bar = node.addComponent(FillProgressBar);
  bar.partSprite = sprite("part");
  bar.fullSprite = sprite("full");
  bar.valueLabel = box("value", node, 350, 700, 100, 20).addComponent(Label);
  return bar;
}

describe("FillProgressBar", () => {
  // The fill start is the missing share, 1 - value / maximum, kept within 0 and 1: 3 of 10 gives
  // 0.7, while 12 of 10 gives 0 and -5 of 10 gives 1. The label shows the raw numbers, not the
  // clamped ones.
  it.each<[number, number, "full" | "part", number, string]>([
    [10, 10, "full", 0, "10/10"],
    [12, 10, "full", 0, "12/10"],
    [3, 10, "part", 0.7, "3/10"],
    [0, 10, "part", 1, "0/10"],
    [-5, 10, "part", 1, "-5/10"],
    // A maximum of 0 divides nothing: reached counts as complete, below it as empty.
    [0, 0, "full", 0, "0/0"],
    [-1, 0, "part", 1, "-1/0"],
  ])(
    "setValue(%d, %d) shows the %s sprite with fill start %d and %s",
    (value, maximum, shown, start, text) => {
      const bar = fillBar();
      bar.setValue(value, maximum);
      const [on, off] =
        shown === "full" ? [bar.fullSprite!, bar.partSprite!] : [bar.partSprite!, bar.fullSprite!];
      expect(on.node.active).toBe(true);
      expect(off.node.active).toBe(false);
      // Compared with a tolerance, because a result such as 1 - 0.3 need not be exact in floating
      // point.
      expect(on.fillStart).toBeCloseTo(start, 10);
      expect(bar.valueLabel!.string).toBe(text);
    },
  );

  it("switches sprites when the value reaches the maximum and back", () => {
    const bar = fillBar();
    bar.setValue(10, 10);
    // The second call must undo the first: the full sprite goes off again and the part sprite
    // starts at 1 - 4 / 10 = 0.6.
    bar.setValue(4, 10);
    expect(bar.fullSprite!.node.active).toBe(false);
    expect(bar.partSprite!.node.active).toBe(true);
    expect(bar.partSprite!.fillStart).toBeCloseTo(0.6, 10);
  });

  it("setShown and setLabelScale change the bar's node and the label's x and y scale only", () => {
    const bar = fillBar();
    bar.setShown(false);
    expect(bar.node.active).toBe(false);
    bar.setShown(true);
    expect(bar.node.active).toBe(true);
    bar.setLabelScale(0.8);
    const scale = bar.valueLabel!.node.scale;
    expect([scale.x, scale.y, scale.z]).toEqual([0.8, 0.8, 1]);
  });
});
