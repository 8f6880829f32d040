// The arena in the web client, from the home map by a player's taps: the leader walks to the arena
// building and taps it open (unlocking it first), and the entrance opens on the normal page with the
// season countdown, the own rank, win rate, score and power, the top three idling and the opponents;
// a challenge with an empty attack team opens the team select first, and once a team is chosen the
// versus show plays and the battle map runs with both bars and the countdown until the fight itself
// ends it; the result view shows the score change the world made, and a tap closes it and comes
// back to the entrance on the normal tab, which its close button closes. Once the world's clock
// has passed the season's end, the player's next entry shows the season the world settled, and a
// fight is fought in the next season. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshNormalRole, normalRoles, normalSeasonOf } from "../../server/handlers/arena";
import { prepareNormalRole } from "../../server/testHooks";
import { teamView } from "../../server/handlers/heroRecords";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import type { ArenaHooks } from "./arenaHooks";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { chromiumForTests } from "./chromium";
import { openCityBuilding } from "./walkSteps";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, plainLineup, POPUP, useReturningRole } from "./returningRole";
import { coverGone } from "./transitionCover";

const chromiumPath = chromiumForTests();
const OPEN_ID = "arena-role";
const CONTENT = "Root/UIScene/UICanvas/Content";
const ENTRANCE = `${CONTENT}/ArenaMainView`;
const NORMAL_PAGE = `${ENTRANCE}/pages/NormalArenaMainView`;
const FIRST_OPPONENT = `${NORMAL_PAGE}/opponents/view/content/ArenaOpponentItem`;
const TEAM_SELECT = `${POPUP}/MultiTeamSelectView`;
const OPERATION = "Root/UIScene/UICanvas/GameOperation";
const RESULT = `${POPUP}/ArenaBattleResultView`;
const SEASON_RESULT = `${POPUP}/ArenaSeasonResultView`;
/** The arena's building on the home map (its function unit id). */
const ARENA_BUILDING = 2;

function arena<K extends keyof ArenaHooks>(page: Page, name: K): Promise<ReturnType<ArenaHooks[K]>> {
  return page.evaluate((n) => {
    const hooks = (window as unknown as { __arena: Record<string, () => unknown> }).__arena;
    return hooks[n]();
  }, name) as Promise<ReturnType<ArenaHooks[K]>>;
}

/** The texts drawn under `prefix`, by their path below it. */
async function textsUnder(page: Page, prefix: string): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const e of await hook(page, "sceneEntries")) {
    if (e.path.startsWith(prefix) && typeof e.text === "string" && e.text !== "") {
      texts[e.path.slice(prefix.length)] = e.text;
    }
  }
  return texts;
}

