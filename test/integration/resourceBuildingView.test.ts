// A resource building's upgrade view through the real start-up against the local world: a tap on
// the unlocked wood building opens it on the building's state; the upgrade takes its gold (on the
// world too) and shows the speed-up with its item; the speed-up spends the item and raises the
// level. A world that refuses the upgrade leaves the level, the bag and the buttons as they were;
// an upgrade and a speed-up whose replies are lost are paid once.
import { vi, describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { director } from "../../src/engine/core/Director";
import type { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";
import type { ResourceBuildingView } from "../../src/home/resource/ResourceBuildingView";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes, useFightClient } from "../support/homeFight";
import { WAIT_MS } from "../support/waits";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { roleWithBuildings, worldItemCount } from "../support/unlockedBuildings";

const client = useFightClient();
const GOLD = GameProto.ResourceId.Gold;
/** The content's wood building: 60 wood, 1 per 7 s at level 1; level 2 costs 1200 gold and 300 s. */
const WOOD_BUILDING = 4000007;
const UPGRADE_GOLD = 1200;
/** The content's speed-up item: 600 s each, so one ends the 300 s upgrade. */
const SPEED_UP_ITEM = 1020;

/** Logs a returning role in with the wood building unlocked, holding `gold` and `speedUpItems`. */
function returningRole(gold: number, speedUpItems: number): void {
  roleWithBuildings(
    client,
    "resource-view-role",
    [WOOD_BUILDING],
    new Map([
      [GOLD, gold],
      [SPEED_UP_ITEM, speedUpItems],
    ]),
  );
}

const worldCount = (itemId: number): number => worldItemCount(client, itemId);

/** Taps the building and answers the view its tap opened. */
async function tapOpen(unit: CityFunctionBuilding): Promise<ResourceBuildingView> {
  const opened = vi.spyOn(ViewRouter.instance, "openView");
  await vi.waitFor(() => expect(unit.activated).toBe(true), { timeout: WAIT_MS });
  await unit.handleTouch();
  const call = opened.mock.calls.findIndex((args) => args[0] === "ResourceBuildingView");
  expect(call).toBeGreaterThanOrEqual(0);
  const view = (await opened.mock.results[call].value) as ResourceBuildingView;
  director.step(0.05);
  return view;
}

describe("the resource building view", () => {
  it(
    "upgrades the wood building for gold and ends the upgrade with a speed-up item",
    { timeout: 60_000 },
    async () => {
      returningRole(UPGRADE_GOLD + 100, 1);
      await enteredTeamHeroes(client, 0);
      const wood = await drawnHomeBuilding(WOOD_BUILDING);
      const view = await tapOpen(wood);
      const panel = view.panel!;
      await vi.waitFor(() => expect(view.manager?.level).toBe(1), { timeout: WAIT_MS });
      panel.refreshView();
      expect(panel.currentLevelLabel!.string).toBe("1");
      expect(panel.nextLevelLabel!.string).toBe("2");
      expect(view.currentOutputLabel!.string).toContain("515");
      expect(view.currentCapacityLabel!.string).toBe("60");
      expect(view.nextCapacityLabel!.string).toBe("120");
      expect(panel.upgradeButton!.node.active).toBe(true);
      expect(panel.speedUpButton!.node.active).toBe(false);

      await panel.onUpgradeClick();
      expect(PropModule.instance.getCount(GOLD)).toBe(100);
      expect(worldCount(GOLD)).toBe(100);
      expect(view.manager!.upgradeEndTime).toBeGreaterThan(0);
      expect(panel.upgradeButton!.node.active).toBe(false);
      expect(panel.speedUpButton!.node.active).toBe(true);
      expect(panel.speedUpButton!.interactable).toBe(true);
      // The speed-up's cost: one item owned of the one needed.
      expect(panel.costContainer!.children.map((cell) => cell.name)).toEqual([`cost${SPEED_UP_ITEM}`]);

      await panel.onSpeedUpClick();
      expect(view.manager!.level).toBe(2);
      expect(view.manager!.upgradeEndTime).toBeLessThanOrEqual(0);
      expect(PropModule.instance.getCount(SPEED_UP_ITEM)).toBe(0);
      expect(worldCount(SPEED_UP_ITEM)).toBe(0);
      expect(panel.currentLevelLabel!.string).toBe("2");
      expect(panel.effectSkeletons[0].node.active).toBe(true);
    },
  );

  it(
    "keeps the level, the bag and the buttons when the world refuses the upgrade",
    { timeout: 60_000 },
    async () => {
      returningRole(UPGRADE_GOLD, 0);
      client.world.game.on(GameProto.ResourceBuildingUpgradeRequest, () =>
        reply(
          GameProto.ResourceBuildingUpgradeReply,
          {},
          GameProto.ResourceBuildingErrorCode.ResourceBuildingTeamLevelLow,
        ),
      );
      await enteredTeamHeroes(client, 0);
      const view = await tapOpen(await drawnHomeBuilding(WOOD_BUILDING));
      const panel = view.panel!;
      await vi.waitFor(() => expect(view.manager?.level).toBe(1), { timeout: WAIT_MS });

      await panel.onUpgradeClick();
      expect(view.manager!.level).toBe(1);
      expect(view.manager!.upgradeEndTime).toBeLessThanOrEqual(0);
      expect(PropModule.instance.getCount(GOLD)).toBe(UPGRADE_GOLD);
      expect(worldCount(GOLD)).toBe(UPGRADE_GOLD);
      expect(panel.upgradeButton!.node.active).toBe(true);
      expect(panel.upgradeButton!.interactable).toBe(true);
    },
  );

  it(
    "an upgrade and a speed-up whose replies are lost are paid once and leave the buttons usable",
    { timeout: 60_000 },
    async () => {
      returningRole(UPGRADE_GOLD + 100, 2);
      await enteredTeamHeroes(client, 0);
      const view = await tapOpen(await drawnHomeBuilding(WOOD_BUILDING));
      const panel = view.panel!;
      await vi.waitFor(() => expect(view.manager?.level).toBe(1), { timeout: WAIT_MS });
      const drop = (msgId: number | undefined): void => {
        client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
      };

      drop(GameProto.ResourceBuildingUpgradeRequest._id);
      await panel.onUpgradeClick();
      expect([PropModule.instance.getCount(GOLD), worldCount(GOLD)]).toEqual([100, 100]);
      expect(view.manager!.upgradeEndTime).toBeGreaterThan(0);
      expect(panel.speedUpButton!.node.active).toBe(true);
      expect(panel.speedUpButton!.interactable).toBe(true);

      drop(GameProto.ResourceBuildingSpeedUpRequest._id);
      await panel.onSpeedUpClick();
      expect(view.manager!.level).toBe(2);
      expect([PropModule.instance.getCount(SPEED_UP_ITEM), worldCount(SPEED_UP_ITEM)]).toEqual([1, 1]);
      expect(panel.currentLevelLabel!.string).toBe("2");
      expect(panel.upgradeButton!.node.active).toBe(true);
      expect(panel.upgradeButton!.interactable).toBe(true);
    },
  );
});
