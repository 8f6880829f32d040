// The loop tower defence's pack page in the web client, walked as a player reaches it: from the home
// scene the play's menu icon opens its main view, whose pack button opens the play's side pages on
// the pack tab; the day's free pack is taken (its gold shown in the reward display, the row's limit
// used up) and the world hands the gold to the role's bag, charging nothing. Then the fight button
// takes the team onto the lane map for a ticket, the HUD's buff list and star rules open from their
// buttons, and its leave button, confirmed, ends the battle lost, which the world settles.
import { describe, expect, it } from "vitest";
import packRows from "../../content/tables/LoopTowerDefensePack.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import {
  LOOP_TOWER_DEFENSE_ITEM,
  loopTowerDefenseState,
  setLoopTowerDefenseTeam,
} from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import { chromiumForTests } from "./chromium";
import {
  closeDailyHeroTip,
  closeTopView,
  confirmDialog,
  openPlayFromMenu,
  pickFirstHero,
  step,
  takeFreePack,
  tapBelow,
  waitForView,
  waitForViewGone,
  walkOf,
  worldShows,
} from "./walkSteps";
import { hook, tapPath, tapUntilShown, waitFrames } from "./page";
import { fullLineup, POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const FEATURE = "the loop tower defence's pack";
const VIEW = `${POPUP}/LoopTowerDefensePlayMainView`;
const PAGES = `${POPUP}/EventTabView`;
const PACK_ROW = `${PAGES}/content/ItemView/packList/view/content/packItem`;
const OPEN_ID = "loop-td-pack-role";
/** The day's free pack: no cost, one a day. */
const FREE = packRows.find((row) => row.actId === 1 && row.cost.length === 0 && row.purchaseId === 0)!;
const FREE_NAME = "免费";
const GEMS = 1;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/LoopTowerDefenseBattleHud";
const BUFF_LIST = `${POPUP}/LoopTowerDefenseBuffListView`;
const STAR_RULES = `${POPUP}/LoopTowerDefenseStarRuleView`;
const LOSE = `${POPUP}/LoopTowerDefenseBattleLoseView`;

describe.skipIf(chromiumPath === null)("the loop tower defence's pack page from the home scene", () => {
  let player: PlayerState;

  const web = useReturningWalk(chromiumPath!, "loop-td-pack-web-", OPEN_ID, {
    prepareRole: (role, world) => {
      // The play needs a full team: the role's first heroes, as many as its lineup holds, saved
      // as the play's team before the role logs in.
      player = role;
      setLoopTowerDefenseTeam(world.state, role, fullLineup(world, role));
    },
  });

  it("takes the day's free pack, enters the lane map and leaves it from the HUD", async () => {
    const page = web().client.page;
    const { state } = web();
    const [reward] = FREE.rewards;
    const owned = () => [itemCount(state, player, reward.itemId), itemCount(state, player, GEMS)];

    await step(page, FEATURE, "the main view from the menu icon", async () => {
      await openPlayFromMenu(page, "LoopTowerDefense", `${VIEW}/packBtn`);
      await closeDailyHeroTip(page, VIEW);
    });
    // The world hands the gold over and charges nothing; the row's daily limit is used up.
    await takeFreePack(page, {
      feature: FEATURE,
      view: VIEW,
      packRow: PACK_ROW,
      name: FREE_NAME,
      limitText: "每日限购",
      limit: FREE.limit,
      rewardCount: reward.count,
      owned,
    });

    // Back on the main view, the fight button takes the team onto the lane map for a ticket; the
    // HUD's buff list and star rules open and close by a tap outside; its leave button, confirmed,
    // ends the battle lost, which the world settles.
    const walk = walkOf(web().client, FEATURE);
    const tickets = itemCount(state, player, LOOP_TOWER_DEFENSE_ITEM);
    await step(page, FEATURE, "the lane map from the fight button", async () => {
      await closeTopView(walk);
      await waitForView(walk, FIGHT);
      await tapPath(page, FIGHT);
      await pickFirstHero(page);
      await waitForView(walk, `${HUD}/leaveBtn`, 30_000);
    });
    await worldShows("the running battle", () => loopTowerDefenseState(state, player).running !== null);
    expect(itemCount(state, player, LOOP_TOWER_DEFENSE_ITEM)).toBe(tickets - 1);
    await step(page, FEATURE, "the HUD's buff list", async () => {
      await tapUntilShown(page, () => tapPath(page, `${HUD}/buffListBtn`), `${BUFF_LIST}/frame`);
      await waitFrames(page, 10);
      await tapBelow(page, `${BUFF_LIST}/frame`);
      await waitForViewGone(walk, `${BUFF_LIST}/frame`);
    });
    await step(page, FEATURE, "the HUD's star rules", async () => {
      await tapUntilShown(page, () => tapPath(page, `${HUD}/starRulesBtn`), `${STAR_RULES}/frame`);
      await expect
        .poll(
          async () =>
            (await hook(page, "sceneEntries")).filter(
              (e) => e.path.startsWith(`${STAR_RULES}/`) && e.path.endsWith("/StarRuleItem"),
            ).length,
          {
            timeout: 10_000,
          },
        )
        .toBeGreaterThan(0);
      await waitFrames(page, 10);
      await tapBelow(page, `${STAR_RULES}/frame`);
      await waitForViewGone(walk, `${STAR_RULES}/frame`);
    });
    await step(page, FEATURE, "the battle left from the HUD", async () => {
      await tapUntilShown(
        page,
        () => tapPath(page, `${HUD}/leaveBtn`),
        `${POPUP}/ConfirmPopupView/bg/buttons/okBtn`,
      );
      await confirmDialog(walk);
      await waitForView(walk, `${LOSE}/backBtn`, 30_000);
    });
    await worldShows(
      "the battle settled as lost",
      () => loopTowerDefenseState(state, player).running === null,
    );
    expect(loopTowerDefenseState(state, player).bestStars).toEqual({});
    expect(web().pageErrors).toEqual([]);
  });
});