describe.skipIf(chromiumPath === null)("the arena in the web client", () => {
  const role = useReturningRole(chromiumPath!, "arena-web-", OPEN_ID, [], {
    // The arena settles its day in the first minutes after midnight and refuses fights meanwhile.
    state: earlyDayWorld().state,
  });

  it("walks from the home map through a normal fight fought to its end and back to the normal page", async () => {
    // The role's arena record before his first visit: the starting score and no attack team.
    // A lineup of plain heroes, so the fight is close enough to draw both sides hurt.
    plainLineup(role());
    normalRoles.put(role().player, {
      ...freshNormalRole(role().launchWorld.state, role().player),
      attack: [],
      defence: [],
    });
    const worldScore = (): number => normalRoles.get(role().player)!.score;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      // The entrance on the normal page.
      await openCityBuilding({ page }, ARENA_BUILDING, CityFunctionKind.Arena, `${NORMAL_PAGE}/opponents`);
      await waitForNode(page, `${NORMAL_PAGE}/opponents`, true);
      await expect
        .poll(async () => (await arena(page, "entrance")).normalDrawn, { timeout: 10_000 })
        .toBe(true);
      const facts = await arena(page, "entrance");
      expect(facts).toMatchObject({ open: true, arenaType: GameProto.ArenaType.Normal, score: "1000" });
      expect(facts.opponents).toBeGreaterThan(0);
      expect(facts.topPlayers).toBeGreaterThan(0);
      const texts = await textsUnder(page, `${NORMAL_PAGE}/`);
      expect(texts).toMatchObject({ winRate: "胜率：0%", score: "1000" });
      expect(texts.rank).toMatch(/^排名：\d+$/);
      expect(texts.seasonTime).toMatch(/^赛季剩余：/);
      expect(texts.power).toMatch(/^\d+$/);

      // No attack team: the challenge opens the team select; auto-fill the attack team and close.
      await waitFrames(page, 30);
      await tapPath(page, `${FIRST_OPPONENT}/freeBtn`);
      await waitForNode(page, `${TEAM_SELECT}/bg/autoBtn`, true);
      expect(await arena(page, "sceneKind")).toBe(GameProto.SceneKind.HomeMap);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/autoBtn`);
      await waitFrames(page);
      await tapPath(page, `${TEAM_SELECT}/bg/closeBtn`);

      // The battle map with the versus show, then both bars and the countdown; the fight runs to its end.
      await expect
        .poll(async () => arena(page, "sceneKind"), { timeout: 20_000 })
        .toBe(GameProto.SceneKind.Arena);
      await expect.poll(async () => (await arena(page, "battle")).starts, { timeout: 20_000 }).toBe(1);
      const overlay = `${OPERATION}/ArenaQuitBattleView`;
      await waitForNode(page, `${overlay}/top/ownBar`, true);
      await waitForNode(page, `${overlay}/top/enemyBar`, true);
      await expect
        .poll(async () => (await arena(page, "battle")).countdowns.length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      expect((await arena(page, "battle")).countdowns[0]).toMatch(/^\d{2}:\d{2}$/);
      await expect.poll(async () => (await arena(page, "battle")).ended.length, { timeout: 120_000 }).toBe(1);
      const [won] = (await arena(page, "battle")).ended;

      // The result: the new score and its change, as the world settled them.
      await waitForNode(page, `${RESULT}/normal/newScore`, true);
      const shown = await textsUnder(page, `${RESULT}/`);
      const score = worldScore();
      expect(Number(shown["normal/newScore"])).toBe(score);
      if (won) {
        expect(score).toBeGreaterThan(1000);
        expect(shown["normal/scoreChange"]).toMatch(/^\+\d+$/);
      } else {
        expect(score).toBeLessThanOrEqual(1000);
      }

      // A tap closes it: home again, and the entrance on the normal tab, whose close button closes it.
      await waitFrames(page, 30);
      await tapPath(page, `${POPUP}/Modal`);
      await expect
        .poll(async () => arena(page, "sceneKind"), { timeout: 20_000 })
        .toBe(GameProto.SceneKind.HomeMap);
      await waitForNode(page, `${NORMAL_PAGE}/opponents`, true);
      await expect
        .poll(async () => (await arena(page, "entrance")).normalDrawn, { timeout: 10_000 })
        .toBe(true);
      expect((await arena(page, "entrance")).arenaType).toBe(GameProto.ArenaType.Normal);
      // The travel home's cover takes every tap until it has gone.
      await coverGone(page);
      await tapPath(page, `${ENTRANCE}/closeBtn`);
      await waitForNode(page, ENTRANCE, false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  it("after the world's clock passed the season's end, shows the settled season and fights in the next", async () => {
    // The player comes back once the season he fought in has ended on the world's clock: he
    // entered it and won a fight there with his lineup as his teams, saved before he logs in.
    const { player } = role();
    const { state, world } = role().launchWorld;
    plainLineup(role());
    const lineup = teamView(state, player).team.lineup.slice();
    prepareNormalRole(world, player, { score: 1020, wins: 1, losses: 0, attack: lineup, defence: lineup });
    const ended = normalSeasonOf(state);
    state.advanceClock((ended.endTime - Math.floor(state.now() / 1000) + 1) * 1000);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openCityBuilding({ page }, ARENA_BUILDING, CityFunctionKind.Arena, `${NORMAL_PAGE}/opponents`);
      // The entry settled the season once: the result view shows the rank the world gave him.
      await waitForNode(page, `${SEASON_RESULT}/rank`, true);
      const settled = normalRecord().lastSeason!;
      expect(settled.seasonId).toBe(ended.seasonId);
      expect(normalSeasonOf(state).seasonId).toBe(ended.seasonId + 1);
      await expect
        .poll(async () => (await textsUnder(page, `${SEASON_RESULT}/`)).rank, { timeout: 10_000 })
        .toBe(`赛季最终排名：${settled.rank}`);
      await waitFrames(page, 30);
      await tapPath(page, `${POPUP}/Modal`);
      await waitForNode(page, SEASON_RESULT, false);

      // The new season starts from the start score; a free challenge is fought to its end in it.
      const start = normalRecord().score;
      await waitForNode(page, `${NORMAL_PAGE}/opponents`, true);
      await expect
        .poll(async () => (await arena(page, "entrance")).normalDrawn, { timeout: 10_000 })
        .toBe(true);
      await waitFrames(page, 30);
      await tapPath(page, `${FIRST_OPPONENT}/freeBtn`);
      await expect
        .poll(async () => arena(page, "sceneKind"), { timeout: 20_000 })
        .toBe(GameProto.SceneKind.Arena);
      await expect.poll(async () => (await arena(page, "battle")).ended.length, { timeout: 120_000 }).toBe(1);
      await waitForNode(page, `${RESULT}/normal/newScore`, true);
      const shown = await textsUnder(page, `${RESULT}/`);
      const { score, wins, losses } = normalRecord();
      expect(wins + losses).toBe(1);
      if (wins > 0) expect(score).toBeGreaterThan(start);
      else expect(score).toBeLessThanOrEqual(start);
      expect(Number(shown["normal/newScore"])).toBe(score);
      // The fight counted in the new season, whose settlement is still to come.
      expect(normalSeasonOf(state).seasonId).toBe(ended.seasonId + 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }

    function normalRecord(): {
      score: number;
      wins: number;
      losses: number;
      lastSeason?: { seasonId: number; rank: number };
    } {
      return normalRoles.get(player) as ReturnType<typeof normalRecord>;
    }
  }, 240_000);
});
