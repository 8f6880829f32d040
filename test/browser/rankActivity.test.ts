// The loop tower defence's rank activity in the web client, walked as a player reaches it: from the
// home scene the play's menu icon opens its main view, whose rank button opens the rank view on
// the play's one rank type (no tabs), its reward tab first with the rows of the world's reward
// table and the role's own row; the score tab lists the world's ranked players with the role
// placed among them by the score the world keeps for it. All read off the scene dump.
import { describe, expect, it } from "vitest";
import { RANK_ACTIVITY_PLAYERS, raiseRankActivityScore } from "../../server/handlers/rankActivityHandlers";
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
  const web = useReturningWalk(chromiumPath!, "rank-activity-web-", OPEN_ID);

  it("opens the play's rank from its main view and finds the role among the world's players", async () => {
    const page = web().client.page;
    const player = web().state.playerByOpenId(OPEN_ID)!;
    // The role's score on this list, kept by the world: between its second and third players.
    const [second, third] = RANK_ACTIVITY_PLAYERS.slice(1, 3);
    raiseRankActivityScore(web().state, player, RANK, (second.score + third.score) / 2 + RANK);
    const before = await step(page, FEATURE, "the play's main view from its menu icon", async () => {
      await openPlayFromMenu(page, "LoopTowerDefense", PLAY);
      await closeDailyHeroTip(page, PLAY);
      return hook(page, "sceneEntries");
    });
    expect(before.some((e) => e.path === VIEW)).toBe(false);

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
        [PAGE, [second.name, player.name, third.name]] as const,
      );
    });
    const placed = [second.name, player.name, third.name].map((name) => scores!.indexOf(name));
    expect(placed).toEqual([...placed].sort((a, b) => a - b));
    expect(await textAt(page, `${PAGE}/ownRow/name`)).toBe(player.name);
    // Third: among the top three, whose rows show their icon in place of the number.
    expect(await entriesAt(page, `${PAGE}/ownRow/topIcon`)).toHaveLength(1);
    expect(await entriesAt(page, `${PAGE}/ownRow/rank`)).toEqual([]);
    expect(await entriesAt(page, VIEW)).toHaveLength(1);
    expect(web().pageErrors, (await screenTexts(page)).join(" | ")).toEqual([]);
  });
});
