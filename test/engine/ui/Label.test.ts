import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { uiPass } from "../../../src/engine/ui/UIPass";
import {
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  VerticalTextAlignment,
} from "../../../src/engine/ui/Label";
import { LabelOutline } from "../../../src/engine/ui/LabelOutline";
import { TableTextMeasurer, setTextMeasurer, type TextFont } from "../../../src/engine/ui/TextMeasurer";

// The measurer is shared by all labels, so the doubled one installed below would otherwise distort
// the widths in later cases.
afterEach(() => {
  uiPass.reset();
  director.reset();
  setTextMeasurer(null);
});

/** A label on a node in a running scene. */
function makeLabel(setup: (label: Label, ut: UITransform) => void = () => {}): {
  label: Label;
  ut: UITransform;
  node: Node;
} {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("label");
  scene.addChild(node);
  const label = node.addComponent(Label);
  // No transform is added by hand; the label brings its own, which the non-null assertion relies
  // on.
  const ut = node.getComponent(UITransform)!;
  // Runs once the node is in the running scene, so the settings reach a live label.
  setup(label, ut);
  return { label, ut, node };
}

describe("size right after the text changes", () => {
  it("gives the measured width and height on the next read, with no frame in between", () => {
    const { label, ut } = makeLabel((l) => (l.fontSize = 40));
    label.string = "Hello";
    // "H" is 0.62 em and the four lower-case letters 0.52 em apiece: 2.7 × 40 = 108 wide.
    expect(ut.width).toBeCloseTo((0.62 + 4 * 0.52) * 40, 9);
    expect(ut.height).toBe(50);
    label.string = "Hello, 世界";
    // Adds 0.5 em for the comma, 0.28 for the space and 1 for either ideograph: 5.48 × 40 = 219.2.
    expect(ut.width).toBeCloseTo((0.62 + 4 * 0.52 + 0.5 + 0.28 + 2) * 40, 9);
  });

  it("converts numbers to text", () => {
    const { label, ut } = makeLabel((l) => (l.fontSize = 20));
    label.string = 120;
    expect(label.string).toBe("120");
    // A digit is 0.56 em wide, so the three come to 33.6.
    expect(ut.width).toBeCloseTo(3 * 0.56 * 20, 9);
  });

  it("measures in the layout pass before drawing when nobody reads the size", () => {
    const { label, node } = makeLabel((l) => (l.fontSize = 10));
    const sizes: number[] = [];
    node.on(NodeEventType.SizeChanged, () => sizes.push(node.getComponent(UITransform)!.width));
    label.string = "ab";
    // Reading the width here would trigger the measuring and spoil the case, so only the event log
    // is looked at.
    expect(sizes).toEqual([]);
    director.step(1 / 60);
    // Exactly one event, and the handler already reads the new width: 2 × 0.52 × 10.
    expect(sizes).toEqual([10.4]);
  });

  it("measures a copy made by instantiate on its own node", () => {
    const { label, node } = makeLabel((l) => (l.fontSize = 10));
    label.string = "ab";
    const copy = instantiate(node);
    node.parent!.addChild(copy);
    const copyLabel = copy.getComponent(Label)!;
    copyLabel.string = "abcd";
    // Four letters give 20.8 on the copy while the original stays at 10.4, so the copy must not
    // write to the transform it was cloned from.
    expect(copy.getComponent(UITransform)!.width).toBeCloseTo(20.8, 9);
    expect(node.getComponent(UITransform)!.width).toBeCloseTo(10.4, 9);
  });

  it("does no measuring while idle, and measures again once another measurer is installed", () => {
    const { label, ut } = makeLabel((l) => (l.fontSize = 10));
    label.string = "abc";
    expect(ut.width).toBeCloseTo(15.6, 9);
    const doubled = new TableTextMeasurer();
    const measure = vi
      .spyOn(doubled, "measureWidth")
      .mockImplementation((t: string, f: TextFont) => t.length * f.size);
    setTextMeasurer(doubled);
    // The text is untouched; installing the measurer alone makes the cached size stale. The mock
    // gives 3 characters × 10 = 30 in place of 15.6.
    expect(ut.width).toBe(30);
    // Forgets the calls made so far but keeps the mock's widths, so only the idle frames and reads
    // below are counted.
    measure.mockClear();
    director.stepFrames(10);
    // void evaluates the getter and drops the result; the read itself is what could cause
    // measuring.
    void ut.width;
    void label.lines;
    expect(measure).not.toHaveBeenCalled();
  });
});

