// The loop tower defence's rank activity in the web client, its score earned by a fight in the
// walk: the role, with its full team saved as the play's team and no battle of the play fought,
// opens the play's main view from the home scene's menu icon, which says it is not ranked; its
// rank button opens the rank view on the play's one rank type (no tabs), its reward tab first with
// the rows of the world's reward table; the score tab lists the world's ranked players, the role's
// own row unranked with no score. Closed, the fight button takes the team onto the lane map, where
// it wins stage 1 with its own skills (each buff choice answered with its first option, the
// clocks run faster meanwhile). Home again, the main view gives the role's place, and the rank
// view's score tab, the world's best players still first, has the role's own row at that place
// with the score the world counted for the win. All read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RANK_ACTIVITY_PLAYERS, rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { loopTowerDefenseState, setLoopTowerDefenseTeam } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  closeDailyHeroTip,
  drawnAt,
  drawnText,
  entriesAt,
  fightWaveBattle,
  openPlayFromMenu,
  pickFirstHero,
  screenTexts,
  speedClocks,
  step,
  tapWhenShown,
  textAt,
  waitForDrawn,
  waitForView,
  walkOf,
  wavePlays,
  worldShows,
} from "./walkSteps";
import { hook, tapEntry, tapPath, tapUntilShown, waitForNode, waitFrames, waitInPage } from "./page";
import { fullLineup, POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();
const PLAY = `${POPUP}/LoopTowerDefensePlayMainView`;
const FIGHT = `${PLAY}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/LoopTowerDefenseBattleHud";
const CHOOSE = `${POPUP}/LoopTowerDefenseChooseBuffView`;
const WIN = `${POPUP}/LoopTowerDefenseBattleWinView`;
const LOSE = `${POPUP}/LoopTowerDefenseBattleLoseView`;
const VIEW = `${POPUP}/ActivityRankTabView`;
const RANK = GameProto.RankType.LoopTowerDefense;
const PAGE = `${VIEW}/frame/pages/ActivityRankView_${RANK}`;
const OWN = `${PAGE}/ownRow`;
const OPEN_ID = "rank-activity-role";
const FEATURE = "rank activity";
const K = GameProto.SceneKind;
/** How much faster the clocks run while the stage's ten rounds (some 110 s of its clock) are fought. */
const CLOCK_FACTOR = 4;
/** Real time given to the fight: well above 110 s / 4, for a page starved of frames. */
const FIGHT_MS = 120_000;
const WALK_MS = 150_000;
/** The world's best players, whom the list shows first in its order. */
const TOP = RANK_ACTIVITY_PLAYERS.slice(0, 3).map((p) => p.name);

/** Taps `entry` in its lowest fifth, middle across. */
async function tapLowPart(page: Page, entry: SceneDumpEntry): Promise<void> {
  const { x, y, width, height } = entry.rect;
  await tapEntry(page, { rect: { x, y: y + height * 0.8, width, height: height * 0.2 } });
}

/** From the play's main view: the rank view from the rank button, as first drawn. */
async function openRankView(page: Page): Promise<SceneDumpEntry[]> {
  // The first boosted hero's tip may still open over the view and take a first tap.
  await waitForNode(page, `${PLAY}/head/rankBtn`, true);
  await tapUntilShown(page, () => tapPath(page, `${PLAY}/head/rankBtn`), VIEW);
  await waitForNode(page, `${OWN}/name`, true);
  await waitFrames(page, 10);
  return hook(page, "sceneEntries");
}

/** The rank view's score tab, once `names` are listed in it: the listed names, top first. */
async function showScoreTab(page: Page, names: readonly string[]): Promise<string[]> {
  await tapWhenShown(page, `${PAGE}/scoreTab`);
  await waitForNode(page, `${PAGE}/scoreTab/selected`, true);
  const shown = await waitInPage(
    page,
    `${names.join(", ")} in the score list`,
    ([root, names]) => {
      const rows = (window as unknown as { __test: TestHooks }).__test
        .sceneEntries()
        .filter((e) => e.path.startsWith(`${root}/scoreList/`) && e.path.endsWith("/name"))
        .sort((a, b) => a.rect.y - b.rect.y)
        .map((e) => e.text ?? "");
      return names.every((n) => rows.includes(n)) ? rows : null;
    },
    [PAGE, names] as const,
  );
  return shown!;
}

describe.skipIf(chromiumPath === null)("the loop tower defence's rank from the home scene", () => {
  let player: PlayerState;
  const web = useReturningWalk(chromiumPath!, "rank-activity-web-", OPEN_ID, {
    // The play needs a full team: the role's first heroes, as many as its lineup holds.
    prepareRole: (role, world) => {
      player = role;
      setLoopTowerDefenseTeam(world.state, role, fullLineup(world, role));
    },
  });

  it(
    "finds the role unranked, wins stage 1 by fighting it and finds the role ranked by its score",
    async () => {
      const page = web().client.page;
      const walk = walkOf(web().client, FEATURE);
      const { state } = web();
      expect(rankActivityPlace(state, player, RANK)).toBe(0);

      const before = await step(page, FEATURE, "the play's main view from its menu icon", async () => {
        await openPlayFromMenu(page, "LoopTowerDefense", PLAY);
        await closeDailyHeroTip(page, PLAY);
        return hook(page, "sceneEntries");
      });
      expect(before.some((e) => e.path === VIEW)).toBe(false);
      await drawnText(page, `${PLAY}/head/rank`, "未上榜");

      const unranked = await step(page, FEATURE, "the rank view before the fight", async () => {
        const all = await openRankView(page);
        // One rank type: its page at once, no tabs; the reward tab first.
        expect(all.filter((e) => e.path.startsWith(`${VIEW}/frame/tabScroll/`))).toEqual([]);
        expect(all.some((e) => e.path === `${PAGE}/rewardTab/selected`)).toBe(true);
        expect(all.filter((e) => e.path.startsWith(`${PAGE}/rewardList/`)).length).toBeGreaterThan(0);
        return showScoreTab(page, TOP);
      });
      // The world's players, best first; the role's own row below them has no place and no score.
      expect(unranked.slice(0, TOP.length)).toEqual(TOP);
      expect(await textAt(page, `${OWN}/name`)).toBe(player.name);
      expect(await entriesAt(page, `${OWN}/notRanked`)).toHaveLength(1);
      expect(await textAt(page, `${OWN}/score/value`)).toBe("x0");

      await step(page, FEATURE, "the rank view closed", async () => {
        // The top bar, lifted onto the popup layer while the view shows, lays its third currency
        // over the close button's upper part and takes the taps there: the button is tapped low,
        // below the bar, as a player finds it. A tap the view did not take yet is given again.
        await expect
          .poll(
            async () => {
              const close = (await entriesAt(page, `${VIEW}/frame/closeBtn`))[0];
              if (close) await tapLowPart(page, close);
              await waitFrames(page, 30);
              return drawnAt(page, VIEW);
            },
            { timeout: 30_000, interval: 1000 },
          )
          .toBe(false);
        await waitForView(walk, FIGHT);
        await waitFrames(page, 20);
      });

      await step(page, FEATURE, "the lane map from the fight button", async () => {
        await tapPath(page, FIGHT);
        await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.LoopTowerDefense);
        await pickFirstHero(page);
        await waitForNode(page, `${HUD}/leaveBtn`, true);
      });
      const won = await step(page, FEATURE, "stage 1 fought to its end", async () => {
        const stopClocks = await speedClocks(page, state, CLOCK_FACTOR);
        return fightWaveBattle(walk, { choose: CHOOSE, win: WIN, lose: LOSE }, FIGHT_MS).finally(stopClocks);
      });
      expect(won, JSON.stringify(await wavePlays(page, "battleState"))).toBe(true);
      await worldShows("stage 1 won", () => loopTowerDefenseState(state, player).currentStage === 2);
      // The first stage's score is below every seeded player's: the role stands after the last one.
      const place = rankActivityPlace(state, player, RANK);
      expect(place).toBe(RANK_ACTIVITY_PLAYERS.length + 1);
      const score = loopTowerDefenseState(state, player).score;
      expect(score).toBeGreaterThan(0);

      await step(page, FEATURE, "home to the main view from the win view", async () => {
        await waitForDrawn(page, `${WIN}/backBtn`, true);
        await waitFrames(page, 30);
        await tapUntilShown(page, () => tapPath(page, `${WIN}/backBtn`), `${PLAY}/head/rankBtn`);
        await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
        // The main view's rank is the place the list gives.
        await expect
          .poll(async () => (await textAt(page, `${PLAY}/head/rank`)) ?? "", { timeout: 30_000 })
          .toContain(String(place));
      });

      const ranked = await step(page, FEATURE, "the rank view after the win", async () => {
        await openRankView(page);
        return showScoreTab(page, TOP);
      });
      // The list's first rows are the world's best players in its order; the role's own row, below
      // the list, shows its place after them (a number, no top icon) and its score.
      expect(ranked.slice(0, TOP.length)).toEqual(TOP);
      expect(await textAt(page, `${OWN}/name`)).toBe(player.name);
      expect(await entriesAt(page, `${OWN}/topIcon`)).toEqual([]);
      expect(await entriesAt(page, `${OWN}/notRanked`)).toEqual([]);
      expect(await textAt(page, `${OWN}/rank`)).toBe(String(place));
      expect(await textAt(page, `${OWN}/score/value`)).toBe(`x${score}`);
      expect(await entriesAt(page, VIEW)).toHaveLength(1);
      expect(web().pageErrors, (await screenTexts(page)).join(" | ")).toEqual([]);
    },
    FIGHT_MS + WALK_MS,
  );
});
