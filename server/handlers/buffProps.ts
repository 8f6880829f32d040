// The local world's buff props: per role, the active buffs (at most MAX_ACTIVE at once). A use
// spends the props and starts a buff of the prop's type, or extends the active one of that type,
// for the prop's duration times the count; with no buff of the type and every place taken, the
// last active buff gives its place (the client asked the player first). A buff ends at its end time
// or when its bonus reaches its cap; the world drops ended buffs whenever it reads the list.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import propListRows from "../../content/tables/PropList.json";
import { changeItems, itemCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const E = GameProto.BuffPropErrorCode;

/** How many buffs may be active at once. */
export const MAX_ACTIVE = 2;

/** One buff prop as the world knows it. */
export interface BuffPropDef {
  readonly buffType: number;
  /** Seconds one prop lasts. */
  readonly duration: number;
  /** Scene ids its bonus applies in; empty: every scene. */
  readonly scenes: readonly number[];
  /** Highest total bonus; 0: none. */
  readonly cap: number;
  /** Team-level ranges (both ends included) and the value shown for each. */
  readonly levelValues: readonly { readonly from: number; readonly to: number; readonly value: number }[];
}

/** The buff props; each one's Effect row has the prop's own id. */
export const BUFF_PROPS: ReadonlyMap<number, BuffPropDef> = new Map([
  [
    8300101,
    {
      buffType: 1,
      duration: 3600,
      scenes: [],
      cap: 0,
      levelValues: [
        { from: 1, to: 10, value: 10 },
        { from: 11, to: 99, value: 15 },
      ],
    },
  ],
  [
    8300102,
    { buffType: 1, duration: 7200, scenes: [], cap: 0, levelValues: [{ from: 1, to: 99, value: 15 }] },
  ],
  [
    8300103,
    { buffType: 2, duration: 1800, scenes: [1], cap: 50_000, levelValues: [{ from: 1, to: 99, value: 20 }] },
  ],
]);

/** One active buff as the world keeps it. */
export interface StoredBuff {
  effectId: number;
  buffType: number;
  startTime: number;
  endTime: number;
  itemId: number;
  scenes: number[];
  cap: number;
  used: number;
}

const BUFFS = rolePart<{ active: StoredBuff[] }>("buffProps", () => ({ active: [] }));

const useLevels = new Map<number, number>(propListRows.map((row) => [row.id, row.useLevel ?? 0]));

/** The role's buffs still running at `nowS`: ended and capped ones are dropped from the saved list. */
export function liveBuffs(world: WorldState, player: PlayerState, nowS: number): StoredBuff[] {
  const part = BUFFS.of(player);
  const live = part.active.filter((b) => b.endTime > nowS && !(b.cap > 0 && b.used >= b.cap));
  if (live.length !== part.active.length) {
    part.active = live;
    world.saveSoon();
  }
  return part.active;
}

function record(buff: StoredBuff): MessageInit<GameProto.BuffRecord> {
  return {
    effectId: buff.effectId,
    buffType: buff.buffType,
    startTime: BigInt(buff.startTime),
    endTime: BigInt(buff.endTime),
    itemId: buff.itemId,
    scenes: [...buff.scenes],
    cap: BigInt(buff.cap),
    used: BigInt(buff.used),
  };
}

/**
 * Starts or extends the buff of `itemId`'s type for `count` props at `nowS`, in `active`. A new buff
 * counts from the second before the use, so that it already holds at the use's own second.
 */
export function applyUse(
  active: StoredBuff[],
  itemId: number,
  def: BuffPropDef,
  count: number,
  nowS: number,
): void {
  const seconds = def.duration * count;
  const same = active.find((b) => b.buffType === def.buffType);
  if (same) {
    same.endTime = Math.max(same.endTime, nowS) + seconds;
    same.itemId = itemId;
    same.effectId = itemId;
    return;
  }
  if (active.length >= MAX_ACTIVE) active.splice(active.length - 1, 1);
  active.push({
    effectId: itemId,
    buffType: def.buffType,
    startTime: nowS - 1,
    endTime: nowS + seconds,
    itemId,
    scenes: [...def.scenes],
    cap: def.cap,
    used: 0,
  });
}

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

const listHandler: GameHandler<GameProto.BuffPropListRequest> = (_request, { world, player }) =>
  reply(GameProto.BuffPropListReply, {
    maxActive: MAX_ACTIVE,
    activeBuffs: liveBuffs(world, player, nowSeconds(world)).map(record),
  });

const useHandler: GameHandler<GameProto.BuffPropUseRequest> = (request, { world, player }) => {
  const itemId = Number(request.itemId ?? 0);
  const def = BUFF_PROPS.get(itemId);
  if (!def) return reply(GameProto.BuffPropUseReply, {}, E.BuffPropUnknown);
  const count = Number(request.count ?? 0);
  if (!Number.isInteger(count) || count <= 0) {
    return reply(GameProto.BuffPropUseReply, {}, E.BuffPropBadCount);
  }
  if (itemCount(world, player, itemId) < count) return reply(GameProto.BuffPropUseReply, {}, E.BuffPropShort);
  if (player.level < (useLevels.get(itemId) ?? 0)) {
    return reply(GameProto.BuffPropUseReply, {}, E.BuffPropLevel);
  }
  const nowS = nowSeconds(world);
  const active = liveBuffs(world, player, nowS);
  applyUse(active, itemId, def, count, nowS);
  const rewards = [changeItems(world, player, new Map([[itemId, -count]]))];
  world.saveSoon();
  return reply(GameProto.BuffPropUseReply, { rewards, activeBuffs: active.map(record) });
};

const detailHandler: GameHandler<GameProto.BuffPropDetailRequest> = (request) => {
  const itemId = Number(request.itemId ?? 0);
  const def = BUFF_PROPS.get(itemId);
  if (!def) return reply(GameProto.BuffPropDetailReply, {}, E.BuffPropUnknown);
  return reply(GameProto.BuffPropDetailReply, {
    config: { id: itemId, duration: def.duration, buffType: def.buffType },
    levelValues: def.levelValues.map((v) => ({ range: { from: v.from, to: v.to }, value: v.value })),
  });
};

function installBuffPropHandlers(world: GameWorld): void {
  world.game.on(GameProto.BuffPropListRequest, listHandler);
  world.game.on(GameProto.BuffPropUseRequest, useHandler);
  world.game.on(GameProto.BuffPropDetailRequest, detailHandler);
}

/** Buff props; the client asks for the list after login. */
export const buffPropArea: WorldArea = {
  name: "buffProps",
  install: installBuffPropHandlers,
};
