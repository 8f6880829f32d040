// The steps that take an entered player onto a loop tower defence stage's lane map.
import { expect } from "vitest";
import { LoopTowerDefenseBattleScene } from "../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { SceneKind } from "../../src/core/map/MapEnums";
import { HeroModule } from "../../src/hero";
import { WorldManager } from "../../src/home/world/WorldManager";

/** The hero ids of the player's lineup. */
export function lineupHeroIds(): number[] {
  return HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
}

/**
 * Loads the play, sets `team` (the lineup by default), starts the battle of stage `stageId` (the
 * newest stage for "current") and travels to its map.
 */
export async function fightLoopTowerDefenseStage(stageId: number | "current", team = lineupHeroIds()) {
  const module = LoopTowerDefenseModule.instance;
  await module.requestInfo();
  const stage = (await module.getStageInfo(stageId === "current" ? module.data.currentStageId : stageId))!;
  expect(await module.requestSetTeam(team)).toBe(true);
  const battle = (await module.requestBattleStart(stage))!;
  await WorldManager.instance.travelToMap(battle.battleId, SceneKind.LoopTowerDefense, [
    ...battle.teamHeroes.values(),
  ]);
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof LoopTowerDefenseBattleScene)) throw new Error("not on the lane map");
  return { module, stage, team, battle, scene };
}
