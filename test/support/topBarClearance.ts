// What the top-bar clearance tests share: a canvas layer that follows the screen as the UI root's
// do, the real top bars (with their row of counters), the window sizes, and the checks that a
// button lies under no drawn or tappable part of a bar and stays on screen.
import { afterEach, beforeEach } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { Rect } from "../../src/engine/math/Rect";
import { Canvas } from "../../src/engine/ui/Canvas";
import { uiPass } from "../../src/engine/ui/UIPass";
import { UIRenderer } from "../../src/engine/ui/UIRenderer";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Widget } from "../../src/engine/ui/Widget";
import { buildMainHud } from "../../src/home/menu/MainHudView.prefab";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { buildTopView, buildTopViewCurrencyItem } from "../../src/ui/items/TopView.prefab";
import { createViewWorld, disposeViewWorld } from "../ui/viewWorld";

export const DESIGN = { width: 700, height: 1440 };

/** Window sizes: shorter than the design's proportions, the design's own, taller. */
export const FRAMES: readonly [string, number, number][] = [
  ["a 540 × 1080 phone", 540, 1080],
  ["the design's own", 700, 1440],
  ["a tall phone", 1080, 2400],
];

/** A top bar with the row of counters a role with three stored resources sees. */
export function withCounters(bar: Node): Node {
  const row = bar.getChildByName("Currencies")!;
  for (let i = 0; i < 3; i++) row.addChild(buildTopViewCurrencyItem());
  return bar;
}

/** The bars: the one the home area shows in the game, with and without its clock tip, and the plain one. */
export const BARS: readonly [string, () => Node][] = [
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

/** Every bar on every window size, named "<bar> on <frame>". */
export function barCases(): (readonly [string, number, number, () => Node])[] {
  return FRAMES.flatMap(([frame, width, height]) =>
    BARS.map(([bar, build]) => [`${bar} on ${frame}`, width, height, build] as const),
  );
}

/** A fresh view world at the design size for each test; the window goes back to the design's after. */
export function useTopBarWorld(): void {
  beforeEach(() => {
    createViewWorld();
    view.setDesignResolutionSize(DESIGN.width, DESIGN.height);
  });
  afterEach(() => {
    view.setFrameSize(DESIGN.width, DESIGN.height);
    disposeViewWorld();
  });
}

export function worldBox(node: Node): Rect {
  return node.getComponent(UITransform)!.getBoundingBoxToWorld(new Rect());
}

export function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every sized node of a tree, with its path. */
export function sizedNodes(root: Node, path = root.name): [string, Node][] {
  const ut = root.getComponent(UITransform);
  const own: [string, Node][] = ut && ut.width > 0 && ut.height > 0 ? [[path, root]] : [];
  return own.concat(...root.children.map((c) => sizedNodes(c, `${path}/${c.name}`)));
}

/** A canvas over the visible area with one layer stretched over it, as the UI root builds them. */
export function layer(): Node {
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

/** Whether a node of the bar covers what lies below it: it draws or takes taps. */
export function covering(node: Node): boolean {
  return node.getComponent(UIRenderer) !== null || node.getComponent(ClickButton) !== null;
}

/** The bar's shown parts that cover what lies below them, with their paths. */
export function coveringParts(bar: Node): [string, Node][] {
  return sizedNodes(bar).filter(([, node]) => node.activeInHierarchy && covering(node));
}

/** The lowest edge of the parts. */
export function partsBottom(parts: readonly [string, Node][]): number {
  return Math.min(...parts.map(([, node]) => worldBox(node).y));
}

/** The paths of the parts the box overlaps. */
export function partsUnder(box: Rect, parts: readonly [string, Node][]): string[] {
  return parts.filter(([, node]) => overlaps(box, worldBox(node))).map(([path]) => path);
}

/** Whether the box's left, right and bottom edges lie within the visible area. */
export function onScreen(box: Rect): [boolean, boolean, boolean] {
  const visible = view.getVisibleSize();
  return [box.x >= 0, box.x + box.width <= visible.width, box.y >= 0];
}

export function settle(): void {
  uiPass.flush();
  director.step(1 / 60);
  uiPass.flush();
}
