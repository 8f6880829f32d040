// The local world's guild boss rankings and records: the guilds of the server ranked by the damage
// their members dealt (with each guild's best progress and banned count), the players ranked by
// their own damage (the rank activities' list request with the guild boss self rank type), a
// guild's damage ranking of one difficulty and stage with the kill time, the difficulties a guild
// has fought, a player's fights and the report of one fight. Every fight is a record of the world's
// saved state: the bots of the fixture guilds and of the role's guild come with a few fights, and
// the settled challenges of the boss's world are read from its state.
// Requests naming an unknown guild, player or report are refused; nothing here grants or spends.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { worldPart, type PlayerState, type WorldState } from "../worldState";
import { nowS } from "../kernel/clock";
import { guildOfRole, guildWorld, rolePower, SERVER_NAME, type Guild } from "./guildRecords";
import { bossMaxHp, guildBossGuilds, guildBossKillTime, type GuildBossFightRecord } from "./guildBoss";
import { rankActivityHandlers } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";
import { guildRoleId } from "../kernel/state";

const E = GameProto.GuildBossErrorCode;
const T = GameProto.RankType;

/** One fought challenge as the rankings and records show it. */
export interface GuildBossFight {
  guildId: string;
  playerId: string;
  name: string;
  level: number;
  heroId: number;
  power: number;
  difficulty: number;
  stage: number;
  damage: number;
  /** Share of the boss's full hit points this fight took, in percent. */
  hpPercent: number;
  reportId: bigint;
  battleTime: number;
  /** Server seconds of the fight. */
  battleDate: number;
  buffs: { buffId: number; level: number; param: number }[];
  /** The statistics of each round, round 0 first. */
  rounds: MessageInit<GameProto.BattleReportRecord>[];
  marked: boolean;
}

/** What the world keeps of the guild boss ranks: the fights, the kills, the bans. */
export interface RankWorld {
  fights: GuildBossFight[];
  /** "guild:difficulty:stage" → server seconds of the kill. */
  kills: Map<string, number>;
  /** Guild id → members banned from the boss this season. */
  banned: Map<string, number>;
  nextReportId: bigint;
  /** Guild ids whose fixture fights have been written. */
  seeded: Set<string>;
}

// Report ids beyond 2^53, so that a client keeping them as numbers would lose digits.
const FIRST_REPORT_ID = 9_007_199_254_741_000n;

const RANKS = worldPart<RankWorld>("guildBossRanks", () => ({
  fights: [],
  kills: new Map(),
  banned: new Map(),
  nextReportId: FIRST_REPORT_ID,
  seeded: new Set(),
}));

/** The world's guild boss rank record. */
export function guildBossRankWorld(world: WorldState): RankWorld {
  return RANKS.of(world);
}

function killKey(guildId: string, difficulty: number, stage: number): string {
  return `${guildId}:${difficulty}:${stage}`;
}

function roundStats(damage: number, seconds: number): MessageInit<GameProto.BattleReportRecord> {
  return {
    durationSec: seconds,
    mineUnits: [
      { hero: { heroId: 1001, level: 30 }, damageDealt: damage, damageTaken: Math.floor(damage / 10) },
    ],
    targetUnits: [
      { hero: { heroId: 0, level: 1 }, damageDealt: Math.floor(damage / 10), damageTaken: damage },
    ],
  };
}

/** Adds a fight of a guild member and gives its report id. */
export function recordGuildBossFight(
  world: GameWorld | WorldState,
  fight: Omit<GuildBossFight, "reportId" | "rounds" | "marked"> & {
    rounds?: MessageInit<GameProto.BattleReportRecord>[];
    marked?: boolean;
  },
): bigint {
  const ranks = RANKS.of("state" in world ? world.state : world);
  const reportId = ranks.nextReportId++;
  ranks.fights.push({
    ...fight,
    reportId,
    rounds: fight.rounds ?? [roundStats(fight.damage, fight.battleTime)],
    marked: fight.marked ?? false,
  });
  return reportId;
}

/** Notes the guild's kill of a difficulty and stage (the first kill's time stays). */
export function recordGuildBossKill(
  world: GameWorld | WorldState,
  guildId: string,
  difficulty: number,
  stage: number,
  at: number,
): void {
  const kills = RANKS.of("state" in world ? world.state : world).kills;
  const key = killKey(guildId, difficulty, stage);
  if (!kills.has(key)) kills.set(key, at);
}

