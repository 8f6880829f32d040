// The screens the top currency bar stays over, built by their real prefab builders and shown on a
// layer of a canvas that follows the screen as the UI root's do, beside the real top bar (the home
// HUD with its row of counters, also with its clock tip out; the plain bar): on a phone whose
// visible area is shorter than the design's, on the design's own and on a tall one, no close
// button lies under a drawn or tappable part of the bar, none lands on another control of its
// screen, and each stays on screen.
import { describe, expect, it } from "vitest";
import { buildRankListView } from "../../src/arena/rank/RankListView.prefab";
import type { Node } from "../../src/engine/core/Node";
import { view } from "../../src/engine/core/Screen";
import { buildHeroDetailView } from "../../src/hero/views/HeroDetailView.prefab";
import { buildHeroManagementView } from "../../src/hero/views/HeroManagementView.prefab";
import { buildFundEnterView, buildFundView } from "../../src/pay/fund/FundViews.prefab";
import { buildShopCenterView } from "../../src/pay/shop/ShopCenterView.prefab";
import { buildBagMainView } from "../../src/player/bag/BagMainView.prefab";
import { buildBlackMarketView } from "../../src/shop/store/BlackMarketView.prefab";
import { buildMainHud } from "../../src/home/menu/MainHudView.prefab";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { TOP_BAR_GAP } from "../../src/ui/TopBarClearance";
import { DUNGEON_CENTER_PREFABS } from "../../src/dungeon/dungeon/DungeonCenterView.prefab";
import {
  barCases,
  coveringParts,
  layer,
  onScreen,
  overlaps,
  partsBottom,
  partsUnder,
  settle,
  sizedNodes,
  useTopBarWorld,
  withCounters,
  worldBox,
} from "../support/topBarClearance";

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

useTopBarWorld();

describe("close buttons of the screens under the top bar", () => {
  describe.each(barCases())("with %s", (_case, width, height, buildBar) => {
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
      const shownParts = coveringParts(bar);
      expect(partsUnder(close, shownParts)).toEqual([]);
      expect(close.y + close.height).toBeLessThanOrEqual(partsBottom(shownParts) - TOP_BAR_GAP + 0.001);
      // Lowered, it still lands on no other control of its screen.
      const hit = sizedNodes(screen)
        .filter(([, node]) => node !== closeNode && node.getComponent(ClickButton) !== null)
        .filter(([, node]) => node.activeInHierarchy && overlaps(close, worldBox(node)))
        .map(([path]) => path);
      expect(hit).toEqual([]);
      expect(onScreen(close)).toEqual([true, true, true]);
    });
  });

  it("moves a close button back up to its place when the screen grows taller", () => {
    view.setFrameSize(540, 1080);
    const on = layer();
    const screen = buildShopCenterView();
    on.addChild(screen);
    const bar = withCounters(buildMainHud());
    on.addChild(bar);
    settle();
    const close = screen.getChildByName("closeBtn")!;
    const lowered = close.position.y;
    expect(lowered).toBeLessThan(560);
    view.setFrameSize(1080, 2400);
    settle();
    // On the taller screen it rises to its place, as far below the screen's top edge as it was
    // built, or to just below the bar where the bar reaches lower than that.
    expect(close.position.y).toBeGreaterThan(lowered);
    const closeTop = worldBox(close).y + worldBox(close).height;
    const held = worldBox(screen).y + worldBox(screen).height - (720 - 592);
    expect(closeTop).toBeCloseTo(Math.min(held, partsBottom(coveringParts(bar)) - TOP_BAR_GAP));
  });
});

describe("the dungeon centre's header under the top bar", () => {
  it.each(barCases())(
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

      const shownParts = coveringParts(bar);
      const header = ["tabs/summonTab", "tabs/scrollTab", "upgradeBtn"].map((path) =>
        screen.getChildByPath(path)!,
      );
      expect(header.flatMap((node) => partsUnder(worldBox(node), shownParts))).toEqual([]);
      // The kind tabs of the page stay below the centre's own tab row.
      const tabRow = worldBox(screen.getChildByName("tabs")!);
      const kindTabs = worldBox(screen.getChildByPath("summonPage/kindTabs")!);
      expect(kindTabs.y + kindTabs.height).toBeLessThanOrEqual(tabRow.y + 0.001);
      const challenge = worldBox(screen.getChildByPath("summonPage/challengeBtn")!);
      expect(challenge.y).toBeGreaterThanOrEqual(0);
    },
  );
});
