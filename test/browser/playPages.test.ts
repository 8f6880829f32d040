// The three-kingdoms hall's pack and task tabs in the web client, walked as a player reaches them:
// from the home scene the play's menu icon opens its main view, whose pack button opens the hall
// at its pack tab; the free pack is taken (its rewards shown, then the row sold out at the end of
// the list and the tab's dot gone); on the task tab the recharge task reads in whole units and the
// video task the world has completed is claimed and drops below the tasks still open; the world
// hands over the pack's gold and the task's gems.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raiseEventTask } from "../../server/handlers/eventTaskHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapEntry, tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import { closeDailyHeroTip, openPlayFromMenu, rowOf, waitForText } from "./playWalk";
import { worldShows } from "./menuWalkSteps";
import { POPUP } from "./returningRole";

const chromiumPath = chromiumForTests();
const MAIN_VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const HALL = `${POPUP}/ThreeKingDomsHallView`;
const PACK_ROW = `${HALL}/content/ItemView/packList/view/content/packItem`;
const TASK_ROW = `${HALL}/content/ItemView/taskList/view/content/taskItem`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "play-pages-role";
/** The world's video task of the three-kingdoms task table: three videos to reach. */
const VIDEO_TASK = { taskId: 3, target: 3 } as const;
/** What the free pack and the video task hand over: gold and gems. */
const GOLD = { itemId: 2, free: 5000 } as const;
const GEMS = { itemId: 1, video: 80 } as const;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits for the reward display, lets it settle and closes it. */
async function closeRewards(page: Page): Promise<void> {
  await waitForNode(page, `${REWARDS}/CloseHint`, true);
  await waitFrames(page, 30);
  await tapPath(page, `${REWARDS}/CloseHint`);
  await waitForNode(page, REWARDS, false);
}

describe.skipIf(chromiumPath === null)(
  "the three-kingdoms hall's pack and task tabs from the home scene",
  () => {
    let web: EnteredWebClient | undefined;
    let player: PlayerState;
    const errors: string[] = [];

    beforeAll(async () => {
      web = await enterWebClient("play-pages-web-", chromiumPath!, { returningOpenId: OPEN_ID });
      web.client.page.on("pageerror", (e) => errors.push(String(e)));
      player = web.state.playerByOpenId(OPEN_ID)!;
      expect(
        raiseEventTask(
          web.world,
          player.accountUid,
          GameProto.ActivityType.ThreeKingDomsTask,
          VIDEO_TASK.taskId,
          VIDEO_TASK.target,
        ),
      ).toBe(true);
    });

    afterAll(async () => {
      await web?.close();
    });

    it("takes the free pack and claims the completed task", async () => {
      const page = web!.client.page;
      const owned = (itemId: number) => itemCount(web!.state, player, itemId);
      const gold = owned(GOLD.itemId);
      const gems = owned(GEMS.itemId);
      await openPlayFromMenu(page, "ThreeKingdoms", `${MAIN_VIEW}/packBtn`);
      await closeDailyHeroTip(page, MAIN_VIEW);
      // A tap while the view still settles may be taken by it: tap again until the hall is there.
      await expect
        .poll(
          async () => {
            if ((await entries(page)).some((e) => e.path === HALL)) return true;
            await tapPath(page, `${MAIN_VIEW}/packBtn`);
            await waitFrames(page, 20);
            return (await entries(page)).some((e) => e.path === HALL);
          },
          { timeout: 30_000, interval: 500 },
        )
        .toBe(true);

      // The hall opens at its pack tab: group 1's packs, the free pack first, the tab's dot lit.
      await waitForText(page, `${PACK_ROW}/name`, "免费");
      await waitFrames(page);
      let all = await entries(page);
      const names = all.filter((e) => e.path === `${PACK_ROW}/name`).map((e) => e.text);
      expect(names[0]).toBe("免费");
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/redDot`)).toBe(true);
      let free = rowOf(all, PACK_ROW, "name", "免费");
      expect(free.find((e) => e.path === `${PACK_ROW}/limit`)?.text).toBe("限购1/1");
      // A second tap on the free pack is refused (its limit is 1), so a missed tap is tapped again,
      // on the row where it is drawn at that moment.
      const tapFreeBuy = async () => {
        const row = rowOf(await entries(page), PACK_ROW, "name", "免费");
        const buy = row.find((e) => e.path === `${PACK_ROW}/buyArea/buyBtn`);
        if (buy !== undefined) await tapEntry(page, buy);
      };
      await tapUntilShown(page, tapFreeBuy, `${REWARDS}/CloseHint`);
      await closeRewards(page);
      // The world handed the pack's gold over, once, and charged nothing.
      await worldShows("the free pack's gold", () => owned(GOLD.itemId) === gold + GOLD.free);
      expect(owned(GEMS.itemId)).toBe(gems);

      // Sold out, listed last; the tab's dot went with the only free pack.
      await waitFrames(page);
      all = await entries(page);
      const after = all.filter((e) => e.path === `${PACK_ROW}/name`).map((e) => e.text);
      expect(after).toHaveLength(names.length);
      free = rowOf(all, PACK_ROW, "name", "免费");
      expect(free.find((e) => e.path === `${PACK_ROW}/soldOut/label`)?.text).toBe("已售罄");
      expect(free.find((e) => e.path === `${PACK_ROW}/limit`)?.text).toBe("限购0/1");
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/redDot`)).toBe(false);

      // The task tab: the completed video task first and claimable, the recharge task in whole units.
      await waitFrames(page, 45);
      await tapUntilShown(page, () => tapPath(page, `${HALL}/tabs/taskTab`), `${TASK_ROW}/claimBtn`);
      await waitFrames(page);
      all = await entries(page);
      const progress = all.filter((e) => e.path === `${TASK_ROW}/progress/label`).map((e) => e.text);
      expect(progress).toEqual(["3/3", "0/30", "0/1"]);
      const claimable = rowOf(all, TASK_ROW, "progress/label", "3/3");
      const desc = claimable.find((e) => e.path === `${TASK_ROW}/desc`)?.text;
      const tapClaim = async () => {
        const row = rowOf(await entries(page), TASK_ROW, "progress/label", "3/3");
        const claim = row.find((e) => e.path === `${TASK_ROW}/claimBtn`);
        if (claim !== undefined) await tapEntry(page, claim);
      };
      await tapUntilShown(page, tapClaim, `${REWARDS}/CloseHint`);
      await closeRewards(page);
      await worldShows("the video task's gems", () => owned(GEMS.itemId) === gems + GEMS.video);

      // Claimed: marked and sorted below the open tasks, no claim button left.
      await waitForNode(page, `${TASK_ROW}/claimed`, true);
      await waitFrames(page);
      all = await entries(page);
      const descs = all.filter((e) => e.path === `${TASK_ROW}/desc`).map((e) => e.text);
      expect(descs.at(-1)).toBe(desc);
      expect(all.some((e) => e.path === `${TASK_ROW}/claimBtn`)).toBe(false);
      expect([owned(GOLD.itemId), owned(GEMS.itemId)]).toEqual([gold + GOLD.free, gems + GEMS.video]);
      expect(errors).toEqual([]);
    });
  },
);
