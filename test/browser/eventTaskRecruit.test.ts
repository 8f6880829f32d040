// An event task counted by a recruit, in the web client, walked from the home map by a player's
// taps: the pub's building is unlocked and tapped open, its normal tab recruits once from the
// role's saved hotel (heroes it owns, so their cards come), the pub is closed; the activities page
// turns to the dragon-boat set's entrance, whose task banner opens the hall at its task tab, where
// the recruit task reads one recruit done. Read off the scene dump and the world's state.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { storedPool } from "../../server/handlers/pubHandlers";
import { storePool } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, openSetBanner, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  closeTopView,
  openPub,
  passCurtainsUntil,
  PUB_HOTEL as HOTEL,
  PUB_RECRUIT_PANEL as PANEL,
  PUB_VIEW as PUB,
  savedHotel,
  tapPubNormalTab,
  tapWhenShown,
  waitUntil,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "event-task-recruit-role";
const HALL = `${POPUP}/DragonBoatEventHallView`;
const TASK_ROW = `${HALL}/content/ItemView/taskList/view/content/taskItem`;
/** The dragon-boat set's task banner (the world's banner id 1). */
const TASK_BANNER_ART = "/Banner/1";
/** A hero the new role owns: its recruit gives cards. */
const OWNED_HERO = 1006;
const F = GameProto.FeatureId;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

describe.skipIf(chromiumPath === null)("an event task counted by a recruit", () => {
  const role = useReturningRole(chromiumPath!, "event-task-recruit-web-", OPEN_ID, [
    F.ActivitiesPage,
    F.ActivityCenter,
  ]);

  it("recruits once in the pub and finds the dragon-boat recruit task one further", async () => {
    const { player } = role();
    storePool(player, 0, savedHotel([OWNED_HERO, OWNED_HERO, OWNED_HERO]));
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    const walk = walkOf({ page }, "an event task counted by a recruit");
    try {
      await openPub(walk);
      await tapPubNormalTab(walk);
      await tapWhenShown(page, `${PANEL}/recruitBtn`);
      await waitUntil(
        walk,
        "recruit",
        () => storedPool(player, 0)?.drawCount === 1,
        () => "the world dealt no recruit",
      );
      await passCurtainsUntil(walk, "the recruit's cards", async () =>
        (await entries(page)).some((e) => e.path.startsWith(`${HOTEL}/slot`) && e.path.endsWith("/taken")),
      );
      await waitUntil(
        walk,
        "the pub closed",
        async () => {
          if (!(await entries(page)).some((e) => e.path === PUB)) return true;
          await closeTopView(walk);
          await waitFrames(page, 20);
          return false;
        },
        () => "the pub stayed open",
      );

      await openSetBanner(page, "DragonBoatEntrance", TASK_BANNER_ART);
      await waitForNode(page, `${TASK_ROW}/progress/label`, true);
      await waitUntil(
        walk,
        "the recruit task's count",
        async () =>
          (await entries(page)).some((e) => e.path === `${TASK_ROW}/progress/label` && e.text === "1/10"),
        () => "no task row reads 1/10",
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
