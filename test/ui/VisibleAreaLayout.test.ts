// Screens that follow the visible height, on a layer of a canvas that follows the screen as the UI
// root's do: on the design's own proportions, on a 9:16 phone (196 units shorter) and on a 9:21
// one (taller), held parts keep their built distances to the screen's edges, lists and areas
// between them give up or take the difference, and what must stay whole is drawn smaller.
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Widget } from "../../src/engine/ui/Widget";
import { buildTopView } from "../../src/ui/items/TopView.prefab";
import { panelNode, uiNode } from "../../src/ui/prefabParts";
import { keepBelowTopBar, TOP_BAR_GAP } from "../../src/ui/TopBarClearance";
import {
  fitBelowTopBar,
  fitToVisibleHeight,
  holdToEdges,
  stretchFittingArea,
  stretchList,
} from "../../src/ui/VisibleAreaLayout";
import { Color } from "../../src/engine/math/Color";
import {
  coveringParts,
  layer,
  partsBottom,
  settle,
  useTopBarWorld,
  withCounters,
  worldBox,
} from "../support/topBarClearance";

useTopBarWorld();

/** The screens and the visible height each shows at the design's width. */
const SCREENS: readonly [string, number, number, number][] = [
  ["the design's own", 700, 1440, 1440],
  ["a 9:16 phone", 720, 1280, (1280 * 700) / 720],
  ["a 9:21 phone", 720, 1680, (1680 * 700) / 720],
];

const FACE = new Color(80, 80, 80, 255);

function top(node: Node): number {
  const box = worldBox(node);
  return box.y + box.height;
}

/** A screen root of the design's size with a head, a foot, a list between and a part left alone. */
function heldScreen(): { root: Node; head: Node; foot: Node; list: Node; middle: Node } {
  const root = uiNode("screen", null, 700, 1440);
  const head = holdToEdges(panelNode("head", root, FACE, 600, 60, 0, 650), "top");
  const foot = holdToEdges(panelNode("foot", root, FACE, 600, 60, 0, -650), "bottom");
  const list = uiNode("list", root, 600, 1200, 0, 0);
  const port = uiNode("view", list, 600, 1200, -300, 600);
  UITransform.ensure(port).setAnchorPoint(0, 1);
  stretchList(list);
  const middle = panelNode("middle", root, FACE, 100, 100, 0, 0);
  fitToVisibleHeight(root);
  return { root, head, foot, list, middle };
}

describe("parts held to the edges of a screen that follows the visible height", () => {
  it.each(SCREENS)("on %s", (_name, w, h, visible) => {
    view.setFrameSize(w, h);
    const { root, head, foot, list, middle } = heldScreen();
    layer().addChild(root);
    settle();
    expect(top(head)).toBeCloseTo(visible - 40);
    expect(worldBox(foot).y).toBeCloseTo(40);
    // The list gives up (or takes) the difference, its masked window with it.
    expect(worldBox(list).height).toBeCloseTo(visible - 240);
    expect(worldBox(list.getChildByName("view")!)).toEqual(worldBox(list));
    // A part that holds to nothing keeps to the screen's centre.
    expect(worldBox(middle).y + 50).toBeCloseTo(visible / 2);
  });

  it("follows its parent when the parent takes the visible height after the parts aligned", () => {
    view.setFrameSize(720, 1280);
    const { root, head, list } = heldScreen();
    const rootWidget = root.getComponent(Widget)!;
    rootWidget.enabled = false;
    layer().addChild(root);
    settle();
    // Aligned against the design height while the root still had it.
    expect(worldBox(list).height).toBeCloseTo(1200);
    rootWidget.enabled = true;
    settle();
    expect(worldBox(list).height).toBeCloseTo(1280 * (700 / 720) - 240);
    expect(top(head)).toBeCloseTo(1280 * (700 / 720) - 40);
  });
});

