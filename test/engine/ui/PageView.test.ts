/*
 * Runs a page view in a live scene and checks page layout, turning by drag and turning by code.
 * pager builds the node tree, records the index reported by each PAGE_TURNING event and steps one
 * frame so the pages are laid out before a test reads them. swipe feeds touches through the input
 * module and advances frames between moves, which sets the drag's speed. Scroll animations also
 * need frames, so tests step the director before checking where the view came to rest.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { input } from "../../../src/engine/input";
import { PageView, PageViewEventType } from "../../../src/engine/ui/PageView";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { localBox as box } from "../uiFixtures";

afterEach(() => director.reset());

const FRAME = 1 / 60;
const step = (): void => director.step(FRAME);

/** Three 300 × 300 pages in a 400 × 400 view centred on the screen (world x 150…550). */
function pager() {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  const root = box("pages", canvas, 0, 0, 400, 400);
  const view = box("view", root, 0, 0, 400, 400);
  // Anchored at its left edge and placed at −200, the content starts flush with the 400-wide
  // view's left side. Its 10 × 10 size is a placeholder that the layout replaces.
  const content = box("content", view, -200, 0, 10, 10, 0, 0.5);
  const pages = [0, 1, 2].map((i) => box(`page${i}`, content, 0, 0, 300, 300));
  const pv = root.addComponent(PageView);
  const turned: number[] = [];
  root.on(PageViewEventType.PAGE_TURNING, (p: PageView) => turned.push(p.getCurrentPageIndex()));
  step();
  return { pv, content, pages, turned };
}

/** A horizontal drag across the view's middle, `pause` frames between moves. */
function swipe(dx: number, steps: number, pause: number): void {
  input.drag({ x: 350, y: 720 }, { x: 350 + dx, y: 720 }, steps, {
    betweenMoves: () => director.stepFrames(pause, FRAME),
  });
}

describe("pages", () => {
  it("lays the content's pages side by side, one view apart", () => {
    const f = pager();
    expect(f.pv.getPages()).toEqual(f.pages);
    // Page centres sit at 400 × i + 200: the spacing follows the view's width, not the pages' own
    // 300.
    expect(f.pages.map((p) => p.position.x)).toEqual([200, 600, 1000]);
    expect(f.pages.map((p) => p.position.y)).toEqual([0, 0, 0]);
    expect(f.content.getComponent(UITransform)!.width).toBe(1200);
    box("page3", f.content, 0, 0, 300, 300);
    step();
    expect(f.pv.getPages()).toHaveLength(4);
    expect(f.content.getComponent(UITransform)!.width).toBe(1600);
  });

  it("leaves an inactive child out", () => {
    const f = pager();
    f.pages[1].active = false;
    step();
    expect(f.pv.getPages()).toEqual([f.pages[0], f.pages[2]]);
    // The last page closes the gap, moving from 1000 to the second slot at 600.
    expect(f.pages[2].position.x).toBe(600);
  });
});

describe("turning", () => {
  // Negative dx moves towards later pages. Slow drags settle on the nearest page: −150 is 0.375 of
  // a page and returns to 0, −250 is 0.625 and goes to 1, −700 is 1.75 and goes to 2. The fast −60
  // covers only 0.15 of a page, so its speed turns the page.
  it.each<[string, number, number, number, number, number[]]>([
    ["a slow short drag snaps back", -150, 5, 30, 0, []],
    ["a slow drag past half a page turns it", -250, 5, 30, 1, [1]],
    ["a fast short swipe turns a page", -60, 2, 1, 1, [1]],
    ["a fast swipe back from the first page stays", 60, 2, 1, 0, []],
    ["a slow drag across two pages lands on the nearest", -700, 7, 30, 2, [2]],
  ])("%s", (_name, dx, steps, pause, page, turned) => {
    const f = pager();
    swipe(dx, steps, pause);
    director.stepFrames(40, FRAME);
    expect(f.pv.getCurrentPageIndex()).toBe(page);
    expect(f.pv.getScrollOffset().x).toBeCloseTo(400 * page, 6);
    expect(f.turned).toEqual(turned);
  });

  it("scrolls to a page by code, at once or over time", () => {
    const f = pager();
    f.pv.scrollToPage(2, 0);
    expect(f.pv.getScrollOffset().x).toBeCloseTo(800, 6);
    expect(f.turned).toEqual([2]);
    // Without a duration of 0 the index changes at once, but the event waits until the scroll has
    // arrived.
    f.pv.scrollToPage(1);
    expect(f.pv.getCurrentPageIndex()).toBe(1);
    expect(f.turned).toEqual([2]);
    director.stepFrames(20, FRAME);
    expect(f.pv.getScrollOffset().x).toBeCloseTo(400, 6);
    expect(f.turned).toEqual([2, 1]);
    // An index past the end is clamped to the last page.
    f.pv.scrollToPage(9, 0);
    expect(f.pv.getCurrentPageIndex()).toBe(2);
  });
});
