// The local world's daemons: the held list, putting a daemon on a hero (or exchanging it between
// two heroes) and raising its star under its row's conditions and costs. Held daemon changes travel as change groups under the world's stamp, as item changes do.
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { WorldState } from "../worldState";
import { saveView, viewOf, type TeamView } from "./heroRecords";
import { changeItems, affordable, costMap, payment } from "../kernel/items";

const { DaemonDeployErrorCode, HeroErrorCode } = GameProto;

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
 * Puts a daemon on a hero, from the bag (wearer 0) or from the hero that wears it. Taken from a
 * wearer it is an exchange: the wearer gets what the hero wore, or none; taken from the bag, what
 * the hero wore goes back to the bag.
 */
export const equipDaemon: GameHandler<GameProto.EquipDaemonRequest> = (request, context) => {
  const view = viewOf(context);
  const { daemonId, heroId, currentWearerId } = request;
  const hero = view.hero(heroId);
  if (hero === undefined) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.HeroNotOwned);
  if (currentWearerId > 0 && currentWearerId === heroId) {
    return reply(GameProto.EquipDaemonReply, {}, DaemonDeployErrorCode.DaemonAlreadyWorn);
  }
  const wearer = currentWearerId > 0 ? view.hero(currentWearerId) : undefined;
  const available = currentWearerId > 0 ? wearer?.daemonId === daemonId : view.heldDaemons(daemonId) > 0;
  if (!available || daemonId === 0) return reply(GameProto.EquipDaemonReply, {}, HeroErrorCode.DaemonUnknown);
  const deltas = new Map<number, number>();
  if (wearer) wearer.daemonId = hero.daemonId;
  else {
    deltas.set(daemonId, -1);
    if (hero.daemonId > 0) deltas.set(hero.daemonId, (deltas.get(hero.daemonId) ?? 0) + 1);
  }
  hero.daemonId = daemonId;
  const changes = deltas.size > 0 ? [daemonChanges(context.world, view, deltas)] : [];
  saveView(context, view);
  return reply(GameProto.EquipDaemonReply, { update: view.update([heroId, currentWearerId]), changes });
};

/** The team's daemons, worn and held, as daemon id → count. */
function teamDaemonCounts(view: TeamView): Map<number, number> {
  const counts = new Map<number, number>();
  for (const hero of view.team.heroes) {
    if (hero.daemonId > 0) counts.set(hero.daemonId, (counts.get(hero.daemonId) ?? 0) + 1);
  }
  for (const [id, n] of view.team.daemons) counts.set(id, (counts.get(id) ?? 0) + n);
  return counts;
}

/**
 * Why the team may not raise a daemon of that row now: the team level the row asks for, then each
 * condition (count, quality, star) over all the team's daemons; 0 when nothing stands in the way.
 * A condition of a count of 0 or below asks for nothing.
 */
export function starUpRefusal(view: TeamView, row: MessageInit<TableProto.DaemonConfigRow>): number {
  if (view.teamLevel < (row.requiredTeamLevel ?? 0)) return DaemonDeployErrorCode.DaemonTeamLevelLow;
  const counts = teamDaemonCounts(view);
  for (const condition of row.starConditions ?? []) {
    const need = condition.count ?? 0;
    if (!(need > 0)) continue;
    let held = 0;
    for (const [id, n] of counts) {
      const other = view.rules.daemonRow(id);
      if ((other?.quality ?? 0) >= (condition.quality ?? 0) && (other?.star ?? 0) >= (condition.star ?? 0)) {
        held += n;
      }
    }
    if (held < need) return DaemonDeployErrorCode.DaemonConditionUnmet;
  }
  return 0;
}

/**
 * Raises a daemon one star: the worn one of a hero, or one of the bag's. The row's costs are
 * items and daemon copies; a bag daemon is not a copy of itself.
 */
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
  if (next === 0 || view.rules.daemonRow(next) === undefined) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.DaemonAtMax);
  }
  const refusal = starUpRefusal(view, row);
  if (refusal !== 0) return reply(GameProto.UpgradeDaemonReply, {}, refusal);
  const items = new Map<number, number>();
  const copies = new Map<number, number>();
  for (const [itemId, count] of costMap(row.starCosts)) {
    (view.rules.daemonRow(itemId) !== undefined ? copies : items).set(itemId, count);
  }
  const ownCopy = (id: number): number => (wearer === undefined && id === daemonId ? 1 : 0);
  const copiesHeld = [...copies].every(([id, count]) => view.heldDaemons(id) - ownCopy(id) >= count);
  if (!copiesHeld || !affordable(context.world, context.player, items)) {
    return reply(GameProto.UpgradeDaemonReply, {}, HeroErrorCode.HeroItemsShort);
  }
  const changes = items.size > 0 ? [changeItems(context.world, context.player, payment(items))] : [];
  const deltas = new Map([...copies].map(([id, count]): [number, number] => [id, -count]));
  if (wearer) wearer.daemonId = next;
  else {
    deltas.set(daemonId, (deltas.get(daemonId) ?? 0) - 1);
    deltas.set(next, (deltas.get(next) ?? 0) + 1);
  }
  if (deltas.size > 0) changes.push(daemonChanges(context.world, view, deltas));
  saveView(context, view);
  return reply(GameProto.UpgradeDaemonReply, { update: view.update(wearer ? [wearer.id] : []), changes });
};
