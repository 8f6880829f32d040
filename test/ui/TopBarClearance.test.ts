// The screens the top currency bar stays over, built by their real prefab builders and shown on a
// layer of a canvas that follows the screen as the UI root's do, beside the real top bar (the home
// HUD with its row of counters, also with its clock tip out; the plain bar): on a phone whose
// visible area is shorter than the design's, on the design's own and on a tall one, no close
// button lies under a drawn or tappable part of the bar, none lands on another control of its
// screen, and each stays on screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildRankListView } from "../../src/arena/rank/RankListView.prefab";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { Rect } from "../../src/engine/math/Rect";
import { Canvas } from "../../src/engine/ui/Canvas";
import { uiPass } from "../../src/engine/ui/UIPass";
import { UITransform } from "../../src/engine/ui/UITransform";
import { Widget } from "../../src/engine/ui/Widget";
import { buildHeroDetailView } from "../../src/hero/views/HeroDetailView.prefab";
import { buildHeroManagementView } from "../../src/hero/views/HeroManagementView.prefab";
import { buildFundEnterView, buildFundView } from "../../src/pay/fund/FundViews.prefab";
import { buildShopCenterView } from "../../src/pay/shop/ShopCenterView.prefab";
import { buildBagMainView } from "../../src/player/bag/BagMainView.prefab";
import { buildBlackMarketView } from "../../src/shop/store/BlackMarketView.prefab";
import { buildMainHud } from "../../src/home/menu/MainHudView.prefab";
import { UIRenderer } from "../../src/engine/ui/UIRenderer";
import { buildTopView, buildTopViewCurrencyItem } from "../../src/ui/items/TopView.prefab";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { TOP_BAR_GAP } from "../../src/ui/TopBarClearance";
import { DUNGEON_CENTER_PREFABS } from "../../src/dungeon/dungeon/DungeonCenterView.prefab";
import { createViewWorld, disposeViewWorld } from "./viewWorld";

const DESIGN = { width: 700, height: 1440 };

/** Window sizes: shorter than the design's proportions, the design's own, taller. */
const FRAMES: readonly [string, number, number][] = [
  ["a 540 × 1080 phone", 540, 1080],
  ["the design's own", 700, 1440],
  ["a tall phone", 1080, 2400],
];

/** Each screen's builder and the path of its close button under the screen's root. */
const SCREENS: readonly [string, () => Node, string][] = [
  ["shop centre", buildShopCenterView, "closeBtn"],
  ["fund", buildFundView, "closeBtn"],
  ["fund list", buildFundEnterView, "closeBtn"],
  ["bag", buildBagMainView, "bg/closeBtn"],
  ["leaderboards", buildRankListView, "frame/closeBtn"],
  ["hero screen", buildHeroManagementView(null), "bg/closeBtn"],
  ["hero detail", buildHeroDetailView, "bg/closeBtn"],
  ["black market", buildBlackMarketView, "closeBtn"],
];