/** The bots of a guild that has none of their fights yet each fight the first stages. */
function seedGuild(world: WorldState, guild: Guild, index: number): void {
  const ranks = RANKS.of(world);
  if (ranks.seeded.has(guild.id)) return;
  ranks.seeded.add(guild.id);
  const now = nowS(world);
  guild.members.forEach((member, m) => {
    if (member.accountUid !== "") return;
    const base = 40_000 + 15_000 * ((index * 3 + m) % 5);
    const stages: [number, number][] =
      index === 0
        ? [
            [1, 1],
            [1, 2],
          ]
        : [[1, 1]];
    for (const [difficulty, stage] of stages) {
      recordGuildBossFight(world, {
        guildId: guild.id,
        playerId: member.playerId,
        name: member.name,
        level: member.level,
        heroId: member.heroId,
        power: member.power,
        difficulty,
        stage,
        damage: base * stage,
        hpPercent: Math.min(100, Math.round((base * stage) / 2_000)),
        battleTime: 60 + 25 * m,
        battleDate: now - 3_600 * (m + 1),
        buffs: m === 0 ? [{ buffId: 9001, level: 1, param: 0 }] : [],
        marked: m === 0,
      });
    }
  });
  // The first fixture guild has killed both stages it fought; the third has banned members.
  if (index === 0) {
    recordGuildBossKill(world, guild.id, 1, 1, now - 7_200);
    recordGuildBossKill(world, guild.id, 1, 2, now - 1_800);
  }
  if (index === 2) ranks.banned.set(guild.id, 3);
}

/** A settled challenge of the boss's world as the rankings show it. */
function settledFight(record: GuildBossFightRecord): GuildBossFight {
  const full = bossMaxHp(record.difficulty, record.stage);
  return {
    guildId: record.guildId,
    playerId: record.playerId,
    name: record.name,
    level: 1,
    heroId: 0,
    power: record.power,
    difficulty: record.difficulty,
    stage: record.stage,
    damage: record.damage,
    hpPercent: full > 0 ? Math.min(100, Math.round((record.damage / full) * 100)) : 0,
    reportId: BigInt(/^\d+$/.test(record.reportId) ? record.reportId : "0"),
    battleTime: record.battleTime,
    battleDate: record.date,
    buffs: record.buffs.map((b) => ({ buffId: b.buffId, level: b.level, param: 0 })),
    rounds: record.rounds.map((round) => ({
      durationSec: 0,
      mineUnits: round.units.map((u) => ({
        hero: { heroId: u.unitId, level: 1 },
        damageDealt: u.damageDealt,
        healingDealt: u.healingDealt,
        damageTaken: u.damageTaken,
      })),
    })),
    marked: false,
  };
}

/** The fights and kills the rankings read: the fixtures' and every settled challenge. */
interface RankView {
  fights: GuildBossFight[];
  killTime(guildId: string, difficulty: number, stage: number): number;
  banned: Map<string, number>;
}

/** Every guild's fixture fights written (the role's guild among them), then all fights. */
function ranksOf(world: WorldState, _player: PlayerState): RankView {
  [...guildWorld(world).guilds.values()].forEach((guild, i) => seedGuild(world, guild, i));
  const ranks = RANKS.of(world);
  const settled = Object.values(guildBossGuilds(world)).flatMap((boss) => boss.records.map(settledFight));
  return {
    fights: [...ranks.fights, ...settled],
    killTime: (guildId, difficulty, stage) =>
      ranks.kills.get(killKey(guildId, difficulty, stage)) ??
      guildBossKillTime(world, guildId, difficulty, stage),
    banned: ranks.banned,
  };
}

function guildBrief(guild: Guild | undefined): MessageInit<GameProto.GuildBossGuildBrief> {
  return { name: guild?.name ?? "", guildId: guild?.id ?? "" };
}

function playerBrief(world: WorldState, fight: GuildBossFight): MessageInit<GameProto.RankPlayerBrief> {
  const guild = guildWorld(world).guilds.get(fight.guildId);
  return {
    name: fight.name,
    uid: fight.playerId,
    level: fight.level,
    headId: 1,
    guildId: BigInt(/^\d+$/.test(fight.guildId) ? fight.guildId : "0"),
    guildName: guild?.name ?? "",
    serverGroupName: SERVER_NAME,
    serverIndex: 1,
    serverName: SERVER_NAME,
  };
}

function damageOf(fights: readonly GuildBossFight[]): number {
  return fights.reduce((sum, f) => sum + f.damage, 0);
}

