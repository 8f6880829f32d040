// The wave plays' entrances and the loop tower defence main view through the real start-up against
// the local world: the menu takes the plays' entrance art, and the havoc temple, shown before its
// start, opens its entrance popup counting down. The main view, opened by its key, shows the
// world's current stage; its fight path passes the checks and starts into the
// battle map, closing itself as the map is entered; leaving the battle opens it again. The world
// refusing the start (the play forbidden) leaves the view on its stage with the fight button usable,
// and a start whose first replies are dropped still reaches the map once the session is renewed.
// A cleared battle holds the limited-pack popups over its result; the main view's back lets them go.
import { describe, expect, it, vi } from "vitest";
import { LOOP_TOWER_DEFENSE_MAP_ID, spawnedThrough } from "../../server/handlers/wavePlayHandlers";
import { setLoopTowerDefenseForbidden } from "../../server/testHooks";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { activityIconPath } from "../../src/activityframework/activityMenu";
import type { HavocTempleEntrancePopup } from "../../src/activity/plays/common/playEntrances";
import { PlayEntranceViewKey } from "../../src/activity/plays/common/playEntrances.prefab";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import {
  LoopTowerDefenseBattleScene,
  LoopTowerDefenseBattleViewKey as V,
} from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW } from "../../src/activity/plays/looptd/loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import type { LoopTowerDefensePlayMainView } from "../../src/activity/plays/looptd/LoopTowerDefensePlayMainView";
import { SceneKind } from "../../src/core/map/MapEnums";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero";
import { LimitPackageModule } from "../../src/pay";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import {
  installSteppedScenes,
  viewKeysOf,
  type AskedViews,
  type SteppedTime,
} from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function mainView(): LoopTowerDefensePlayMainView | null {
  const form = ViewFormTable[LOOP_TOWER_DEFENSE_MAIN_VIEW];
  return (ViewLayerManager.liveInstance?.getView(form) as LoopTowerDefensePlayMainView | null) ?? null;
}

/**
 * Enters the game with a full team saved for the play, the scene's clocks stepped and its views recorded, the
 * power question answered yes; opens the main view and waits for its stage.
 */
async function openMainView(): Promise<{
  view: LoopTowerDefensePlayMainView;
  toasts: string[];
  views: AskedViews;
  time: SteppedTime;
}> {
  await enterGame(client);
  const module = LoopTowerDefenseModule.instance;
  await until(() => module.data.activityId === 1, "the play is bound");
  const { views, time } = installSteppedScenes();
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => {
    toasts.push(typeof content === "string" ? content : JSON.stringify(content));
  });
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    options.callback?.();
    return Promise.resolve(null);
  });
  // The play needs a full team: as many owned heroes as the lineup holds.
  const teamData = HeroModule.instance.teamData!;
  const team = teamData.ownedHeroes.slice(0, teamData.lineupCapacity.value).map((hero) => hero.heroId);
  expect(await module.requestSetTeam(team)).toBe(true);
  void ViewRouter.instance.openView(LOOP_TOWER_DEFENSE_MAIN_VIEW);
  await until(() => mainView()?.shownStage?.stageId === 1, "the main view shows the current stage");
  return { view: mainView()!, toasts, views, time };
}

describe("the wave plays' entrances against the local world", () => {
  it(
    "the menu takes the plays' entrance art; the havoc temple, shown before its start, opens its popup counting down",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      const module = HavocTempleModule.instance;
      await until(() => module.data.activityId === 1, "the havoc temple is bound");
      for (const [type, key] of [
        [T.LoopTowerDefense, "LoopTowerDefense"],
        [T.ThreeKingDoms, "ThreeKingdoms"],
        [T.HavocTemple, "HavocTemple"],
      ] as const) {
        expect(ActivityRegistry.instance.menuIconOfType(type)?.prefabPath).toBe(activityIconPath(key, 1));
      }
      module.openPlay();
      const form = ViewFormTable[PlayEntranceViewKey.HavocTemple];
      await until(() => ViewLayerManager.liveInstance?.getView(form) != null, "the entrance popup opens");
      const popup = ViewLayerManager.liveInstance!.getView(form) as HavocTempleEntrancePopup;
      expect([popup.countdownPanel!.active, popup.goPanel!.active]).toEqual([true, false]);
      expect(popup.countdown!.label!.string).toMatch(/^00:5\d:\d\d$/);
    },
  );
});

