// The three kingdoms in the web client, walked as a player reaches it: from the home scene the play's
// menu icon opens its main view on the world's current level; its fight button (a lineup short of a
// full team is continued) starts the battle, spending a ticket, and the play's map is entered with
// the main view gone; the HUD counts rounds and enemies over the map; its leave button, confirmed, has the battle lost: the lose view's back
// brings the player home with the main view open again on the level, and the world holds no
// running battle any more.
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import { THREE_KINGDOMS_ITEM } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  closeDailyHeroTip,
  confirmDialog,
  drawn,
  drawnText,
  openPlayFromMenu,
  step,
  textAt,
  walkOf,
  wavePlays,
  worldShows,
} from "./walkSteps";
import { tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const LEVEL = `${VIEW}/level`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const HUD = "Root/UIScene/UICanvas/GameOperation/ThreeKingDomsBattleHud";
const LOSE = `${POPUP}/ThreeKingDomsBattleLoseView`;
const OPEN_ID = "kingdom-main-role";
const CHOOSE = `${POPUP}/ThreeKingDomsChooseBuffView`;
const FEATURE = "the three kingdoms";
const K = GameProto.SceneKind;

describe.skipIf(chromiumPath === null)("the three kingdoms' main view from the home scene", () => {
  let player: PlayerState;

  const web = useReturningWalk(chromiumPath!, "kingdom-main-web-", OPEN_ID, {
    prepareRole: (role) => {
      player = role;
    },
  });

  it("opens from its icon, fights into the play's map, leaves it from the HUD and comes back", async () => {
    const page = web().client.page;
    const walk = walkOf(web().client, FEATURE);
    const { state } = web();
    await step(page, FEATURE, "the main view from the menu icon", async () => {
      await openPlayFromMenu(page, "ThreeKingdoms", VIEW);
      await drawnText(page, LEVEL, "1");
      await waitForNode(page, FIGHT, true);
      await closeDailyHeroTip(page, VIEW);
    });
    const tickets = itemCount(state, player, THREE_KINGDOMS_ITEM);

    await step(page, FEATURE, "the play's map from the fight button", async () => {
      await tapPath(page, FIGHT);
      // The returning role's lineup is short of a full team: the prompt is continued.
      await expect
        .poll(
          async () =>
            (await wavePlays(page, "sceneKind")) === K.ThreeKingdoms || (await drawn(page, TEAM_SHORT)),
          { timeout: 30_000 },
        )
        .toBe(true);
      if (await drawn(page, TEAM_SHORT)) {
        await waitFrames(page, 20);
        await tapPath(page, `${TEAM_SHORT}/bg/buttons/continueBtn`);
      }
      await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.ThreeKingdoms);
      await waitForNode(page, VIEW, false);
    });
    // The world started the battle on the level and took its ticket.
    await worldShows(
      "the running battle on level 1",
      () => threeKingdomsState(state, player).running?.levelId === 1,
    );
    expect(itemCount(state, player, THREE_KINGDOMS_ITEM)).toBe(tickets - 1);

    await step(page, FEATURE, "the HUD over the map", async () => {
      await waitForNode(page, `${HUD}/leaveBtn`, true);
      // It counts the battle's rounds and the enemies on the field and lists the level's enemy attributes.
      await expect.poll(() => textAt(page, `${HUD}/top/round`), { timeout: 15_000 }).toMatch(/^\d+\/\d+$/);
      expect(await textAt(page, `${HUD}/top/field`)).toMatch(/^\d+$/);
      expect(await drawn(page, `${HUD}/top/enemyAttrs/holder/ThreeKingDomsPlayEnemyAttrItem`)).toBe(true);
    });
    await step(page, FEATURE, "the battle left from the HUD", async () => {
      // A tap the travel into the map still swallowed is given again; the battle offers a buff
      // every few rounds, which covers the HUD, and the player picks one first.
      const confirm = `${POPUP}/ConfirmPopupView/bg/buttons/okBtn`;
      for (const end = Date.now() + 60_000; !(await drawn(page, confirm));) {
        if (Date.now() > end) throw new Error("the leave confirm never showed");
        if (await drawn(page, `${CHOOSE}/slot0`)) {
          await waitFrames(page, 20);
          if (await drawn(page, `${CHOOSE}/slot0`)) await tapPath(page, `${CHOOSE}/slot0`);
        } else {
          await tapPath(page, `${HUD}/leaveBtn`);
        }
        await waitFrames(page, 30);
      }
      await confirmDialog(walk);
      await waitForNode(page, `${LOSE}/backBtn`, true);
    });
    await worldShows("the battle settled as lost", () => threeKingdomsState(state, player).running === null);
    await step(page, FEATURE, "home to the main view from the lose view", async () => {
      await waitFrames(page, 30);
      await tapUntilShown(page, () => tapPath(page, `${LOSE}/backBtn`), LEVEL);
      await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
      await drawnText(page, LEVEL, "1");
    });
    const after = threeKingdomsState(state, player);
    expect([after.currentLevel, after.won]).toEqual([1, []]);
    expect(web().pageErrors).toEqual([]);
  });
});
