// The local world's answers for the map's enemy fighters: how many health bars a boss shows, from
// a small table of bosses (a boss the table does not list shows one). Tests can make the world
// refuse the next counts, as a world whose boss service is down would.
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";

/** Health bars by boss unit id; the bosses of the content rows. */
export const BOSS_BAR_COUNTS: ReadonlyMap<number, number> = new Map([
  [8001, 5],
  [8101, 3],
]);

/** Boss-count requests still to refuse, by world. */
const refusalsLeft = new WeakMap<GameWorld["state"], number>();

/** Makes `world` refuse its next `count` boss-count requests. */
export function refuseBossCounts(world: GameWorld, count = 1): void {
  refusalsLeft.set(world.state, (refusalsLeft.get(world.state) ?? 0) + count);
}

const bossCount: GameHandler<GameProto.BossCountRequest> = (request, context) => {
  const left = refusalsLeft.get(context.world) ?? 0;
  if (left > 0) {
    refusalsLeft.set(context.world, left - 1);
    return reply(GameProto.BossCountReply, {}, GameProto.FighterErrorCode.BossCountUnavailable);
  }
  return reply(GameProto.BossCountReply, { count: BOSS_BAR_COUNTS.get(request.unitId) ?? 1 });
};

/** The handlers of this area by request class, for the server and for tests. */
export const fighterHandlers = { bossCount } as const;

/** Installs the handlers of this area on `world`. */
export function installFighterHandlers(world: GameWorld): void {
  world.game.on(GameProto.BossCountRequest, bossCount);
}

/** The enemy fighters' requests. */
export const fighterArea: WorldArea = {
  name: "fighters",
  install: installFighterHandlers,
};
