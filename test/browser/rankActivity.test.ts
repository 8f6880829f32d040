// The loop tower defence's rank activity in the web client, walked as a player reaches it: the role
// has won the play's first stage before it logs in, which the world counted on the play's rank;
// from the home scene the play's menu icon opens its main view, whose rank button opens the rank
// view on the play's one rank type (no tabs), its reward tab first with the rows of the world's
// reward table and the role's own row; the score tab lists the world's ranked players with the
// role placed among them by the score its win earned, at the place the main view's rank gives. All
// read off the scene dump.
import { describe, expect, it } from "vitest";
import { RANK_ACTIVITY_PLAYERS, rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  closeDailyHeroTip,
  entriesAt,
  openPlayFromMenu,
  screenTexts,
  step,
  tapWhenShown,
  textAt,
} from "./walkSteps";
import { hook, tapPath, tapUntilShown, waitForNode, waitFrames, waitInPage } from "./page";
import { wonLoopTowerDefenseStage } from "./playedBattles";
import { POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();
const PLAY = `${POPUP}/LoopTowerDefensePlayMainView`;
const VIEW = `${POPUP}/ActivityRankTabView`;
const RANK = GameProto.RankType.LoopTowerDefense;
const PAGE = `${VIEW}/frame/pages/ActivityRankView_${RANK}`;
const OPEN_ID = "rank-activity-role";
const FEATURE = "rank activity";

describe.skipIf(chromiumPath === null)("the loop tower defence's rank from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "rank-activity-web-", OPEN_ID, {
    prepareRole: (player, world) => wonLoopTowerDefenseStage(world, player),
  });

  it("opens the play's rank from its main view and finds the role among the world's players", async () => {
    const page = web().client.page;
    const player = web().state.playerByOpenId(OPEN_ID)!;
    // The first stage's score is below every seeded player's: the role stands after the last one.
    const place = rankActivityPlace(web().state, player, RANK);
    expect(place).toBe(RANK_ACTIVITY_PLAYERS.length + 1);
    const top = RANK_ACTIVITY_PLAYERS.slice(0, 3).map((p) => p.name);
    const before = await step(page, FEATURE, "the play's main view from its menu icon", async () => {
      await openPlayFromMenu(page, "LoopTowerDefense", PLAY);
      await closeDailyHeroTip(page, PLAY);
      return hook(page, "sceneEntries");
    });
    expect(before.some((e) => e.path === VIEW)).toBe(false);
    // The main view's rank is the place the list gives.
    expect(await textAt(page, `${PLAY}/head/rank`)).toContain(String(place));

    await step(page, FEATURE, "the rank view from the rank button", async () => {
      // The first boosted hero's tip may still open over the view and take a first tap.
      await waitForNode(page, `${PLAY}/head/rankBtn`, true);
      await tapUntilShown(page, () => tapPath(page, `${PLAY}/head/rankBtn`), VIEW);
      await waitForNode(page, `${PAGE}/ownRow/name`, true);
      await waitFrames(page, 10);
    });
    // One rank type: its page at once, no tabs; the reward tab first.
    const all = await hook(page, "sceneEntries");
    expect(all.filter((e) => e.path.startsWith(`${VIEW}/frame/tabScroll/`))).toEqual([]);
    expect(all.some((e) => e.path === `${PAGE}/rewardTab/selected`)).toBe(true);
    expect(all.filter((e) => e.path.startsWith(`${PAGE}/rewardList/`)).length).toBeGreaterThan(0);

    // The world's list: its players, and the role placed by the score it now holds.
    const scores = await step(page, FEATURE, "the score tab", async () => {
      await tapWhenShown(page, `${PAGE}/scoreTab`);
      await waitForNode(page, `${PAGE}/scoreTab/selected`, true);
      return waitInPage(
        page,
        "the world's ranked players in the score list",
        ([root, names]) => {
          const shown = (window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .filter((e) => e.path.startsWith(`${root}/scoreList/`) && e.path.endsWith("/name"))
            .sort((a, b) => a.rect.y - b.rect.y)
            .map((e) => e.text ?? "");
          return names.every((n) => shown.includes(n)) ? shown : null;
        },
        [PAGE, top] as const,
      );
    });
    // The list's first rows are the world's best players in its order; the role's own row is at its
    // place below them.
    expect(scores!.slice(0, top.length)).toEqual(top);
    expect(await textAt(page, `${PAGE}/ownRow/name`)).toBe(player.name);
    // Below the top three: the own row shows its number, no top icon.
    expect(await entriesAt(page, `${PAGE}/ownRow/topIcon`)).toEqual([]);
    expect(await textAt(page, `${PAGE}/ownRow/rank`)).toBe(String(place));
    expect(await entriesAt(page, VIEW)).toHaveLength(1);
    expect(web().pageErrors, (await screenTexts(page)).join(" | ")).toEqual([]);
  });
});
