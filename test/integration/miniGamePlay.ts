// What a mini-game test against the local world does for the time a level takes to play: the
// world takes a level's report only after the level's start and its least play time on the
// world's clock, which a test stepping its frames by hand does not move.
import type { GameWorld } from "../../server/LocalWorld";
import { AD_MINI_GAMES, adMiniGameHandlers, startedAdMiniGameLevel } from "../../server/handlers/minigame";
import { GameProto } from "../../src/proto";
import { until } from "../support/waits";

/**
 * Waits until the world holds `level` of `kind` started for the connected role (the game's own
 * start request) at `since` (world clock ms) or later, then moves the world's clock on by the
 * kind's least play time. `since` tells a replay's start from the start of the play before it.
 */
export async function playedOnWorld(world: GameWorld, kind: number, level: number, since = 0): Promise<void> {
  const role = () => {
    const uid = world.game.connections()[0]?.session.accountUid;
    return uid === undefined ? null : world.state.player(uid);
  };
  await until(() => {
    const player = role();
    const started = player ? startedAdMiniGameLevel(player, kind) : undefined;
    return started?.level === level && started.startedAtMs >= since;
  }, `level ${level} started on the world`);
  const least = AD_MINI_GAMES.find((g) => g.kind === kind)?.leastPlaySeconds ?? 0;
  world.state.advanceClock(least * 1000);
}

/**
 * Lets each level's least play time pass on the world's clock as the world takes the level's
 * start: a test that steps many levels' frames by hand runs the game's time far ahead of the
 * world's, which a real play keeps in step with.
 */
export function paceLevelStarts(world: GameWorld): void {
  world.game.on(GameProto.AdMiniGameLevelStartReq, async (request, context) => {
    const answer = await adMiniGameHandlers.start(request, context);
    const least = AD_MINI_GAMES.find((g) => g.kind === request.kind)?.leastPlaySeconds ?? 0;
    world.state.advanceClock(least * 1000);
    return answer;
  });
}
