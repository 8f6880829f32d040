// The local world's bags: each player's capacities (kept in the player's values), the login
// data's bag list, a bag's contents (the props from the item area, the equipment and runes from theirs) and
// the purchase of slots by the BagGrid table, which takes the summed cost.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleValues, type WorldState } from "../worldState";
import bagGridRows from "../../content/tables/BagGrid.json";
import propListRows from "../../content/tables/PropList.json";
import { changeItems, itemLoginPart } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { equipmentBag, runeBag } from "../kernel/bags";

/** The role's bag capacities, by bag type. */
const CAPACITIES = roleValues("bag", { prefixes: ["bag.capacity."] });

const { BagType, BagErrorCode } = GameProto;

/** What a new player owns of each bag. */
export const STARTER_CAPACITY: ReadonlyMap<GameProto.BagType, number> = new Map([
  [BagType.Props, 15],
  [BagType.Equipment, 100],
  [BagType.Runes, 100],
]);

/** Slots bought in one request at most, so a range from a broken client cannot make the world loop. */
const MAX_RANGE = 200;

const capacityKey = (bagType: GameProto.BagType): string => `bag.capacity.${bagType}`;

const stackSizes = new Map<number, number>(
  propListRows.filter((row) => row.showInBag === 1).map((row) => [row.id, row.stackSize ?? 1]),
);

/** The player's capacity of a bag. */
export function bagCapacity(player: PlayerState, bagType: GameProto.BagType): number {
  const stored = CAPACITIES.of(player)[capacityKey(bagType)];
  return typeof stored === "number" ? stored : (STARTER_CAPACITY.get(bagType) ?? 0);
}

/** Sets the player's capacity of a bag (tests set up full or small bags with it). */
export function setBagCapacity(player: PlayerState, bagType: GameProto.BagType, capacity: number): void {
  CAPACITIES.of(player)[capacityKey(bagType)] = capacity;
}

/** Slots the player's props fill: one per stack of every item shown in the bag. */
function propsUsed(world: WorldState, player: PlayerState): number {
  let used = 0;
  for (const record of itemLoginPart(world, player).props ?? []) {
    const stack = stackSizes.get(record.itemId ?? 0);
    const count = Number(record.totalCount ?? 0);
    if (stack !== undefined && count > 0) used += Math.ceil(count / Math.max(1, stack));
  }
  return used;
}

/** The login data's bag list. */
export function bagLoginList(world: WorldState, player: PlayerState): MessageInit<GameProto.BagInfoRecord>[] {
  return [...STARTER_CAPACITY.keys()].map((bagType) => ({
    bagType,
    usedCount: bagType === BagType.Props ? propsUsed(world, player) : 0,
    capacity: bagCapacity(player, bagType),
  }));
}

/** The BagGrid row of a bag holding slot number `n`, or none. */
function rowOf(bagType: GameProto.BagType, n: number): (typeof bagGridRows)[number] | undefined {
  return bagGridRows.find((row) => row.bagType === bagType && row.range.from <= n && n <= row.range.to);
}

const bagContent: GameHandler<GameProto.BagContentRequest> = (request, { world, player }) => {
  if (!STARTER_CAPACITY.has(request.bagType)) {
    return reply(GameProto.BagContentReply, {}, BagErrorCode.BagUnknown);
  }
  const items = request.bagType === BagType.Props ? (itemLoginPart(world, player).props ?? []) : [];
  const equipments = request.bagType === BagType.Equipment ? equipmentBag.call(world, player) : [];
  const runes = request.bagType === BagType.Runes ? runeBag.call(world, player) : [];
  return reply(GameProto.BagContentReply, { items, equipments, runes });
};

const bagUnlock: GameHandler<GameProto.BagUnlockRequest> = (request, { world, player }) => {
  const bagType = request.bagType;
  if (!STARTER_CAPACITY.has(bagType)) return reply(GameProto.BagUnlockReply, {}, BagErrorCode.BagUnknown);
  const capacity = bagCapacity(player, bagType);
  const from = request.range?.from ?? 0;
  const to = request.range?.to ?? 0;
  if (from !== capacity + 1 || to < from || to - from + 1 > MAX_RANGE) {
    return reply(GameProto.BagUnlockReply, {}, BagErrorCode.BagRangeInvalid);
  }
  const costs = new Map<number, number>();
  for (let n = from; n <= to; n++) {
    const row = rowOf(bagType, n);
    if (!row || row.level > player.level) {
      return reply(GameProto.BagUnlockReply, {}, BagErrorCode.BagLevelTooLow);
    }
    for (const cost of row.costs) costs.set(cost.itemId, (costs.get(cost.itemId) ?? 0) + cost.count);
  }
  const owned = new Map(
    (itemLoginPart(world, player).props ?? []).map((r) => [r.itemId, Number(r.totalCount ?? 0)]),
  );
  for (const [itemId, count] of costs) {
    if ((owned.get(itemId) ?? 0) < count) {
      return reply(GameProto.BagUnlockReply, {}, BagErrorCode.BagCostShort);
    }
  }
  const charge = new Map([...costs].map(([itemId, count]) => [itemId, -count]));
  const rewards = [changeItems(world, player, charge)];
  setBagCapacity(player, bagType, to);
  world.save();
  return reply(GameProto.BagUnlockReply, { capacity: to, rewards });
};

/** The handlers of this area by request class, for tests. */
export const bagHandlers = { bagContent, bagUnlock } as const;

/** Installs the bag handlers on `world`'s game server. */
export function installBagHandlers(world: GameWorld): void {
  world.game.on(GameProto.BagContentRequest, bagContent);
  world.game.on(GameProto.BagUnlockRequest, bagUnlock);
}

/** The bags; the login data carries each bag's capacity and used count. */
export const bagArea: WorldArea = {
  name: "bag",
  install: installBagHandlers,
  loginPart: (data, context, world) => {
    data.bags = bagLoginList(world.state, context.player);
  },
};
