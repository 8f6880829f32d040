/*
 * Checks where a layout puts the children of a container, which sizes it changes and when it runs.
 * A shared fixture builds the container on a canvas in a running scene; the cases then configure
 * the layout and either step the director, call updateLayout or read a size to bring it about.
 * Expected positions are relative to the container's anchor with y upwards, so they start from an
 * edge, go in by the padding and then by the child's own anchor.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { Size } from "../../../src/engine/math/Size";
import {
  Layout,
  LayoutAxisDirection,
  LayoutConstraint,
  LayoutHorizontalDirection,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
} from "../../../src/engine/ui/Layout";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { sizedBox as box } from "../uiFixtures";

afterEach(() => director.reset());

/**
 * Runs one frame, whose layout pass applies the pending changes.
 */
const step = (): void => director.step(1 / 60);

/** A 400 × 300 container (anchor as given) on a running canvas, with its children's sizes. */
function container(sizes: [number, number][], ax = 0.5, ay = 0.5): { node: Node; kids: Node[] } {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 700, 1440);
  canvas.setPosition(350, 720);
  const node = box("container", canvas, 400, 300, ax, ay);
  const kids = sizes.map(([w, h], i) => {
    const k = box(`c${i}`, node, w, h);
    // The odd y of 7 shows which children or axes a layout leaves alone: it must survive in rows
    // and on an inactive child.
    k.setPosition(0, 7);
    return k;
  });
  return { node, kids };
}

const positions = (kids: Node[]): [number, number][] => kids.map((k) => [k.position.x, k.position.y]);
const size = (n: Node): [number, number] => {
  const ut = n.getComponent(UITransform)!;
  return [ut.width, ut.height];
};

