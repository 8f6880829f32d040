// The awakening screen under the top currency bar, which stays over it to show the element's
// stones: built by its real prefab builders (the view with its feature page in place) on a layer
// of a canvas that follows the screen, beside the real bar with its row of counters, on a short,
// the design's own and a tall phone. The tabs and the close button lie under no drawn or tappable
// part of the bar and on no control of the page, and stay on screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { UIRenderer } from "../../../src/engine/ui/UIRenderer";
import { uiPass } from "../../../src/engine/ui/UIPass";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Widget } from "../../../src/engine/ui/Widget";
import { ElementAwakeView } from "../../../src/hero/awake/ElementAwakeView";
import {
  buildElementAwakeView,
  buildElementFeatureAwakePage,
} from "../../../src/hero/awake/ElementAwakeViews.prefab";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { buildTopView, buildTopViewCurrencyItem } from "../../../src/ui/items/TopView.prefab";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

const DESIGN = { width: 700, height: 1440 };

function worldBox(node: Node): Rect {
  return node.getComponent(UITransform)!.getBoundingBoxToWorld(new Rect());
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every shown, sized node of a tree with its path. */
function shownNodes(root: Node, path = root.name): [string, Node][] {
  const ut = root.getComponent(UITransform);
  const own: [string, Node][] =
    root.activeInHierarchy && ut && ut.width > 0 && ut.height > 0 ? [[path, root]] : [];
  return own.concat(...root.children.map((c) => shownNodes(c, `${path}/${c.name}`)));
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

describe("the awakening screen's header under the top bar", () => {
  it.each([
    ["a 540 × 1080 phone", 540, 1080],
    ["the design's own", 700, 1440],
    ["a phone of the walks' size", 390, 844],
    ["a tall phone", 1080, 2400],
  ] as const)("on %s: the tabs and the close button take their taps", (_name, width, height) => {
    view.setFrameSize(width, height);
    const on = layer();
    const screen = buildElementAwakeView();
    const awake = screen.getComponent(ElementAwakeView)!;
    awake.tabButtons[1].active = true;
    screen.getChildByName("pages")!.addChild(buildElementFeatureAwakePage());
    on.addChild(screen);
    const bar = buildTopView();
    for (let i = 0; i < 3; i++) bar.getChildByName("Currencies")!.addChild(buildTopViewCurrencyItem());
    on.addChild(bar);
    settle();

    const barParts = shownNodes(bar).filter(
      ([, n]) => n.getComponent(UIRenderer) !== null || n.getComponent(ClickButton) !== null,
    );
    const header = [...awake.tabButtons, awake.closeButton!];
    const under = header.flatMap((node) =>
      barParts.filter(([, part]) => overlaps(worldBox(node), worldBox(part))).map(([path]) => path),
    );
    expect(under).toEqual([]);
    const pageButtons = shownNodes(screen.getChildByName("pages")!).filter(
      ([, n]) => n.getComponent(ClickButton) !== null,
    );
    const hit = header.flatMap((node) =>
      pageButtons.filter(([, b]) => overlaps(worldBox(node), worldBox(b))).map(([path]) => path),
    );
    expect(hit).toEqual([]);
    const visible = view.getVisibleSize();
    for (const node of header) {
      const box = worldBox(node);
      expect([box.x >= 0, box.x + box.width <= visible.width, box.y >= 0]).toEqual([true, true, true]);
    }
  });
});