/**
 * One row of the overflow table: a box, text and font to start from, and the size, lines and font
 * the label must end up with.
 */
interface OverflowCase {
  overflow: LabelOverflow;
  /**
   * Width and height given to the node before the text; NONE replaces both and RESIZE_HEIGHT the
   * height.
   */
  box: [number, number];
  text: string;
  fontSize: number;
  /**
   * Left out means wrapping is on.
   */
  wrap?: boolean;
  size: [number, number];
  lines: string[];
  actualFontSize: number;
}

describe("overflow modes", () => {
  // Sizes 10 and 20; lower case 0.52 em, space 0.28 em, line height 1.25 × size.
  const cases: [string, OverflowCase][] = [
    [
      "NONE: the node fits the text and never wraps",
      {
        overflow: LabelOverflow.NONE,
        box: [10, 10],
        text: "ab cd",
        fontSize: 10,
        size: [23.6, 12.5],
        lines: ["ab cd"],
        actualFontSize: 10,
      },
    ],
    [
      "NONE: lines only at breaks, the widest gives the width",
      {
        overflow: LabelOverflow.NONE,
        box: [10, 10],
        text: "ab\ncde",
        fontSize: 10,
        size: [15.6, 25],
        lines: ["ab", "cde"],
        actualFontSize: 10,
      },
    ],
    [
      "CLAMP: the box stays, text wraps at its width",
      {
        overflow: LabelOverflow.CLAMP,
        box: [30, 20],
        text: "ab cd ef",
        fontSize: 10,
        size: [30, 20],
        lines: ["ab cd", "ef"],
        actualFontSize: 10,
      },
    ],
    [
      "CLAMP without wrapping: one line, cut by the renderer",
      {
        overflow: LabelOverflow.CLAMP,
        box: [30, 20],
        text: "ab cd ef",
        fontSize: 10,
        wrap: false,
        size: [30, 20],
        lines: ["ab cd ef"],
        actualFontSize: 10,
      },
    ],
    [
      "SHRINK without wrapping: the font shrinks until the line fits the width",
      {
        overflow: LabelOverflow.SHRINK,
        box: [52, 100],
        text: "abcdefghij",
        fontSize: 20,
        wrap: false,
        size: [52, 100],
        lines: ["abcdefghij"],
        actualFontSize: 10,
      },
    ],
    [
      "SHRINK with wrapping: the font shrinks until the lines fit the height",
      // Two lines at 20 are 50 high; one line of 9.16 em fits 100 wide up to 10.917.
      {
        overflow: LabelOverflow.SHRINK,
        box: [100, 25],
        text: "aaaa bbbb cccc dddd",
        fontSize: 20,
        size: [100, 25],
        lines: ["aaaa bbbb cccc dddd"],
        actualFontSize: 10.91,
      },
    ],
    [
      "SHRINK never grows text that already fits",
      {
        overflow: LabelOverflow.SHRINK,
        box: [200, 100],
        text: "ab",
        fontSize: 10,
        size: [200, 100],
        lines: ["ab"],
        actualFontSize: 10,
      },
    ],
    [
      "RESIZE_HEIGHT: the width stays, the height follows the wrapped lines",
      {
        overflow: LabelOverflow.RESIZE_HEIGHT,
        box: [30, 5],
        text: "ab cd ef",
        fontSize: 10,
        size: [30, 25],
        lines: ["ab cd", "ef"],
        actualFontSize: 10,
      },
    ],
    [
      "RESIZE_HEIGHT wraps even with wrapping off",
      {
        overflow: LabelOverflow.RESIZE_HEIGHT,
        box: [30, 5],
        text: "ab cd ef",
        fontSize: 10,
        wrap: false,
        size: [30, 25],
        lines: ["ab cd", "ef"],
        actualFontSize: 10,
      },
    ],
  ];
  it.each(cases)("%s", (_name, c) => {
    const { label, ut } = makeLabel((l, t) => {
      t.setContentSize(c.box[0], c.box[1]);
      l.overflow = c.overflow;
      l.fontSize = c.fontSize;
      l.enableWrapText = c.wrap ?? true;
      l.string = c.text;
    });
    // Rounding to six places removes floating-point noise, so whole arrays can be compared at
    // once.
    expect([ut.width, ut.height].map((v) => +v.toFixed(6))).toEqual(c.size);
    expect(label.lines.map((l) => l.text)).toEqual(c.lines);
    expect(label.actualFontSize).toBe(c.actualFontSize);
  });

  it("lays a fixed box out again when someone else resizes it", () => {
    const { label, ut } = makeLabel((l, t) => {
      t.setContentSize(60, 10);
      l.overflow = LabelOverflow.RESIZE_HEIGHT;
      l.fontSize = 10;
      l.string = "ab cd ef";
    });
    // All of "ab cd ef" is 36.8 wide and fits 60, so one line of 12.5 replaces the given height of
    // 10.
    expect(ut.height).toBe(12.5);
    ut.width = 15;
    // In 15 only one 10.4 wide word fits per line, which makes 3 × 12.5 = 37.5 high. The lines are
    // read with no frame in between.
    expect(label.lines.map((l) => l.text)).toEqual(["ab", "cd", "ef"]);
    expect(ut.height).toBe(37.5);
  });

  it("scales an explicit line height with the font under SHRINK", () => {
    const { label } = makeLabel((l, t) => {
      t.setContentSize(52, 100);
      l.overflow = LabelOverflow.SHRINK;
      l.enableWrapText = false;
      l.fontSize = 20;
      l.lineHeight = 30;
      l.string = "abcdefghij";
    });
    // The font goes from 20 to 10 to fit 52, and the line height of 30 is halved with it.
    expect(label.actualLineHeight).toBe(15);
  });
});

