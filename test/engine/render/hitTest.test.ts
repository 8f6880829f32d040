import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { input } from "../../../src/engine/input";
import { Mask, type MaskType } from "../../../src/engine/ui/Mask";
import { dumpScene, type SceneDumpEntry } from "../../../src/engine/render";
import { box, runEmptyScene } from "./fixtures";

// Hit testing belongs to the input walk; these cases hold it to what the renderer draws: the node
// drawn on top at a point is the one a touch there reaches, and masks cut both alike.

afterEach(() => {
  input.reset();
  director.reset();
  view.setFrameSize(700, 1440);
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/** A node that takes touches. */
function button(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = box(name, parent, x, y, w, h);
  n.on("touch-start", () => {});
  return n;
}

const nameAt = (x: number, y: number): string | null => input.tapAt(x, y)?.name ?? null;

/** The last entry in draw order whose screen box holds the design point, among the given names. */
function drawnOnTop(
  entries: readonly SceneDumpEntry[],
  x: number,
  y: number,
  among: ReadonlySet<string>,
): string | null {
  // Window pixels are design units here (scale 1), with y pointing down.
  const py = view.getFrameSize().height - y;
  let top: string | null = null;
  for (const e of entries) {
    const r = e.rect;
    if (among.has(e.name) && x >= r.x && x <= r.x + r.width && py >= r.y && py <= r.y + r.height) {
      top = e.name;
    }
  }
  return top;
}

describe("overlapping nodes", () => {
  it("gives a touch to the node drawn on top at that point, over a grid of points", () => {
    const scene = runEmptyScene();
    const back = button("back", scene, 200, 300, 200, 200);
    button("backChild", back, 260, 360, 80, 80);
    button("front", scene, 300, 300, 160, 120);
    const top = button("top", scene, 150, 250, 60, 60);
    button("topChild", top, 170, 270, 40, 40);
    const entries = dumpScene();
    const buttons = new Set(entries.map((e) => e.name));
    for (let x = 90; x <= 390; x += 15) {
      for (let y = 190; y <= 410; y += 15) {
        expect(nameAt(x, y), `at (${x}, ${y})`).toBe(drawnOnTop(entries, x, y, buttons));
      }
    }
  });

  it.each([
    ["a later sibling over an earlier one", { x: 250, y: 300 }, "front"],
    ["the earlier sibling where the later does not reach", { x: 120, y: 300 }, "back"],
    ["a child over its parent", { x: 240, y: 390 }, "backChild"],
  ])("reaches %s", (_what, p, expected) => {
    const scene = runEmptyScene();
    const back = button("back", scene, 200, 300, 200, 200);
    button("backChild", back, 260, 360, 80, 80);
    button("front", scene, 300, 300, 160, 120);
    expect(nameAt(p.x, p.y)).toBe(expected);
  });

  it("passes through a node that is not drawn", () => {
    const scene = runEmptyScene();
    button("below", scene, 200, 300, 200, 200);
    const hidden = button("hidden", scene, 200, 300, 200, 200);
    hidden.visible = false;
    expect(dumpScene().map((e) => e.name)).toEqual(["below"]);
    expect(nameAt(200, 300)).toBe("below");
  });
});

describe("masks", () => {
  /** A button half inside a 100 × 100 mask centred at (200, 300), over a backdrop that takes touches. */
  function maskedButton(type: MaskType = Mask.Type.RECT): { mask: Mask; child: Node } {
    const scene = runEmptyScene();
    button("backdrop", scene, 350, 720, 700, 1440);
    const m = box("mask", scene, 200, 300, 100, 100);
    const mask = m.addComponent(Mask);
    mask.type = type;
    const child = button("child", m, 250, 300, 100, 100);
    return { mask, child };
  }

  it.each([
    ["inside the mask and the button", "child", { x: 230, y: 300 }],
    ["on the button's part outside the mask", "backdrop", { x: 280, y: 300 }],
  ])("a touch %s reaches %s", (_where, expected, p) => {
    maskedButton();
    expect(nameAt(p.x, p.y)).toBe(expected);
  });

  it("cuts an elliptic mask's corners for touches as for drawing", () => {
    maskedButton(Mask.Type.ELLIPSE);
    // Inside the rectangle, outside the inscribed ellipse.
    expect(nameAt(245, 345)).toBe("backdrop");
    expect(nameAt(230, 300)).toBe("child");
  });

  it("lets the whole button be hit and drawn once the mask is disabled", () => {
    const { mask } = maskedButton();
    mask.enabled = false;
    expect(nameAt(280, 300)).toBe("child");
    expect(dumpScene().map((e) => e.name)).toContain("child");
  });

  it("keeps a button wholly outside the mask out of both the picture and the touch", () => {
    const { child } = maskedButton();
    child.setWorldPosition(400, 300);
    expect(dumpScene().map((e) => e.name)).not.toContain("child");
    expect(nameAt(400, 300)).toBe("backdrop");
  });
});
