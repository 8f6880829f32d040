// The guild boss's and the guild battle's screens, the guild's joining views and the towers' pages,
// each opened through the real launch against the local world as a guild's president meets them
// and judged as drawn on the three screens of the layout check: heads and closes clear of the top
// bar, reward icons inside their rows, a rank list's rows off the pinned own row, Chinese captions.
import { afterEach, describe, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen, laidOut, type JudgedView } from "../support/layoutViews";
import { tapNode } from "../support/menuTaps";
import { until } from "../support/waits";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views that open as they stand, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly string[] = [
  // The guild boss's hub and its popups.
  "GuildBossMainView",
  "GuildBossRewardView",
  "GuildBossRankView",
  "GuildBossUpgradeView",
  "GuildBossRankDamageView",
  // The guild battle's screen and its popups.
  "GuildBattleMainView",
  "GuildBattleReportView",
  "GuildBattleSeasonBracketView",
  "GuildBattleSeasonResultView",
  "GuildBattleRoundInfoView",
  // The guild's joining views.
  "GuildCreateView",
  "GuildNameEditView",
];

describe("the guild's and the towers' views, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});

/** A page a player reaches in an opened view: how its opener opens the view, then the taps to it. */
interface OpenedPage {
  readonly key: string;
  readonly args: readonly unknown[];
  /** The button a player taps on the opened view to reach the page, by its path below the view. */
  readonly tap?: string;
  /** The page's node, by its path below the view: shown once the page is reached. */
  readonly page: string;
}

const PAGES: readonly [string, OpenedPage][] = [
  [
    "the element tower's page",
    { key: "TowerView", args: [TowerType.ELEMENT], page: "pages/ElementTowerMainView" },
  ],
  [
    "the boss rewards' own rank tab",
    { key: "GuildBossRewardView", args: [], tap: "frame/tab2", page: "frame/pages/GuildBossSelfRewardView" },
  ],
  [
    "the boss rewards' guild rank tab",
    { key: "GuildBossRewardView", args: [], tap: "frame/tab3", page: "frame/pages/GuildBossGuildRewardView" },
  ],
  ["the boss ranks' server tab", { key: "GuildBossRankView", args: [], tap: "serverTab", page: "server" }],
];

/** The node at `path` below `root`, or null. */
function below(root: Node, path: string): Node | null {
  let node: Node | null = root;
  for (const name of path.split("/")) node = node?.getChildByName(name) ?? null;
  return node;
}

/** Each page as a player reaches it: the view opened as its opener opens it, then the tap to the page. */
const REACHED: readonly JudgedView[] = PAGES.map(([what, page]) => ({
  name: what,
  open: async () => {
    const opened = await ViewRouter.instance.openView(page.key, ...page.args);
    if (opened === null) return null;
    const root = opened.node;
    if (page.tap !== undefined) {
      // The player taps once the view has shown its first page.
      await laidOut(root);
      const tap = page.tap;
      await until(() => below(root, tap)?.activeInHierarchy === true, `${tap} to show`);
      tapNode(below(root, tap)!);
    }
    await until(() => below(root, page.page)?.activeInHierarchy === true, `${what} to show`);
    return root;
  },
  close: async () => {
    await ViewRouter.instance.closeView(page.key);
  },
}));

describe("pages reached inside the guild's and the towers' views, as drawn", () => {
  judgeViewsOnEveryScreen(client, REACHED);
});