describe("grid", () => {
  /** 7 children, 3 per line, 100 × 50 cells, spacing 10 / 20, paddings l 5, r 7, t 11, b 13. */
  function grid(setup: (l: Layout, node: Node, kids: Node[]) => void, ax = 0.5, ay = 0.5) {
    const f = container(
      Array.from({ length: 7 }, () => [30, 30]),
      ax,
      ay,
    );
    const l = f.node.addComponent(Layout);
    l.type = LayoutType.GRID;
    l.resizeMode = LayoutResizeMode.CHILDREN;
    l.cellSize = new Size(100, 50);
    l.constraint = LayoutConstraint.FIXED_COL;
    l.constraintNum = 3;
    l.spacingX = 10;
    l.spacingY = 20;
    l.paddingLeft = 5;
    l.paddingRight = 7;
    l.paddingTop = 11;
    l.paddingBottom = 13;
    // Runs after the defaults, so a case overrides only what it is about, and before the step, so
    // one pass sees the final settings.
    setup(l, f.node, f.kids);
    step();
    return f;
  }
  // Turns a formula for column and row into seven positions, in child order: with 3 per line,
  // child 4 is column 1, row 1.
  const cells = (at: (col: number, row: number) => [number, number], perLine = 3) =>
    Array.from({ length: 7 }, (_, i) => at(i % perLine, Math.floor(i / perLine)));

  it.each<[string, (l: Layout, node: Node, kids: Node[]) => void, [number, number][], number?, number?]>([
    ["rows from the top-left", () => {}, cells((c, r) => [-145 + 110 * c, 114 - 70 * r])],
    [
      "rows from the bottom-right",
      (l) => {
        // From the far corner the other paddings count: 200 − 7 − 50 = 143 and −150 + 13 + 25 =
        // −112.
        l.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
        l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP;
      },
      cells((c, r) => [143 - 110 * c, -112 + 70 * r]),
    ],
    ["a container anchored at its top-left", () => {}, cells((c, r) => [55 + 110 * c, -36 - 70 * r]), 0, 1],
    [
      "children anchored at their bottom-left",
      (_l, _n, kids) => kids.forEach((k) => k.getComponent(UITransform)!.setAnchorPoint(0, 0)),
      cells((c, r) => [-195 + 110 * c, 89 - 70 * r]),
    ],
    [
      "columns of three along y",
      (l) => {
        // Children now fill a column first, so the callback for this case takes its two arguments
        // swapped: the fast index is the row.
        l.startAxis = LayoutAxisDirection.VERTICAL;
        l.constraint = LayoutConstraint.FIXED_ROW;
      },
      cells((r, c) => [-145 + 110 * c, 114 - 70 * r]),
    ],
    [
      "rows that wrap at the container's width",
      (l, node) => {
        // Without a fixed count the width decides: 300 less 12 of padding leaves 288, which holds
        // two cells with their gap (210) but not three (320).
        l.constraint = LayoutConstraint.NONE;
        node.getComponent(UITransform)!.width = 300;
      },
      cells((c, r) => [-95 + 110 * c, 114 - 70 * r], 2),
    ],
    [
      "the container sized to its children",
      (l, _n, kids) => {
        // The container becomes 332 × 214, so the first cell's centre is at −166 + 5 + 50 = −111
        // and 107 − 11 − 25 = 71.
        l.resizeMode = LayoutResizeMode.CONTAINER;
        kids.forEach((k) => k.getComponent(UITransform)!.setContentSize(100, 50));
      },
      cells((c, r) => [-111 + 110 * c, 71 - 70 * r]),
    ],
    [
      "an inactive child skipped",
      (_l, _n, kids) => (kids[1].active = false),
      // Child 1 keeps its place; the others close up.
      [[-145, 114], [0, 7], ...cells((c, r) => [-145 + 110 * c, 114 - 70 * r]).slice(1, 6)],
    ],
  ])("places 7 children in a grid of 3: %s", (_name, setup, expected, ax, ay) => {
    // Rows that leave out the anchor pass undefined, which falls back to 0.5. In the plain case
    // the first cell is centred at −200 + 5 + 50 = −145 and 150 − 11 − 25 = 114; columns are 100 +
    // 10 apart and rows 50 + 20.
    const f = grid(setup, ax, ay);
    const got = positions(f.kids);
    expected.forEach(([x, y], i) => {
      expect(got[i][0]).toBeCloseTo(x, 6);
      expect(got[i][1]).toBeCloseTo(y, 6);
    });
  });

  it("sizes children to the cell, or the container to three rows", () => {
    const f = grid(() => {});
    // The children started at 30 × 30, so this mode overwrites their own sizes with the cell's.
    expect(f.kids.map(size)).toEqual(Array.from({ length: 7 }, () => [100, 50]));
    const g = grid((l, _n, kids) => {
      l.resizeMode = LayoutResizeMode.CONTAINER;
      kids.forEach((k) => k.getComponent(UITransform)!.setContentSize(100, 50));
    });
    // Seven children at three per line need three rows, the last with a single child, hence two
    // gaps either way.
    expect(size(g.node)).toEqual([5 + 7 + 3 * 100 + 2 * 10, 11 + 13 + 3 * 50 + 2 * 20]);
  });
});

