// The arenas' spending and claiming requests: a paid refresh of the normal arena's opponents, and
// a peak arena fight's start and its won result.
import { heroHealth, leastBattleSeconds } from "../../../server/handlers/battleJudge";
import { GameProto } from "../../../src/proto";
import { holding } from "../kit/preconditions";
import { requestCase, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { ArenaErrorCode: E, ArenaItemId, ArenaType, PeakTargetLockState, BattleCompletionCode } = GameProto;
/** What a paid refresh costs (the normal arena's constants). */
const REFRESH_PRICE = 20;
/** What a won peak fight pays. */
const PEAK_WIN_ITEM = 20102;

async function normalArena(role: KitRole) {
  const info = await role.expectOk<GameProto.ArenaInfoRsp>(GameProto.ArenaInfoReq);
  return { opponents: info.opponents.map((o) => o.player?.roleId), freeRefreshes: info.freeRefreshes };
}

type NormalLook = Awaited<ReturnType<typeof normalArena>>;

/** The role's peak arena and the player ranked just above him, whom he may fight. */
async function peakArena(role: KitRole) {
  const info = await role.expectOk<GameProto.PeakInfoRsp>(GameProto.PeakInfoReq);
  const rank = info.self?.rank ?? 0;
  const above = info.targets.find((t) => t.rank === rank - 1);
  if (above === undefined) throw new Error(`no peak target above rank ${rank}`);
  return { info, above };
}

async function peakLook(role: KitRole) {
  const { info, above } = await peakArena(role);
  return {
    rank: info.self?.rank,
    challengeTimes: info.challengeTimes,
    above: [above.player?.roleId, above.lockState],
  };
}

/**
 * Starts a free peak fight against the player above: his id, the enemy heroes fielded and their
 * total health, the own heroes fielded and the fight's time limit.
 */
async function peakFightStarted(role: KitRole) {
  const { info, above } = await peakArena(role);
  const target = above.player?.roleId ?? 0;
  const started = await role.expectOk<GameProto.ArenaFightStartRsp>(GameProto.PeakFightStartReq, {
    seasonId: info.seasonId,
    targetId: target,
    targetRank: above.rank,
    selfRank: info.self?.rank ?? 0,
    free: true,
  });
  return {
    seasonId: info.seasonId,
    target,
    heroes: started.enemyHeroes.map((h) => h.basic?.heroId ?? 0),
    health: started.enemyHeroes.reduce((sum, h) => sum + heroHealth(h.attributes), 0),
    own: started.ownHeroes.map((h) => h.basic?.heroId ?? 0),
    timeLimit: started.timeLimit,
  };
}

/**
 * A peak fight started and won as the world can hold it: the world's clock moved on by the least
 * time the own heroes need to deal the enemy heroes' health, every enemy hero killed once, and that
 * health dealt as damage.
 */
async function peakFightWon(role: KitRole) {
  const { seasonId, target, heroes, health, own, timeLimit } = await peakFightStarted(role);
  const seconds = leastBattleSeconds(role.world.state, role.player, health, own);
  if (seconds > timeLimit) throw new Error(`the own heroes need ${seconds} s of a ${timeLimit} s fight`);
  role.world.state.advanceClock(seconds * 1000);
  return {
    seasonId,
    opponentId: target,
    elapsed: seconds,
    win: true,
    stats: {
      kills: heroes.map((unitId) => ({ unitId, count: 1 })),
      teamUnits: [{ unitId: own[0], damageDealt: health }],
    },
  };
}

export const ARENA_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.ArenaRefreshReq,
    effect: "a paid refresh moves the opponents one step along the nearest scores",
    ready: async (role) => {
      const info = await role.expectOk<GameProto.ArenaInfoRsp>(GameProto.ArenaInfoReq);
      holding(role, { [ArenaItemId.ArenaRefreshCurrency]: REFRESH_PRICE });
      return { arenaType: ArenaType.Normal, seasonId: info.seasonId, free: false };
    },
    items: { [ArenaItemId.ArenaRefreshCurrency]: -REFRESH_PRICE },
    look: normalArena,
    changed: (before: NormalLook, answer: GameProto.ArenaRefreshRsp) => ({
      opponents: [...before.opponents.slice(1), answer.opponents[2]?.player?.roleId],
      freeRefreshes: before.freeRefreshes,
    }),
    refusals: [
      {
        without: "the refresh's price",
        lack: (role) => holding(role, { [ArenaItemId.ArenaRefreshCurrency]: REFRESH_PRICE - 1 }),
        code: E.ArenaCannotPay,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.PeakFightStartReq,
    effect: "a free challenge is spent and the target is locked while he is fought",
    ready: async (role) => {
      const { info, above } = await peakArena(role);
      return {
        seasonId: info.seasonId,
        targetId: above.player?.roleId,
        targetRank: above.rank,
        selfRank: info.self?.rank,
        free: true,
      };
    },
    items: {},
    look: peakLook,
    changed: (before) => ({
      ...before,
      challengeTimes: before.challengeTimes - 1,
      above: [before.above[0], PeakTargetLockState.Locked],
    }),
    refusals: [
      {
        without: "the target's rank as it stands",
        lack: (_role, fields) => ({ ...fields, targetRank: (fields.targetRank ?? 0) - 1 }),
        code: E.PeakTargetRankChanged,
      },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.PeakFightResultReq,
    effect: "a won fight pays and swaps the two ranks",
    ready: peakFightWon,
    items: { [PEAK_WIN_ITEM]: 10 },
    look: async (role) => (await role.expectOk<GameProto.PeakInfoRsp>(GameProto.PeakInfoReq)).self?.rank,
    changed: (before?: number) => (before ?? 0) - 1,
    refusals: [
      {
        without: "every enemy hero killed",
        lack: (_role, fields) => ({ ...fields, stats: { ...fields.stats, kills: [] } }),
        code: BattleCompletionCode.BATTLE_RESULT_INVALID,
      },
      {
        without: "damage as great as the enemy heroes' health",
        lack: (_role, fields) => ({
          ...fields,
          stats: {
            ...fields.stats,
            teamUnits: fields.stats?.teamUnits?.map((u) => ({ ...u, damageDealt: (u.damageDealt ?? 0) - 1 })),
          },
        }),
        code: BattleCompletionCode.BATTLE_RESULT_INVALID,
      },
      {
        without: "a fight started against that player",
        lack: (_role, fields) => ({ ...fields, opponentId: (fields.opponentId ?? 0) + 1 }),
        code: E.ArenaNoPendingFight,
      },
    ],
    kept: "memory",
  }),
];
