/*
 * Checks that FitRowToWidth shrinks a row's children by one shared factor until they fit the room
 * left by paddings and gaps, and leaves them at their own scale when they already fit. A test
 * builds a parent with its cells, runs uiPass.flush() so that the fit takes effect, then reads
 * fit.factor and the cells' scales. The factor multiplies the scale a cell came with. After
 * changing sizes or children a test flushes again before it reads the factor, whereas a removed
 * cell's scale is read without another flush.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Layout } from "../../src/engine/ui/Layout";
import { UITransform } from "../../src/engine/ui/UITransform";
import { uiPass } from "../../src/engine/ui/UIPass";
import { FitRowToWidth } from "../../src/ui/widgets/FitRowToWidth";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "./controls/fixtures";

let world: ControlWorld;
beforeEach(() => {
  world = createControlWorld();
});
afterEach(() => {
  disposeControlWorld();
});

/** A 500-wide row with paddings 10 | 20 and spacing 10: 470 of room less the gaps. */
function row(): { row: Node; fit: FitRowToWidth } {
  const r = box("row", world.canvas, 350, 720, 500, 100);
  const layout = r.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.paddingLeft = 10;
  layout.paddingRight = 20;
  layout.spacingX = 10;
  return { row: r, fit: r.addComponent(FitRowToWidth) };
}

/**
 * The content size stays unscaled, so a cell claims w times its scale of the row: 100 at scale 0.9
 * counts as 90.
 */
function cell(parent: Node, w = 100, scale = 1): Node {
  const n = new Node("cell");
  n.addComponent(UITransform).setContentSize(w, 100);
  n.setScale(scale, scale, 1);
  parent.addChild(n);
  return n;
}

/** Left and right edges of the laid-out children, in the row's space. */
function span(r: Node): [number, number] {
  // Hidden cells take no room and are left out. At least one child must be active, or shown[0] is
  // undefined and edge throws.
  const shown = r.children.filter((c) => c.active);
  // Half the scaled width lies on either side of the position, which presumes a centred anchor.
  // Math.abs keeps the left edge on the left for a cell with a negative scale.
  const edge = (c: Node, side: -1 | 1): number =>
    c.position.x + (side * c.getComponent(UITransform)!.width * Math.abs(c.scale.x)) / 2;
  return [edge(shown[0], -1), edge(shown[shown.length - 1], 1)];
}

/** The laid-out cells sit inside the row's paddings (the row is `width` wide). */
function fitsInside(r: Node, width = 500): void {
  // The origin is the row's middle, so a 500-wide row allows -250 + 10 = -240 up to 250 - 20 =
  // 230. The 1e-9 absorbs floating-point rounding.
  const [left, right] = span(r);
  expect(left).toBeGreaterThanOrEqual(-width / 2 + 10 - 1e-9);
  expect(right).toBeLessThanOrEqual(width / 2 - 20 + 1e-9);
}

