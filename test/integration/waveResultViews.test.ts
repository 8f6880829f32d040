// The kingdom plays' lose views opened for real over battles fought against the local world through
// the real start-up (the scenes' clocks stepped, every other view recorded): the three kingdoms'
// view on a time level past the last level waits for the world to settle the loss before it plays,
// shows the clock and closes the HUD; the havoc temple's view does not wait, so a world that drops
// the loss still gets a view whose Back leaves the battle; a loss the world refuses (already
// settled) still plays and leaves; the loop tower defence's loss on its newest stage shows the time
// alone.
import { describe, expect, it, vi } from "vitest";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import { waveSceneServicesSeam } from "../../src/activity/plays/common/waveSceneServices";
import {
  HavocTempleBattleScene,
  HavocTempleBattleViewKey as H,
} from "../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import type { HavocTempleBattleLoseView } from "../../src/activity/plays/havoctemple/HavocTempleBattleLoseView";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import {
  ThreeKingDomsBattleScene,
  ThreeKingDomsBattleViewKey as T,
} from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import type { ThreeKingDomsBattleLoseView } from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleLoseView";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { LoopTowerDefenseBattleViewKey as L } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import type { LoopTowerDefenseBattleLoseView } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleLoseView";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { until } from "../support/waits";

const client = useLaunchClient();

const RESULT_KEYS: readonly string[] = [T.Lose, H.Lose, L.Lose, L.Win];

/**
 * Enters the game with the scenes' clocks stepped; the result views open for real, every other
 * view is only recorded. Gives the keys of the HUD closes asked of the router.
 */
async function enter(): Promise<{ team: number[]; hudCloses: number[] }> {
  await enterGame(client);
  await until(
    () =>
      ThreeKingDomsModule.instance.data.activityId === 1 &&
      HavocTempleModule.instance.data.activityId === 1 &&
      LoopTowerDefenseModule.instance.data.activityId === 1,
    "the plays are bound",
  );
  const router = ViewRouter.instance;
  const realOpen = router.openView.bind(router);
  vi.spyOn(router, "openView").mockImplementation((key, ...args) =>
    RESULT_KEYS.includes(key) ? realOpen(key, ...args) : Promise.resolve(null),
  );
  vi.spyOn(router, "showToast").mockImplementation(() => {});
  const hudCloses: number[] = [];
  vi.spyOn(router, "closePlayBattle").mockImplementation((kind) => {
    hudCloses.push(kind);
    return Promise.resolve();
  });
  installSteppedScenes();
  waveSceneServicesSeam.install({ openView: (key, ...args) => router.openView(key, ...args) });
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  return { team, hudCloses };
}

function openedView<V extends BaseView>(key: string): V | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null) ?? null;
}

async function kingdomsBattle(team: number[]): Promise<ThreeKingDomsBattleScene> {
  const module = ThreeKingDomsModule.instance;
  expect(await module.requestInfo()).toBe(true);
  expect(await module.requestSetTeam(team)).toBe(true);
  const battle = (await module.requestBattleStart())!;
  await WorldManager.instance.travelToMap(battle.battleId, SceneKind.ThreeKingdoms, battle.teamHeroes);
  // As the play's main view does once the scene is entered.
  battle.markStart();
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");
  return scene;
}

describe("the lose views against the local world", () => {
  it(
    "three kingdoms past the last level on its time level: the loss settled first, then the clock, the log and the HUD closed",
    { timeout: 60_000 },
    async () => {
      const { team, hudCloses } = await enter();
      const state = threeKingdomsState(client.world, worldPlayer(client)) as {
        maxLevelCrossed: number;
        currentLevel: number;
      };
      state.maxLevelCrossed = 1;
      state.currentLevel = 2;
      const scene = await kingdomsBattle(team);
      const data = ThreeKingDomsModule.instance.data;
      expect([data.isMaxLevelCrossed, data.level.isTimeLevel]).toEqual([true, true]);

      scene.refuseRevive();
      await until(() => openedView(T.Lose) !== null, "the lose view opens");
      const view = openedView<ThreeKingDomsBattleLoseView>(T.Lose)!;
      expect(view.rewardPanel!.active).toBe(true);
      await until(() => hudCloses.length > 0, "the HUD is closed after the reply");
      expect(threeKingdomsState(client.world, worldPlayer(client)).running).toBeNull();
      expect(hudCloses).toEqual([SceneKind.ThreeKingdoms]);
      expect(view.clockLabel!.string).toMatch(/^\d\d:\d\d$/);
      // A loss gives nothing: no icon.
      expect(view.rewardIcons.list).toHaveLength(0);

      await view.back();
      expect(openedView(T.Lose)).toBeNull();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );

  it(
    "three kingdoms whose loss the world refuses as already settled still plays and leaves",
    { timeout: 60_000 },
    async () => {
      const { team, hudCloses } = await enter();
      const scene = await kingdomsBattle(team);
      expect(await scene.sendLossCompletion()).toBeDefined();
      // The view's own send is now refused.
      scene.refuseRevive();
      await until(() => openedView(T.Lose) !== null, "the lose view opens");
      await until(() => hudCloses.length > 0, "the HUD is closed");
      const view = openedView<ThreeKingDomsBattleLoseView>(T.Lose)!;
      expect([view.plainPanel!.active, view.rewardPanel!.active]).toEqual([true, false]);
      await view.back();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );

  it(
    "havoc temple: a world that drops the loss still gets the view at once, and Back leaves",
    { timeout: 60_000 },
    async () => {
      const { team, hudCloses } = await enter();
      const module = HavocTempleModule.instance;
      expect(await module.requestInfo()).toBe(true);
      const level = (await module.getLevelInfo(1))!;
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
      await WorldManager.instance.travelToMap(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
      battle.markStart();
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof HavocTempleBattleScene)) throw new Error("not on the havoc temple's map");

      const cut = client.world.faults.arm({
        target: "game",
        msgId: GameProto.HavocTempleBattleCompleteRequest._id,
        action: { kind: "drop" },
        times: 1000,
      });
      scene.refuseRevive();
      await until(() => openedView(H.Lose) !== null, "the lose view opens");
      await until(() => cut.hits > 0, "the loss was sent");
      expect(hudCloses).toEqual([SceneKind.HavocTemple]);
      const view = openedView<HavocTempleBattleLoseView>(H.Lose)!;
      await view.back();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
      cut.disarm();
      // The world comes back: the play's next request is answered on the renewed session.
      await vi.waitFor(async () => expect(await module.requestInfo()).toBe(true), {
        timeout: 20_000,
        interval: 500,
      });
    },
  );

  it(
    "loop tower defence: a loss on the newest stage settled by the world shows the time alone, and Back leaves",
    { timeout: 60_000 },
    async () => {
      const { team } = await enter();
      const { battle, scene } = await fightLoopTowerDefenseStage("current", team);
      battle.markStart();

      expect(await scene.finishBattle()).toBe(true);
      await until(() => openedView(L.Lose) !== null, "the lose view opens");
      const view = openedView<LoopTowerDefenseBattleLoseView>(L.Lose)!;
      expect([view.rewardPanel!.active, view.timePanel!.active]).toEqual([false, true]);
      expect(view.timeLabel!.string).toMatch(/\d\d:\d\d/);
      expect(view.rewardIcons.list).toHaveLength(0);
      await view.back();
      expect(openedView(L.Lose)).toBeNull();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );
});
