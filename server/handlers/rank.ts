// The local world's leaderboards. The lists are drawn from the roles that logged in to this world
// and a fixture of bot players: combat power from the hero area, tower floors from the tower
// area, the arena score and peak value from a role's values (the arena keeps them there), the
// stage and dragon-nest values from the fixture (a role's own from its values, a first stage
// otherwise). Own-server types are asked in the server scope, the element towers, the peak list
// and the dragon nest across servers; anything else is refused. Every role has three likes per
// local day; liking oneself, a fourth time or a second time on one list is refused. Achievements
// of `UserRankAchievement` are reached, with their time and achiever, when a listed player meets
// the condition; each role claims one once, never while it is unreached. A resent request (same
// serial) gets its first reply from the game server.
import achievementRows from "../../content/tables/UserRankAchievement.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { roleZones } from "../kernel/state";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import {
  type PlayerState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueRecord,
  worldPart,
  type WorldState,
} from "../worldState";
import { teamView } from "./heroRecords";
import { changeItems } from "../kernel/items";
import { localDay } from "../kernel/clock";
import { setRedDotSource } from "./playerHandlers";
import { towerState } from "./tower";
import type { WorldArea } from "./WorldArea";

/** The role's rank number, likes given, rewards claimed and the scores the ladders read, by the names of {@link KEYS}. */
export const RANK_VALUES = roleValues<RoleValuesWithRecords>(
  "rank",
  {
    names: [
      "rank.roleNo",
      "rank.likeDay",
      "rank.likes",
      "rank.claimed",
      "rank.stage",
      "rank.dragonNest",
      "arena.score",
      "arena.peakValue",
    ],
  },
  { records: (name) => name === KEYS.likes },
);

const T = GameProto.RankType;
const S = GameProto.RankScope;
const E = GameProto.RankErrorCode;

/** Likes every role may give per local day. */
export const RANK_LIKES_PER_DAY = 3;

/** The player's values the area keeps. */
const KEYS = {
  roleNo: "rank.roleNo",
  likeDay: "rank.likeDay",
  likes: "rank.likes",
  claimed: "rank.claimed",
  stage: "rank.stage",
  dragonNest: "rank.dragonNest",
  arenaScore: "arena.score",
  peakValue: "arena.peakValue",
} as const;

/** A bot player of the fixture and its values by rank type. */
interface BotPlayer {
  readonly roleId: number;
  readonly name: string;
  readonly level: number;
  readonly values: ReadonlyMap<number, number>;
}

/** First role number of the world's roles; the bots sit far above them. */
const FIRST_ROLE_NO = 1001;
const SERVER_GROUP = "Dawn";
const SERVER_INDEX = 1;

function bot(roleId: number, name: string, level: number, values: readonly [number, number][]): BotPlayer {
  return { roleId, name, level, values: new Map(values) };
}

/** The bot players every list holds beside the roles. */
export const RANK_BOTS: readonly BotPlayer[] = [
  bot(900001, "Aster", 60, [
    [T.Power, 250000],
    [T.Stage, 60012],
    [T.TrialTower, 30],
    [T.Arena, 2100],
    [T.ElementTower1, 18],
    [T.ElementTower3, 12],
    [T.PeakArena, 1],
    [T.DragonNest, 41200],
  ]),
  bot(900002, "Bryn", 48, [
    [T.Power, 120000],
    [T.Stage, 40005],
    [T.TrialTower, 22],
    [T.Arena, 1600],
    [T.ElementTower1, 11],
    [T.PeakArena, 2],
    [T.DragonNest, 30100],
  ]),
  bot(900003, "Cato", 35, [
    [T.Power, 60000],
    [T.Stage, 20010],
    [T.TrialTower, 12],
    [T.Arena, 1200],
    [T.ElementTower1, 4],
    [T.PeakArena, 3],
  ]),
];

/** The scope each listed type is asked in. */
const SCOPE_OF: ReadonlyMap<number, number> = new Map([
  [T.Power, S.Server],
  [T.Stage, S.Server],
  [T.TrialTower, S.Server],
  [T.Arena, S.Server],
  ...[1, 2, 3, 4, 5, 6, 7].map((n): [number, number] => [T.ElementTower + n, S.Cross]),
  [T.PeakArena, S.Cross],
  [T.DragonNest, S.Cross],
]);

