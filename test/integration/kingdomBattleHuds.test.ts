// The three-kingdoms and havoc-temple battle HUDs through the real start-up against the local world:
// the world manager opens the play's HUD when it enters the battle map and closes it when the battle
// is left; on the stepped battle clock the three kingdoms' HUD follows the scene's rounds, field
// count and countdown and lands the team buff the world grants in its slot (once, also when the
// first choice request is dropped, and not again for a choice the world refuses); the havoc temple's
// HUD counts the kills the scene counts, times the battle and, left, has the battle lost.
import { describe, expect, it, vi } from "vitest";
import type { HavocTempleBattleHud } from "../../src/activity/plays/havoctemple/HavocTempleBattleHud";
import {
  HavocTempleBattleScene,
  HavocTempleBattleViewKey as H,
} from "../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import type { ThreeKingDomsBattleHud } from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleHud";
import {
  ThreeKingDomsBattleScene,
  ThreeKingDomsBattleViewKey as T,
} from "../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { waveSceneServicesSeam } from "../../src/activity/plays/common/waveSceneServices";
import { SceneKind } from "../../src/core/map/MapEnums";
import { Vec3 } from "../../src/engine/math/Vec3";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { installSteppedScenes, viewKeysOf } from "../activity/plays/waveSceneFixture";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { stepFrames, until } from "../support/waits";
import { travelRevealed } from "../support/travelRevealed";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

function openView<V extends BaseView>(key: string): V | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as V | null) ?? null;
}

/** Enters the game with the scenes' clocks stepped and the views they ask for recorded. */
async function enter() {
  await enterGame(client);
  await until(
    () =>
      ThreeKingDomsModule.instance.data.activityId === 1 && HavocTempleModule.instance.data.activityId === 1,
    "both plays are bound",
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  const { views, time } = installSteppedScenes();
  const confirms: CommonDialogOptions[] = [];
  const reports: number[][] = [];
  waveSceneServicesSeam.install({
    showConfirm: (options) => void confirms.push(options),
    reportDungeon: (kind, status, option) => void reports.push([kind, status, option]),
  });
  const team = HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
  return { views, time, team, confirms, reports };
}

describe("the kingdom plays' battle HUDs against the local world", () => {
  it(
    "three kingdoms: the HUD follows rounds, field and countdown and lands the granted buff once",
    { timeout: 60_000 },
    async () => {
      const { views, time, team, confirms, reports } = await enter();
      const module = ThreeKingDomsModule.instance;
      expect(await module.requestInfo()).toBe(true);
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart())!;
      await travelRevealed(battle.battleId, SceneKind.ThreeKingdoms, battle.teamHeroes);
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof ThreeKingDomsBattleScene)) throw new Error("not on the three kingdoms' map");
      await until(() => openView("ThreeKingDomsBattleHud") !== null, "the world manager opens the HUD");
      const hud = openView<ThreeKingDomsBattleHud>("ThreeKingDomsBattleHud")!;
      expect(hud.battle).toBe(battle);
      expect(hud.roundLabel!.string).toBe(`0/${battle.totalRounds.value}`);
      expect(hud.limitLabel!.string).toBe(String(battle.limitCount()));

      // Round 1 begins with its choice; the world grants the first option.
      await time.step(2);
      await until(() => viewKeysOf(views).includes(T.ChooseBuff), "the choice is offered");
      expect(hud.roundLabel!.string).toBe(`1/${battle.totalRounds.value}`);
      const option = battle.buffChoice()!.options[0];
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.ThreeKingDomsChooseBuffRequest._id,
        action: { kind: "drop" },
        times: 1,
      });
      const chosen = await module.requestChooseBuff(option.proto, new Vec3(0, 0, 0));
      expect(dropped.hits).toBe(1);
      expect(chosen?.groupId).toBe(option.groupId);
      stepFrames(40, 1 / 60);
      expect(hud.buffItems.map((item) => item.groupId())).toEqual([option.groupId]);
      expect(hud.buffItems[0].node.parent).toBe(hud.buffSlots[0]);
      // A second choice of the same round is refused by the world: nothing more lands.
      expect(await module.requestChooseBuff(option.proto, new Vec3(0, 0, 0))).toBeUndefined();
      stepFrames(40, 1 / 60);
      expect(hud.buffItems).toHaveLength(1);

      // The choice closed: the round's units stand and the field counter shows them.
      (views.find(([key]) => key === T.ChooseBuff)![2] as () => void)();
      await time.step(0.1);
      await until(() => battle.enemiesOnField.value > 0, "the round's units stand");
      expect(hud.fieldLabel!.string).toBe(String(battle.enemiesOnField.value));

      // Five ticks before the next round's first spawn the countdown starts at 5.
      for (let i = 0; i < 30 && !hud.countdownPanel!.active; i++) await time.step(1);
      expect(hud.countdownPanel!.active).toBe(true);
      expect(hud.countdownLabel!.string).toBe("5");

      // Leaving pauses the battle and asks; ok reports the leave and asks for the lose view.
      hud.leave();
      expect(battle.paused).toBe(true);
      confirms[0].callback!();
      expect(reports).toContainEqual([4, 2, 6]);
      expect(viewKeysOf(views)).toContain(T.Lose);
      expect(await scene.sendLossCompletion()).toBeDefined();

      await scene.leaveBattle();
      await until(() => openView("ThreeKingDomsBattleHud") === null, "leaving closes the HUD");
    },
  );

  it(
    "havoc temple: the HUD counts the scene's kills, times the battle and leaves through the lose view",
    { timeout: 60_000 },
    async () => {
      const { views, team, confirms, reports } = await enter();
      const module = HavocTempleModule.instance;
      expect(await module.requestInfo()).toBe(true);
      const level = (await module.getLevelInfo(1))!;
      expect(await module.requestSetTeam(team)).toBe(true);
      const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
      await travelRevealed(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
      const scene = WorldManager.instance.currentScene;
      if (!(scene instanceof HavocTempleBattleScene)) throw new Error("not on the havoc temple's map");
      await until(() => openView("HavocTempleBattleHud") !== null, "the world manager opens the HUD");
      const hud = openView<HavocTempleBattleHud>("HavocTempleBattleHud")!;
      const bosses = battle.bossCount.value;
      const monsters = battle.monsterCount.value;
      expect([hud.monsterKillLabel!.string, hud.bossKillLabel!.string]).toEqual([
        `0/${monsters}`,
        `0/${bosses}`,
      ]);
      expect(hud.bossRow!.active).toBe(bosses > 0);
      expect(hud.enemyAttrPanel!.active).toBe(battle.stage!.enemyAttrs.entries().size > 0);

      scene.countKill(1, false);
      scene.countKill(1, false);
      expect(hud.monsterKillLabel!.string).toBe(`2/${monsters}`);
      scene.countKill(4, true);
      expect(hud.bossKillLabel!.string).toBe(`1/${bosses}`);
      hud.refreshTime();
      expect(hud.timeLabel!.string).toMatch(/^\d\d:\d\d$/);

      // Leaving asks first with the battle running; ok pauses the map, reports and asks for the lose view.
      hud.leave();
      expect(scene.isMapPaused()).toBe(false);
      confirms[0].callback!();
      expect(scene.isMapPaused()).toBe(true);
      expect(reports).toContainEqual([3, 2, 6]);
      expect(viewKeysOf(views)).toContain(H.Lose);

      await scene.leaveBattle();
      await until(() => openView("HavocTempleBattleHud") === null, "leaving closes the HUD");
    },
  );
});
