// The local world's new-server rush ranks: per rank type a fixture of 120 world players ranked
// with the role, whose score comes from the world itself: the arena score from the arena area, the
// highest trial-tower floor passed from the tower area, and the boss first kills from the count the
// world keeps per role (each boss the role's accepted kill reports bring down counts once, the
// first time). The list holds the first 100 places; the own record carries the place the world
// counts for the role (serverRank), and rank 0 while the role is off the list or has no score.
// Equal scores keep the earlier entry first, the role after the world players. Any other rank
// type is refused.
import monsterRows from "../../content/tables/MonsterAttribute.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { arenaScoreOf } from "./arena";
import { observeAcceptedKills } from "../kernel/kills";
import { MonsterKind } from "./nationalDungeonRules";
import { rankRoleNo } from "./rank";
import { towerState, TRIAL_TOP_FLOOR } from "./tower";
import type { WorldArea } from "./WorldArea";

const T = GameProto.RankType;
const E = GameProto.RushRankErrorCode;

/** The three rush rank types. */
export const RUSH_RANK_TYPES: readonly number[] = [T.BossFirstKill, T.Arena, T.TrialTower];

/** World players per rush rank. */
export const RUSH_FIXTURE_SIZE = 120;

/** Places a rush list holds. */
export const RUSH_LIST_SIZE = 100;

/** Heroes the fixture players show (landed heroes with idle clips), in turn. */
const FIXTURE_HEROES: readonly number[] = [1002, 1003, 1004, 1001, 1005];

const NAMES = ["Aster", "Birch", "Cinder", "Dune", "Ember", "Frost", "Gale", "Haze", "Iris", "Jade"];

/** A fixture player of a rush rank. */
export interface RushRanked {
  readonly roleId: number;
  readonly name: string;
  readonly heroId: number;
  readonly score: number;
}

/**
 * The score of fixture place `i` (0 first) of `rankType`. The arena's scores run down by 10 from
 * 1400, so a new role's start score of 1000 ties with place 41 and ranks 42nd; the tower's floors
 * and the boss kills fall one step every few places.
 */
function fixtureScore(rankType: number, i: number): number {
  if (rankType === T.Arena) return 1400 - 10 * i;
  if (rankType === T.TrialTower) return Math.max(1, TRIAL_TOP_FLOOR - Math.floor(i / 4));
  return Math.max(1, 40 - Math.floor(i / 3));
}

/** The fixture of `rankType`: 120 players, best first. */
export function rushFixture(rankType: number): RushRanked[] {
  return Array.from({ length: RUSH_FIXTURE_SIZE }, (_, i) => ({
    roleId: 960_000 + rankType * 1000 + i,
    name: `${NAMES[i % NAMES.length]} ${rankType}-${i + 1}`,
    heroId: FIXTURE_HEROES[i % FIXTURE_HEROES.length],
    score: fixtureScore(rankType, i),
  }));
}

/** The monster ids of the content's bosses. */
const BOSS_IDS: ReadonlySet<number> = new Set(
  (monsterRows as readonly { id: number; type?: number }[])
    .filter((row) => row.type === MonsterKind.BOSS)
    .map((row) => row.id),
);

/** Bosses a role killed first, in its saved state: the count and the boss ids it has counted. */
const BOSS_FIRST_KILLS = rolePart<{ count: number; bossIds?: number[] }>("rushRank.bossFirstKills", () => ({
  count: 0,
  bossIds: [],
}));

/** Counts each boss of an accepted kill batch that the role brings down for the first time. */
export function countBossFirstKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): void {
  const record = BOSS_FIRST_KILLS.of(player);
  const counted = (record.bossIds ??= []);
  for (const tally of kills) {
    if (tally.unitKind === GameProto.MapUnitKind.Material || !(tally.count > 0)) continue;
    if (!BOSS_IDS.has(tally.unitId) || counted.includes(tally.unitId)) continue;
    counted.push(tally.unitId);
    record.count += 1;
    world.saveSoon();
  }
}

/** The role's score on a rush rank, as the world judges it. */
export function rushScoreOf(world: WorldState, player: PlayerState, rankType: number): number {
  if (rankType === T.Arena) return arenaScoreOf(world, player);
  if (rankType === T.TrialTower) {
    const tower = towerState(player, 0);
    return tower.topReached ? TRIAL_TOP_FLOOR : Math.max(0, tower.currentFloor - 1);
  }
  return BOSS_FIRST_KILLS.of(player).count;
}

type RushRecord = MessageInit<GameProto.RankEntryRecord>;

function record(ranked: RushRanked, rank: number): RushRecord {
  return {
    playerInfo: {
      name: ranked.name,
      roleId: ranked.roleId,
      uid: `rush-${ranked.roleId}`,
      level: 30,
      headId: 1,
      serverGroupName: "Dawn",
      serverIndex: 1,
    },
    rank,
    score: BigInt(ranked.score),
    heroId: ranked.heroId,
    skinId: 0,
  };
}

const rushRankInfo: GameHandler<GameProto.RushRankInfoRequest> = (request, { world, player }) => {
  const rankType = request.rankType ?? 0;
  if (!RUSH_RANK_TYPES.includes(rankType)) {
    return reply(GameProto.RushRankInfoReply, {}, E.RUSH_RANK_TYPE_UNKNOWN);
  }
  const score = rushScoreOf(world, player, rankType);
  const own: RushRanked = { roleId: rankRoleNo(world, player), name: player.name, heroId: 1001, score };
  const ranked = rushFixture(rankType);
  if (score > 0) {
    const at = ranked.findIndex((other) => other.score < score);
    ranked.splice(at < 0 ? ranked.length : at, 0, own);
  }
  const place = score > 0 ? ranked.indexOf(own) + 1 : 0;
  const rankList = ranked.slice(0, RUSH_LIST_SIZE).map((entry, i) => record(entry, i + 1));
  const ownRank: RushRecord = {
    ...record(own, place > 0 && place <= RUSH_LIST_SIZE ? place : 0),
    serverRank: place,
  };
  return reply(GameProto.RushRankInfoReply, { ownRank, rankList });
};

export const rushRankHandlers = { rushRankInfo } as const;

/** The rush ranks' lists; the boss first kills follow the kill reports the world accepts. */
export const rushRankArea: WorldArea = {
  name: "rushRank",
  install(world: GameWorld) {
    world.game.on(GameProto.RushRankInfoRequest, rushRankInfo);
    observeAcceptedKills(world.state, countBossFirstKills);
  },
};
