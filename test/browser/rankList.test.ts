// The leaderboards in the web client (which speaks zh_cn), from the home scene: a role with the
// leaderboards open finds the rank entrance in the more panel; it opens on combat power in the own
// server with four tabs in the fixed strip (the dragon nest and the element towers are closed),
// the player's own row, and the likes of the day; a like on another player lowers the count of
// the day, marks the row, raises the row's likes and is kept in the role's saved likes; the
// achievement button opens the rank achievements, where a reached row, once claimed, moves below
// the unclaimed ones. The scene is dumped at each step.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { drawnText, openFromMorePanel, openMenu, step, textAt, walkOf } from "./walkSteps";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import { RANK_VALUES } from "../../server/handlers/rank";

const chromiumPath = chromiumForTests();
const OPEN_ID = "rank-list-role";
const FEATURE = "the leaderboards";
const VIEW = `${POPUP}/RankListView`;
const ACHIEVEMENTS = `${POPUP}/RankAchievementView`;
const T = GameProto.RankType;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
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
      await step(page, FEATURE, "open the rank list from the more panel", async () => {
        await openMenu(walkOf({ page }, FEATURE));
        await openFromMorePanel(page, "RankingMenuIconView", `${VIEW}/frame/ownRow/RankPowerItem`);
      });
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
      expect(await textAt(page, `${VIEW}/frame/ownRow/RankPowerItem/name`)).toBeTruthy();
      expect(await textAt(page, `${VIEW}/frame/likeCount`)).toBe("今日点赞：3/3");

      // Another player: the first list row whose name differs from the own row's.
      const own = await textAt(page, `${VIEW}/frame/ownRow/RankPowerItem/name`);
      const rows = (await entries(page)).filter(
        (e) => e.path.startsWith(`${VIEW}/frame/panelHolder/`) && e.path.endsWith("/name") && e.text !== own,
      );
      expect(rows.length).toBeGreaterThan(0);
      // The row's cells share their paths: the tapped row's count is the one level with its button.
      const likeBtn = (await entries(page)).find(
        (e) => e.path === rows[0].path.replace(/\/name$/, "/likeBtn"),
      )!;
      const rowCount = async (): Promise<number> => {
        const count = (await entries(page)).find(
          (e) =>
            e.path === rows[0].path.replace(/\/name$/, "/likeCount") &&
            Math.abs(e.rect.y - likeBtn.rect.y) < likeBtn.rect.height + e.rect.height,
        );
        return Number(count?.text ?? Number.NaN);
      };
      const countBefore = await rowCount();
      expect(Number.isFinite(countBefore), "the liked row's count is drawn").toBe(true);
      await step(page, FEATURE, "like another player's row", async () => {
        await tapEntry(page, likeBtn);
        await drawnText(page, `${VIEW}/frame/likeCount`, "今日点赞：2/3");
      });
      expect(await anyText(page, "点赞成功")).toBe(true);
      const liked = (await entries(page)).filter(
        (e) => e.path.endsWith("/likeBtn/liked") && e.text === "已赞",
      );
      expect(liked.length).toBe(1);
      await expect.poll(rowCount, { timeout: 10_000 }).toBe(countBefore + 1);
      // The world counted the like: the role's saved likes of the day hold it.
      const given = (RANK_VALUES.of(role().player)["rank.likes"] ?? []) as unknown[];
      expect(given).toHaveLength(1);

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
