// The local world's rank activities: per rank type a ladder of the world's own roles that scored
// on it (with their levels and heads) and a handful of seeded players of other servers (names,
// levels, heads, heroes with a skin). A role's score rises from the play its rank counts: a
// lottery's self rank counts the draws of that lottery, a play's rank its battles' scores (the
// areas whose play counts a rank call `raiseRankActivityScore`); a server rank adds up the self
// scores of the world's roles on their server. The list and the role's own entry come from one
// ladder, so a view of the own rank and the list agree; the own entry has rank 0 while the role is
// off the list. The three-kingdoms entries carry their reward score and the havoc-temple entries
// their battle seconds as the second score. Any rank type without a rank activity, and any scope
// but across servers, is refused with an error code. Dropped replies come from the world's fault
// switch.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { worldPart, type PlayerState, type WorldState } from "../worldState";
import { listedRoles, rankRoleNo, roleBrief } from "./rank";
import type { WorldArea } from "./WorldArea";

const T = GameProto.RankType;
const A = GameProto.ActivityType;
const E = GameProto.RankActivityErrorCode;

/** The rank activities' types: 21 to 48. */
export const RANK_ACTIVITY_TYPES: readonly number[] = Array.from(
  { length: T.GodsTempleServer - T.HavocTemple + 1 },
  (_, i) => T.HavocTemple + i,
);

/** Ranks whose entries name a server, not a player. */
const SERVER_RANKS = new Set<number>([
  T.DragonBoatServer,
  T.EnergyForestServer,
  T.MagicLotteryServer,
  T.CrazyLotteryServer,
  T.LuckyTurnTableServer,
  T.QiXiServer,
  T.MidAutumnServer,
  T.NationalDayServer,
  T.RavePartyServer,
  T.HalloweenServer,
  T.MountainsSeasServer,
  T.GodsTempleServer,
]);

/** A seeded player of the lists: name, server, level, head, shown hero and skin, and a base score. */
interface WorldRanked {
  readonly roleId: number;
  readonly name: string;
  readonly groupName: string;
  readonly serverIndex: number;
  readonly level: number;
  readonly headId: number;
  readonly heroId: number;
  readonly skinId: number;
  readonly score: number;
}

/** The seeded players every rank activity holds; each type scales their scores by its number. */
export const RANK_ACTIVITY_PLAYERS: readonly WorldRanked[] = [
  {
    roleId: 910001,
    name: "Lumen",
    groupName: "Dawn",
    serverIndex: 3,
    level: 58,
    headId: 3,
    heroId: 1002,
    skinId: 0,
    score: 9000,
  },
  {
    roleId: 910002,
    name: "Marrow",
    groupName: "Dawn",
    serverIndex: 7,
    level: 44,
    headId: 5,
    heroId: 1003,
    skinId: 0,
    score: 7200,
  },
  {
    roleId: 910003,
    name: "Quill",
    groupName: "Dusk",
    serverIndex: 2,
    level: 37,
    headId: 2,
    heroId: 1004,
    skinId: 0,
    score: 5400,
  },
  {
    roleId: 910004,
    name: "Rook",
    groupName: "Dusk",
    serverIndex: 5,
    level: 26,
    headId: 4,
    heroId: 1001,
    skinId: 80001,
    score: 3000,
  },
  {
    roleId: 910005,
    name: "Sable",
    groupName: "Dawn",
    serverIndex: 4,
    level: 19,
    headId: 1,
    heroId: 1005,
    skinId: 0,
    score: 1200,
  },
];

/** The self rank each lottery's draws count, by the lottery's activity type. */
const LOTTERY_SELF_RANKS: ReadonlyMap<number, number> = new Map([
  [A.DragonBoatLottery, T.DragonBoatSelf],
  [A.EnergyForestLottery, T.EnergyForestSelf],
  [A.MagicLottery, T.MagicLotterySelf],
  [A.CrazyLottery, T.CrazyLotterySelf],
  [A.LuckyTurnTable, T.LuckyTurnTableSelf],
  [A.QiXiLottery, T.QiXiSelf],
  [A.MidAutumnLottery, T.MidAutumnSelf],
  [A.NationalDayLottery, T.NationalDaySelf],
  [A.RavePartyLottery, T.RavePartySelf],
  [A.HalloweenLottery, T.HalloweenSelf],
  [A.MountainsSeasLottery, T.MountainsSeasSelf],
  [A.GodsTempleLottery, T.GodsTempleSelf],
]);

