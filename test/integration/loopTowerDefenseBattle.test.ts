// A loop tower defence battle fought on its map through the real start-up against the local world,
// on a stepped clock (the world clock's tick and corpse timers, the plain delays and the device
// clock move only when the test steps them): the battle started names its map, the scene waits
// paused with its team hidden until the first hero is picked, the first round's buff choice is
// asked of the world and taken, the round's units come out on their lanes at their pace, and the
// early end reaches the world through the battle-end loop while the world drops its replies; the
// picked leader, left at a lane's far end by a chase, walks back to its post at the team point; and
// with no team hero owned when the pick's countdown runs out, a survival stage ends as a loss.
import { describe, expect, it, vi } from "vitest";
import { LOOP_TOWER_DEFENSE_MAP_ID, loopTowerDefenseState } from "../../server/handlers/wavePlayHandlers";
import {
  POST_RADIUS,
  LoopTowerDefenseBattleViewKey as V,
} from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LoopTowerDefenseLane } from "../../src/activity/plays/looptd/LoopTowerDefenseSpawnPlan";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { LoopTowerDefenseHeroPickView } from "../../src/activity/plays/looptd/LoopTowerDefenseHeroPickView";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import {
  installSteppedScenes,
  viewKeysOf,
  type AskedViews,
  type SteppedTime,
} from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";
import { useHeadlessClient } from "../support/headlessClient";
import { stepFrames, until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const Kind = GameProto.BuffOptionKind;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** Enters the game with the views recorded (none opens) and the scene's clocks stepped. */
async function enter(): Promise<{ views: AskedViews; time: SteppedTime }> {
  await enterGame(client);
  const module = LoopTowerDefenseModule.instance;
  await until(() => module.data.activityId === 1, "the play is bound");
  // The battle's views (pick, choice, results) have not landed: what the scene asks for is recorded.
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  const { views, time } = installSteppedScenes();
  return { views, time };
}

const keys = viewKeysOf;

describe("a loop tower defence battle on its map against the local world", () => {
  it(
    "waits for the first hero, asks the round's choice, spawns on the lanes, and ends through the loop while replies are dropped",
    { timeout: 90_000 },
    async () => {
      const { views, time } = await enter();
      const { module, team, battle, scene } = await fightLoopTowerDefenseStage(1);
      // The battle id names the battle's map.
      expect(battle.battleId).toBe(LOOP_TOWER_DEFENSE_MAP_ID);
      scene.hideTeamUnits();
      // Ready: paused, the lanes read from the map's points, the pick 2.5 s later.
      expect(battle.paused).toBe(true);
      expect([0, 1, 2].map((lane) => scene.lanePath(lane as 0 | 1 | 2).length)).toEqual([4, 4, 4]);
      await time.step(2.4);
      expect(keys(views)).not.toContain(V.HeroPick);
      await time.step(0.1);
      expect(keys(views)).toContain(V.HeroPick);
      // Paused, the tick does not run.
      await time.step(3);
      expect(battle.clock.value).toBe(0);

      // The pick view's path: the world takes the hero, the scene hears it and starts at 0.
      const first = team[0];
      await module.requestChooseFirstHero(first, 1);
      EventManager.instance!.emit(GameEvent.LOOP_TD_HERO_PICKED, first);
      expect(battle.paused).toBe(false);
      // Team units answer their hero ids, which the hero states (and so the wipe) are kept by.
      expect(team.map((heroId) => scene.teamUnitOf(heroId)?.unitId)).toEqual(team);

      // Tick 2: round 1 begins; its buff choice is asked of the world before anything spawns.
      await time.step(2);
      expect([battle.clock.value, battle.currentRound.value, battle.paused]).toEqual([2, 1, true]);
      await until(() => keys(views).includes(V.ChooseBuff), "the choose-buff view is asked for");
      expect(scene.tiledMap!.mapUnits.length).toBe(team.length);
      const [, choice, onClosed] = views.find(([key]) => key === V.ChooseBuff)!;
      expect(choice).toBe(battle.buffChoice());
      const teamBuff = battle.buffChoice()!.options.find((o) => o.kind === Kind.TEAM_BUFF)!;
      await module.requestChooseBuff(teamBuff, 1, battle.buffChoice()!.choiceNo);
      expect(battle.teamBuffs()?.map((b) => b.buffId)).toEqual([teamBuff.buffId]);
      // The scene put the team buff on every team unit and keeps its instances to take them off.
      expect([...scene.appliedBuffs.keys()].sort()).toEqual([...team].sort());
      const instances = scene.appliedBuffs.get(first)!;
      scene.onBuffChosen(teamBuff);
      expect(scene.appliedBuffs.get(first)).toHaveLength(instances.length);
      expect(scene.appliedBuffs.get(first)).not.toEqual(instances);

      // The choice closed: the tick's two normal units (one pair) are created and placed.
      // Placing began while the choice still held the map: it goes on at its next look (0.1 s).
      (onClosed as () => void)();
      await time.step(0);
      expect([battle.enemiesOnField.value, scene.trackedMonsters.size, battle.paused]).toEqual([1, 2, false]);
      await time.step(0.1);
      expect(battle.enemiesOnField.value).toBe(2);
      const grades = [...scene.trackedMonsters.values()].map((unit) => scene.unitGrades.get(unit.instanceId));
      expect(grades).toEqual([GameProto.UnitGrade.NORMAL, GameProto.UnitGrade.NORMAL]);
      await time.step(0.3);

      // The leave button: the loss reaches the world although its replies are dropped: the
      // module's own tries, then the loop's send once the socket answers.
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.LoopTowerDefenseBattleCompleteRequest._id,
        action: { kind: "drop" },
        times: 3,
      });
      let ended = false;
      const ending = scene.finishBattle().finally(() => (ended = true));
      // While the client finds its socket down the loop polls it on the stepped clock: one step a
      // fifth of a real second, so the reconnect has up to 12 s before the 60 polls run out.
      let downPolls = 0;
      for (let i = 0; !ended && i < 600; i++) {
        if (!GameNetClient.instance.isConnected()) downPolls++;
        await time.step(1);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(await ending).toBe(true);
      expect(dropped.hits).toBe(3);
      // The loop saw the socket down on the way, and sent the same record once more after it.
      expect(downPolls).toBeGreaterThan(0);
      expect(loopTowerDefenseState(client.world, worldPlayer()).running).toBeNull();
      expect(keys(views)).toContain(V.Lose);

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
      expect(battle.battleId).toBe(0);
    },
  );

  it(
    "walks the picked leader back from a lane's far end to its post, frame by frame",
    { timeout: 60_000 },
    async () => {
      await enter();
      const { module, team, scene } = await fightLoopTowerDefenseStage(1);
      scene.hideTeamUnits();
      const first = team[0];
      await module.requestChooseFirstHero(first, 1);
      EventManager.instance!.emit(GameEvent.LOOP_TD_HERO_PICKED, first);
      const leader = scene.leaderUnit()!;
      expect(leader.unitId).toBe(first);
      const post = scene.spawnPosition();
      const away = (): number => Math.hypot(leader.position.x - post.x, leader.position.y - post.y);
      // Where a chase up the down lane ends: its first point, far from the team point.
      leader.moveTo(scene.lanePath(LoopTowerDefenseLane.DOWN)[0]);
      const start = away();
      expect(start).toBeGreaterThan(1000);
      stepFrames(60);
      expect(away()).toBeLessThan(start);
      // The map's own frames (the stepped scene clocks hold the tick: no monster comes meanwhile).
      for (let second = 0; second < 30 && away() > POST_RADIUS; second++) stepFrames(60);
      expect(away()).toBeLessThanOrEqual(POST_RADIUS);
      expect(scene.steerDirection).toBeNull();
      await scene.leaveBattle();
    },
  );

  it(
    "ends a survival stage as lost when the pick's countdown finds no team hero owned",
    { timeout: 60_000 },
    async () => {
      await enterGame(client);
      const module = LoopTowerDefenseModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      const { views } = installSteppedScenes();
      // The player reached the survival stage (stage 1 cleared before).
      (loopTowerDefenseState(client.world, worldPlayer()) as { currentStage: number }).currentStage = 2;
      const { stage, scene } = await fightLoopTowerDefenseStage(2);
      expect(stage.winsOnTimeUp).toBe(true);
      // The team's heroes are no longer the player's when the countdown runs out.
      vi.spyOn(HeroModule.instance, "ownedHeroMap").mockReturnValue(new Map());
      await ViewRouter.instance.openView(V.HeroPick);
      const form = ViewFormTable[V.HeroPick];
      const pick = ViewLayerManager.liveInstance!.getView(form) as LoopTowerDefenseHeroPickView;
      await until(() => pick.secondsLeft > 0, "the pick counts down");
      while (pick.secondsLeft > 1) await pick.onSecond();
      await pick.onSecond();
      await until(() => keys(views).includes(V.Lose), "the lose view is asked for");
      expect(keys(views)).not.toContain(V.Win);
      expect(scene.completing).toBe(true);
      const world = loopTowerDefenseState(client.world, worldPlayer());
      expect([world.running, world.records[0]?.entry.isWin, world.currentStage]).toEqual([null, false, 2]);
    },
  );
});