describe("the loop tower defence main view against the local world", () => {
  it(
    "fights into the battle map and comes back to the main view when the battle is left",
    { timeout: 60_000 },
    async () => {
      const { view, toasts } = await openMainView();
      expect(view.stageSelector!.selectedIndex).toBe(0);
      expect(view.fightGroup!.active).toBe(true);

      await view.onFight();
      expect(toasts).toEqual([]);
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof LoopTowerDefenseBattleScene)) throw new Error("not on the lane map");
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.LoopTowerDefense);
      expect(LoopTowerDefenseModule.instance.data.battle.battleId).toBe(LOOP_TOWER_DEFENSE_MAP_ID);
      await until(() => mainView() === null, "the main view closes as the battle map is entered");

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
      await until(() => mainView() !== null, "leaving the battle opens the main view again");
    },
  );

  it(
    "a refused start leaves the view on its stage, usable; a dropped start still reaches the map",
    { timeout: 60_000 },
    async () => {
      const { view, toasts } = await openMainView();
      setLoopTowerDefenseForbidden(client.world, worldPlayer(), true);
      await view.onFight();
      expect(toasts).toEqual([localText("three_kingdoms_cant_play_tip")]);
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
      expect(view.fightButton!.interactable).toBe(true);
      expect(view.shownStage?.stageId).toBe(1);

      setLoopTowerDefenseForbidden(client.world, worldPlayer(), false);
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.LoopTowerDefenseBattleStartRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      const fight = view.onFight();
      await vi.waitFor(() => expect(dropped.hits).toBe(1), { timeout: 20_000 });
      await fight;
      expect(WorldManager.instance.currentScene).toBeInstanceOf(LoopTowerDefenseBattleScene);
    },
  );

  it(
    "a cleared battle holds the limited packs over its result; back on the main view lets them go",
    { timeout: 60_000 },
    async () => {
      const { view, views, time } = await openMainView();
      await view.onFight();
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof LoopTowerDefenseBattleScene)) throw new Error("not on the lane map");
      const module = LoopTowerDefenseModule.instance;
      const battle = module.data.battle;
      // The battle as fought to its last round: the world dealt every wave and saw the time pass.
      const team = [...battle.teamHeroes.keys()];
      await module.requestChooseFirstHero(team[0], 1);
      await module.requestWaves([6, 7, 8, 9, 10]);
      battle.clock.add(100);
      battle.currentRound.add(battle.totalRounds.value);
      // A clear kills every unit the rounds spawned.
      const spawned = spawnedThrough(battle.totalRounds.value);
      battle.addMonsterKills(spawned.monsters);
      battle.addBossKills(spawned.bosses);
      client.world.state.advanceClock(100_000);
      const completing = (scene as unknown as { completeBattle(): Promise<boolean> }).completeBattle();
      await time.step(scene.completionWait);
      expect(await completing).toBe(true);
      await until(() => viewKeysOf(views).includes(V.Win), "the win view is asked for");
      expect(LimitPackageModule.instance.popupsHeld).toBe(true);

      await scene.leaveBattle();
      await until(() => mainView() !== null, "leaving the battle opens the main view again");
      // The win view shows its rewards without a reward display: the hold outlives the battle.
      expect(LimitPackageModule.instance.popupsHeld).toBe(true);
      mainView()!.backButton!.node.emit(ButtonEventType.CLICK, mainView()!.backButton);
      await until(() => mainView() === null, "back closes the main view");
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    },
  );
});
