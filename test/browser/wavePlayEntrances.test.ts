// The loop tower defence in the web client, walked as a player reaches it: from the home scene the
// play's menu icon (its entrance art standing in the menu's scroll list) opens the play's main view,
// which shows the world's current stage, stage 1; its fight button starts the battle and the lane
// map is entered (its first-hero pick asked for, the main view gone); the battle's HUD stands over
// the map. The team fights the stage's waves as they walk the lanes, its buff choices taken with a
// tap on the first option, until the last round is cleared (the game's and the world's clocks run
// faster meanwhile, so the stage's minutes pass sooner): the win view shows its clock and leads
// home, where the main view is open again with the raised score; the world holds the stage won.
import { describe, expect, it } from "vitest";
import { loopTowerDefenseState, setLoopTowerDefenseTeam } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { tapPath, waitForNode, waitFrames } from "./page";
import {
  closeDailyHeroTip,
  drawnText,
  fightWaveBattle,
  openPlayFromMenu,
  pickFirstHero,
  speedClocks,
  textAt,
  waitForDrawn,
  walkOf,
  wavePlays,
} from "./walkSteps";
import { fullLineup, POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/LoopTowerDefensePlayMainView`;
const STAGE = `${VIEW}/stageBand/stageSelector/header/label`;
const SCORE = `${VIEW}/head/score`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/LoopTowerDefenseBattleHud";
const CHOOSE = `${POPUP}/LoopTowerDefenseChooseBuffView`;
const WIN = `${POPUP}/LoopTowerDefenseBattleWinView`;
const LOSE = `${POPUP}/LoopTowerDefenseBattleLoseView`;
const OPEN_ID = "wave-play-entrance-role";
const K = GameProto.SceneKind;
/** The stage a new role fights first: its last round cleared wins it. */
const FIRST_STAGE = 1;
/** How much faster the clocks run while the stage's ten rounds (some 110 s of its clock) are fought. */
const CLOCK_FACTOR = 4;
/**
 * Real time the walk gives the fight: the battle's clock runs slower on a page starved below
 * fifteen frames a second (beside the other browser tests), so well above its 110 s / 4.
 */
const FIGHT_MS = 120_000;
/** The walk's time besides the fight: the entry, the main view, the hero pick, the way home. */
const WALK_MS = 90_000;

describe.skipIf(chromiumPath === null)("the loop tower defence from the home scene", () => {
  let player: PlayerState;

  const web = useReturningWalk(chromiumPath!, "wave-plays-web-", OPEN_ID, {
    prepareRole: (role, world) => {
      // The play needs a full team: the role's first heroes, as many as its lineup holds, saved
      // as the play's team before the role logs in.
      player = role;
      setLoopTowerDefenseTeam(world.state, role, fullLineup(world, role));
    },
  });

  it(
    "opens the main view from its icon, wins stage 1 by fighting it and comes back with the raised score",
    async () => {
      const page = web().client.page;
      await openPlayFromMenu(page, "LoopTowerDefense", VIEW);
      // The world's current stage is selected and shown.
      await drawnText(page, STAGE, String(FIRST_STAGE));
      await waitForNode(page, FIGHT, true);
      const scoreBefore = Number(await textAt(page, SCORE));
      expect(Number.isInteger(scoreBefore)).toBe(true);
      await closeDailyHeroTip(page, VIEW);

      await tapPath(page, FIGHT);
      await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.LoopTowerDefense);
      await waitForNode(page, VIEW, false);
      // The scene asks the player for the first hero: the first head is picked and confirmed.
      await pickFirstHero(page);

      // The HUD stands over the lane map; the team fights until the stage is decided, each buff
      // choice answered with a tap on its first option.
      await waitForNode(page, `${HUD}/leaveBtn`, true);
      const stopClocks = await speedClocks(page, web().state, CLOCK_FACTOR);
      const won = await fightWaveBattle(
        walkOf(web().client, "the loop tower defence"),
        { choose: CHOOSE, win: WIN, lose: LOSE },
        FIGHT_MS,
      ).finally(stopClocks);
      // A loss says how the field stood (clock, round, enemies on it, heroes alive).
      const endState = JSON.stringify(await wavePlays(page, "battleState"));
      expect(won, endState).toBe(true);
      await waitForDrawn(page, `${WIN}/backBtn`, true);
      expect(await textAt(page, `${WIN}/time`)).toMatch(/^\d\d:\d\d$/);

      await waitFrames(page, 30);
      await tapPath(page, `${WIN}/backBtn`);
      await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
      await waitForNode(page, WIN, false);
      await waitForDrawn(page, SCORE, true);
      await expect
        .poll(async () => Number(await textAt(page, SCORE)), { timeout: 30_000 })
        .toBeGreaterThan(scoreBefore);
      // The world records the stage won, with its stars, and the next stage open; the score drawn is its score.
      const held = loopTowerDefenseState(web().state, player);
      expect(held.bestStars[String(FIRST_STAGE)]).toBeGreaterThan(0);
      expect([held.currentStage, held.running]).toEqual([FIRST_STAGE + 1, null]);
      expect(Number(await textAt(page, SCORE))).toBe(held.score);
      expect(web().pageErrors).toEqual([]);
    },
    FIGHT_MS + WALK_MS,
  );
});