/** What the lists keep for the whole world, in its saved state. */
interface RankWorld {
  /** The roles that logged in, by account id; a role on the lists stays on them across a restart. */
  readonly roles: Set<string>;
  /** Likes received, by role number. */
  readonly likes: Map<number, number>;
  /** Reached achievements: id → time (s) and achiever. */
  readonly reached: Map<number, { time: number; brief: MessageInit<GameProto.RankPlayerBrief> }>;
}

const RANKS = worldPart<RankWorld>("rank", () => ({
  roles: new Set(),
  likes: new Map(),
  reached: new Map(),
}));

/** The roles of the world that logged in. */
export function listedRoles(world: WorldState): PlayerState[] {
  return [...RANKS.of(world).roles].flatMap((uid) => world.player(uid) ?? []);
}

/**
 * The role's number on the lists: the role id its login gives (account uid and zone), so the
 * client knows its own rows; a role without a zone yet, or whose id is no 32-bit number, gets one
 * given once and kept.
 */
export function rankRoleNo(world: WorldState, player: PlayerState): number {
  const zone = roleZones(player)[0];
  if (zone !== undefined) {
    const roleId = Number(`${player.accountUid}${String(zone).padStart(3, "0")}`);
    if (Number.isInteger(roleId) && roleId > 0 && roleId <= 0x7fffffff) return roleId;
  }
  const stored = RANK_VALUES.of(player)[KEYS.roleNo];
  if (typeof stored === "number") return stored;
  let next = FIRST_ROLE_NO;
  for (const role of listedRoles(world)) {
    const no = RANK_VALUES.of(role)[KEYS.roleNo];
    if (typeof no === "number" && no >= next) next = no + 1;
  }
  RANK_VALUES.of(player)[KEYS.roleNo] = next;
  return next;
}

function numberValue(player: PlayerState, key: string, fallback = 0): number {
  const value = RANK_VALUES.of(player)[key];
  return typeof value === "number" ? value : fallback;
}

/** The ranked value of a role on the `type` list. */
export function roleRankValue(world: WorldState, player: PlayerState, type: number): number {
  switch (type) {
    case T.Power:
      return teamView(world, player).lineupPower();
    case T.Stage:
      return numberValue(player, KEYS.stage, 10001);
    case T.TrialTower:
      return Math.max(0, towerState(player, 0).currentFloor - 1);
    case T.Arena:
      return numberValue(player, KEYS.arenaScore, 1000);
    case T.PeakArena:
      return numberValue(player, KEYS.peakValue);
    case T.DragonNest:
      return numberValue(player, KEYS.dragonNest);
  }
  if (type > T.ElementTower && type <= T.ElementTower7) {
    return Math.max(0, towerState(player, type - T.ElementTower).currentFloor - 1);
  }
  return 0;
}

/** How a role of the world stands on a list: its name, number, level, head and server. */
export function roleBrief(world: WorldState, player: PlayerState): MessageInit<GameProto.RankPlayerBrief> {
  return {
    name: player.name,
    roleId: rankRoleNo(world, player),
    uid: player.accountUid,
    level: player.level,
    headId: 1,
    serverId: 1,
    serverGroupName: SERVER_GROUP,
    serverIndex: SERVER_INDEX,
  };
}

function botBrief(entry: BotPlayer): MessageInit<GameProto.RankPlayerBrief> {
  return {
    name: entry.name,
    roleId: entry.roleId,
    uid: `bot-${entry.roleId}`,
    level: entry.level,
    headId: 2,
    serverId: 1,
    guildId: 9007199254740993n,
    guildName: "Northwind",
    serverGroupName: SERVER_GROUP,
    serverIndex: SERVER_INDEX,
  };
}

interface Ranked {
  readonly brief: MessageInit<GameProto.RankPlayerBrief>;
  readonly value: number;
}

/** Everyone on the `type` list with a value above 0, best first; the peak list counts rank 1 best. */
function rankedOf(world: WorldState, type: number): Ranked[] {
  const rows: Ranked[] = [];
  for (const role of listedRoles(world)) {
    rows.push({ brief: roleBrief(world, role), value: roleRankValue(world, role, type) });
  }
  for (const entry of RANK_BOTS) rows.push({ brief: botBrief(entry), value: entry.values.get(type) ?? 0 });
  const listed = rows.filter((row) => row.value > 0);
  if (type === T.PeakArena) listed.sort((a, b) => a.value - b.value);
  else listed.sort((a, b) => b.value - a.value);
  return listed;
}

interface StoredLike {
  readonly target: number;
  readonly type: number;
  readonly scope: number;
}