/** The roles' own scores, in the world's saved state: role number → rank type → score. */
const SCORES = worldPart<Map<number, Map<number, number>>>("rankActivity.scores", () => new Map());

function scoresOfRole(world: WorldState, roleNo: number): Map<number, number> {
  const roles = SCORES.of(world);
  let scores = roles.get(roleNo);
  if (!scores) roles.set(roleNo, (scores = new Map()));
  return scores;
}

/**
 * Raises the role's score on the `rankType` list by `amount` from play the world took (a play's
 * battle score, a lottery's draws); the new score.
 */
export function raiseRankActivityScore(
  world: GameWorld | WorldState,
  player: PlayerState,
  rankType: number,
  amount: number,
): number {
  const state = "state" in world ? world.state : world;
  const scores = scoresOfRole(state, rankRoleNo(state, player));
  const score = (scores.get(rankType) ?? 0) + Math.max(0, Math.trunc(amount));
  scores.set(rankType, score);
  state.saveSoon();
  return score;
}

/** Counts `draws` draws of the lottery of `activityType` on its self rank. */
export function countLotteryDraws(
  world: WorldState,
  player: PlayerState,
  activityType: number,
  draws: number,
): void {
  const rankType = LOTTERY_SELF_RANKS.get(activityType);
  if (rankType !== undefined && draws > 0) raiseRankActivityScore(world, player, rankType, draws);
}

/** The play ranks: their scores are battle scores, in the thousands. */
const PLAY_RANKS = new Set<number>([T.HavocTemple, T.ThreeKingdoms, T.NewThreeKingdoms, T.LoopTowerDefense]);

/**
 * A seeded player's score on `rankType`: on a play rank its score and the type's number; on a
 * lottery's rank (one point a draw) a draw count a player reaches in a day or two of drawing.
 */
export function seededScore(ranked: WorldRanked, rankType: number): number {
  return PLAY_RANKS.has(rankType) ? ranked.score + rankType : Math.max(1, Math.round(ranked.score / 600));
}

/** The self rank whose scores a server rank adds up (each server rank follows its self rank). */
const selfRankOf = (serverRank: number): number => serverRank - 1;

/** The second score of an entry: the three kingdoms' reward score, the havoc temple's seconds. */
function secondScoreOf(rankType: number, score: number): number {
  if (rankType === T.ThreeKingdoms || rankType === T.NewThreeKingdoms) return Math.floor(score / 10);
  if (rankType === T.HavocTemple) return score > 0 ? 60 + (score % 240) : 0;
  return 0;
}

function seededBrief(rankType: number, ranked: WorldRanked): MessageInit<GameProto.RankPlayerBrief> {
  return {
    name: ranked.name,
    roleId: ranked.roleId,
    uid: `rank-${ranked.roleId}`,
    level: ranked.level,
    headId: ranked.headId,
    serverGroupName: ranked.groupName,
    serverIndex: ranked.serverIndex,
    // A server rank names the server itself.
    serverName: SERVER_RANKS.has(rankType) ? `${ranked.groupName} ${ranked.serverIndex}` : "",
  };
}

type Entry = MessageInit<GameProto.RankEntryRecord>;

/** One rung of a ladder: who stands there, with what score and shown hero. */
interface Rung {
  readonly brief: MessageInit<GameProto.RankPlayerBrief>;
  readonly score: number;
  readonly heroId: number;
  readonly skinId: number;
}

/** The role's own server as a rung's brief of a server rank. */
function serverBrief(world: WorldState, player: PlayerState): MessageInit<GameProto.RankPlayerBrief> {
  const own = roleBrief(world, player);
  return { ...own, serverName: `${own.serverGroupName ?? ""} ${own.serverIndex ?? 0}` };
}

