// The test build's hooks for the home map's team defeat: wipe the whole team at once, and read
// which of its units stand.
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitState } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";

function teamUnits(): TeamUnitEntity[] {
  return (WorldManager.instance.currentScene?.combatTeamUnits() ?? []) as TeamUnitEntity[];
}

/** Every team unit of the current scene falls, as a wipe by enemies would leave it. */
export function wipeTeam(): number {
  const units = teamUnits();
  for (const unit of units) unit.setState(UnitState.Dead);
  return units.length;
}

/** Whether each team unit of the current scene is dead, in the scene's order. */
export function teamDead(): boolean[] {
  return teamUnits().map((unit) => unit.isDead());
}
