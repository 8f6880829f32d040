// Test hooks of the heroes: the hero-update push sent as the world sends it, the team level set,
// and the progress of a break task whose kind the world does not follow.
import { GameProto, type MessageInit } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { teamView } from "../handlers/heroRecords";
import { saveTeam } from "../handlers/heroState";

/**
 * Sends the player the hero-update push: `update` as given, or by default the full records of the
 * lineup with the assist links and the lineup power. Returns how many connections got it.
 */
export function pushHeroUpdate(
  world: GameWorld,
  player: PlayerState,
  update?: MessageInit<GameProto.HeroUpdate>,
): number {
  const view = teamView(world.state, player);
  return world.game.push(player.accountUid, GameProto.HeroUpdatePush, {
    update: update ?? view.update(view.team.lineup),
  });
}

/** Sets the team level (the role's level), as the team's experience would raise it. */
export function setTeamLevel(world: WorldState, player: PlayerState, level: number): void {
  player.level = level;
  world.saveSoon();
}

/** Sets the progress of a break task whose kind the world does not follow (kills and the like). */
export function setTaskProgress(world: WorldState, player: PlayerState, taskId: number, value: number): void {
  const { team } = teamView(world, player);
  team.taskProgress = [...(team.taskProgress ?? []).filter(([id]) => id !== taskId), [taskId, value]];
  saveTeam(world, player, team);
}