/** The guild's furthest difficulty and stage, with the share of it taken (100 once killed). */
function bestOf(ranks: RankView, guildId: string, fights: readonly GuildBossFight[]) {
  let best: GuildBossFight | undefined;
  for (const f of fights) {
    if (!best || f.difficulty * 100 + f.stage > best.difficulty * 100 + best.stage) best = f;
  }
  if (!best) return undefined;
  const { difficulty, stage } = best;
  const killed = ranks.killTime(guildId, difficulty, stage) > 0;
  const taken = fights
    .filter((f) => f.difficulty === difficulty && f.stage === stage)
    .reduce((sum, f) => sum + f.hpPercent, 0);
  return {
    difficulty: { difficulty, stage, passed: killed },
    percent: killed ? 100 : Math.min(100, taken),
    bannedCount: ranks.banned.get(guildId) ?? 0,
  };
}

const rankList: GameHandler<GameProto.GuildBossRankRequest> = (request, { world, player }) => {
  if (request.rankType !== T.GuildBossServer) {
    return reply(GameProto.GuildBossRankReply, {}, E.GUILD_BOSS_NOT_FOUND);
  }
  const ranks = ranksOf(world, player);
  const guilds = [...guildWorld(world).guilds.values()]
    .map((guild) => ({ guild, fights: ranks.fights.filter((f) => f.guildId === guild.id) }))
    .filter((g) => g.fights.length > 0)
    .sort((a, b) => damageOf(b.fights) - damageOf(a.fights) || Number(a.guild.id) - Number(b.guild.id));
  const entries = guilds.map((g, i) => ({
    rank: i + 1,
    guild: guildBrief(g.guild),
    value: BigInt(damageOf(g.fights)),
    best: bestOf(ranks, g.guild.id, g.fights),
  }));
  const own = guildOfRole(world, player);
  const self = entries.find((e) => own !== undefined && e.guild.guildId === own.id) ?? {
    rank: 0,
    guild: guildBrief(own),
    value: 0n,
  };
  return reply(GameProto.GuildBossRankReply, { self, entries });
};

/** The self rank: the players by their damage over every guild; other rank types go on to the rank activities. */
const selfRankList: GameHandler<GameProto.ActivityRankListRequest> = (request, context) => {
  if (request.rankType !== T.GuildBossSelf) return rankActivityHandlers.rankList(request, context);
  const { world, player } = context;
  if (request.rankScope !== GameProto.RankScope.Server) {
    return reply(
      GameProto.ActivityRankListReply,
      {},
      GameProto.RankActivityErrorCode.RANK_ACTIVITY_SCOPE_INVALID,
    );
  }
  const ranks = ranksOf(world, player);
  const byPlayer = new Map<string, GuildBossFight[]>();
  for (const f of ranks.fights) byPlayer.set(f.playerId, [...(byPlayer.get(f.playerId) ?? []), f]);
  const rows = [...byPlayer.values()]
    .map((fights) => ({ fight: fights[fights.length - 1], damage: damageOf(fights) }))
    .sort((a, b) => b.damage - a.damage || a.fight.playerId.localeCompare(b.fight.playerId));
  const entries = rows.map((row, i) => ({
    playerInfo: playerBrief(world, row.fight),
    rank: i + 1,
    score: BigInt(row.damage),
    heroId: row.fight.heroId,
  }));
  const ownId = guildRoleId(player);
  const ownEntry = entries.find((e) => e.playerInfo.uid === ownId) ?? {
    playerInfo: { name: player.name, uid: ownId, level: player.level, headId: 1, serverName: SERVER_NAME },
    rank: 0,
    score: 0n,
    heroId: 0,
  };
  return reply(GameProto.ActivityRankListReply, { ownEntry, entries });
};

function fightInfo(f: GuildBossFight) {
  return {
    damage: BigInt(f.damage),
    difficulty: { difficulty: f.difficulty, stage: f.stage },
    reportId: f.reportId,
    battleTime: f.battleTime,
    buffs: f.buffs,
  };
}

const damageRank: GameHandler<GameProto.GuildBossDamageRankRequest> = (request, { world, player }) => {
  const ranks = ranksOf(world, player);
  const guildId = request.guildId ?? "";
  if (!guildWorld(world).guilds.has(guildId)) {
    return reply(GameProto.GuildBossDamageRankReply, {}, E.GUILD_BOSS_NOT_FOUND);
  }
  const records = ranks.fights
    .filter((f) => f.guildId === guildId && f.difficulty === request.difficulty && f.stage === request.stage)
    .sort((a, b) => b.damage - a.damage)
    .map((f) => ({
      ...fightInfo(f),
      player: playerBrief(world, f),
      marked: f.marked,
      power: BigInt(f.power),
    }));
  const killTime = ranks.killTime(guildId, request.difficulty ?? 0, request.stage ?? 0);
  return reply(GameProto.GuildBossDamageRankReply, { records, killTime: BigInt(killTime) });
};

