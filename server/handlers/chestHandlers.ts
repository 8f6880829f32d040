// The local world's map chests, per role and local day: the day's openings (a maximum and the count
// used), at most one chest per world area of a map with a cooldown after its claim, and drop chests
// only for spawner units the role is known to have killed. A claim by ad counts a video of the chest
// ad scene; a second claim of one chest answers ChestSettled, an unknown uid ChestUnavailable.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleValues, type WorldState } from "../worldState";
import { changeItems } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { countAdView } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";
import { monstersKilled } from "../kernel/kills";

/** The role's map chests: today's opens, the chest uids, each area's chest and cooldown, the drops and their owners, by the names of {@link KEYS}. */
export const CHESTS = roleValues("chest", { prefixes: ["chest."] });

const E = GameProto.ChestErrorCode;

/** Openings per day. */
export const CHEST_DAILY_MAX = 20;
/** Seconds a world area waits after a claim before it holds its next chest. */
export const AREA_CHEST_COOLDOWN_S = 300;
/** Unit config id of the chest unit the world hands out. */
export const CHEST_UNIT_ID = 1;
/** What one chest holds: item id → count (diamonds and gold). */
export const CHEST_REWARDS: ReadonlyMap<number, number> = new Map([
  [1, 200],
  [2, 20],
]);
/** What a claim by ad adds on top. */
export const CHEST_AD_REWARDS: ReadonlyMap<number, number> = new Map([[1, 200]]);

/** Names of the values this area keeps for a role (in its part; older files kept them among the role's values). */
const KEYS = {
  day: "chest.day",
  used: "chest.used",
  nextUid: "chest.nextUid",
  area: (mapId: number, areaId: number) => `chest.area.${mapId}.${areaId}`,
  cooldown: (mapId: number, areaId: number) => `chest.cooldown.${mapId}.${areaId}`,
  drop: (spawnerUnitId: number) => `chest.drop.${spawnerUnitId}`,
  /** The owner of an open chest: "area:<map>:<area>" or "drop:<spawner>". */
  owner: (uid: string) => `chest.owner.${uid}`,
  settled: (uid: string) => `chest.settled.${uid}`,
  kills: "chest.killedSpawners",
} as const;

