// The three-kingdoms hall's pack and task tabs in the web client, walked as a player reaches them:
// from the home scene the play's menu icon opens its main view, whose pack button opens the hall
// at its pack tab; the free pack is taken (its rewards shown, then the row sold out at the end of
// the list and the tab's dot gone); on the task tab the recharge task reads in whole units and the
// video task the world has completed is claimed and drops below the tasks still open; the world
// hands over the pack's gold and the task's gems.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { raiseEventTask } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import {
  closeDailyHeroTip,
  drawnText,
  openPlayFromMenu,
  rowOf,
  step,
  tapRowUntilShown,
  worldShows,
} from "./walkSteps";
import { POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const MAIN_VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const HALL = `${POPUP}/ThreeKingDomsHallView`;
const PACK_ROW = `${HALL}/content/ItemView/packList/view/content/packItem`;
const TASK_ROW = `${HALL}/content/ItemView/taskList/view/content/taskItem`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "play-pages-role";
const FEATURE = "the three-kingdoms pack and task";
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
    let player: PlayerState;

    const web = useReturningWalk(chromiumPath!, "play-pages-web-", OPEN_ID, {
      // The video task stands completed in the role's saved state before it logs in.
      prepareRole: (role, world) => {
        player = role;
        expect(
          raiseEventTask(
            world,
            player.accountUid,
            GameProto.ActivityType.ThreeKingDomsTask,
            VIDEO_TASK.taskId,
            VIDEO_TASK.target,
          ),
        ).toBe(true);
      },
    });

    it("takes the free pack and claims the completed task", async () => {
      const page = web().client.page;
      const owned = (itemId: number) => itemCount(web().state, player, itemId);
      const gold = owned(GOLD.itemId);
      const gems = owned(GEMS.itemId);
      await step(page, FEATURE, "the hall's pack tab from the pack button", async () => {
        await openPlayFromMenu(page, "ThreeKingdoms", `${MAIN_VIEW}/packBtn`);
        await closeDailyHeroTip(page, MAIN_VIEW);
        // A tap while the view still settles may be taken by it: tap again until the hall is there.
        await tapUntilShown(page, () => tapPath(page, `${MAIN_VIEW}/packBtn`), HALL);
      });
      // The hall opens at its pack tab: group 1's packs, the free pack first, the tab's dot lit.
      await drawnText(page, `${PACK_ROW}/name`, "免费");
      await waitFrames(page);
      let all = await entries(page);
      const names = all.filter((e) => e.path === `${PACK_ROW}/name`).map((e) => e.text);
      expect(names[0]).toBe("免费");
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/redDot`)).toBe(true);
      let free = rowOf(all, PACK_ROW, "name", "免费");
      expect(free.find((e) => e.path === `${PACK_ROW}/limit`)?.text).toBe("限购1/1");
      // A second tap on the free pack is refused (its limit is 1), so a missed tap is tapped again,
      // on the row where it is drawn at that moment.
      await step(page, FEATURE, "the free pack taken", async () => {
        await tapRowUntilShown(
          page,
          { rows: PACK_ROW, field: "name", text: "免费", button: "buyArea/buyBtn" },
          `${REWARDS}/CloseHint`,
        );
        await closeRewards(page);
      });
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
      const desc = await step(page, FEATURE, "the completed task claimed on the task tab", async () => {
        await waitFrames(page, 45);
        await tapUntilShown(page, () => tapPath(page, `${HALL}/tabs/taskTab`), `${TASK_ROW}/claimBtn`);
        await waitFrames(page);
        const shown = await entries(page);
        const progress = shown.filter((e) => e.path === `${TASK_ROW}/progress/label`).map((e) => e.text);
        expect(progress).toEqual(["3/3", "0/30", "0/1"]);
        const claimable = rowOf(shown, TASK_ROW, "progress/label", "3/3");
        await tapRowUntilShown(
          page,
          { rows: TASK_ROW, field: "progress/label", text: "3/3", button: "claimBtn" },
          `${REWARDS}/CloseHint`,
        );
        await closeRewards(page);
        return claimable.find((e) => e.path === `${TASK_ROW}/desc`)?.text;
      });
      await worldShows("the video task's gems", () => owned(GEMS.itemId) === gems + GEMS.video);

      // Claimed: marked and sorted below the open tasks, no claim button left.
      await waitForNode(page, `${TASK_ROW}/claimed`, true);
      await waitFrames(page);
      all = await entries(page);
      const descs = all.filter((e) => e.path === `${TASK_ROW}/desc`).map((e) => e.text);
      expect(descs.at(-1)).toBe(desc);
      expect(all.some((e) => e.path === `${TASK_ROW}/claimBtn`)).toBe(false);
      expect([owned(GOLD.itemId), owned(GEMS.itemId)]).toEqual([gold + GOLD.free, gems + GEMS.video]);
      expect(web().pageErrors).toEqual([]);
    });
  },
);
