// The loop tower defence HUD through the real start-up against the local world: the world manager
// opens it when the battle's map is entered, on a stepped battle clock (the scene's tick moves only
// when the test steps it) while the HUD's own one-second scheduler runs on the client's frames; the
// HUD follows the scene's events (round, field count and its colour, the pre-round countdown, the
// time bar), a gained buff flies in, and the world manager closes the HUD when the battle is left.
// The world then drops a choice's reply: the HUD hears no gain until the resend is answered.
import { describe, expect, it, vi } from "vitest";
import { LOOP_TOWER_DEFENSE_MAP_ID } from "../../server/handlers/wavePlayHandlers";
import type { LoopTowerDefenseBattleHud } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleHud";
import { LOOP_TOWER_DEFENSE_BATTLE_HUD_KEY as HUD } from "../../src/activity/plays/looptd/loopTowerDefenseBattleHud.prefab";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const Kind = GameProto.BuffOptionKind;

function hudView(): LoopTowerDefenseBattleHud | null {
  const form = ViewFormTable[HUD];
  const manager = ViewLayerManager.liveInstance;
  return form && manager ? (manager.getView(form) as LoopTowerDefenseBattleHud | null) : null;
}

describe("the loop tower defence HUD in a battle against the local world", () => {
  it(
    "opens with the map, follows the scene's events and closes when the battle is left",
    { timeout: 90_000 },
    async () => {
      await enterGame(client);
      client.startFrames();
      const module = LoopTowerDefenseModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      const { time } = installSteppedScenes();
      const { stage, team, battle, scene } = await fightLoopTowerDefenseStage(1);
      expect(battle.battleId).toBe(LOOP_TOWER_DEFENSE_MAP_ID);
      await until(() => hudView() !== null, "the world manager opened the HUD");
      const hud = hudView()!;
      expect([hud.roundLabel!.string, hud.limitLabel!.string]).toEqual([
        `0/${battle.totalRounds.value}`,
        String(battle.limitCount()),
      ]);
      expect(hud.timeBar!.markers.map((m) => m.seconds)).toEqual(
        stage.starRules.map((r) => r.minRemainingSeconds),
      );

      // The first hero: the clock runs; at tick 2 round 1 begins and its choice is asked for.
      await module.requestChooseFirstHero(team[0], 1);
      EventManager.instance!.emit(GameEvent.LOOP_TD_HERO_PICKED, team[0]);
      await time.step(2);
      expect(hud.roundLabel!.string).toBe(`1/${battle.totalRounds.value}`);
      expect(hud.timeBar!.timeLabel!.string).toBe("04:58");

      // A team buff chosen through the world flies in from the HUD (choice by the clock: no start).
      await until(() => battle.buffChoice() !== undefined, "the round's offer arrived");
      const teamBuff = battle.buffChoice()!.options.find((o) => o.kind === Kind.TEAM_BUFF)!;
      await module.requestChooseBuff(teamBuff, 1, battle.buffChoice()!.choiceNo);
      const flying = hud.flyingItem!;
      expect([flying.record?.buffId, flying.node.parent]).toEqual([
        teamBuff.buffId,
        hud.buffListButton!.node,
      ]);
      await until(() => !flying.node.active, "the gained buff landed");

      // The field counter follows the scene's spawns, calm-coloured.
      scene.onChooseBuffClosed();
      await time.step(0.5);
      await until(
        () =>
          hud.fieldLabel!.string === String(battle.enemiesOnField.value) && battle.enemiesOnField.value > 0,
        "the field counter follows",
      );
      expect(hud.field.shownPressure).toBe(battle.fieldPressure());

      // The scene's wave-soon starts the HUD's countdown on the frames' clock.
      EventManager.instance!.emit(GameEvent.LOOP_TD_WAVE_SOON);
      expect([hud.countdownPanel!.active, hud.countdownLabel!.string]).toEqual([true, "5"]);
      await until(() => hud.countdownLabel!.string === "4", "the countdown ticks on the HUD's scheduler");

      await scene.leaveBattle();
      expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
      await until(() => !ViewRouter.instance.isViewShowing(HUD), "the HUD closed with the battle");
    },
  );

  it(
    "hears no gain while the world drops the choice's reply, and flies it in once the resend is answered",
    { timeout: 90_000 },
    async () => {
      await enterGame(client);
      client.startFrames();
      const module = LoopTowerDefenseModule.instance;
      await until(() => module.data.activityId === 1, "the play is bound");
      installSteppedScenes();
      const { team, battle, scene } = await fightLoopTowerDefenseStage(1);
      await until(() => hudView() !== null, "the HUD opened");
      const hud = hudView()!;
      await module.requestChooseFirstHero(team[0], 1);
      battle.currentRound.add(1);
      expect(await module.requestBuffOptions(1, 0)).toBe(true);
      const teamBuff = battle.buffChoice()!.options.find((o) => o.kind === Kind.TEAM_BUFF)!;
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.LoopTowerDefenseChooseBuffRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      const gained = vi.fn();
      EventManager.instance!.on(GameEvent.LOOP_TD_BUFF_CHOSEN, gained, gained);
      const choosing = module.requestChooseBuff(teamBuff, 1, battle.buffChoice()!.choiceNo);
      await until(() => dropped.hits === 1, "the world dropped the first send");
      expect([gained.mock.calls.length, hud.flyingItem]).toEqual([0, null]);
      await vi.waitFor(() => expect(gained).toHaveBeenCalledTimes(1), { timeout: 20_000, interval: 100 });
      await choosing;
      expect(hud.flyingItem?.record?.buffId).toBe(teamBuff.buffId);
      await scene.leaveBattle();
    },
  );
});
