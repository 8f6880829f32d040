// Test hooks of the plays: a play's state put where a test needs it (a level, a switch), through
// the narrow change of its saved state the play exports.
import { changeHavocTemple, isHavocTempleLevel } from "../handlers/havocTemple";
import { changeNationalDungeon } from "../handlers/nationalDungeon";
import { changeThreeKingdoms } from "../handlers/threeKingdoms";
import { changeLoopTowerDefense } from "../handlers/wavePlayHandlers";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";

/** Puts the role's havoc temple on `levelId` (also downwards), with no battle running. */
export function setHavocTempleLevel(
  world: GameWorld | WorldState,
  player: PlayerState,
  levelId: number,
): void {
  changeHavocTemple(world, player, (state) => {
    state.currentLevel = isHavocTempleLevel(levelId) ? levelId : 1;
    state.running = null;
  });
}

/** Sets the play-forbidden switch of the role's loop tower defence. */
export function setLoopTowerDefenseForbidden(
  world: GameWorld | WorldState,
  player: PlayerState,
  on: boolean,
): void {
  changeLoopTowerDefense(world, player, (state) => {
    state.forbidden = on;
  });
}

/** Sets the play-forbidden switch of the role's three kingdoms. */
export function setThreeKingdomsForbidden(
  world: GameWorld | WorldState,
  player: PlayerState,
  on: boolean,
): void {
  changeThreeKingdoms(world, player, (state) => {
    state.forbidden = on;
  });
}

/** Sets the role's three-kingdoms team (hero ids, in lineup order), as its saved state holds it. */
export function setThreeKingdomsTeam(
  world: GameWorld | WorldState,
  player: PlayerState,
  heroIds: readonly number[],
): void {
  changeThreeKingdoms(world, player, (state) => {
    state.team = [...heroIds];
  });
}

/** Sets the cannot-play switch of the role's national dungeon. */
export function setNationalDungeonCannotPlay(
  world: GameWorld | WorldState,
  player: PlayerState,
  on: boolean,
): void {
  changeNationalDungeon(world, player, (state) => {
    state.cannotPlay = on;
  });
}

/** Sets the role's national dungeon team (hero ids, in lineup order), as its saved state holds it. */
export function setNationalDungeonTeam(
  world: GameWorld | WorldState,
  player: PlayerState,
  heroIds: readonly number[],
): void {
  changeNationalDungeon(world, player, (state) => {
    state.team = [...heroIds];
  });
}
