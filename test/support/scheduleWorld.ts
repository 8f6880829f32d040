// A world on a clock the test moves, kept in a state file, with one role whose handlers a test
// calls directly: what the schedule tests of the world's areas share.
import type { GameReply } from "../../server/GameServer";
import { WorldState, type PlayerState } from "../../server/worldState";

/** Any area handler, called with a request and the role's context. */
export type ScheduleHandler = (request: never, context: never) => GameReply | Promise<GameReply>;

/** A world on `clock` kept in `file`, its role logged in as `accountName`. */
export function worldOn(file: string, clock: { ms: number }, accountName = "runs-role") {
  const state = new WorldState({ file, now: () => clock.ms });
  const player: PlayerState = state.player(state.login(accountName).accountUid)!;
  const server = { push: () => 1, devStore: true };
  const call = async (handler: ScheduleHandler, request: object = {}) => {
    const r = await handler(request as never, { world: state, player, server } as never);
    return { code: r.errorCode ?? 0, body: r.message as Record<string, any> };
  };
  return { state, player, call };
}

/** A world made by {@link worldOn}. */
export type ScheduleWorld = ReturnType<typeof worldOn>;
