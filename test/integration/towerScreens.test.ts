// The trial tower page against the local world after the real start-up: the building's opener
// shows the container on the world's floor window; the direct pass the world offers once the team's
// level rises to its rule is offered at the fight, and accepted it passes the floors and opens its
// popup, declined it fights the current floor.
import { describe, expect, it, vi } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { changeItems } from "../../server/handlers/itemHandlers";
import { TRIAL_DIRECT_PASS_BY_TEAM_LEVEL } from "../../server/handlers/tower";
import { setTowerFloor } from "../../server/testHooks";
import type { PlayerState } from "../../server/worldState";
import { director } from "../../src/engine/core/Director";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "../../src/dungeon/tower/TowerDirectPassView";
import { TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import type { TrialTowerMainView } from "../../src/dungeon/tower/TrialTowerMainView";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Steps frames of 1/20 s until `done` holds, at most `seconds`; each frame also lets 1/20 s of
 * wall clock pass, which the page's pauses run on.
 */
async function stepUntil(done: () => boolean, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 20 && !done(); i++) {
    director.step(0.05);
    await settle(2);
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  }
}

function player(): PlayerState {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The trial page of the container the building's opener showed, filled and waiting for input. */
async function openTrialPage(): Promise<{ view: TowerMainView; page: TrialTowerMainView }> {
  await enterGame(client);
  const world = WorldManager.instance;
  await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
  // A team of the heroes on the map, so that the fight button goes straight to the start.
  const tower = TrialTowerModule.instance;
  await tower.setTeam(world.homeScene!.teamUnitList().map((unit) => unit.unitId));
  await cityFunctionServices().openTowerView(TowerType.TRIAL);
  let view: TowerMainView | null = null;
  await stepUntil(() => {
    const shown = ViewLayerManager.liveInstance?.getView(ViewFormTable[TOWER_VIEW_KEY]);
    view = shown instanceof TowerMainView ? shown : null;
    const page = view?.pages.get(TowerType.TRIAL);
    return page !== undefined && page.floorInfo !== null && !view!.inputBlocked;
  }, 10);
  expect(view).not.toBeNull();
  return { view: view!, page: view!.pages.get(TowerType.TRIAL) as TrialTowerMainView };
}

describe("the trial tower page against the local world", () => {
  it("opens from the building on the world's floor window with floor 1 current", async () => {
    const { page } = await openTrialPage();
    expect(page.floorList!.listData.map((f) => f.floor)).toEqual([5, 4, 3, 2, 1]);
    expect([page.currentIndex, page.lowerEndNode!.active]).toEqual([4, false]);
  });

  it.each([
    ["accepted: the floors pass and the popup opens, no fight", true],
    ["declined: the current floor is fought", false],
  ])("the direct pass of a team risen to the rule's level, %s", async (_name, accept) => {
    const { view, page } = await openTrialPage();
    setTowerFloor(client.world, player(), 0, 3);
    // The team, past its first breakthrough, gains the level of the rule's first row.
    const rule = TRIAL_DIRECT_PASS_BY_TEAM_LEVEL[0];
    const role = player();
    role.level = rule.teamLevel - 1;
    const team = teamView(client.world.state, role);
    team.team.breakCount = Math.max(1, team.team.breakCount);
    saveView({ world: client.world.state, player: role }, team);
    changeItems(client.world.state, role, new Map([[GameProto.ResourceId.TeamExp, role.level * 100]]));
    expect(role.level).toBe(rule.teamLevel);
    await TrialTowerModule.instance.requestInfo();
    await page.fill();
    const confirms: CommonDialogOptions[] = [];
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
      confirms.push(options);
      return Promise.resolve(null);
    });
    const travel = vi.spyOn(WorldManager.instance, "travelToMap").mockResolvedValue();
    const start = vi.spyOn(TrialTowerModule.instance, "startBattle");
    await page.onFight();
    expect(confirms).toHaveLength(1);
    if (accept) {
      confirms[0].callback!();
      await stepUntil(
        () => ViewRouter.instance.isViewShowing(TOWER_DIRECT_PASS_VIEW_KEY) && !view.inputBlocked,
        15,
      );
      expect(ViewRouter.instance.isViewShowing(TOWER_DIRECT_PASS_VIEW_KEY)).toBe(true);
      expect(TrialTowerModule.instance.data.currentFloor).toBe(rule.floor);
      expect(start).not.toHaveBeenCalled();
    } else {
      confirms[0].cancelCallback!();
      await stepUntil(() => travel.mock.calls.length > 0, 10);
      expect(travel).toHaveBeenCalledWith(
        expect.any(Number),
        GameProto.SceneKind.TrialTower,
        expect.any(Array),
      );
      expect(vi.mocked(start).mock.calls[0][0]!.floor).toBe(3);
      expect(view.inputBlocked).toBe(true);
    }
  });
});
