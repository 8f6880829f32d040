// The three-kingdoms and havoc-temple battles fought on their maps through the real start-up against
// the local world, on a stepped clock (the world clock's tick and corpse timers and the plain delays
// move only when the test steps them): each battle id names its map; the three kingdoms' whole team
// takes part from the start, its tick runs at once, the first round's choice is asked of the world
// and the chosen team buff put on every team unit as the round's units stand at the monster points,
// and the lose view's loss is settled by the world; the havoc temple's enemies come with its areas,
// its mists lift at the world's kill counts and its boss kills complete the battle once, reaching
// the world although its first replies are dropped.
import { describe, expect, it, vi } from "vitest";
import { HAVOC_TEMPLE_MAP_ID, havocTempleState } from "../../server/handlers/havocTemple";
import { THREE_KINGDOMS_MAP_ID, threeKingdomsState } from "../../server/handlers/threeKingdoms";
import {
  HavocTempleBattleScene,
  HavocTempleBattleViewKey as H,
} from "../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import {
  ThreeKingDomsBattleScene,
  ThreeKingDomsBattleViewKey as T,
} from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { buildHavocTempleReviveView } from "../../src/activity/plays/common/playBattlePopups.prefab";
import { HavocTempleReviveView } from "../../src/activity/plays/common/PlayReviveView";
import { PropModule } from "../../src/player";
import { MapUnitKind, SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import {
  installSteppedScenes,
  viewKeysOf,
  type AskedViews,
  type SteppedTime,
} from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { until } from "../support/waits";

const client = useLaunchClient();

/** Enters the game with the views recorded (none opens) and the scenes' clocks stepped. */
async function enter(): Promise<{ views: AskedViews; time: SteppedTime; team: number[] }> {
  await enterGame(client);
  await until(
    () =>
      ThreeKingDomsModule.instance.data.activityId === 1 && HavocTempleModule.instance.data.activityId === 1,
    "both plays are bound",
  );
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  const { views, time } = installSteppedScenes();
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  return { views, time, team };
}

const keys = viewKeysOf;

describe("the kingdom plays' battles on their maps against the local world", () => {
  it(
    "three kingdoms: the whole team from the start, the choice of round 1, its units at the monster points, the loss settled",
    { timeout: 60_000 },
    async () => {
      const { views, time, team } = await enter();
      const module = ThreeKingDomsModule.instance;
      expect(await module.requestInfo()).toBe(true);
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart())!;
      expect(battle.battleId).toBe(THREE_KINGDOMS_MAP_ID);

      await WorldManager.instance.travelToMap(battle.battleId, SceneKind.ThreeKingdoms, battle.teamHeroes);
      // The main view marks the start once on the map; the completion reports the seconds since.
      battle.markStart();
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");
      expect(scene.teamUnitList().map((unit) => unit.unitId)).toEqual(team);
      // Ready at once: no pick, the tick from 0.
      expect(battle.paused).toBe(false);
      await time.step(1);
      expect(battle.clock.value).toBe(1);

      // Tick 2: round 1 begins with its buff choice, asked of the world before anything spawns.
      await time.step(1);
      expect([battle.clock.value, battle.currentRound.value, battle.paused]).toEqual([2, 1, true]);
      await until(() => keys(views).includes(T.ChooseBuff), "the choose-buff view is asked for");
      const [, choice, onClosed] = views.find(([key]) => key === T.ChooseBuff)!;
      expect(choice).toBe(battle.buffChoice());
      // The world's clock keeps pace with the stepped battle clock (the choice's reply brings it). The
      // loss reports whole seconds between two estimates of the world's time, each of which may lag
      // under load; a second to spare keeps the claim at or past round 1's start.
      client.world.state.advanceClock(3_000);
      const option = battle.buffChoice()!.options[0];
      const chosen = await module.requestChooseBuff(option.proto);
      expect(chosen?.buffId).toBe(option.buffId);

      // The choice closed: the battle goes on and the tick's units stand at the monster points.
      (onClosed as () => void)();
      expect(battle.paused).toBe(false);
      await time.step(0.1);
      const units = scene.tiledMap!.mapUnits.filter((unit) => unit.kind === MapUnitKind.Combat);
      expect(units.length).toBe(battle.enemiesOnField.value);
      expect(units.length).toBeGreaterThan(0);
      expect(scene.placedMonsters.size).toBe(units.length);
      // The chosen team buff sits on every team unit once.
      expect(scene.appliedBuffs.size).toBe(team.length);

      // The lose view's send reaches the world and settles the battle.
      const reply = await scene.sendLossCompletion();
      expect(reply).toBeDefined();
      expect(threeKingdomsState(client.world, worldPlayer(client)).running).toBeNull();

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );

  it(
    "havoc temple: the enemies with their areas, mists lifted at the world's counts, one completion through dropped replies",
    { timeout: 60_000 },
    async () => {
      const { views, time, team } = await enter();
      const module = HavocTempleModule.instance;
      expect(await module.requestInfo()).toBe(true);
      const level = (await module.getLevelInfo(1))!;
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
      expect(battle.battleId).toBe(HAVOC_TEMPLE_MAP_ID);

      await WorldManager.instance.travelToMap(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
      battle.markStart();
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof HavocTempleBattleScene)) throw new Error("not on the havoc temple's map");
      // Every spawn entry stands on the map with its area: 3 + 3 normal units and 2 bosses.
      await until(
        () => scene.tiledMap!.mapUnits.filter((unit) => unit.kind === MapUnitKind.Combat).length === 8,
        "the level's enemies stand on the map",
      );
      expect([...scene.mists.keys()]).toEqual([9001, 9002]);
      expect(scene.liftedMists.size).toBe(0);

      // The world's mists: the first after 3 kills of unit 1, the second after 3 more of unit 2.
      const counts: [number, number, number][] = [];
      for (const unitId of [1, 1, 1, 2, 2, 2]) {
        scene.countKill(unitId, false);
        counts.push([unitId, scene.killsToLift(9001), scene.killsToLift(9002)]);
      }
      expect(counts.map(([, a, b]) => [a, b])).toEqual([
        [2, 5],
        [1, 4],
        [0, 3],
        [0, 2],
        [0, 1],
        [0, 0],
      ]);
      expect([...scene.liftedMists]).toEqual([9001, 9002]);

      // The fight has taken a minute of the world's clock, which the client hears with the next reply.
      client.world.state.advanceClock(60_000);
      expect(await module.requestInfo()).toBe(true);

      // The bosses: the second kill completes; the world drops the first replies, the loop resends.
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.HavocTempleBattleCompleteRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      scene.countKill(4, true);
      expect(scene.completing).toBe(false);
      scene.countKill(4, true);
      expect(scene.completing).toBe(true);
      scene.countKill(4, true);
      await time.step(2);
      await until(() => keys(views).includes(H.Win), "the win view is asked for");
      expect(dropped.hits).toBe(1);
      expect(havocTempleState(client.world, worldPlayer(client)).running).toBeNull();
      expect(keys(views).filter((key) => key === H.Win)).toHaveLength(1);

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
    },
  );

  it(
    "havoc temple: a wiped team buys its respawn from the world and fights on; without the price the battle is lost",
    { timeout: 60_000 },
    async () => {
      const { views, team } = await enter();
      const module = HavocTempleModule.instance;
      expect(await module.requestInfo()).toBe(true);
      const level = (await module.getLevelInfo(1))!;
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
      await WorldManager.instance.travelToMap(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
      const scene = WorldManager.instance.currentScene as HavocTempleBattleScene;
      const left = battle.respawn.respawnsLeft;
      expect(left).toBeGreaterThan(0);

      // The level strengthens its enemies: its opening was the attribute toast.
      expect(keys(views)).toEqual([H.EnemyAttrToast]);
      scene.onTeamDefeated();
      expect(keys(views)).toEqual([H.EnemyAttrToast, H.Revive]);
      expect(scene.isMapPaused()).toBe(true);
      const popup = buildHavocTempleReviveView().getComponent(HavocTempleReviveView)!;
      popup.onShow();
      const price = popup.costCount;
      expect(PropModule.instance.getCount(popup.costItemId)).toBeGreaterThanOrEqual(price);
      await popup.confirm();
      // The world took the price and counted the respawn; the map runs again.
      expect(battle.respawn.respawnsLeft).toBe(left - 1);
      expect(havocTempleState(client.world, worldPlayer(client)).running?.respawn.respawnsLeft).toBe(
        left - 1,
      );
      expect(scene.isMapPaused()).toBe(false);

      // The next wipe costs one step more; without enough of the cost item the battle is lost.
      scene.onTeamDefeated();
      const again = buildHavocTempleReviveView().getComponent(HavocTempleReviveView)!;
      again.onShow();
      expect(again.costCount).toBeGreaterThan(price);
      vi.spyOn(PropModule.instance, "getCount").mockReturnValue(again.costCount - 1);
      vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(false);
      const bought = vi.spyOn(module, "requestBuyRespawn");
      await again.confirm();
      expect(bought).not.toHaveBeenCalled();
      expect(keys(views)).toContain(H.Lose);

      await scene.leaveBattle();
    },
  );
});
