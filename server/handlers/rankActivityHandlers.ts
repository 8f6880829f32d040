// The local world's rank activities: per rank type a handful of world players (names, servers,
// heroes with a skin) ranked together with the role's own score, which the world keeps per role
// and rank type and a test hook raises. The own entry has rank 0 while the role is off the list.
// The three-kingdoms entries carry their reward score and the havoc-temple entries their battle
// seconds as the second score. Any rank type without a rank activity, and any scope but across
// servers, is refused with an error code. Dropped replies come from the world's fault switch.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { worldPart, type PlayerState, type WorldState } from "../worldState";
import { rankRoleNo } from "./rank";
import type { WorldArea } from "./WorldArea";

const T = GameProto.RankType;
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

/** A world player of the lists: name, server, shown hero and skin, and a base score. */
interface WorldRanked {
  readonly roleId: number;
  readonly name: string;
  readonly groupName: string;
  readonly serverIndex: number;
  readonly heroId: number;
  readonly skinId: number;
  readonly score: number;
}

/** The world players every rank activity holds; each type scales their scores by its number. */
export const RANK_ACTIVITY_PLAYERS: readonly WorldRanked[] = [
  { roleId: 910001, name: "Lumen", groupName: "Dawn", serverIndex: 3, heroId: 1002, skinId: 0, score: 9000 },
  { roleId: 910002, name: "Marrow", groupName: "Dawn", serverIndex: 7, heroId: 1003, skinId: 0, score: 7200 },
  { roleId: 910003, name: "Quill", groupName: "Dusk", serverIndex: 2, heroId: 1004, skinId: 0, score: 5400 },
  {
    roleId: 910004,
    name: "Rook",
    groupName: "Dusk",
    serverIndex: 5,
    heroId: 1001,
    skinId: 80001,
    score: 3000,
  },
  { roleId: 910005, name: "Sable", groupName: "Dawn", serverIndex: 1, heroId: 1005, skinId: 0, score: 1200 },
];

/** The roles' own scores, in the world's saved state: role number → rank type → score. */
const SCORES = worldPart<Map<number, Map<number, number>>>("rankActivity.scores", () => new Map());

function scoresOfRole(world: WorldState, roleNo: number): Map<number, number> {
  const roles = SCORES.of(world);
  let scores = roles.get(roleNo);
  if (!scores) roles.set(roleNo, (scores = new Map()));
  return scores;
}

/** Raises the role's score on the `rankType` list by `amount` (tests and development tools). */
export function raiseRankActivityScore(
  world: GameWorld | WorldState,
  player: PlayerState,
  rankType: number,
  amount: number,
): number {
  const state = "state" in world ? world.state : world;
  const scores = scoresOfRole(state, rankRoleNo(state, player));
  const score = (scores.get(rankType) ?? 0) + amount;
  scores.set(rankType, score);
  return score;
}

/** The second score of an entry: the three kingdoms' reward score, the havoc temple's seconds. */
function secondScoreOf(rankType: number, score: number): number {
  if (rankType === T.ThreeKingdoms || rankType === T.NewThreeKingdoms) return Math.floor(score / 10);
  if (rankType === T.HavocTemple) return score > 0 ? 60 + (score % 240) : 0;
  return 0;
}

function brief(
  rankType: number,
  ranked: Pick<WorldRanked, "roleId" | "name" | "groupName" | "serverIndex">,
): MessageInit<GameProto.RankPlayerBrief> {
  const server = SERVER_RANKS.has(rankType);
  return {
    name: ranked.name,
    roleId: ranked.roleId,
    uid: `rank-${ranked.roleId}`,
    level: 30,
    headId: 1,
    serverGroupName: ranked.groupName,
    serverIndex: ranked.serverIndex,
    // A server rank names the server itself.
    serverName: server ? `${ranked.groupName} ${ranked.serverIndex}` : "",
  };
}

type Entry = MessageInit<GameProto.RankEntryRecord>;

const rankList: GameHandler<GameProto.ActivityRankListRequest> = (request, { world, player }) => {
  const rankType = request.rankType ?? 0;
  if (!RANK_ACTIVITY_TYPES.includes(rankType)) {
    return reply(GameProto.ActivityRankListReply, {}, E.RANK_ACTIVITY_TYPE_UNKNOWN);
  }
  if (request.rankScope !== GameProto.RankScope.Cross) {
    return reply(GameProto.ActivityRankListReply, {}, E.RANK_ACTIVITY_SCOPE_INVALID);
  }
  const roleNo = rankRoleNo(world, player);
  const ownScore = scoresOfRole(world, roleNo).get(rankType) ?? 0;
  const rows = RANK_ACTIVITY_PLAYERS.map((ranked) => ({
    ranked,
    score: ranked.score + rankType,
  }));
  const own = { roleId: roleNo, name: player.name, groupName: "Dawn", serverIndex: 1 };
  const ownRow = { ranked: { ...own, heroId: 1001, skinId: 0, score: ownScore }, score: ownScore };
  if (ownScore > 0) rows.push(ownRow);
  rows.sort((a, b) => b.score - a.score);
  const entries: Entry[] = rows.map((row, index) => ({
    playerInfo: brief(rankType, row.ranked),
    rank: index + 1,
    score: BigInt(row.score),
    heroId: row.ranked.heroId,
    skinId: row.ranked.skinId,
    secondScore: secondScoreOf(rankType, row.score),
  }));
  const listed = entries.find((entry) => entry.playerInfo?.roleId === roleNo);
  const ownEntry: Entry = listed ?? {
    playerInfo: brief(rankType, own),
    rank: 0,
    score: BigInt(ownScore),
    heroId: 1001,
    skinId: 0,
    secondScore: secondScoreOf(rankType, ownScore),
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