function worldBox(node: Node): Rect {
  return node.getComponent(UITransform)!.getBoundingBoxToWorld(new Rect());
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every sized node of a tree, with its path. */
function sizedNodes(root: Node, path = root.name): [string, Node][] {
  const ut = root.getComponent(UITransform);
  const own: [string, Node][] = ut && ut.width > 0 && ut.height > 0 ? [[path, root]] : [];
  return own.concat(...root.children.map((c) => sizedNodes(c, `${path}/${c.name}`)));
}

/** A canvas over the visible area with one layer stretched over it, as the UI root builds them. */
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

/** A top bar with the row of counters a role with three stored resources sees. */
function withCounters(bar: Node): Node {
  const row = bar.getChildByName("Currencies")!;
  for (let i = 0; i < 3; i++) row.addChild(buildTopViewCurrencyItem());
  return bar;
}

/** The bars: the one the home area shows in the game, with and without its clock tip, and the plain one. */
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

/** Whether a node of the bar covers what lies below it: it draws or takes taps. */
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

describe("close buttons of the screens under the top bar", () => {
  const cases = FRAMES.flatMap(([frame, width, height]) =>
    BARS.map(([bar, build]) => [`${bar} on ${frame}`, width, height, build] as const),
  );
  describe.each(cases)("with %s", (_case, width, height, buildBar) => {
    it.each(SCREENS)("the %s's close button is clear of the bar and on screen", (_name, build, closePath) => {
      view.setFrameSize(width, height);
      const on = layer();
      const screen = build();
      on.addChild(screen);
      const bar = buildBar();
      on.addChild(bar);
      settle();

      const closeNode = screen.getChildByPath(closePath)!;
      const close = worldBox(closeNode);
      const shownParts = sizedNodes(bar).filter(([, node]) => node.activeInHierarchy && covering(node));
      const under = shownParts.filter(([, node]) => overlaps(close, worldBox(node))).map(([path]) => path);
      expect(under).toEqual([]);
      const barBottom = Math.min(...shownParts.map(([, node]) => worldBox(node).y));
      expect(close.y + close.height).toBeLessThanOrEqual(barBottom - TOP_BAR_GAP + 0.001);
      // Lowered, it still lands on no other control of its screen.
      const hit = sizedNodes(screen)
        .filter(([, node]) => node !== closeNode && node.getComponent(ClickButton) !== null)
        .filter(([, node]) => node.activeInHierarchy && overlaps(close, worldBox(node)))
        .map(([path]) => path);
      expect(hit).toEqual([]);
      const visible = view.getVisibleSize();
      expect([close.x >= 0, close.x + close.width <= visible.width, close.y >= 0]).toEqual([
        true,
        true,
        true,
      ]);
    });
  });

  it("moves a close button back up to its place when the screen grows taller", () => {
    view.setFrameSize(540, 1080);
    const on = layer();
    const screen = buildShopCenterView();
    on.addChild(screen);
    on.addChild(withCounters(buildMainHud()));
    settle();
    const close = screen.getChildByName("closeBtn")!;
    const lowered = close.position.y;
    expect(lowered).toBeLessThan(560);
    view.setFrameSize(1080, 2400);
    settle();
    expect(close.position.y).toBe(560);
  });
});

describe("the dungeon centre's header under the top bar", () => {
  const cases = FRAMES.flatMap(([frame, width, height]) =>
    BARS.map(([bar, build]) => [`${bar} on ${frame}`, width, height, build] as const),
  );
  it.each(cases)(
    "with %s: its tabs take their taps, the pages move down with them and its buttons stay on screen",
    (_case, width, height, buildBar) => {
      view.setFrameSize(width, height);
      const on = layer();
      const screen = DUNGEON_CENTER_PREFABS[0][1]();
      screen.getChildByName("summonPage")!.active = true;
      screen.getChildByName("upgradeBtn")!.active = true;
      on.addChild(screen);
      const bar = buildBar();
      on.addChild(bar);
      settle();

      const shownParts = sizedNodes(bar).filter(([, node]) => node.activeInHierarchy && covering(node));
      const header = ["tabs/summonTab", "tabs/scrollTab", "upgradeBtn"].map((path) =>
        screen.getChildByPath(path)!,
      );
      const under = header.flatMap((node) =>
        shownParts.filter(([, part]) => overlaps(worldBox(node), worldBox(part))).map(([path]) => path),
      );
      expect(under).toEqual([]);
      // The kind tabs of the page stay below the centre's own tab row.
      const tabRow = worldBox(screen.getChildByName("tabs")!);
      const kindTabs = worldBox(screen.getChildByPath("summonPage/kindTabs")!);
      expect(kindTabs.y + kindTabs.height).toBeLessThanOrEqual(tabRow.y + 0.001);
      const challenge = worldBox(screen.getChildByPath("summonPage/challengeBtn")!);
      expect(challenge.y).toBeGreaterThanOrEqual(0);
    },
  );
});