describe("FitRowToWidth", () => {
  it.each([
    // cells, expected factor: 4 × 100 + 30 gaps = 430 ≤ 470 fits; 5 × 100 + 40 = 540 > 470.
    [1, 1],
    [4, 1],
    [5, (470 - 40) / 500],
    [12, (470 - 110) / 1200],
  ])("%i cells of 100 take the factor %d and stay inside the paddings", (n, factor) => {
    const { row: r, fit } = row();
    for (let i = 0; i < n; i++) cell(r);
    uiPass.flush();
    expect(fit.factor).toBeCloseTo(factor, 9);
    for (const c of r.children) expect(c.scale.x).toBeCloseTo(factor, 9);
    for (const c of r.children) expect(c.scale.y).toBeCloseTo(factor, 9);
    fitsInside(r);
  });

  it("grows back to the cells' own scale as cells leave, never above it", () => {
    const { row: r, fit } = row();
    const cells = Array.from({ length: 8 }, () => cell(r));
    uiPass.flush();
    // Eight cells need 800 plus 70 of gaps against 470 of room, which gives (470 - 70) / 800 =
    // 0.5.
    expect(fit.factor).toBeLessThan(1);
    // Three cells stay and need only 320. Without a cap the factor would become (470 - 20) / 300 =
    // 1.5 and enlarge them.
    for (const c of cells.slice(3)) c.removeFromParent();
    uiPass.flush();
    expect(fit.factor).toBe(1);
    for (const c of r.children) expect(c.scale.x).toBe(1);
  });

  it("gives a removed cell back the scale it came with", () => {
    const { row: r } = row();
    const cells = Array.from({ length: 8 }, () => cell(r, 100, 0.9));
    uiPass.flush();
    expect(cells[0].scale.x).toBeLessThan(0.9);
    // No flush follows, so the removal itself must restore the scale. The exact toBe(0.9) rules
    // out a value recovered with rounding error.
    cells[0].removeFromParent();
    expect(cells[0].scale.x).toBe(0.9);
  });

  it("keeps each cell's own scale relative to the others", () => {
    const { row: r, fit } = row();
    const small = Array.from({ length: 6 }, () => cell(r, 100, 0.9));
    const big = cell(r, 100, 1);
    uiPass.flush();
    // Six cells count as 90 each and one as 100, with six gaps: 410 / 640 = 0.640625. The small
    // cells end near 0.577 and the big one near 0.641, still 0.9 to 1.
    const factor = (470 - 60) / (6 * 90 + 100);
    expect(fit.factor).toBeCloseTo(factor, 9);
    for (const c of small) expect(c.scale.x).toBeCloseTo(0.9 * factor, 9);
    expect(big.scale.x).toBeCloseTo(factor, 9);
    fitsInside(r);
  });

  it("takes a scale a view sets later as the cell's new base", () => {
    const { row: r } = row();
    const cells = Array.from({ length: 6 }, () => cell(r));
    uiPass.flush();
    // The first flush left this cell at 0.7. The 0.5 must be read as a fresh base of 50 wide, not
    // as an already shrunk scale, so the new factor is 420 / 550.
    cells[0].setScale(0.5, 0.5, 1);
    uiPass.flush();
    const factor = (470 - 50) / (5 * 100 + 50);
    expect(cells[0].scale.x).toBeCloseTo(0.5 * factor, 9);
    expect(cells[1].scale.x).toBeCloseTo(factor, 9);
    fitsInside(r);
  });

  it("refits when a cell grows, a hidden cell shows, or the row narrows", () => {
    const { row: r, fit } = row();
    const cells = Array.from({ length: 4 }, () => cell(r));
    uiPass.flush();
    expect(fit.factor).toBe(1);

    // The widths now sum to 500 and the three gaps to 30, which is over 470, so 440 is left for
    // 500.
    cells[0].getComponent(UITransform)!.setContentSize(200, 100);
    uiPass.flush();
    expect(fit.factor).toBeCloseTo(440 / 500, 9);

    cells[0].getComponent(UITransform)!.setContentSize(100, 100);
    const hidden = cell(r);
    // While inactive the fifth cell adds neither width nor gap, so the row counts as four cells
    // (430) and fits.
    hidden.active = false;
    uiPass.flush();
    expect(fit.factor).toBe(1);
    hidden.active = true;
    uiPass.flush();
    expect(fit.factor).toBeCloseTo(430 / 500, 9);

    // Room falls to 300 - 30 = 270, less four gaps of 10: 230 / 500 = 0.46.
    r.getComponent(UITransform)!.setContentSize(300, 100);
    uiPass.flush();
    expect(fit.factor).toBeCloseTo((270 - 40) / 500, 9);
    fitsInside(r, 300);
  });

  it("shrinks cells taller than the row to its height, even when their widths fit", () => {
    const { row: r, fit } = row();
    const tall = cell(r);
    // The widths need just 210 of 470, so the height alone decides: 125 in a row 100 high gives
    // 0.8.
    tall.getComponent(UITransform)!.setContentSize(100, 125);
    cell(r);
    uiPass.flush();
    expect(fit.factor).toBeCloseTo(100 / 125, 9);
    expect(tall.scale.y * 125).toBeCloseTo(100, 9);
  });

  it("keeps a flipped cell flipped and a row whose gaps overfill it drawn", () => {
    const { row: r, fit } = row();
    // Two gaps of 300 exceed the 470 of room, leaving -130 for the cells. A negative factor would
    // mirror them, so the result is held at MIN_FACTOR.
    r.getComponent(Layout)!.spacingX = 300;
    const flipped = cell(r, 100, -1);
    cell(r);
    cell(r);
    uiPass.flush();
    expect(fit.factor).toBe(FitRowToWidth.MIN_FACTOR);
    expect(flipped.scale.x).toBeCloseTo(-FitRowToWidth.MIN_FACTOR, 9);
    expect(flipped.scale.y).toBeCloseTo(-FitRowToWidth.MIN_FACTOR, 9);
  });

  it("fits an icon a view scaled and placed itself into a slot without a layout", () => {
    // With no Layout there are no paddings or gaps, so the whole 56 is room. The icon's 100 at 0.7
    // is 70 wide, hence the factor 0.8 and a final scale of 0.56.
    const slot = box("slot", world.canvas, 350, 720, 56, 56);
    const fit = slot.addComponent(FitRowToWidth);
    const icon = cell(slot);
    icon.setScale(0.7, 0.7, 1);
    icon.setPosition(0, 0, 0);
    uiPass.flush();
    expect(fit.factor).toBeCloseTo(56 / 70, 9);
    expect(icon.scale.x * 100).toBeCloseTo(56, 9);
    expect(icon.position.x).toBe(0);
  });

  it("leaves a row that grows with its children alone", () => {
    const { row: r } = row();
    // In this mode the row takes its size from its children, so eight cells (870 with gaps) keep
    // scale 1 although they exceed 500.
    r.getComponent(Layout)!.resizeMode = Layout.ResizeMode.CONTAINER;
    const cells = Array.from({ length: 8 }, () => cell(r));
    uiPass.flush();
    for (const c of cells) expect(c.scale.x).toBe(1);
  });
});