describe("line placement", () => {
  it.each([
    ["left, top", HorizontalTextAlignment.LEFT, VerticalTextAlignment.TOP, [0, 0], [93.75, 81.25]],
    [
      "centre, centre",
      HorizontalTextAlignment.CENTER,
      VerticalTextAlignment.CENTER,
      [44.8, 47.4],
      [56.25, 43.75],
    ],
    [
      "right, bottom",
      HorizontalTextAlignment.RIGHT,
      VerticalTextAlignment.BOTTOM,
      [89.6, 94.8],
      [18.75, 6.25],
    ],
  ])("%s: lines offset from the box's bottom-left corner", (_name, ha, va, xs, ys) => {
    const { label } = makeLabel((l, t) => {
      t.setContentSize(100, 100);
      l.overflow = LabelOverflow.CLAMP;
      l.fontSize = 10;
      l.lineHeight = 12.5;
      l.horizontalAlign = ha;
      l.verticalAlign = va;
      l.string = "ab\na";
    });
    // x is a line's left edge: "ab" is 10.4 wide and "a" 5.2, so centred they start at 89.6 / 2 =
    // 44.8 and 94.8 / 2 = 47.4.
    expect(label.lines.map((l) => +l.x.toFixed(6))).toEqual(xs);
    // y is the middle of a line, counted upwards. The top line of 12.5 sits at 100 − 6.25 = 93.75.
    // Centred, the block of 25 spans 37.5 to 62.5, giving 56.25 and 43.75.
    expect(label.lines.map((l) => +l.y.toFixed(6))).toEqual(ys);
  });
});

describe("outline", () => {
  it("pads the text by the outline width on every side while enabled", () => {
    const { label, ut, node } = makeLabel((l) => (l.fontSize = 10));
    label.string = "ab";
    const outline = node.addComponent(LabelOutline);
    outline.width = 2;
    // Twice the outline width goes onto both dimensions: 10.4 + 4 and 12.5 + 4.
    expect([ut.width, ut.height].map((v) => +v.toFixed(6))).toEqual([14.4, 16.5]);
    expect(label.lines[0].x).toBe(2);
    outline.enabled = false;
    // Disabling the outline has to make the size stale too, or the padding would stay.
    expect([ut.width, ut.height].map((v) => +v.toFixed(6))).toEqual([10.4, 12.5]);
  });

  it("leaves less width to wrap in for a fixed box", () => {
    const { label, node } = makeLabel((l, t) => {
      t.setContentSize(30, 100);
      l.overflow = LabelOverflow.RESIZE_HEIGHT;
      l.fontSize = 10;
      l.string = "ab cd";
    });
    expect(label.lines.map((l) => l.text)).toEqual(["ab cd"]);
    node.addComponent(LabelOutline).width = 4;
    // Only 30 − 2 × 4 = 22 is left for text that needs 23.6, so the line that fitted before now
    // breaks.
    expect(label.lines.map((l) => l.text)).toEqual(["ab", "cd"]);
  });
});
