// A trial tower floor fought on its battle map after the real start-up against the local world:
// the start, the travel with the HUD, the fight's end, the report and the result popup, and the
// way back to the home map.
import { describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import type { TrialTowerBattleScene } from "../../src/dungeon/tower/battle/TrialTowerBattleScene";
import { ElementTowerBattleScene } from "../../src/dungeon/tower/battle/ElementTowerBattleScene";
import { ElementTowerModule } from "../../src/dungeon/tower/ElementTowerModule";
import { ElementTowerOpenState, ElementType } from "../../src/dungeon/tower/towerEnums";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { refuseNextTowerResult, setElementTowerOverrides } from "../../server/testHooks";
import { TowerViewModule } from "../../src/dungeon/tower/TowerViewModule";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import {
  TOWER_BATTLE_LOSE_VIEW_KEY,
  TOWER_BATTLE_WIN_VIEW_KEY,
} from "../../src/dungeon/shared/TowerCompletionFlow";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { enterTrialTowerFloor, stepFightUntil } from "../support/trialTowerFloor";
import { WAIT_MS } from "../support/waits";
import { hpOf } from "../../src/dungeon/tower/battle/towerWinCheck";
import { PropModule } from "../../src/player";

/** The currency a fought floor pays. */
const GOLD = 2;

/**
 * One client handle serves all the tests below; each test enters the game through it before it
 * touches a tower.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** Steps the fight's frames (1/20 s, the world's clock keeping pace) until `done`; at most `seconds`. */
const stepUntil = (done: () => boolean, seconds: number) => stepFightUntil(client, done, seconds);

/** Starts the current floor of the trial tower and travels to its battle map (entering the game first). */
async function enterFloor(enter = true): Promise<TrialTowerBattleScene> {
  // Passing false skips entering the game, for a second floor within the same test. The helper's
  // other results are dropped, as the tests read the floor from the tower module.
  return (await enterTrialTowerFloor(client, enter)).scene;
}

describe("a trial tower battle", () => {
  it("places the team at the entry and the enemies at their spawn objects, then starts 2 s after readiness", async () => {
    const scene = await enterFloor();
    expect(scene.heroUnits.length).toBeGreaterThan(0);
    expect(scene.enemyUnits.length).toBe(scene.enemyTotal);
    // Both positions are rounded before the comparison, so a fraction of a map unit left by float
    // arithmetic does not fail the test.
    const entry = scene.tiledMap!.pointPosition("DungeonPoint1")!;
    const leader = scene.leaderUnit()!.position;
    expect([Math.round(leader.x), Math.round(leader.y)]).toEqual([Math.round(entry.x), Math.round(entry.y)]);
    // Has to be read before any frame is stepped here: the scene is ready but the fight has not
    // begun. The 3 s limit then allows 60 frames of 1/20 s, a second more than the expected delay.
    expect(scene.isRunning()).toBe(false);
    await stepUntil(() => scene.isRunning(), 3);
    expect(scene.isRunning()).toBe(true);
  });

  it("floor 1 is won by the fight: both sides lose HP, the enemies die, the world passes the floor and pays", async () => {
    const scene = await enterFloor();
    const tower = TrialTowerModule.instance;
    // Floor, gold and hero HP are all taken before the first fight frame, since the win changes
    // each of them and the later checks compare against these values.
    const floor = tower.data.currentFloor;
    const gold = PropModule.instance.getCount(GOLD);
    const heroHp = () => scene.heroUnits.reduce((sum, hero) => sum + hpOf(hero), 0);
    const fullHeroHp = heroHp();
    await stepUntil(() => scene.ended, 60);
    expect(scene.ended).toBe(true);
    // A win needs every enemy at 0 HP or less, while one living hero is enough on the team's side;
    // the summed hero HP only shows that the enemies struck back.
    expect(scene.enemyUnits.every((enemy) => hpOf(enemy) <= 0)).toBe(true);
    expect(heroHp()).toBeLessThan(fullHeroHp);
    expect(scene.heroUnits.some((hero) => hpOf(hero) > 0)).toBe(true);
    const router = ViewRouter.instance;
    await vi.waitFor(() => expect(router.isViewShowing(TOWER_BATTLE_WIN_VIEW_KEY)).toBe(true), {
      timeout: WAIT_MS,
    });
    // Read only once the win view shows; right at the fight's end the floor may not have moved on
    // yet.
    expect([router.isViewShowing(TOWER_BATTLE_LOSE_VIEW_KEY), tower.data.currentFloor]).toEqual([
      false,
      floor + 1,
    ]);
    expect(PropModule.instance.getCount(GOLD)).toBeGreaterThan(gold);
  }, 30_000);

  it("a floor above the team's power wipes it: the lose view, the floor kept, and its close leads home", async () => {
    // Reassigned below, because the second travel builds another battle scene and the first one's
    // units are of no more use.
    let scene = await enterFloor();
    // Floor 1 is won first only to reach floor 2, which this team cannot beat.
    await stepUntil(() => scene.ended, 60);
    await vi.waitFor(() => expect(ViewRouter.instance.isViewShowing(TOWER_BATTLE_WIN_VIEW_KEY)).toBe(true), {
      timeout: WAIT_MS,
    });
    // Closing the view leads to a travel home, and nothing here steps frames by hand during it, so
    // the client has to run them itself.
    client.startFrames();
    await ViewRouter.instance.closeView(TOWER_BATTLE_WIN_VIEW_KEY);
    await vi.waitFor(() => expect(WorldManager.instance.isSceneKind(SceneKind.HomeMap)).toBe(true), {
      timeout: WAIT_MS,
    });
    // Back to frames stepped by hand, so the second fight advances only inside stepUntil.
    client.startFrames().stop();
    scene = await enterFloor(false);
    const tower = TrialTowerModule.instance;
    const floor = tower.data.currentFloor;
    expect(floor).toBe(2);
    const returned = vi.fn();
    // Registered after the first return home, so the mock records the second return alone.
    EventManager.instance!.on(GameEvent.RETURNED_FROM_BATTLE, returned);
    await stepUntil(() => scene.ended, 60);
    expect(scene.heroUnits.every((hero) => hpOf(hero) <= 0)).toBe(true);
    expect(scene.enemyUnits.some((enemy) => hpOf(enemy) > 0)).toBe(true);
    const router = ViewRouter.instance;
    await vi.waitFor(() => expect(router.isViewShowing(TOWER_BATTLE_LOSE_VIEW_KEY)).toBe(true), {
      timeout: WAIT_MS,
    });
    expect(router.isViewShowing(TOWER_BATTLE_WIN_VIEW_KEY)).toBe(false);
    expect(tower.data.currentFloor).toBe(floor);
    client.startFrames();
    await router.closeView(TOWER_BATTLE_LOSE_VIEW_KEY);
    // Compares the whole list of calls: exactly one return may be announced, with the tower's
    // scene kind as its first argument. A second announcement would fail here.
    await vi.waitFor(
      () => expect(returned.mock.calls.map((call) => call[0])).toEqual([SceneKind.TrialTower]),
      { timeout: WAIT_MS },
    );
    expect(WorldManager.instance.isSceneKind(SceneKind.HomeMap)).toBe(true);
  }, 40_000);

  it("a won floor the world refuses is a loss: the lose view, the floor kept", async () => {
    const scene = await enterFloor();
    const tower = TrialTowerModule.instance;
    const floor = tower.data.currentFloor;
    // Armed before the fight is stepped, so the refusal is waiting when the floor's result reaches
    // the world.
    refuseNextTowerResult(client.world);
    await stepUntil(() => scene.ended, 60);
    // All enemies are dead, so the lose view below can come only from the refused result and not
    // from the fight.
    expect(scene.enemyUnits.every((enemy) => hpOf(enemy) <= 0)).toBe(true);
    const router = ViewRouter.instance;
    await vi.waitFor(() => expect(router.isViewShowing(TOWER_BATTLE_LOSE_VIEW_KEY)).toBe(true), {
      timeout: WAIT_MS,
    });
    expect([
      router.isViewShowing(TOWER_BATTLE_WIN_VIEW_KEY),
      tower.data.currentFloor,
      tower.data.hasNewPass,
    ]).toEqual([false, floor, false]);
  }, 30_000);

  it("an element floor's map places the team and gives the boosted heroes and the enemies the floor's buffs", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    const uid = client.world.game.connections()[0].session.accountUid;
    // Set before requestInfo, so that the info the client fetches already has this element open.
    setElementTowerOverrides(client.world, client.world.state.player(uid)!, ElementType.BING, {
      openState: ElementTowerOpenState.OPEN,
      floorLimit: 0,
    });
    const tower = ElementTowerModule.instance;
    expect(await tower.requestInfo()).toBe(true);
    // Taken from the home scene while it still stands. The order of these ids also fixes the order
    // of the hero buffs expected below.
    const heroIds = world.homeScene!.teamUnitList().map((unit) => unit.unitId);
    await tower.setTeam(heroIds, tower.data.elementType);
    expect(await tower.startBattle(tower.data.currentFloorInfo)).not.toBeNull();
    TowerViewModule.instance.setActiveTowerModule(tower);
    const buffs: [number, number][] = [];
    // Must be in place before the travel, as buffs are given while the battle map is set up. The
    // mock replaces the real method: it records target and buff id, and no buff takes effect.
    vi.spyOn(BattleCalculator.instance, "applyBuff").mockImplementation((caster, target, buffId) => {
      expect(caster).toBe(target);
      buffs.push([target.unitId, buffId]);
      return undefined;
    });
    const stage = tower.data.stageInfo();
    const bonus = stage.floorInfo!.heroBonus!;
    // Listening starts before the travel, or a ready event sent during it would be missed.
    const ready = vi.fn();
    EventManager.instance!.on(GameEvent.TOWER_BATTLE_READY, ready);
    await world.travelToMap(stage.mapId, SceneKind.ElementTower, stage.battleTeamHeroInfos);
    await vi.waitFor(() => expect(ready).toHaveBeenCalled(), { timeout: WAIT_MS });
    const scene = world.currentScene;
    expect(scene).toBeInstanceOf(ElementTowerBattleScene);
    const entry = scene!.tiledMap!.pointPosition("DungeonPoint1")!;
    const leader = scene!.leaderUnit()!.position;
    expect([Math.round(leader.x), Math.round(leader.y)]).toEqual([Math.round(entry.x), Math.round(entry.y)]);
    const boosted = heroIds.filter((id) => bonus.heroIds.includes(id));
    // Without a boosted hero in the team the expected hero list would be empty, and the next
    // comparison would prove nothing.
    expect(boosted.length).toBeGreaterThan(0);
    const enemyBuffs = stage.floorInfo!.enemyBuffIds ?? [];
    // Order counts: heroes in team order, each with all its buffs in turn. Boosted heroes 11 and
    // 12 with buffs 5 and 6 give [11,5], [11,6], [12,5], [12,6]; a buff on an unboosted team hero
    // fails the match.
    expect(buffs.filter(([unitId]) => heroIds.includes(unitId))).toEqual(
      boosted.flatMap((id) => bonus.buffIds.map((buffId) => [id, buffId])),
    );
    // Targets outside the team are taken as enemies, and only their buff ids are compared. Three
    // enemies with buffs 7 and 8 give 7, 8, 7, 8, 7, 8; a floor without enemy buffs expects an
    // empty list.
    expect(buffs.filter(([unitId]) => !heroIds.includes(unitId)).map(([, buffId]) => buffId)).toEqual(
      Array.from({ length: (scene as ElementTowerBattleScene).enemyTotal }, () => enemyBuffs).flat(),
    );
  }, 20_000);
});
