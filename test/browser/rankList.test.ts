// The leaderboards in the web client (which speaks zh_cn), from the home scene: a role with the
// leaderboards open finds the rank entrance in the more panel; it opens on combat power in the own
// server with four tabs in the fixed strip (the dragon nest and the element towers are closed),
// the player's own row, and the likes of the day; a like on another player lowers the count and
// marks the row; the achievement button opens the rank achievements, where a reached row, once
// claimed, moves below the unclaimed ones. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "rank-list-role";
const VIEW = `${POPUP}/RankListView`;
const ACHIEVEMENTS = `${POPUP}/RankAchievementView`;
const T = GameProto.RankType;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

/** The text of the node at `path`, "" when it is absent or shows none. */
async function textAt(page: Page, path: string): Promise<string> {
  return (await entries(page)).find((e) => e.path === path)?.text ?? "";
}

/** The achievement rows' texts, top to bottom. */
async function achievementTexts(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter((e) => e.path === `${ACHIEVEMENTS}/frame/content/RankAchievementItem/text`)
    .sort((a, b) => a.rect.y - b.rect.y)
    .map((e) => e.text ?? "");
}

async function anyText(page: Page, text: string): Promise<boolean> {
  return (await entries(page)).some((e) => e.text === text);
}

describe.skipIf(chromiumPath === null)("the leaderboards in the web client", () => {
  const role = useReturningRole(chromiumPath!, "rank-list-web-", OPEN_ID, [GameProto.FeatureId.Rank]);

  it("opens on combat power with four fixed tabs and the own row; a like lowers the count; a claim re-sorts", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await tapPath(page, `${MENU}/activityGroup/moreBtn`);
      await waitForNode(page, `${POPUP}/MorePanelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/MorePanelView/icons/RankingMenuIconView/iconButton`);
      await waitForNode(page, `${VIEW}/frame/ownRow/RankPowerItem`, true);
      await waitFrames(page, 10);

      const all = await entries(page);
      const tabs = all
        .filter((e) => e.path.startsWith(`${VIEW}/frame/fixedTabs/RankTab_`))
        .map((e) => e.path.split("/").pop()!)
        .filter((name, i, list) => name.startsWith("RankTab_") && list.indexOf(name) === i);
      expect(tabs.sort()).toEqual(
        [T.Power, T.Stage, T.TrialTower, T.Arena].map((t) => `RankTab_${t}`).sort(),
      );
      expect(all.some((e) => e.path.startsWith(`${VIEW}/frame/tabScroll/`))).toBe(false);
      expect(await textAt(page, `${VIEW}/frame/ownRow/RankPowerItem/name`)).not.toBe("");
      expect(await textAt(page, `${VIEW}/frame/likeCount`)).toBe("今日点赞：3/3");

      // Another player: the first list row whose name differs from the own row's.
      const own = await textAt(page, `${VIEW}/frame/ownRow/RankPowerItem/name`);
      const rows = (await entries(page)).filter(
        (e) => e.path.startsWith(`${VIEW}/frame/panelHolder/`) && e.path.endsWith("/name") && e.text !== own,
      );
      expect(rows.length).toBeGreaterThan(0);
      await tapPath(page, rows[0].path.replace(/\/name$/, "/likeBtn"));
      await expect
        .poll(() => textAt(page, `${VIEW}/frame/likeCount`), { timeout: 10_000 })
        .toBe("今日点赞：2/3");
      expect(await anyText(page, "点赞成功")).toBe(true);
      const liked = (await entries(page)).filter(
        (e) => e.path.endsWith("/likeBtn/liked") && e.text === "已赞",
      );
      expect(liked.length).toBe(1);

      await tapPath(page, `${VIEW}/frame/achievementBtn`);
      await waitForNode(page, ACHIEVEMENTS, true);
      await waitFrames(page, 20);
      // The combat-power tab: every row reached and unclaimed; the first claimed moves below them.
      const before = await achievementTexts(page);
      expect(before).toEqual(["全服首位战力达到1000", "全服首位战力达到50000", "全服首位战力达到200000"]);
      await tapPath(page, `${ACHIEVEMENTS}/frame/content/RankAchievementItem/claimBtn`);
      await expect
        .poll(() => achievementTexts(page), { timeout: 10_000 })
        .toEqual([...before.slice(1), before[0]]);
      const claimed = (await entries(page)).filter(
        (e) => e.path === `${ACHIEVEMENTS}/frame/content/RankAchievementItem/claimedBtn`,
      );
      expect(claimed.length).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
