// The three kingdoms fought to a win in the web client, as a player plays it: from the home scene
// the play's menu icon opens its main view on level 1; its fight button takes the role's full team
// (saved as the play's team before it logs in) onto the play's map for a ticket, and it fights the
// level's waves with its own skills, each buff choice answered with its first option, until the last
// round is cleared (the game's and the world's clocks run faster meanwhile, so the level's minutes
// pass sooner). The win view leads home to the main view, now on level 2; the world holds level 1
// won, its first-win drop in the bag and the ticket spent.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import { PLAY_REWARD_DROPS, THREE_KINGDOMS_ITEM } from "../../server/handlers/wavePlayHandlers";
import { chromiumForTests } from "./chromium";
import {
  enterKingdomsBattle,
  KINGDOMS_FIGHT_MS,
  KINGDOMS_LEVEL,
  kingdomsHomeFromWin,
  openKingdomsMainView,
  useKingdomsRole,
  winKingdomsLevel,
} from "./threeKingdomsWalk";
import { drawnText, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "kingdom-fight-role";
const FEATURE = "the three kingdoms' fight";
/** Level 1's first-win drop: gold and gems. */
const FIRST_WIN = PLAY_REWARD_DROPS.get(7022)!;
const GOLD = 2;
const GEMS = 1;
const WALK_MS = 90_000;

describe.skipIf(chromiumPath === null)("the three kingdoms fought from the home scene", () => {
  // The role's first heroes, as many as its lineup holds: its three-hero lineup falls to the last
  // round's boss.
  const web = useKingdomsRole(chromiumPath!, "kingdom-fight-web-", OPEN_ID);

  it(
    "wins level 1 by fighting its waves and comes home to level 2 with the first-win drop",
    async () => {
      const page = web().client.page;
      const walk = walkOf(web().client, FEATURE);
      const { state, player } = web();
      await openKingdomsMainView(walk);
      const tickets = itemCount(state, player, THREE_KINGDOMS_ITEM);
      const gold = itemCount(state, player, GOLD);
      const gems = itemCount(state, player, GEMS);

      await enterKingdomsBattle(walk);
      await worldShows(
        "the running battle on level 1",
        () => threeKingdomsState(state, player).running?.levelId === 1,
      );
      expect(itemCount(state, player, THREE_KINGDOMS_ITEM)).toBe(tickets - 1);

      await winKingdomsLevel(walk, web());
      await kingdomsHomeFromWin(walk, () => drawnText(page, KINGDOMS_LEVEL, "2"));
      const after = threeKingdomsState(state, player);
      expect([after.currentLevel, after.running]).toEqual([2, null]);
      expect(after.score).toBeGreaterThan(0);
      expect([itemCount(state, player, GOLD), itemCount(state, player, GEMS)]).toEqual([
        gold + FIRST_WIN.get(GOLD)!,
        gems + FIRST_WIN.get(GEMS)!,
      ]);
      expect(web().pageErrors).toEqual([]);
    },
    KINGDOMS_FIGHT_MS + WALK_MS,
  );
});