function likesToday(world: WorldState, player: PlayerState): StoredLike[] {
  if (numberValue(player, KEYS.likeDay, -1) !== localDay(world.now())) return [];
  return valueRecord<StoredLike[]>(RANK_VALUES.of(player), KEYS.likes) ?? [];
}

function likeState(world: WorldState, player: PlayerState): MessageInit<GameProto.RankLikeState> {
  const likes = likesToday(world, player);
  return {
    remaining: Math.max(0, RANK_LIKES_PER_DAY - likes.length),
    likes: likes.map((like) => ({
      targetRoleId: like.target,
      type: like.type as GameProto.RankType,
      scope: like.scope as GameProto.RankScope,
    })),
  };
}

/** Whether `type` in `scope` names a list. */
function listable(type: number, scope: number): boolean {
  return SCOPE_OF.get(type) === scope;
}

/** Marks every achievement whose condition a listed player now meets, with its time and achiever. */
function updateReached(world: WorldState): void {
  const reached = RANKS.of(world).reached;
  for (const row of achievementRows) {
    if (reached.has(row.id)) continue;
    const goal = row.conditions[0] ?? 0;
    const best = rankedOf(world, row.rankType).find((entry) => entry.value >= goal);
    if (best) reached.set(row.id, { time: Math.floor(world.now() / 1000), brief: best.brief });
  }
}

function claimedOf(player: PlayerState): Set<number> {
  const text = RANK_VALUES.of(player)[KEYS.claimed];
  return new Set(typeof text === "string" && text !== "" ? text.split(",").map(Number) : []);
}

const rankList: GameHandler<GameProto.RankListRequest> = (request, context) => {
  const { world, player } = context;
  const type = request.type ?? 0;
  const scope = request.scope ?? 0;
  if (!listable(type, scope)) return reply(GameProto.RankListReply, {}, E.RANK_TYPE_INVALID);
  const likes = RANKS.of(world).likes;
  const ownNo = rankRoleNo(world, player);
  const entries = rankedOf(world, type).map((row, index) => ({
    player: row.brief,
    rank: index + 1,
    likes: likes.get(row.brief.roleId ?? 0) ?? 0,
    value: row.value,
  }));
  const own = entries.find((entry) => entry.player.roleId === ownNo);
  const ownEntry = own ?? {
    player: roleBrief(world, player),
    rank: 0,
    likes: likes.get(ownNo) ?? 0,
    value: roleRankValue(world, player, type),
  };
  return reply(GameProto.RankListReply, { entries, ownEntry, likeInfo: likeState(world, player) });
};

const rankLike: GameHandler<GameProto.RankLikeRequest> = (request, context) => {
  const { world, player } = context;
  const type = request.type ?? 0;
  const scope = request.scope ?? 0;
  const target = request.targetRoleId ?? 0;
  if (!listable(type, scope)) return reply(GameProto.RankLikeReply, {}, E.RANK_TYPE_INVALID);
  if (target === rankRoleNo(world, player)) return reply(GameProto.RankLikeReply, {}, E.RANK_LIKE_SELF);
  if (!rankedOf(world, type).some((row) => row.brief.roleId === target)) {
    return reply(GameProto.RankLikeReply, {}, E.RANK_LIKE_TARGET_UNKNOWN);
  }
  const given = likesToday(world, player);
  if (given.length >= RANK_LIKES_PER_DAY) return reply(GameProto.RankLikeReply, {}, E.RANK_LIKE_NONE_LEFT);
  if (given.some((like) => like.target === target && like.type === type && like.scope === scope)) {
    return reply(GameProto.RankLikeReply, {}, E.RANK_LIKE_REPEATED);
  }
  given.push({ target, type, scope });
  RANK_VALUES.of(player)[KEYS.likeDay] = localDay(world.now());
  putValueRecord(RANK_VALUES.of(player), KEYS.likes, given);
  const likes = RANKS.of(world).likes;
  const count = (likes.get(target) ?? 0) + 1;
  likes.set(target, count);
  world.saveSoon();
  return reply(GameProto.RankLikeReply, { likes: count });
};

/** Achievement requests each world still refuses as busy (test hook). */
const refusalsOf = new WeakMap<WorldState, number>();

/** Makes the next `count` achievement requests of `world` be refused as busy (tests). */
export function refuseNextRankAchievements(world: GameWorld | WorldState, count = 1): void {
  const state = "state" in world ? world.state : world;
  refusalsOf.set(state, (refusalsOf.get(state) ?? 0) + count);
}

