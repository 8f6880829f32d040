// A themed-event task whose goal names a jump view, in the web client, walked from the home map by
// a player's taps: the activities page turns to the dragon-boat set's entrance, whose task banner
// opens the hall at its task tab; the bag task's go button takes the player to the bag (the view of
// its jump view) instead of saying "coming soon". Read off the scene dump.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, openSetBanner, tapEntry, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "event-task-jump-role";
const HALL = `${POPUP}/DragonBoatEventHallView`;
const TASK_ROW = `${HALL}/content/ItemView/taskList/view/content/taskItem`;
const BAG = `${POPUP}/BagMainView`;
/** The dragon-boat set's task banner (the world's banner id 1). */
const TASK_BANNER_ART = "/Banner/1";
/** The bag task's description, as the client's texts write it. */
const BAG_TASK = /打开背包中的宝箱|Open chests from your bag/;
const F = GameProto.FeatureId;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The go button of the task row whose description matches: a row's entries follow it until the next row. */
async function goButtonOf(page: Page, description: RegExp): Promise<SceneDumpEntry | undefined> {
  let matching = false;
  for (const e of await entries(page)) {
    if (e.path === TASK_ROW) matching = false;
    else if (e.path === `${TASK_ROW}/desc`) matching = description.test(e.text ?? "");
    else if (e.path === `${TASK_ROW}/goBtn` && matching) return e;
  }
  return undefined;
}

describe.skipIf(chromiumPath === null)("an event task whose goal names a jump view", () => {
  const role = useReturningRole(chromiumPath!, "event-task-jump-web-", OPEN_ID, [
    F.ActivitiesPage,
    F.ActivityCenter,
  ]);

  it("goes from the dragon-boat bag task's go button to the bag", async () => {
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openSetBanner(page, "DragonBoatEntrance", TASK_BANNER_ART);
      await waitForNode(page, `${TASK_ROW}/desc`, true);
      await waitFrames(page);
      const go = await goButtonOf(page, BAG_TASK);
      expect(go, "the bag task's go button").toBeDefined();
      await tapEntry(page, go!);
      await waitForNode(page, BAG, true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
