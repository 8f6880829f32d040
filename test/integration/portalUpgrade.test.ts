// The summon portal's upgrade view against the local world after the real start-up: the upgrade
// button beside the summon page's title opens it on the portal's rows; the upgrade takes its gold
// (on the world too) and shows the speed-up; the speed-up spends its item and raises the level,
// which the centre's title follows. A world that refuses the upgrade changes nothing; an upgrade
// and a speed-up whose replies are lost are paid once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { SUMMON_PORTAL_ID, DUNGEON_HOME_MAP_ID } from "../../server/handlers/dungeon";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { DungeonCenterView } from "../../src/dungeon/dungeon/DungeonCenterView";
import { DUNGEON_CENTER_VIEW_KEY } from "../../src/dungeon/dungeon/dungeonViewForms";
import { ScrollDungeonModule } from "../../src/dungeon/dungeon/ScrollDungeonModule";
import { director } from "../../src/engine/core/Director";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import type { DungeonBuildingUpgradeView } from "../../src/home/resource/DungeonBuildingUpgradeView";
import { WorldManager } from "../../src/home/world/WorldManager";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { whenShown } from "../support/shownViews";
import { settle, WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GOLD = GameProto.ResourceId.Gold;
/** The portal's level 2: team level 3, 500 gold and 600 s. */
const UPGRADE_GOLD = 500;
/** The content's speed-up item: 600 s each, so one ends the upgrade. */
const SPEED_UP_ITEM = 1020;

afterEach(() => vi.restoreAllMocks());

/** A returning role at team level 3 whose portal stands at level 1, holding `gold` and one speed-up item. */
function roleWithPortal(gold: number): void {
  // Must run before the game is entered: the open id is put in the host's storage, and the same id
  // is logged in on the world to prepare the account the client will then use.
  const openId = "portal-upgrade-role";
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const state = client.world.state;
  const player = state.player(state.login(openId).accountUid)!;
  player.level = 3;
  setBuildingLevel(player, DUNGEON_HOME_MAP_ID, SUMMON_PORTAL_ID, 1);
  // The changes are differences, not totals, so the current count is subtracted first. With 200
  // gold held and 550 wanted the change is 350, and a role holding more than wanted gets a
  // negative one.
  changeItems(
    state,
    player,
    new Map([
      [GOLD, gold - itemCount(state, player, GOLD)],
      [SPEED_UP_ITEM, 1 - itemCount(state, player, SPEED_UP_ITEM)],
    ]),
  );
}

/**
 * Reads the world's own count for the connected account. Comparing it with the client's count
 * shows that both sides booked the same payment.
 */
function worldCount(itemId: number): number {
  const state = client.world.state;
  const uid = client.world.game.connections()[0].session.accountUid;
  return itemCount(state, state.player(uid)!, itemId);
}

/** The dungeon centre as the portal opens it, and the upgrade view its upgrade button opens. */
async function openUpgrade(): Promise<{ centre: DungeonCenterView; view: DungeonBuildingUpgradeView }> {
  // The steps depend on each other: the map must be running before the portal is opened, and the
  // centre must show its button before it can be tapped.
  await enterGame(client);
  await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  await cityFunctionServices().openSummonPortal();
  let centre: DungeonCenterView | null = null;
  await vi.waitFor(
    () => {
      // Each attempt also advances the engine by 0.05 s, so the view can make progress while the
      // test polls.
      director.step(0.05);
      // The view may be absent in early attempts; it is then held as null, the expectation on its
      // button fails and the wait tries again.
      const shown = ViewLayerManager.liveInstance?.getView(ViewFormTable[DUNGEON_CENTER_VIEW_KEY]);
      centre = shown instanceof DungeonCenterView ? shown : null;
      // The portal's level has to be loaded as well as the button shown, otherwise the upgrade
      // view could open before the level is known.
      expect(ScrollDungeonModule.instance.data.portalLevel).toBe(1);
      expect(centre?.upgradeButton?.node.active).toBe(true);
    },
    { timeout: WAIT_MS, interval: 50 },
  );
  tapNode(centre!.upgradeButton!.node);
  const view = await whenShown<DungeonBuildingUpgradeView>("DungeonBuildingUpgradeView");
  // Lets pending work finish and runs one more frame before the caller reads the view's labels.
  await settle();
  director.step(0.05);
  return { centre: centre!, view };
}

describe("the summon portal's upgrade view", () => {
  it(
    "upgrades the portal for gold and ends the upgrade with a speed-up item",
    { timeout: 60_000 },
    async () => {
      // The extra 50 makes the price visible: 550 less 500 must leave exactly 50, which a role
      // with only the price could not tell apart from losing everything.
      roleWithPortal(UPGRADE_GOLD + 50);
      const { centre, view } = await openUpgrade();
      const panel = view.panel!;
      expect([panel.currentLevelLabel!.string, panel.nextLevelLabel!.string]).toEqual(["1", "2"]);
      // Each of the three rows widens from 1-10 at level 1 to 1-20 at level 2.
      expect(view.currentRangeLabels.map((label) => label.string)).toEqual(["1-10", "1-10", "1-10"]);
      expect(view.nextRangeLabels.map((label) => label.string)).toEqual(["1-20", "1-20", "1-20"]);
      // Team level 3 meets the next level's need: no notice.
      expect(panel.noticeLabel!.node.active).toBe(false);

      tapNode(panel.upgradeButton!.node);
      // The world's count is awaited first, then the speed-up button, which tells that the client
      // has taken in the reply; only after that is the client's gold compared.
      await vi.waitFor(() => expect(worldCount(GOLD)).toBe(50), { timeout: WAIT_MS });
      await vi.waitFor(() => expect(panel.speedUpButton!.node.active).toBe(true), { timeout: WAIT_MS });
      expect(PropModule.instance.getCount(GOLD)).toBe(50);
      // An end time above zero marks an upgrade in progress. Meanwhile the speed-up button takes
      // the place of the upgrade button.
      expect(ScrollDungeonModule.instance.data.portalUpgradeEndTime).toBeGreaterThan(0);
      expect(panel.upgradeButton!.node.active).toBe(false);

      // The upgrade lasts 600 s and the item takes off 600 s, so a single one finishes it and the
      // level goes from 1 to 2.
      tapNode(panel.speedUpButton!.node);
      await vi.waitFor(() => expect(ScrollDungeonModule.instance.data.portalLevel).toBe(2), {
        timeout: WAIT_MS,
      });
      await settle();
      // The role held exactly one item, so both sides must now stand at zero.
      expect(worldCount(SPEED_UP_ITEM)).toBe(0);
      expect(PropModule.instance.getCount(SPEED_UP_ITEM)).toBe(0);
      expect(panel.currentLevelLabel!.string).toBe("2");
      // The centre was opened before the upgrade, so its title has to follow the new level while
      // staying open. Only the start of the text is checked.
      expect(centre.titleLabel!.string.startsWith("Lv.2")).toBe(true);
    },
  );

  it("changes nothing when the world refuses the upgrade", { timeout: 60_000 }, async () => {
    // The role can pay and meets the team level, so the refusal comes solely from the handler
    // below.
    roleWithPortal(UPGRADE_GOLD);
    let refused = 0;
    // Replaces the world's handler with one that takes nothing and answers with an error. The
    // counter proves that the request really arrived, as otherwise an unchanged state would also
    // pass for a tap that did nothing.
    client.world.game.on(GameProto.PortalUpgradeRequest, () => {
      refused++;
      return reply(GameProto.PortalUpgradeReply, {}, GameProto.DungeonErrorCode.PORTAL_TEAM_LEVEL_SHORT);
    });
    const { view } = await openUpgrade();
    const panel = view.panel!;
    tapNode(panel.upgradeButton!.node);
    await vi.waitFor(() => expect(refused).toBe(1), { timeout: WAIT_MS });
    // The refusal has been sent at this point but perhaps not handled by the client, so the checks
    // for no change wait until things have settled.
    await settle();
    expect(ScrollDungeonModule.instance.data.portalLevel).toBe(1);
    expect(worldCount(GOLD)).toBe(UPGRADE_GOLD);
    expect(PropModule.instance.getCount(GOLD)).toBe(UPGRADE_GOLD);
    // The button must be shown and usable again, so a refusal does not block another attempt.
    expect(panel.upgradeButton!.node.active).toBe(true);
    expect(panel.upgradeButton!.interactable).toBe(true);
  });

  it(
    "an upgrade and a speed-up whose replies are lost are paid once and the level counted once",
    { timeout: 60_000 },
    async () => {
      roleWithPortal(UPGRADE_GOLD + 50);
      const { centre, view } = await openUpgrade();
      const panel = view.panel!;
      // Arms a drop for one message id. It is called right before each tap, so the fault meets the
      // request under test.
      const drop = (msgId: number | undefined): void => {
        client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
      };

      drop(GameProto.PortalUpgradeRequest._id);
      tapNode(panel.upgradeButton!.node);
      // The longer limit leaves time for the client to notice the lost reply and recover before
      // the running upgrade shows.
      await vi.waitFor(() => expect(panel.speedUpButton!.node.active).toBe(true), { timeout: 20_000 });
      // Both sides hold 550 less a single payment of 500, so the recovery did not leave them
      // apart.
      expect([PropModule.instance.getCount(GOLD), worldCount(GOLD)]).toEqual([50, 50]);
      // The lost reply must not leave the button locked, because the next step taps it.
      expect(panel.speedUpButton!.interactable).toBe(true);

      drop(GameProto.PortalUpgradeSpeedUpRequest._id);
      tapNode(panel.speedUpButton!.node);
      await vi.waitFor(() => expect(ScrollDungeonModule.instance.data.portalLevel).toBe(2), {
        timeout: 20_000,
      });
      await settle();
      // The single item is gone on both sides, and the level checks below expect 2, so the
      // repeated speed-up counted once.
      expect([PropModule.instance.getCount(SPEED_UP_ITEM), worldCount(SPEED_UP_ITEM)]).toEqual([0, 0]);
      expect(panel.currentLevelLabel!.string).toBe("2");
      expect(centre.titleLabel!.string.startsWith("Lv.2")).toBe(true);
    },
  );
});
