// The test build's hooks for the home map's team defeat: a monster of the content that strengthens
// itself at every strike is put near the team (the home map does not place its own monsters yet, so
// the test stages this one), and the tests read which of the team's units stand and how that monster
// fares. The fight itself is the map's.
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { buffEffectsOf, placeMonsterNearTeam } from "./fightStage";

/**
 * A monster whose passive gives it attack +2000 for 5 s at each cast start: one blow of it fells
 * any hero of the team, and its HP outlasts the team's blows for minutes.
 */
export const WIPING_MONSTER = 7110;
/** How far from the team's leader it is put: inside its chase range, on open ground. */
const NEAR = 120;
const FAR = 200;

let wiper: MapUnit | null = null;

function teamUnits(): TeamUnitEntity[] {
  return (WorldManager.instance.currentScene?.combatTeamUnits() ?? []) as TeamUnitEntity[];
}

/** Puts the wiping monster near the team's leader; false without a team or open ground there. */
export function placeWiper(): boolean {
  wiper = placeMonsterNearTeam(WIPING_MONSTER, NEAR, FAR);
  return wiper !== null;
}

/** What the tests read of the wiping monster. */
export interface WiperState {
  readonly placed: boolean;
  readonly node: string;
  readonly dead: boolean;
  /** The buff effects its view runs, by effect id. */
  readonly buffEffects: number[];
}

export function wiperState(): WiperState {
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
