// The menu view below a notch: its root stretches over the menu layer and its top edge comes down
// by the safe area's inset; the groups of its upper half come down by the whole inset, those of
// the lower half stay; without a notch no group moves from where the design puts it, on a screen
// of the design's height or a taller one.
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { MenuSafeArea } from "../../../src/home/menu/MenuSafeArea";
import { MENU_VIEW_PATH, menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import { platformViewSeam } from "../../../src/ui/platformViewServices";
import { useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();

for (const [path, builder] of MENU_VIEW_PREFABS) assetManager.registerPrefab("resources", path, builder);
const currentWorld = useMenuViewWorld();

afterEach(() => view.setFrameSize(700, 1440));

const UPPER = ["activityGroup", "marqueeHome", "scrollListRoot", "nativeGroup"];
const LOWER = ["heroGroup", "mapGroup", "chatBar", "HeroMenuIconView"];

/** The menu view on the menu layer, the safe area's y at `y`; the groups' world centres by name. */
function menuOn(y: number): { root: Node; centres: Map<string, { x: number; y: number }> } {
  onTestFinished(platformViewSeam.install({ safeArea: () => new Rect(0, y, 700, 1440 - y) }));
  const root = instantiate(MENU_VIEW_PREFABS.find(([path]) => path === MENU_VIEW_PATH)![1]());
  const layer = currentWorld().scene.getChildByName("Root")!.getChildByPath("UIScene/UICanvas/Menu")!;
  layer.addChild(root);
  director.stepFrames(2);
  const centres = new Map<string, { x: number; y: number }>();
  for (const name of [...UPPER, ...LOWER]) {
    const box = UITransform.ensure(root.getChildByName(name)!).getBoundingBoxToWorld();
    centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return { root, centres };
}

/** Where the design puts a group: its offset from the layer's centre. */
function designCentre(root: Node, name: string): { x: number; y: number } {
  const layer = UITransform.ensure(root.parent!).getBoundingBoxToWorld();
  const group = root.getChildByName(name)!;
  const moved = root.getComponent(MenuSafeArea)!.appliedInset;
  const back = moved === 0 ? 0 : group.position.y > 0 ? moved / 2 : -moved / 2;
  return {
    x: layer.x + layer.width / 2 + group.position.x,
    y: layer.y + layer.height / 2 + group.position.y + back,
  };
}

describe("the menu view and the safe area", () => {
  // [screen, the safe area's y, how far the upper groups come down]
  const cases: [string, [number, number], number, number][] = [
    ["the design's screen without a notch", [700, 1440], 0, 0],
    ["a taller screen without a notch", [780, 1688], 0, 0],
    ["a notch of 60", [700, 1440], 60, 60],
    ["a tall notch of 100 (18 less)", [780, 1688], 100, 82],
  ];
  it.each(cases)("%s", (_name, [width, height], y, down) => {
    view.setFrameSize(width, height);
    const { root, centres } = menuOn(y);
    for (const name of UPPER) {
      const design = designCentre(root, name);
      expect([name, centres.get(name)!.x, centres.get(name)!.y]).toEqual([name, design.x, design.y - down]);
    }
    for (const name of LOWER) {
      const design = designCentre(root, name);
      expect([name, centres.get(name)!.x, centres.get(name)!.y]).toEqual([name, design.x, design.y]);
    }
    // The root covers the layer below the inset.
    const layer = UITransform.ensure(root.parent!).contentSize;
    expect([UITransform.ensure(root).width, UITransform.ensure(root).height]).toEqual([
      layer.width,
      layer.height - down,
    ]);
  });
});