const difficultyList: GameHandler<GameProto.GuildBossDifficultyListRequest> = (
  request,
  { world, player },
) => {
  const ranks = ranksOf(world, player);
  const guildId = request.guildId ?? "";
  if (!guildWorld(world).guilds.has(guildId)) {
    return reply(GameProto.GuildBossDifficultyListReply, {}, E.GUILD_BOSS_NOT_FOUND);
  }
  const seen = new Map<string, MessageInit<GameProto.GuildBossDifficultyInfo>>();
  for (const f of ranks.fights) {
    if (f.guildId !== guildId) continue;
    const passed = ranks.killTime(guildId, f.difficulty, f.stage) > 0;
    seen.set(`${f.difficulty}:${f.stage}`, { difficulty: f.difficulty, stage: f.stage, passed });
  }
  // The furthest first: the one the guild is fighting now.
  const difficulties = [...seen.values()].sort(
    (a, b) => (b.difficulty ?? 0) * 100 + (b.stage ?? 0) - ((a.difficulty ?? 0) * 100 + (a.stage ?? 0)),
  );
  return reply(GameProto.GuildBossDifficultyListReply, { difficulties });
};

/** A player known to the guilds: a member of some guild, or a role with fights. */
function knownPlayer(world: WorldState, ranks: RankView, playerId: string) {
  for (const guild of guildWorld(world).guilds.values()) {
    const member = guild.members.find((m) => m.playerId === playerId);
    if (member) return { guild, member };
  }
  const fight = ranks.fights.find((f) => f.playerId === playerId);
  return fight ? { guild: guildWorld(world).guilds.get(fight.guildId), member: undefined } : undefined;
}

const playerRecords: GameHandler<GameProto.GuildBossPlayerRecordRequest> = (request, { world, player }) => {
  const ranks = ranksOf(world, player);
  const playerId = request.playerId ?? "";
  const known = playerId === "" ? undefined : knownPlayer(world, ranks, playerId);
  if (!known) return reply(GameProto.GuildBossPlayerRecordReply, {}, E.GUILD_BOSS_NOT_FOUND);
  const fights = ranks.fights
    .filter((f) => f.playerId === playerId)
    .sort((a, b) => b.battleDate - a.battleDate);
  const own = playerId === guildRoleId(player);
  const name = own ? player.name : (known.member?.name ?? fights[0]?.name ?? "");
  const power = own ? rolePower(world, player) : (known.member?.power ?? fights[0]?.power ?? 0);
  return reply(GameProto.GuildBossPlayerRecordReply, {
    records: fights.map(fightInfo),
    player: {
      name,
      uid: playerId,
      level: known.member?.level ?? 1,
      headId: 1,
      guildName: known.guild?.name ?? "",
      serverGroupName: SERVER_NAME,
      serverIndex: 1,
      serverName: SERVER_NAME,
    },
    power: BigInt(power),
  });
};

const report: GameHandler<GameProto.GuildBossReportRequest> = (request, { world, player }) => {
  const ranks = ranksOf(world, player);
  const fight = ranks.fights.find(
    (f) => f.reportId === BigInt(request.reportId ?? 0) && f.playerId === request.playerId,
  );
  if (!fight) return reply(GameProto.GuildBossReportReply, {}, E.GUILD_BOSS_NOT_FOUND);
  return reply(GameProto.GuildBossReportReply, {
    report: {
      battleTime: BigInt(fight.battleTime),
      battleDate: BigInt(fight.battleDate),
      difficulty: { difficulty: fight.difficulty, stage: fight.stage },
      rounds: fight.rounds.map((stats, round) => ({ stats, round })),
    },
  });
};

export const guildBossRankHandlers = {
  rankList,
  selfRankList,
  damageRank,
  difficultyList,
  playerRecords,
  report,
} as const;

/** The guild boss's rankings, damage rankings, records and reports; installed after the rank activities. */
export const guildBossRanksArea: WorldArea = {
  name: "guildBossRanks",
  install(world) {
    world.game.on(GameProto.GuildBossRankRequest, rankList);
    world.game.on(GameProto.ActivityRankListRequest, selfRankList);
    world.game.on(GameProto.GuildBossDamageRankRequest, damageRank);
    world.game.on(GameProto.GuildBossDifficultyListRequest, difficultyList);
    world.game.on(GameProto.GuildBossPlayerRecordRequest, playerRecords);
    world.game.on(GameProto.GuildBossReportRequest, report);
  },
};
