// The local world's automatic battles: a request names the target of the zone the leader entered;
// the world takes the targets its zones name (the AutoBattleTarget rows) and refuses any other.
// Each world keeps the requests it took, in order, so tests can see when they came.
import autoBattleTargetRows from "../../content/tables/AutoBattleTarget.json";
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldState } from "../worldState";
import type { WorldArea } from "./WorldArea";

/** The targets some zone names. */
export const KNOWN_AUTO_BATTLE_TARGETS: ReadonlySet<number> = new Set(
  (autoBattleTargetRows as readonly { readonly target: number }[]).map((row) => row.target),
);

/** One automatic battle the world took: its target and value, and when it came (epoch ms). */
export interface AutoBattleTaken {
  readonly target: number;
  readonly value: number;
  readonly atMs: number;
}

const taken = new WeakMap<WorldState, AutoBattleTaken[]>();

/** The automatic battles `world` took, in order. */
export function autoBattlesTaken(world: WorldState): readonly AutoBattleTaken[] {
  return taken.get(world) ?? [];
}

const autoBattle: GameHandler<GameProto.AutoBattleRequest> = (request, { world }) => {
  if (!KNOWN_AUTO_BATTLE_TARGETS.has(request.target)) {
    return reply(GameProto.AutoBattleReply, {}, GameProto.AutoBattleErrorCode.AutoBattleUnknownTarget);
  }
  let list = taken.get(world);
  if (list === undefined) taken.set(world, (list = []));
  list.push({ target: request.target, value: request.value, atMs: Date.now() });
  return reply(GameProto.AutoBattleReply, { target: request.target });
};

/** The handlers of this area by request class, for the server and for tests. */
export const autoBattleHandlers = { autoBattle } as const;

/** Installs the handlers of this area on `world`. */
export function installAutoBattleHandlers(world: GameWorld): void {
  world.game.on(GameProto.AutoBattleRequest, autoBattle);
}

/** The automatic-battle request. */
export const autoBattleArea: WorldArea = {
  name: "autoBattle",
  install: installAutoBattleHandlers,
};
