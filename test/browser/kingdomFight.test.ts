// The three kingdoms fought to a win in the web client, as a player plays it: from the home scene
// the play's menu icon opens its main view on level 1; its fight button takes the role's full team
// (saved as the play's team before it logs in) onto the play's map for a ticket, and it fights the
// level's waves with its own skills, each buff choice answered with its first option, until the last
// round is cleared (the game's and the world's clocks run faster meanwhile, so the level's minutes
// pass sooner). The win view leads home to the main view, now on level 2; the world holds level 1
// won, its first-win drop in the bag and the ticket spent.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { setThreeKingdomsTeam, threeKingdomsState } from "../../server/handlers/threeKingdoms";
import { PLAY_REWARD_DROPS, THREE_KINGDOMS_ITEM } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { tapPath, tapUntilShown, waitFrames } from "./page";
import { fullLineup, POPUP, useReturningWalk } from "./returningRole";
import {
  closeDailyHeroTip,
  drawnText,
  enterPlayBattle,
  fightWaveBattle,
  openPlayFromMenu,
  speedClocks,
  step,
  waitForView,
  walkOf,
  wavePlays,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const LEVEL = `${VIEW}/level`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/ThreeKingDomsBattleHud";
const CHOOSE = `${POPUP}/ThreeKingDomsChooseBuffView`;
const WIN = `${POPUP}/ThreeKingDomsBattleWinView`;
const LOSE = `${POPUP}/ThreeKingDomsBattleLoseView`;
const REVIVE = `${POPUP}/ThreeKingDomsReviveView`;
const OPEN_ID = "kingdom-fight-role";
const FEATURE = "the three kingdoms' fight";
const K = GameProto.SceneKind;
/** Level 1's first-win drop: gold and gems. */
const FIRST_WIN = PLAY_REWARD_DROPS.get(7022)!;
const GOLD = 2;
const GEMS = 1;
/** How much faster the clocks run while the level's ten rounds (some 100 s of its clock) are fought. */
const CLOCK_FACTOR = 4;
/** Real time given to the fight: well above 100 s / 4, for a page starved of frames. */
const FIGHT_MS = 120_000;
const WALK_MS = 90_000;

describe.skipIf(chromiumPath === null)("the three kingdoms fought from the home scene", () => {
  let player: PlayerState;
  const web = useReturningWalk(chromiumPath!, "kingdom-fight-web-", OPEN_ID, {
    prepareRole: (role, world) => {
      // The role's first heroes, as many as its lineup holds: its three-hero lineup falls to the
      // last round's boss.
      player = role;
      setThreeKingdomsTeam(world.state, role, fullLineup(world, role));
    },
  });

  it(
    "wins level 1 by fighting its waves and comes home to level 2 with the first-win drop",
    async () => {
      const page = web().client.page;
      const walk = walkOf(web().client, FEATURE);
      const { state } = web();
      await step(page, FEATURE, "the main view from the menu icon", async () => {
        await openPlayFromMenu(page, "ThreeKingdoms", VIEW);
        await drawnText(page, LEVEL, "1");
        await waitForView(walk, FIGHT);
        await closeDailyHeroTip(page, VIEW);
      });
      const tickets = itemCount(state, player, THREE_KINGDOMS_ITEM);
      const gold = itemCount(state, player, GOLD);
      const gems = itemCount(state, player, GEMS);

      await step(page, FEATURE, "the play's map from the fight button", async () => {
        await enterPlayBattle(walk, FIGHT, K.ThreeKingdoms, HUD);
      });
      await worldShows(
        "the running battle on level 1",
        () => threeKingdomsState(state, player).running?.levelId === 1,
      );
      expect(itemCount(state, player, THREE_KINGDOMS_ITEM)).toBe(tickets - 1);

      const won = await step(page, FEATURE, "the level fought to its end", async () => {
        const stopClocks = await speedClocks(page, state, CLOCK_FACTOR);
        return fightWaveBattle(
          walk,
          { choose: CHOOSE, win: WIN, lose: LOSE, revive: REVIVE },
          FIGHT_MS,
        ).finally(stopClocks);
      });
      expect(won, JSON.stringify(await wavePlays(page, "battleState"))).toBe(true);
      await worldShows("level 1 won", () => threeKingdomsState(state, player).won.includes(1));

      await step(page, FEATURE, "home to the main view from the win view", async () => {
        await waitForView(walk, `${WIN}/backBtn`);
        await waitFrames(page, 30);
        await tapUntilShown(page, () => tapPath(page, `${WIN}/backBtn`), LEVEL);
        await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
        await drawnText(page, LEVEL, "2");
      });
      const after = threeKingdomsState(state, player);
      expect([after.currentLevel, after.running]).toEqual([2, null]);
      expect(after.score).toBeGreaterThan(0);
      expect([itemCount(state, player, GOLD), itemCount(state, player, GEMS)]).toEqual([
        gold + FIRST_WIN.get(GOLD)!,
        gems + FIRST_WIN.get(GEMS)!,
      ]);
      expect(web().pageErrors).toEqual([]);
    },
    FIGHT_MS + WALK_MS,
  );
});
