// The view system in the web build: the UI root from its prefab, a view opened through the view
// router by a button, drawn on its layer above its modal mask, and closed by a tap on the mask.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, screenshot, waitFrames } from "./page";
import { useTestScene } from "./sceneSession";
import { pixelAt, type Pixels } from "./png";
import { OPEN_BUTTON_FACE, TEST_VIEW_FACE, TEST_VIEW_KEY, VIEWS_SCENE } from "./testScene";

const chromiumPath = chromiumForTests();

const LAYERS = "Root/UIScene/UICanvas";
const VIEW_PATH = `${LAYERS}/Popup/${TEST_VIEW_KEY}`;
const MASK_PATH = `${LAYERS}/Popup/Modal`;
/** Alpha of the mask's dimming picture: what a view's default modal colour shows. */
const DIM_ALPHA = 166 / 255;

type Rgb = { r: number; g: number; b: number };

function find(entries: readonly SceneDumpEntry[], path: string): SceneDumpEntry | undefined {
  return entries.find((e) => e.path === path);
}

function isColour(img: Pixels, x: number, y: number, c: Rgb): boolean {
  const [r, g, b] = pixelAt(img, x, y);
  return Math.abs(r - c.r) <= 3 && Math.abs(g - c.g) <= 3 && Math.abs(b - c.b) <= 3;
}

/** `c` seen through the mask's black dimming picture. */
function dimmed(c: Rgb): Rgb {
  const k = 1 - DIM_ALPHA;
  return { r: Math.round(c.r * k), g: Math.round(c.g * k), b: Math.round(c.b * k) };
}

describe.skipIf(chromiumPath === null)("views in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("a view opened through the router by a button is drawn on its layer above its mask, and a tap on the mask closes it", async () => {
    const { page, errors } = scene();
    const state = await hook(page, "viewsState");
    expect(state.error).toBe("");
    // The forms came from the served data, as start-up loads them.
    expect(state.viewForms).toBeGreaterThan(0);

    await waitFrames(page);
    const canvas = (await hook(page, "sizes")).canvas;
    const before = await hook(page, "sceneEntries");
    expect(find(before, VIEW_PATH)).toBeUndefined();
    const b = find(before, `${LAYERS}/Menu/OpenButton`)!.rect;
    const button = { x: canvas.left + b.x + b.width / 2, y: canvas.top + b.y + b.height / 2 };
    expect(isColour(await screenshot(page), button.x, button.y, OPEN_BUTTON_FACE)).toBe(true);

    await page.touchscreen.tap(button.x, button.y);
    await waitForNode(page, VIEW_PATH, true);
    await waitFrames(page);

    // Drawn in layer order: the mask's dimming picture directly below the view, both on the popup layer.
    const open = await hook(page, "sceneEntries");
    const popupPaths = open.filter((e) => e.path.startsWith(`${LAYERS}/Popup/`)).map((e) => e.path);
    expect(popupPaths).toEqual([MASK_PATH, `${MASK_PATH}/bg`, VIEW_PATH]);
    const v = find(open, VIEW_PATH)!.rect;
    const viewCentre = { x: canvas.left + v.x + v.width / 2, y: canvas.top + v.y + v.height / 2 };
    const shotOpen = await screenshot(page);
    expect(isColour(shotOpen, viewCentre.x, viewCentre.y, TEST_VIEW_FACE)).toBe(true);
    // The button on the menu layer is now seen through the mask.
    expect(isColour(shotOpen, button.x, button.y, dimmed(OPEN_BUTTON_FACE))).toBe(true);

    // A tap outside the view lands on the mask (which swallows it: the button below opens nothing).
    await page.touchscreen.tap(button.x, button.y);
    await waitForNode(page, VIEW_PATH, false);
    await waitFrames(page, 4);
    const closed = await hook(page, "sceneEntries");
    expect(closed.filter((e) => e.path.startsWith(`${LAYERS}/Popup/`))).toEqual([]);
    expect(isColour(await screenshot(page), button.x, button.y, OPEN_BUTTON_FACE)).toBe(true);
    expect(errors).toEqual([]);
  });
});
