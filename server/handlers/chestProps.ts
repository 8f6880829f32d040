// The local world's chest props: what each chest holds (rows in a fixed order, which a choice names
// by index), and the opening of a count of chests up to what the role holds and the limit of one
// request, once its team level reaches the chest's use level. The first two kinds grant every row
// once per chest; a choice chest grants the rows the request spreads its chests over.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import propListRows from "../../content/tables/PropList.json";
import chestConstRows from "../../content/tables/ChestPropConst.json";
import { changeItems, itemCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { bagChestsOpened } from "../kernel/deeds";

const E = GameProto.ChestPropErrorCode;
const { ItemType } = GameProto;

/** One row of a chest's contents. */
export interface ChestRow {
  readonly itemId: number;
  readonly count: number;
}

/** What one chest of each id holds, in row order. */
export const CHEST_CONTENTS: ReadonlyMap<number, readonly ChestRow[]> = new Map([
  [
    8300001,
    [
      { itemId: GameProto.ResourceId.Gold, count: 1000 },
      { itemId: GameProto.ResourceId.Meat, count: 10 },
    ],
  ],
  [
    8300002,
    [
      { itemId: 1001, count: 1 },
      { itemId: GameProto.ResourceId.Gold, count: 500 },
    ],
  ],
  [
    8300003,
    [
      { itemId: GameProto.ResourceId.Diamond, count: 10 },
      { itemId: GameProto.ResourceId.Gold, count: 2000 },
      { itemId: GameProto.ResourceId.Meat, count: 20 },
    ],
  ],
]);

/** The most chests one request opens: the table's limit, else 99 (as the client's). */
export const MAX_OPEN_COUNT = chestConstRows[0]?.maxOpenCount || 99;

const rowsById = new Map<number, { type: number; useLevel?: number }>(
  propListRows.map((row) => [row.id, row]),
);

/** The chest a request names, when it is of `kind` and has contents. */
function chestOf(itemId: number, kind: number): readonly ChestRow[] | undefined {
  if (rowsById.get(itemId)?.type !== kind) return undefined;
  return CHEST_CONTENTS.get(itemId);
}

/**
 * Why the role may not open `count` chests of `itemId`, or 0: a count within the limit, no more
 * than held, and the team level at the chest's use level.
 */
export function openRefusal(world: WorldState, player: PlayerState, itemId: number, count: number): number {
  if (!Number.isInteger(count) || count <= 0 || count > MAX_OPEN_COUNT) return E.ChestPropBadCount;
  if (itemCount(world, player, itemId) < count) return E.ChestPropShort;
  if (player.level < (rowsById.get(itemId)?.useLevel ?? 0)) return E.ChestPropLevel;
  return 0;
}

/**
 * Spends `spent` chests and grants `grants` (row index → how many times its row is given); the
 * reward record of both.
 */
function grant(
  world: WorldState,
  player: PlayerState,
  itemId: number,
  spent: number,
  rows: readonly ChestRow[],
  grants: ReadonlyMap<number, number>,
): MessageInit<GameProto.RewardRecord> {
  const changes = new Map<number, number>();
  for (const [index, chests] of grants) {
    const row = rows[index];
    changes.set(row.itemId, (changes.get(row.itemId) ?? 0) + row.count * chests);
  }
  changes.set(itemId, (changes.get(itemId) ?? 0) - spent);
  bagChestsOpened.tell(world, player, spent);
  world.saveSoon();
  return changeItems(world, player, changes);
}

function openEvery(kind: number) {
  return (
    world: WorldState,
    player: PlayerState,
    request: { itemId?: number | null; count?: number | null },
  ): { code: number; rewards: MessageInit<GameProto.RewardRecord>[] } => {
    const itemId = Number(request.itemId ?? 0);
    const rows = chestOf(itemId, kind);
    if (!rows) return { code: E.ChestPropUnknown, rewards: [] };
    const count = Number(request.count ?? 0);
    const refusal = openRefusal(world, player, itemId, count);
    if (refusal !== 0) return { code: refusal, rewards: [] };
    const grants = new Map(rows.map((_row, index) => [index, count]));
    return { code: 0, rewards: [grant(world, player, itemId, count, rows, grants)] };
  };
}

const openKindA = openEvery(ItemType.OpenChestA);
const openKindB = openEvery(ItemType.OpenChestB);

const contentHandler: GameHandler<GameProto.ChestContentRequest> = (request) => {
  const itemId = Number(request.itemId ?? 0);
  const type = rowsById.get(itemId)?.type;
  const rows = CHEST_CONTENTS.get(itemId);
  const isChest =
    type === ItemType.OpenChestA || type === ItemType.OpenChestB || type === ItemType.OpenChestC;
  if (!rows || !isChest) return reply(GameProto.ChestContentReply, {}, E.ChestPropUnknown);
  return reply(GameProto.ChestContentReply, {
    contents: rows.map((row) => ({ subType: ItemType.Prop, itemId: row.itemId, count: row.count })),
  });
};

const openHandler: GameHandler<GameProto.ChestOpenRequest> = (request, { world, player }) => {
  const { code, rewards } = openKindA(world, player, request);
  return reply(GameProto.ChestOpenReply, { rewards }, code);
};

const useHandler: GameHandler<GameProto.ChestUseRequest> = (request, { world, player }) => {
  const { code, rewards } = openKindB(world, player, request);
  return reply(GameProto.ChestUseReply, { rewards }, code);
};

const chooseHandler: GameHandler<GameProto.ChestChooseRequest> = (request, { world, player }) => {
  const itemId = Number(request.itemId ?? 0);
  const rows = chestOf(itemId, ItemType.OpenChestC);
  if (!rows) return reply(GameProto.ChestChooseReply, {}, E.ChestPropUnknown);
  const grants = new Map<number, number>();
  for (const choice of request.choices ?? []) {
    const index = Number(choice.index ?? -1);
    const count = Number(choice.count ?? 0);
    if (!Number.isInteger(index) || index < 0 || index >= rows.length || !(count > 0)) {
      return reply(GameProto.ChestChooseReply, {}, E.ChestPropBadChoice);
    }
    grants.set(index, (grants.get(index) ?? 0) + count);
  }
  let total = 0;
  for (const count of grants.values()) total += count;
  const refusal = openRefusal(world, player, itemId, total);
  if (refusal !== 0) return reply(GameProto.ChestChooseReply, {}, refusal);
  return reply(GameProto.ChestChooseReply, { rewards: [grant(world, player, itemId, total, rows, grants)] });
};

/** The handlers of this area, for tests. */
export const chestPropHandlers = { openHandler, useHandler, chooseHandler } as const;

function installChestPropHandlers(world: GameWorld): void {
  world.game.on(GameProto.ChestContentRequest, contentHandler);
  world.game.on(GameProto.ChestOpenRequest, openHandler);
  world.game.on(GameProto.ChestUseRequest, useHandler);
  world.game.on(GameProto.ChestChooseRequest, chooseHandler);
}

/** Chest props; the login data carries nothing of them (the chests are items of the bag). */
export const chestPropArea: WorldArea = {
  name: "chestProps",
  install: installChestPropHandlers,
};