describe("an area whose pages are laid out for its built height", () => {
  /** A root with a 1200-tall area 120 from each edge holding `page`, and a tab bar over the area. */
  function areaScreen(stretchedPage: boolean) {
    const root = uiNode("screen", null, 700, 1440);
    const area = uiNode("pages", root, 700, 1200, 0, 0);
    const page = panelNode("page", area, FACE, 700, 1200);
    if (stretchedPage) {
      const widget = page.addComponent(Widget);
      widget.isAlignTop = widget.isAlignBottom = true;
    }
    const tabBar = panelNode("tabBar", root, FACE, 700, 100, 0, 500);
    stretchFittingArea(area, [tabBar]);
    fitToVisibleHeight(root);
    layer().addChild(root);
    settle();
    return { area, tabBar };
  }

  it.each(SCREENS)("on %s a fixed page is drawn whole between the area's margins", (_n, w, h, visible) => {
    view.setFrameSize(w, h);
    const { area, tabBar } = areaScreen(false);
    const room = visible - 240;
    const scale = Math.min(1, room / 1200);
    const box = worldBox(area);
    expect(box.height).toBeCloseTo(room);
    expect(box.y).toBeCloseTo(120);
    expect(worldBox(area.getChildByName("page")!).height).toBeCloseTo(1200 * scale);
    // The tab bar keeps its place over the page, at the page's scale.
    expect(worldBox(tabBar).y + worldBox(tabBar).height / 2).toBeCloseTo(
      box.y + box.height / 2 + 500 * scale,
    );
    expect(worldBox(tabBar).height).toBeCloseTo(100 * scale);
  });

  it("a page that stretches with the area keeps it at full size and shows shorter", () => {
    view.setFrameSize(720, 1280);
    const { area } = areaScreen(true);
    expect(area.scale.y).toBe(1);
    expect(worldBox(area.getChildByName("page")!).height).toBeCloseTo(1280 * (700 / 720) - 240);
  });
});

describe("under the top bar", () => {
  it.each(SCREENS)(
    "on %s a held head comes below the bar and the list under it gives up that height",
    (_name, w, h, visible) => {
      view.setFrameSize(w, h);
      const on = layer();
      const root = uiNode("screen", null, 700, 1440);
      const title = holdToEdges(panelNode("title", root, FACE, 300, 50, 0, 680), "top");
      const list = uiNode("list", root, 600, 1200, 0, -40);
      uiNode("view", list, 600, 1200, -300, 600);
      stretchList(list);
      keepBelowTopBar(title, [list]);
      fitToVisibleHeight(root);
      on.addChild(root);
      const bar = withCounters(buildTopView());
      on.addChild(bar);
      settle();
      settle();
      const line = Math.min(partsBottom(coveringParts(bar)), visible) - TOP_BAR_GAP;
      const held = visible - 15;
      expect(top(title)).toBeCloseTo(Math.min(held, line));
      const down = held - top(title);
      expect(down).toBeGreaterThan(0);
      // The list's top comes down with the title; its bottom stays at its own distance.
      expect(top(list)).toBeCloseTo(visible - 160 - down);
      expect(worldBox(list).y).toBeCloseTo(80);
    },
  );

  it.each(SCREENS)(
    "on %s a stack of parts fits between the bar and the bottom edge",
    (_name, w, h, visible) => {
      view.setFrameSize(w, h);
      const on = layer();
      const root = uiNode("screen", null, 700, 1440);
      const head = panelNode("head", root, FACE, 700, 200, 0, 600);
      const row = panelNode("row", root, FACE, 600, 120, 100, 0);
      const foot = panelNode("foot", root, FACE, 200, 70, -200, -665);
      fitBelowTopBar(root, [head, row, foot]);
      on.addChild(root);
      const bar = withCounters(buildTopView());
      on.addChild(bar);
      settle();
      settle();
      const line = Math.min(partsBottom(coveringParts(bar)), visible) - TOP_BAR_GAP;
      const stackTop = Math.min(visible / 2 + 700, line);
      const scale = Math.min(1, stackTop / 1400);
      expect(top(head)).toBeCloseTo(stackTop);
      expect(worldBox(foot).y).toBeGreaterThanOrEqual(-1e-6);
      expect(worldBox(row).height).toBeCloseTo(120 * scale);
      // Places shrink about the screen's centre line as sizes do.
      expect(worldBox(row).x + worldBox(row).width / 2).toBeCloseTo(350 + 100 * scale);
    },
  );
});