function numberValue(player: PlayerState, key: string): number {
  const value = CHESTS.of(player)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Openings used today (a stored count of another day counts as none). */
function usedToday(player: PlayerState, nowMs: number): number {
  return numberValue(player, KEYS.day) === localDay(nowMs) ? numberValue(player, KEYS.used) : 0;
}

function counters(player: PlayerState, nowMs: number): MessageInit<GameProto.MapChestCounters> {
  return { dailyMax: CHEST_DAILY_MAX, usedCount: usedToday(player, nowMs) };
}

function killedSpawners(player: PlayerState): number[] {
  const stored = CHESTS.of(player)[KEYS.kills];
  return typeof stored === "string" && stored !== "" ? stored.split(",").map(Number) : [];
}

/** Records that the role killed the spawner unit `unitId`, so that its drop chest can be fetched. */
export function recordSpawnerKill(player: PlayerState, unitId: number): void {
  const kills = killedSpawners(player);
  if (!kills.includes(unitId)) kills.push(unitId);
  CHESTS.of(player)[KEYS.kills] = kills.join(",");
}

// A monster the world held alive was killed: its drop chest may be fetched.
monstersKilled.observe(recordSpawnerKill);

function forgetSpawnerKill(player: PlayerState, unitId: number): void {
  CHESTS.of(player)[KEYS.kills] = killedSpawners(player)
    .filter((id) => id !== unitId)
    .join(",");
}

function preview(): MessageInit<GameProto.PropRecord>[] {
  return [...CHEST_REWARDS].map(([itemId, count]) => ({ itemId, gainedCount: count }));
}

/** A new open chest of `owner`; its uid is the role's next. */
function openChest(player: PlayerState, owner: string, ownerId: number): MessageInit<GameProto.MapChestInfo> {
  const uid = numberValue(player, KEYS.nextUid) + 1;
  CHESTS.of(player)[KEYS.nextUid] = uid;
  CHESTS.of(player)[KEYS.owner(String(uid))] = owner;
  return { ownerId, chestUid: BigInt(uid), unitId: CHEST_UNIT_ID, rewards: preview() };
}

function chestInfo(uid: number, ownerId: number): MessageInit<GameProto.MapChestInfo> {
  return { ownerId, chestUid: BigInt(uid), unitId: CHEST_UNIT_ID, rewards: preview() };
}

/** What a claim of the chest `uid` owned by `owner` settles to: 0 to pay, or the refusal's code. */
function claimCheck(player: PlayerState, uid: string, owner: string, nowMs: number): number {
  if (CHESTS.of(player)[KEYS.settled(uid)] === true) return E.ChestSettled;
  if (CHESTS.of(player)[KEYS.owner(uid)] !== owner) return E.ChestUnavailable;
  if (usedToday(player, nowMs) >= CHEST_DAILY_MAX) return E.ChestLimitReached;
  return 0;
}

/** Pays a chest (and its ad bonus), counts the opening and closes the chest. */
function payChest(world: WorldState, player: PlayerState, uid: string, byAd: boolean) {
  const now = world.now();
  let adState: MessageInit<GameProto.AdRecord> | undefined;
  if (byAd) {
    const view = countAdView(player, GameProto.AdSceneType.AdSceneFunctionChest, now);
    if (view.errorCode !== 0) return { errorCode: E.ChestAdUnavailable as number, adState: view.record };
    adState = view.record;
  }
  CHESTS.of(player)[KEYS.day] = localDay(now);
  CHESTS.of(player)[KEYS.used] = usedToday(player, now) + 1;
  CHESTS.of(player)[KEYS.settled(uid)] = true;
  delete CHESTS.of(player)[KEYS.owner(uid)];
  const changes = [changeItems(world, player, CHEST_REWARDS)];
  const adRewards = byAd ? [changeItems(world, player, CHEST_AD_REWARDS)] : [];
  return { errorCode: 0, changes, adRewards, adState };
}

const countRequest: GameHandler<GameProto.MapChestCountRequest> = (_request, { player, world }) =>
  reply(GameProto.MapChestCountReply, { counters: counters(player, world.now()) });

const areaChest: GameHandler<GameProto.AreaChestRequest> = (request, { player, world }) => {
  const { mapId, areaId } = request;
  if (!(mapId > 0) || !(areaId > 0)) return reply(GameProto.AreaChestReply, {}, E.ChestUnavailable);
  const now = world.now();
  if (usedToday(player, now) >= CHEST_DAILY_MAX) {
    return reply(GameProto.AreaChestReply, {}, E.ChestLimitReached);
  }
  const cooldown = numberValue(player, KEYS.cooldown(mapId, areaId));
  if (cooldown > Math.floor(now / 1000)) {
    return reply(GameProto.AreaChestReply, { chest: { ownerId: areaId }, nextTime: BigInt(cooldown) });
  }
  const open = numberValue(player, KEYS.area(mapId, areaId));
  if (open > 0) return reply(GameProto.AreaChestReply, { chest: chestInfo(open, areaId) });
  const chest = openChest(player, `area:${mapId}:${areaId}`, areaId);
  CHESTS.of(player)[KEYS.area(mapId, areaId)] = Number(chest.chestUid);
  world.save();
  return reply(GameProto.AreaChestReply, { chest });
};

const areaChestClaim: GameHandler<GameProto.AreaChestClaimRequest> = (request, { player, world }) => {
  const uid = String(request.chestUid);
  const now = world.now();
  const owner = CHESTS.of(player)[KEYS.owner(uid)];
  // Only an open area chest is claimed here; anything else is settled or unknown.
  const areaOwner = typeof owner === "string" && owner.startsWith("area:") ? owner : "area:";
  const [, mapText, areaText] = areaOwner.split(":");
  const mapId = Number(mapText);
  const areaId = Number(areaText);
  const code = claimCheck(player, uid, areaOwner, now);
  const settled = { counters: counters(player, now) };
  if (code !== 0) return reply(GameProto.AreaChestClaimReply, settled, code);
  const paid = payChest(world, player, uid, request.byAd);
  if (paid.errorCode !== 0) {
    return reply(GameProto.AreaChestClaimReply, { ...settled, adState: paid.adState }, paid.errorCode);
  }
  const nextTime = Math.floor(now / 1000) + AREA_CHEST_COOLDOWN_S;
  CHESTS.of(player)[KEYS.cooldown(mapId, areaId)] = nextTime;
  delete CHESTS.of(player)[KEYS.area(mapId, areaId)];
  world.save();
  return reply(GameProto.AreaChestClaimReply, {
    counters: counters(player, now),
    nextTime: BigInt(nextTime),
    changes: paid.changes,
    adRewards: paid.adRewards,
    adState: paid.adState,
  });
};

const dropChest: GameHandler<GameProto.DropChestRequest> = (request, { player, world }) => {
  const spawner = request.spawnerUnitId;
  if (!killedSpawners(player).includes(spawner)) {
    return reply(GameProto.DropChestReply, {}, E.ChestUnavailable);
  }
  const open = numberValue(player, KEYS.drop(spawner));
  if (open > 0) return reply(GameProto.DropChestReply, { chest: chestInfo(open, spawner) });
  const chest = openChest(player, `drop:${spawner}`, spawner);
  CHESTS.of(player)[KEYS.drop(spawner)] = Number(chest.chestUid);
  world.save();
  return reply(GameProto.DropChestReply, { chest });
};

const dropChestClaim: GameHandler<GameProto.DropChestClaimRequest> = (request, { player, world }) => {
  const uid = String(request.chestUid);
  const now = world.now();
  const code = claimCheck(player, uid, `drop:${request.spawnerUnitId}`, now);
  if (code !== 0) return reply(GameProto.DropChestClaimReply, { counters: counters(player, now) }, code);
  const paid = payChest(world, player, uid, request.byAd);
  if (paid.errorCode !== 0) {
    return reply(
      GameProto.DropChestClaimReply,
      { counters: counters(player, now), adState: paid.adState },
      paid.errorCode,
    );
  }
  delete CHESTS.of(player)[KEYS.drop(request.spawnerUnitId)];
  forgetSpawnerKill(player, request.spawnerUnitId);
  world.save();
  return reply(GameProto.DropChestClaimReply, {
    counters: counters(player, now),
    changes: paid.changes,
    adRewards: paid.adRewards,
    adState: paid.adState,
  });
};

/** The handlers of this area by request class, for tests. */
export const chestHandlers = { countRequest, areaChest, areaChestClaim, dropChest, dropChestClaim } as const;

/** The map chests. */
export const chestArea: WorldArea = {
  name: "chest",
  install(world: GameWorld) {
    world.game.on(GameProto.MapChestCountRequest, countRequest);
    world.game.on(GameProto.AreaChestRequest, areaChest);
    world.game.on(GameProto.AreaChestClaimRequest, areaChestClaim);
    world.game.on(GameProto.DropChestRequest, dropChest);
    world.game.on(GameProto.DropChestClaimRequest, dropChestClaim);
  },
};
