// The menu view on screens of the design's height, shorter (9:16) and taller (9:21), and below a
// notch: its root stretches over the menu layer and its top edge comes down by the safe area's
// inset; the groups of its upper half keep the distance the design gives them from the top edge
// (and come down by the whole inset), those of the lower half theirs from the bottom edge, and the
// scroll list's column both, so it shows more icons on a taller screen. The column stands below
// the activity group's first row, whose right end lies over it, and a timed icon's countdown lies
// in its own icon's box, so the list's next icon starts below it.
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MainMenuView } from "../../../src/home/menu/MainMenuView";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { TimedMenuIconView } from "../../../src/home/menu/MenuIconView";
import { MENU_VIEW_PATH, menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import { platformViewSeam } from "../../../src/ui/platformViewServices";
import { settle, useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();
const buildMenuView = MENU_VIEW_PREFABS.find(([path]) => path === MENU_VIEW_PATH)![1];

for (const [path, builder] of MENU_VIEW_PREFABS) assetManager.registerPrefab("resources", path, builder);
const currentWorld = useMenuViewWorld();

afterEach(() => view.setFrameSize(700, 1440));

const UPPER = ["activityGroup", "marqueeHome", "nativeGroup"];
const LOWER = ["heroGroup", "mapGroup", "chatBar", "HeroMenuIconView"];
const COLUMN = "scrollListRoot";

const box = (node: Node): Rect => UITransform.ensure(node).getBoundingBoxToWorld();
const top = (r: Rect): number => r.y + r.height;

/** Each group's distances from the design screen's top and bottom edges, as the menu is built. */
function builtMargins(): Map<string, { top: number; bottom: number }> {
  const root = buildMenuView();
  const half = UITransform.ensure(root).height / 2;
  const margins = new Map<string, { top: number; bottom: number }>();
  for (const name of [...UPPER, ...LOWER, COLUMN]) {
    const node = root.getChildByName(name)!;
    const ut = UITransform.ensure(node);
    const y = node.position.y;
    margins.set(name, {
      top: half - (y + (1 - ut.anchorY) * ut.height),
      bottom: y - ut.anchorY * ut.height + half,
    });
  }
  return margins;
}

/** The menu view on the menu layer, the safe area's y at `y`. */
function menuOn(y: number): Node {
  onTestFinished(platformViewSeam.install({ safeArea: () => new Rect(0, y, 700, 1440 - y) }));
  const root = instantiate(buildMenuView());
  const layer = currentWorld().scene.getChildByName("Root")!.getChildByPath("UIScene/UICanvas/Menu")!;
  layer.addChild(root);
  director.stepFrames(2);
  // The native group shows once an icon of its own arrives, after the menu stood.
  root.getChildByName("nativeGroup")!.active = true;
  director.stepFrames(1);
  return root;
}

function layoutRecord(iconId: number): MenuIconRecord {
  const entry = MainMenuModule.instance.layoutEntries().find((e) => e.iconId === iconId)!;
  return MenuIconRecord.fromLayoutEntry(entry)!;
}

// [screen, frame size, the safe area's y, how far the upper groups come down]
const SCREENS: [string, [number, number], number, number][] = [
  ["the design's screen without a notch", [700, 1440], 0, 0],
  ["a 9:16 screen", [720, 1280], 0, 0],
  ["a 9:21 screen", [720, 1680], 0, 0],
  ["a notch of 60", [700, 1440], 60, 60],
  ["a tall notch of 100 (18 less)", [780, 1688], 100, 82],
];

describe("the menu view on each screen", () => {
  const margins = builtMargins();

  it.each(SCREENS)("%s keeps its groups at their edges", (_name, [width, height], y, down) => {
    view.setFrameSize(width, height);
    const root = menuOn(y);
    const layer = box(root.parent!);
    const at = (name: string) => box(root.getChildByName(name)!);
    for (const name of UPPER) {
      expect([name, top(at(name))]).toEqual([name, top(layer) - down - margins.get(name)!.top]);
    }
    for (const name of LOWER) {
      expect([name, at(name).y]).toEqual([name, layer.y + margins.get(name)!.bottom]);
    }
    const column = at(COLUMN);
    expect([top(column), column.y]).toEqual([
      top(layer) - down - margins.get(COLUMN)!.top,
      layer.y + margins.get(COLUMN)!.bottom,
    ]);
    // The root covers the layer below the inset.
    expect([UITransform.ensure(root).width, UITransform.ensure(root).height]).toEqual([
      layer.width,
      layer.height - down,
    ]);
  });

  it.each(SCREENS)(
    "%s stands the scroll list below the activity row and its timed icons clear of each other",
    async (_name, [width, height], y) => {
      view.setFrameSize(width, height);
      const root = menuOn(y);
      const menu = root.getComponent(MainMenuView)!;
      const ids = [
        MenuIconId.ActivitiesPage,
        MenuIconId.AdMiniGame,
        MenuIconId.TasksBoard,
        MenuIconId.Challenge,
        MenuIconId.Shop,
        MenuIconId.WelfareCenter,
        MenuIconId.FundCenter,
      ];
      const records = ids.map(layoutRecord);
      for (const record of records) MainMenuModule.instance.registerIcon(record);
      for (const record of records) await menu.addIcon(record);
      await settle();
      director.stepFrames(2);
      await settle();
      const list = menu.scrollListView()!;
      const window = box(list.node.getChildByName("view")!);
      // The list's window spans its column, and stands below every icon of the group above it.
      expect([top(window), window.y]).toEqual([
        top(box(root.getChildByName(COLUMN)!)),
        box(root.getChildByName(COLUMN)!).y,
      ]);
      const above = menu
        .activityIconGroup!.node.children.filter((c) => c.activeInHierarchy)
        .map(box)
        .filter((b) => b.x < window.x + window.width && window.x < b.x + b.width);
      expect(above.length).toBeGreaterThan(0);
      expect(above.filter((b) => b.y < top(window))).toEqual([]);
      // The first icon starts at the window's top; each timed icon's countdown lies in its own box,
      // and each icon starts below the one before it.
      const icons = list.iconList.map((icon) => icon.node);
      expect(icons.length).toBe(3);
      expect(top(box(icons[0]))).toBeCloseTo(top(window));
      const timed = icons.filter((n) => n.getComponent(TimedMenuIconView) !== null);
      expect(timed.length).toBe(2);
      for (const icon of timed) {
        const own = box(icon);
        const countdown = box(icon.getComponent(TimedMenuIconView)!.countdownLabel!.node);
        expect([icon.name, countdown.y >= own.y, top(countdown) <= top(own)]).toEqual([
          icon.name,
          true,
          true,
        ]);
      }
      for (let i = 1; i < icons.length; i++) {
        expect(top(box(icons[i])), icons[i].name).toBeLessThanOrEqual(box(icons[i - 1]).y);
      }
    },
  );
});
