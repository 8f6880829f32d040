// The test build's read hooks for the home map's team defeat: which of the team's units stand, and
// how the corner guardian fares (the world's monster of the first map's far east corner, whose
// strengthened blows fell a young team that walks up to it). They only read; the fight is the map's.
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { buffEffectsOf } from "./fightStage";

/** The corner guardian's unit id (its row in the monster table) and its point on the first map. */
export const CORNER_GUARDIAN = 7404;
export const CORNER_GUARDIAN_POINT = "monster10";

function teamUnits(): TeamUnitEntity[] {
  return (WorldManager.instance.currentScene?.combatTeamUnits() ?? []) as TeamUnitEntity[];
}

/** The corner guardian on the current map, or null before its area has come in. */
function guardian(): MapUnit | null {
  for (const unit of WorldManager.instance.currentScene?.tiledMap?.mapUnits ?? []) {
    const mapUnit = unit instanceof EngineUnit ? unit.unit : null;
    if (mapUnit !== null && mapUnit.unitId === CORNER_GUARDIAN && mapUnit.isCombat()) return mapUnit;
  }
  return null;
}

/** What the tests read of the corner guardian. */
export interface WiperState {
  /** Whether it stands on the current map. */
  readonly placed: boolean;
  readonly node: string;
  readonly dead: boolean;
  /** The buff effects its view runs, by effect id. */
  readonly buffEffects: number[];
}

export function wiperState(): WiperState {
  const wiper = guardian();
  return {
    placed: wiper !== null,
    node: wiper?.node?.name ?? "",
    dead: wiper?.isDead() ?? false,
    buffEffects: buffEffectsOf(wiper),
  };
}

/** Whether each team unit of the current scene is dead, in the scene's order. */
export function teamDead(): boolean[] {
  return teamUnits().map((unit) => unit.isDead());
}