/**
 * The `rankType` ladder, best first: the seeded players, and the world's roles with a score (or,
 * on a server rank, the role's server with the sum of its roles' self scores).
 */
function ladderOf(world: WorldState, player: PlayerState, rankType: number): Rung[] {
  const rungs: Rung[] = RANK_ACTIVITY_PLAYERS.map((ranked) => ({
    brief: seededBrief(rankType, ranked),
    score: seededScore(ranked, rankType),
    heroId: ranked.heroId,
    skinId: ranked.skinId,
  }));
  const roles = listedRoles(world);
  if (!roles.some((role) => role.accountUid === player.accountUid)) roles.push(player);
  if (SERVER_RANKS.has(rankType)) {
    const self = selfRankOf(rankType);
    const total = roles.reduce((sum, role) => sum + ownScore(world, role, self), 0);
    if (total > 0) rungs.push({ brief: serverBrief(world, player), score: total, heroId: 1001, skinId: 0 });
  } else {
    for (const role of roles) {
      const score = ownScore(world, role, rankType);
      if (score > 0) rungs.push({ brief: roleBrief(world, role), score, heroId: 1001, skinId: 0 });
    }
  }
  return rungs.sort((a, b) => b.score - a.score);
}

function ownScore(world: WorldState, player: PlayerState, rankType: number): number {
  return scoresOfRole(world, rankRoleNo(world, player)).get(rankType) ?? 0;
}

/** Whether a rung stands for the role (on a server rank: for its server). */
function isOwnRung(world: WorldState, player: PlayerState, rankType: number, rung: Rung): boolean {
  return SERVER_RANKS.has(rankType)
    ? rung.brief.uid === player.accountUid
    : rung.brief.roleId === rankRoleNo(world, player);
}

/**
 * The role's place on the `rankType` ladder (1 is best), or 0 while it is off the list: what a
 * view of the own rank shows, the same place the list gives it.
 */
export function rankActivityPlace(world: WorldState, player: PlayerState, rankType: number): number {
  const index = ladderOf(world, player, rankType).findIndex((rung) =>
    isOwnRung(world, player, rankType, rung),
  );
  return index + 1;
}

const rankList: GameHandler<GameProto.ActivityRankListRequest> = (request, { world, player }) => {
  const rankType = request.rankType ?? 0;
  if (!RANK_ACTIVITY_TYPES.includes(rankType)) {
    return reply(GameProto.ActivityRankListReply, {}, E.RANK_ACTIVITY_TYPE_UNKNOWN);
  }
  if (request.rankScope !== GameProto.RankScope.Cross) {
    return reply(GameProto.ActivityRankListReply, {}, E.RANK_ACTIVITY_SCOPE_INVALID);
  }
  const entries: Entry[] = ladderOf(world, player, rankType).map((rung, index) => ({
    playerInfo: rung.brief,
    rank: index + 1,
    score: BigInt(rung.score),
    heroId: rung.heroId,
    skinId: rung.skinId,
    secondScore: secondScoreOf(rankType, rung.score),
  }));
  const own = SERVER_RANKS.has(rankType) ? serverBrief(world, player) : roleBrief(world, player);
  const listed = entries.find((entry) => entry.playerInfo?.uid === own.uid);
  const score = SERVER_RANKS.has(rankType) ? 0 : ownScore(world, player, rankType);
  const ownEntry: Entry = listed ?? {
    playerInfo: own,
    rank: 0,
    score: BigInt(score),
    heroId: 1001,
    skinId: 0,
    secondScore: secondScoreOf(rankType, score),
  };
  return reply(GameProto.ActivityRankListReply, { ownEntry, entries });
};

export const rankActivityHandlers = { rankList } as const;

/** The rank activities' lists. */
export const rankActivityArea: WorldArea = {
  name: "rankActivity",
  install(world) {
    world.game.on(GameProto.ActivityRankListRequest, rankList);
  },
};
