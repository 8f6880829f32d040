// The local world's daemons: the held list, putting a daemon on a hero and raising its star. Held
// daemon changes travel as change groups under the world's stamp, as item changes do.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { WorldState } from "../worldState";
import { saveView, viewOf, type TeamView } from "./heroRecords";
import { affordable, costMap, payment } from "./heroState";
import { changeItems } from "./itemHandlers";

const { HeroErrorCode } = GameProto;

export const daemonList: GameHandler<GameProto.DaemonListRequest> = (_request, context) => {
  const view = viewOf(context);
  const daemons = view.team.daemons.map(([daemonId, count]) => ({ daemonId, count, expireTime: 0 }));
  return reply(GameProto.DaemonListReply, { daemons });
};

/** A change group of held daemons: their new counts under the world's change stamp. */
export function daemonChanges(
  world: WorldState,
  view: TeamView,
  deltas: ReadonlyMap<number, number>,
): MessageInit<GameProto.RewardRecord> {
  const items = [...deltas].map(([itemId, delta]) => ({
    itemId,
    totalCount: view.changeHeldDaemons(itemId, delta),
    gainedCount: delta,
  }));
  return { items, stamp: world.changeStamp() };
}

/**
 * Puts a daemon on a hero: from the bag (wearer 0) or from the hero that wears it; what the hero
 * wore goes back to the bag.
 */
export const equipDaemon: GameHandler<GameProto.EquipDaemonRequest> = (request, context) => {
  const view = viewOf(context);
  const { daemonId, heroId, currentWearerId } = request;
  const hero = view.hero(heroId);
  if (hero === undefined) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.HeroNotOwned);
  const wearer = currentWearerId > 0 ? view.hero(currentWearerId) : undefined;
  const available = currentWearerId > 0 ? wearer?.daemonId === daemonId : view.heldDaemons(daemonId) > 0;
  if (!available || daemonId === 0) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.DaemonUnknown);
  const deltas = new Map<number, number>();
  if (wearer) wearer.daemonId = 0;
  else deltas.set(daemonId, -1);
  if (hero.daemonId > 0) deltas.set(hero.daemonId, (deltas.get(hero.daemonId) ?? 0) + 1);
  hero.daemonId = daemonId;
  const changes = deltas.size > 0 ? [daemonChanges(context.world, view, deltas)] : [];
  saveView(context, view);
  return reply(GameProto.EquipDaemonReply, { update: view.update([heroId, currentWearerId]), changes });
};

/** Raises a daemon one star: the worn one of a hero, or one of the bag's. */
export const upgradeDaemon: GameHandler<GameProto.UpgradeDaemonRequest> = (request, context) => {
  const view = viewOf(context);
  const { daemonId, wearerId } = request;
  const wearer = wearerId > 0 ? view.hero(wearerId) : undefined;
  const available = wearerId > 0 ? wearer?.daemonId === daemonId : view.heldDaemons(daemonId) > 0;
  const row = view.rules.daemonRow(daemonId);
  if (!available || row === undefined) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.DaemonUnknown);
  }
  const next = row.nextStarId ?? 0;
  if (next === 0) return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.DaemonAtMax);
  const costs = costMap(row.starCosts);
  if (!affordable(context.world, context.player, costs)) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const changes = [changeItems(context.world, context.player, payment(costs))];
  if (wearer) wearer.daemonId = next;
  else {
    changes.push(
      daemonChanges(
        context.world,
        view,
        new Map([
          [daemonId, -1],
          [next, 1],
        ]),
      ),
    );
  }
  saveView(context, view);
  return reply(GameProto.UpgradeDaemonReply, { update: view.update(wearer ? [wearer.id] : []), changes });
};
