// The hero, daemon, dungeon and player views a player opens from home, each opened through the
// real launch against the local world and judged as drawn on the three screens of the layout
// check: the daemons' roster, cultivation and summoning, the hero's awakening, goddess and star
// views, the technology and refining pages, the dungeon, the rank list, and the player's image,
// title, suit, handbook and pub popups.
import { afterEach, describe, vi } from "vitest";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly string[] = [
  // The daemons.
  "DaemonHeroRosterView",
  "DaemonCultivateView",
  "DaemonSummonView",
  // The hero's growth.
  "ElementAwakeView",
  "GoddessLevelView",
  "StarNodeDetailView",
  "PersonTechMainView",
  "RefineMainView",
  // The dungeon.
  "DungeonMainView",
  // The popups.
  "PropEquipSuitDetailView",
  "IllustratedPopupView",
  "PubNewHeroView",
  "PlayerImageView",
  "UserPropTitleTipView",
  // The rank list hands the top bar to the layer its opener names (the top layer by default) when
  // it closes, so it comes last: the popups before it are judged with the bar where a player meets it.
  "RankListView",
];

describe("the hero, daemon, dungeon and player views, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});
