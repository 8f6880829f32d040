// The egg summon under the top currency bar, which the summon lifts above itself: built by its real
// prefab builder on a layer that follows the screen as the UI root's do, beside the real bars, on a
// phone shorter than the design, on the design's own and on a tall one. No button of the summon lies
// under a drawn or tappable part of the bar (a tap there would reach a counter, whose get-way opens
// instead), no two of its buttons overlap once lowered, and all stay on screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { uiPass } from "../../../src/engine/ui/UIPass";
import { UIRenderer } from "../../../src/engine/ui/UIRenderer";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Widget } from "../../../src/engine/ui/Widget";
import { buildDaemonSummonView } from "../../../src/hero/daemon/DaemonSummonViews.prefab";
import { buildMainHud } from "../../../src/home/menu/MainHudView.prefab";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { buildTopView, buildTopViewCurrencyItem } from "../../../src/ui/items/TopView.prefab";
import { TOP_BAR_GAP } from "../../../src/ui/TopBarClearance";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

const DESIGN = { width: 700, height: 1440 };

const FRAMES: readonly [string, number, number][] = [
  ["a 540 × 1080 phone", 540, 1080],
  ["the design's own", 700, 1440],
  ["a tall phone", 1080, 2400],
];

/** A top bar with the row of counters a role with three stored resources sees (the summon's three). */
function withCounters(bar: Node): Node {
  const row = bar.getChildByName("Currencies")!;
  for (let i = 0; i < 3; i++) row.addChild(buildTopViewCurrencyItem());
  return bar;
}

const BARS: readonly [string, () => Node][] = [
  ["the home HUD", () => withCounters(buildMainHud())],
  [
    "the home HUD with its clock tip",
    () => {
      const hud = withCounters(buildMainHud());
      hud.getChildByName("clockTip")!.active = true;
      return hud;
    },
  ],
  ["the plain top bar", () => withCounters(buildTopView())],
];

/** The summon's buttons near its top: its close and roster buttons, the egg's rate and detail buttons. */
const BUTTONS = ["closeBtn", "extraBtn", "eggDrawView/rateBtn", "eggDrawView/detailBtn"] as const;

function worldBox(node: Node): Rect {
  return node.getComponent(UITransform)!.getBoundingBoxToWorld(new Rect());
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function sizedNodes(root: Node, path = root.name): [string, Node][] {
  const ut = root.getComponent(UITransform);
  const own: [string, Node][] = ut && ut.width > 0 && ut.height > 0 ? [[path, root]] : [];
  return own.concat(...root.children.map((c) => sizedNodes(c, `${path}/${c.name}`)));
}

function layer(): Node {
  const canvas = new Node("UICanvas");
  canvas.addComponent(UITransform);
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  const node = new Node("Popup");
  node.addComponent(UITransform).setContentSize(DESIGN.width, DESIGN.height);
  const widget = node.addComponent(Widget);
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  canvas.addChild(node);
  return node;
}

function covering(node: Node): boolean {
  return node.getComponent(UIRenderer) !== null || node.getComponent(ClickButton) !== null;
}

function settle(): void {
  uiPass.flush();
  director.step(1 / 60);
  uiPass.flush();
}

beforeEach(() => {
  createViewWorld();
  view.setDesignResolutionSize(DESIGN.width, DESIGN.height);
});

afterEach(() => {
  view.setFrameSize(DESIGN.width, DESIGN.height);
  disposeViewWorld();
});

describe("the egg summon under the top bar", () => {
  const cases = FRAMES.flatMap(([frame, width, height]) =>
    BARS.map(([bar, build]) => [`${bar} on ${frame}`, width, height, build] as const),
  );
  it.each(cases)(
    "with %s: its buttons are clear of the bar and of each other, and on screen",
    (_c, w, h, buildBar) => {
      view.setFrameSize(w, h);
      const on = layer();
      const screen = buildDaemonSummonView();
      on.addChild(screen);
      // The roster button shows while the client constants ask for it.
      screen.getChildByName("extraBtn")!.active = true;
      const bar = buildBar();
      on.addChild(bar);
      settle();

      const shownParts = sizedNodes(bar).filter(([, node]) => node.activeInHierarchy && covering(node));
      const barBottom = Math.min(...shownParts.map(([, node]) => worldBox(node).y));
      const boxes = BUTTONS.map((path) => [path, worldBox(screen.getChildByPath(path)!)] as const);
      for (const [path, box] of boxes) {
        const under = shownParts.filter(([, node]) => overlaps(box, worldBox(node))).map(([p]) => p);
        expect(under, `${path} under the bar`).toEqual([]);
        expect(box.y + box.height, `${path} below the bar's edge`).toBeLessThanOrEqual(
          barBottom - TOP_BAR_GAP + 0.001,
        );
        const visible = view.getVisibleSize();
        expect([box.x >= 0, box.x + box.width <= visible.width, box.y >= 0], `${path} on screen`).toEqual([
          true,
          true,
          true,
        ]);
      }
      const crossing = boxes.flatMap(([a, boxA], i) =>
        boxes
          .slice(i + 1)
          .filter(([, boxB]) => overlaps(boxA, boxB))
          .map(([b]) => `${a} × ${b}`),
      );
      expect(crossing).toEqual([]);
    },
  );
});