const rankAchievements: GameHandler<GameProto.RankAchievementRequest> = (request, context) => {
  const { world, player } = context;
  const refusals = refusalsOf.get(world) ?? 0;
  if (refusals > 0) {
    refusalsOf.set(world, refusals - 1);
    return reply(GameProto.RankAchievementReply, {}, E.RANK_BUSY);
  }
  const type = request.type ?? 0;
  updateReached(world);
  const reached = RANKS.of(world).reached;
  const claimed = claimedOf(player);
  const states = achievementRows
    .filter((row) => row.rankType === type)
    .map((row) => {
      const hit = reached.get(row.id);
      return {
        achievementId: row.id,
        claimed: claimed.has(row.id),
        reachedTime: hit?.time ?? 0,
        ...(hit ? { achiever: hit.brief } : {}),
      };
    });
  return reply(GameProto.RankAchievementReply, { states });
};

const rankClaim: GameHandler<GameProto.RankAchievementClaimRequest> = (request, context) => {
  const { world, player } = context;
  const row = achievementRows.find((candidate) => candidate.id === request.achievementId);
  if (!row || row.rankType !== request.type) {
    return reply(GameProto.RankAchievementClaimReply, {}, E.RANK_ACHIEVEMENT_UNKNOWN);
  }
  updateReached(world);
  if (!RANKS.of(world).reached.has(row.id)) {
    return reply(GameProto.RankAchievementClaimReply, {}, E.RANK_ACHIEVEMENT_UNREACHED);
  }
  const claimed = claimedOf(player);
  if (claimed.has(row.id)) return reply(GameProto.RankAchievementClaimReply, {}, E.RANK_ACHIEVEMENT_CLAIMED);
  claimed.add(row.id);
  RANK_VALUES.of(player)[KEYS.claimed] = [...claimed].join(",");
  const changes = new Map<number, number>();
  for (const reward of row.rewards) {
    changes.set(reward.itemId, (changes.get(reward.itemId) ?? 0) + reward.count);
  }
  const rewards = changeItems(world, player, changes);
  world.saveSoon();
  return reply(GameProto.RankAchievementClaimReply, { rewards: [rewards] });
};

/** Sets a role's stage and dragon-nest values (tests and development tools). */
export function setRankFixture(player: PlayerState, values: { stage?: number; dragonNest?: number }): void {
  if (values.stage !== undefined) RANK_VALUES.of(player)[KEYS.stage] = values.stage;
  if (values.dragonNest !== undefined) RANK_VALUES.of(player)[KEYS.dragonNest] = values.dragonNest;
}

export const rankHandlers = { rankList, rankLike, rankAchievements, rankClaim } as const;

/** The server red dot of each leaderboard whose achievements light one. */
const ACHIEVEMENT_RED_DOTS: readonly (readonly [number, number])[] = [
  [T.Power, GameProto.ServerRedDotType.RankAchievementPower],
  [T.Stage, GameProto.ServerRedDotType.RankAchievementStage],
  [T.Arena, GameProto.ServerRedDotType.RankAchievementArena],
];

/** Each achievement red dot: 1 while an achievement of its leaderboard is reached and not claimed. */
function achievementRedDots(context: { world: WorldState; player: PlayerState }): [number, number][] {
  const { world, player } = context;
  updateReached(world);
  const reached = RANKS.of(world).reached;
  const claimed = claimedOf(player);
  return ACHIEVEMENT_RED_DOTS.map(([type, redDotId]) => {
    const owed = achievementRows.some(
      (row) => row.rankType === type && reached.has(row.id) && !claimed.has(row.id),
    );
    return [redDotId, owed ? 1 : 0];
  });
}

/** Installs the rank handlers on `world`'s game server. */
export function installRankHandlers(world: GameWorld): void {
  setRedDotSource("rank", achievementRedDots);
  const game = world.game;
  game.on(GameProto.RankListRequest, rankList);
  game.on(GameProto.RankLikeRequest, rankLike);
  game.on(GameProto.RankAchievementRequest, rankAchievements);
  game.on(GameProto.RankAchievementClaimRequest, rankClaim);
}

/** The leaderboards: a role that logs in joins the lists of its world. */
export const rankArea: WorldArea = {
  name: "rank",
  install: installRankHandlers,
  loginPart(_data, context: GameRequestContext) {
    const { world, player } = context;
    rankRoleNo(world, player);
    RANKS.of(world).roles.add(player.accountUid);
  },
};