describe("rows and columns", () => {
  // Widths and heights all differ, so a mix-up of axes or of order would show in the positions.
  const SIZES: [number, number][] = [
    [50, 20],
    [80, 40],
    [30, 60],
  ];

  it.each<[string, (l: Layout) => void, [number, number][], [number, number]]>([
    [
      "a row left to right",
      (l) => (l.type = LayoutType.HORIZONTAL),
      [
        [-170, 7],
        [-95, 7],
        [-30, 7],
      ],
      [400, 300],
    ],
    [
      "a row right to left",
      (l) => (
        (l.type = LayoutType.HORIZONTAL),
        (l.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT)
      ),
      [
        [168, 7],
        [93, 7],
        [28, 7],
      ],
      [400, 300],
    ],
    [
      "a row sizing its container",
      (l) => ((l.type = LayoutType.HORIZONTAL), (l.resizeMode = LayoutResizeMode.CONTAINER)),
      [
        [-66, 7],
        [9, 7],
        [74, 7],
      ],
      [192, 300],
    ],
    [
      "a row of cells",
      (l) => ((l.type = LayoutType.HORIZONTAL), (l.resizeMode = LayoutResizeMode.CHILDREN)),
      [
        [-165, 7],
        [-95, 7],
        [-25, 7],
      ],
      [400, 300],
    ],
    [
      "a column top to bottom",
      (l) => (l.type = LayoutType.VERTICAL),
      [
        [0, 129],
        [0, 89],
        [0, 29],
      ],
      [400, 300],
    ],
    [
      "a column bottom to top",
      (l) => ((l.type = LayoutType.VERTICAL), (l.verticalDirection = LayoutVerticalDirection.BOTTOM_TO_TOP)),
      [
        [0, -127],
        [0, -87],
        [0, -27],
      ],
      [400, 300],
    ],
    [
      "a column sizing its container",
      (l) => ((l.type = LayoutType.VERTICAL), (l.resizeMode = LayoutResizeMode.CONTAINER)),
      [
        [0, 61],
        [0, 21],
        [0, -39],
      ],
      [400, 164],
    ],
  ])("%s", (_name, setup, expected, containerSize) => {
    const f = container(SIZES);
    const l = f.node.addComponent(Layout);
    // Matters only to the case that resizes children: its centres start at −195 + 30 = −165 and
    // lie 60 + 10 apart.
    l.cellSize = new Size(60, 99);
    l.spacingX = 10;
    l.spacingY = 10;
    l.paddingLeft = 5;
    l.paddingRight = 7;
    l.paddingTop = 11;
    l.paddingBottom = 13;
    setup(l);
    // Lays out at once, without a frame.
    l.updateLayout();
    // Rows leave y alone, columns x.
    const got = positions(f.kids);
    // The row from the left starts at −195, so its centres are −195 + 25 = −170, then −135 + 40 =
    // −95, then −45 + 15 = −30. The column from the top starts at 139: 129, 89 and 29.
    expected.forEach(([x, y], i) => {
      expect(got[i][0]).toBeCloseTo(x, 6);
      expect(got[i][1]).toBeCloseTo(y, 6);
    });
    // Only the main axis is fitted: a row gets 12 + 160 + 20 = 192 wide, a column 24 + 120 + 20 =
    // 164 high, and the other dimension stays.
    expect(size(f.node)).toEqual(containerSize);
  });

  it("counts scaled sizes with affectedByScale, mirrored children included", () => {
    const f = container(SIZES);
    f.kids[0].setScale(2, 1);
    // A mirrored child must count with the size of its scale, not the sign; −80 would pull the
    // next child back over it.
    f.kids[1].setScale(-1, 1);
    const l = f.node.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    l.affectedByScale = true;
    l.updateLayout();
    // 100 wide from −200; then 80 wide (mirrored anchor 0.5 stays the centre); then 30.
    expect(positions(f.kids).map(([x]) => x)).toEqual([-150, -60, -5]);
  });
});

describe("when it runs", () => {
  it("lays out again in the next pass after a child is added, resized or a field changes", () => {
    const f = container([[50, 20]]);
    const l = f.node.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    step();
    const extra = box("extra", f.node, 40, 20);
    // Still where it was created, because adding a child only marks the layout for the next pass.
    expect(extra.position.x).toBe(0);
    step();
    expect(extra.position.x).toBe(-200 + 50 + 20);
    f.kids[0].getComponent(UITransform)!.width = 10;
    step();
    // Resizing the first child moves its neighbour: 40 less width shifts extra from −130 to −170.
    expect(extra.position.x).toBe(-200 + 10 + 20);
    l.spacingX = 5;
    step();
    expect(extra.position.x).toBe(-200 + 10 + 5 + 20);
  });

  it("brings the container's size up to date when it is read", () => {
    const f = container([[50, 20]]);
    const l = f.node.addComponent(Layout);
    l.type = LayoutType.VERTICAL;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    box("extra", f.node, 40, 30);
    // There is no step before this read, so reading the height must run the pending layout: 20 +
    // 30 = 50.
    expect(f.node.getComponent(UITransform)!.height).toBe(50);
  });

  it("does nothing while disabled, even when asked", () => {
    const f = container([[50, 20]]);
    const l = f.node.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    l.enabled = false;
    l.updateLayout();
    step();
    // An enabled row would have put this child at −200 + 25 = −175.
    expect(f.kids[0].position.x).toBe(0);
    expect(l.spacingX).toBe(0);
  });
});
