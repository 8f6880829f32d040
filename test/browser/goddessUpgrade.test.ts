// The goddess upgrade in the web build against the game world that served the page: a returning
// role walks from the home map to the goddess building, opens the goddess screen, taps the stage
// row for the level view and presses its upgrade button; the world raises the goddess a level (or
// more, with the one-key target) and takes its cost, and the view draws the new level and the
// stones left.
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { goddessRecord } from "../../server/handlers/goddess";
import type { PlayerState, WorldState } from "../../server/worldState";
import { chromiumForTests } from "./chromium";
import {
  drawnWhen,
  GODDESS_EQUIP_TAB,
  openGoddessScreen,
  step,
  tapUntilDrawn,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";
import { hook, tapPath, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";

const chromiumPath = chromiumForTests();
const OPEN_ID = "goddess-upgrade-role";
const VIEW = `${POPUP}/GoddessLevelView`;
const UPGRADE = `${VIEW}/bg/upgradeBtn`;
const COST = `${VIEW}/bg/cost/count`;
const TITLE = `${VIEW}/bg/title`;

/** The role's props by item id, as the world keeps them. */
function props(state: WorldState, player: PlayerState): Map<number, number> {
  return new Map(
    (itemLoginPart(state, player).props ?? []).map((p) => [Number(p.itemId), Number(p.totalCount ?? 0)]),
  );
}

describe.skipIf(chromiumPath === null)("the goddess upgrade in the web client", () => {
  const role = useReturningRole(chromiumPath!, "goddess-web-", OPEN_ID);

  it("from the goddess building: the level view's upgrade raises the goddess and takes its cost", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      const feature = "the goddess upgrade";
      await step(page, feature, "tap the stage row for the level view", async () => {
        await tapUntilDrawn(page, `${GODDESS_EQUIP_TAB}/stage/stageBtn`, UPGRADE);
        await waitForView(walkOf({ page }, feature), COST);
        await waitFrames(page, 5);
      });
      const levelBefore = goddessRecord(state, player).levelInfo!.level!;
      const held = props(state, player);
      const titleBefore = (await waitForView(walkOf({ page }, feature), TITLE)).text;
      const costBefore = (await waitForView(walkOf({ page }, feature), COST)).text;

      await step(page, feature, "press the upgrade button", async () => {
        await tapPath(page, UPGRADE);
        await worldShows("the goddess a level higher", () => {
          return goddessRecord(state, player).levelInfo!.level! > levelBefore;
        });
      });
      // The cost was taken: some item the role held before is fewer now, and none grew.
      const after = props(state, player);
      const spent = [...held].filter(([id, n]) => (after.get(id) ?? 0) < n);
      expect(spent.length, "an item the upgrade cost").toBeGreaterThan(0);
      expect([...after].filter(([id, n]) => n > (held.get(id) ?? 0))).toEqual([]);

      await step(page, feature, "the level view draws the new level and the stones left", async () => {
        await drawnWhen(page, `${TITLE} changed from "${titleBefore}"`, (all) =>
          all.find((e) => e.path === TITLE && e.text !== titleBefore),
        );
        await drawnWhen(page, `${COST} changed from "${costBefore}"`, (all) =>
          all.find((e) => e.path === COST && e.text !== costBefore),
        );
      });
      expect((await hook(page, "launchState")).failures).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
