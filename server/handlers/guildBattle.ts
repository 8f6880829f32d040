// The local world's guild battle. A season runs on the world clock through its phases (before
// opening, pre-round, deploy, prepare, combat, settlement, round over) in two season rounds; test
// hooks set any phase and season round and settle a round. Each role's guild meets three fixture
// guilds in a bracket of four: round 1 pairs it with the first fixture guild and the other two with
// each other, round 2 pairs the winners and the losers. Every guild of the bracket holds the six
// strongholds of `GuildBattleStronghold` with defenders (the fixture guilds' bot members, and
// guards where a guild has too few) whose defence lineups are heroes of the hero list. A role keeps
// his challenges, his stronghold, his open fight and the first reply of each challenge sequence; the
// rules of joining, challenging and reporting a fight are checked here (each round of a fight is
// decided from its statistics and the world's clock, not the client's flags), and every fight
// stores a report for its day. The season result moves the guilds' grades and stars. Each change is pushed to
// the guild's online members. It is all part of the world's saved state.
import constRows from "../../content/tables/GuildBattleConst.json";
import placementRows from "../../content/tables/GuildBattleEnemyHeroUnit.json";
import strongholdRows from "../../content/tables/GuildBattleStronghold.json";
import heroRows from "../../content/tables/HeroList.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { WorldErrorCode, worldPart, type PlayerState, type WorldState } from "../worldState";
import { gunzipDecode } from "../kernel/payloads";
import { battleRefusal, damageDealtOf, heroHealth, killsOf } from "./battleJudge";
import { guildBossData } from "./guildBoss";
import { memberData, onlineUids } from "./guildMessages";
import { DAY_S, nowS } from "../kernel/clock";
import {
  guildOfRole,
  guildWorld,
  rolePower,
  SERVER_NAME,
  type Guild,
  type GuildMember,
} from "./guildRecords";
import { heroAttributes, teamView } from "./heroRecords";
import { changeItems, ownedCount } from "../kernel/items";
import { lineupHeroes } from "./teamLineups";
import type { WorldArea } from "./WorldArea";
import { guildRoleId } from "../kernel/state";

/**
 * Short local names for the protocol's enums. E holds the error codes a refused request is
 * answered with, sent as the third argument of reply.
 */
const {
  GuildBattlePhase: Phase,
  GuildBattleSide: Side,
  GuildBattleMatchResult: Result,
  GuildBattleErrorCode: E,
  GuildBattleJoinBlock: Block,
  SceneKind,
  TeamKind,
} = GameProto;

/**
 * The first row of the constants table supplies the rules read below: maxChallenges (free
 * challenges per round), personCondition (least role level) and matchSize (least number of guild
 * members).
 */
const CONST = constRows[0];
/** The fight map of every challenge. */
export const GUILD_BATTLE_MAP_ID = 3101;
/** Seconds of each fight round. */
export const FIGHT_ROUND_SECONDS = 90;
/** Days of a season round. */
const ROUND_DAYS = 3;
/** Seconds each phase lasts on the world clock. */
const PHASE_SECONDS: Readonly<Record<number, number>> = {
  [Phase.BeforeOpen]: 3_600,
  [Phase.PreRound]: 3_600,
  [Phase.Deploy]: 7_200,
  [Phase.Prepare]: 1_800,
  [Phase.Combat]: 10_800,
  [Phase.Settlement]: 1_800,
  [Phase.RoundOver]: 36_000,
};
/** A challenge holds its defender this long without a result. */
export const FIGHT_HOLD_S = 3 * FIGHT_ROUND_SECONDS + 60;
/**
 * Grades run from 1 to this and stars from 1 to MAX_STARS within a grade. settleAll moves a guild
 * through them and rewardInfo lists a reward for each pair.
 */
const TOP_GRADE = 7;
/**
 * Doubles as the default: a guild whose stored stars are 0 is read as having this many.
 */
const MAX_STARS = 5;
/**
 * Bot lineups draw their heroes from these ids by index, wrapping around at the end.
 */
const HERO_IDS = heroRows.map((r) => r.id);

/**
 * One hero as he stood when the lineup was built. Bots get theirs computed by heroOf, roles theirs
 * from their own heroes through roleHeroes.
 */
interface BattleHero {
  heroId: number;
  level: number;
  power: number;
}

/**
 * A defender standing in a stronghold. An empty accountUid marks a bot or a guard, for whom the
 * stored power is used; a role's power is worked out anew when it is sent. A defender with no
 * lives left stays in the list, so that the stronghold can still report its full number.
 */
interface BattleDefender {
  playerId: string;
  accountUid: string;
  name: string;
  level: number;
  power: number;
  post: number;
  livesLeft: number;
  challengerId: string;
  /** Server seconds until which the challenger holds the defender. */
  challengeEnd: number;
  /**
   * One lineup per fight round: a bot or guard has three of three heroes each, a role has just his
   * saved defence team, so a fight against him has a single round.
   */
  lineups: BattleHero[][];
}

/**
 * Strongholds lie in the order of the table's rows, which newSide relies on when it spreads the
 * bots over them.
 */
interface BattleStronghold {
  id: number;
  defenders: BattleDefender[];
}

/**
 * One guild's state in the current season round. It is thrown away and rebuilt by fillRound, so
 * nothing that must outlast a round belongs here.
 */
interface BattleSide {
  guildId: string;
  score: number;
  scoreExtra: number;
  strongholds: BattleStronghold[];
}

/**
 * One pairing of a season round. Just side A's result is kept; side B's is derived with opposite,
 * so the two can't disagree.
 */
interface BattleMatch {
  round: number;
  a: string;
  b: string;
  /** Side A's result: Win, Lose or None. */
  resultA: number;
}

/**
 * A finished fight as the report lists show it. The id is kept as a decimal string because a
 * number can't hold such large ids exactly, and roundResults holds 1 for a won round and 0 for a
 * lost one.
 */
interface BattleReport {
  reportId: string;
  day: number;
  memberId: string;
  opponent: { uid: string; name: string; level: number };
  roundResults: number[];
  memberWon: boolean;
  durations: number[];
}

/**
 * A member's tally in the current round: fights won, score gained and lives taken. memberStats
 * sends the three as firstScore, secondScore and thirdScore.
 */
interface BattleFigures {
  wins: number;
  score: number;
  lives: number;
}

/**
 * The outcome of the last round 2 for the bracket's own guild. The grade and stars are those
 * before the move, so that the client can be shown the change beside the guild's new values.
 */
interface SeasonResult {
  self: string;
  opponent: string;
  previousGrade: number;
  previousStars: number;
}

/**
 * One guild's private view of the battle, stored under that guild's id. The first entry of
 * guildIds is that guild and the order of the others decides the round 1 pairs. Sides, reports and
 * figures are reset each round, while guards and round 1's matches are carried on.
 */
interface Bracket {
  guildIds: string[];
  matches: BattleMatch[];
  sides: Record<string, BattleSide>;
  reports: BattleReport[];
  figures: Record<string, BattleFigures>;
  seasonResult: SeasonResult | null;
  guards: Record<string, { name: string; level: number; power: number }>;
}

/**
 * What the world must remember of a challenge to check its result later: who is fought where, in
 * how many rounds, and which units with what health were handed out.
 */
interface OpenFight {
  battleId: number;
  guildId: string;
  strongholdId: number;
  targetPlayerId: string;
  rounds: number;
  /** World clock (ms) at the challenge; absent in a state saved before it was kept. */
  startedAtMs?: number;
  /** Per round, the defender's units fielded: unit id and health. */
  roundEnemies?: { unitId: number; health: number }[][];
  /** The challenger's heroes over every round. */
  heroIds?: number[];
}

/**
 * A role's own battle state, kept outside the brackets. A new round clears challengesUsed and
 * fight but leaves the last sequence and its reply in place.
 */
interface BattleRole {
  challengesUsed: number;
  lastSequence: number;
  lastChallenge: MessageInit<GameProto.GuildBattleChallengeReply> | null;
  fight: OpenFight | null;
}

/**
 * The saved record of the whole battle. The phase, its end and the season round are shared by all
 * brackets, so moving the season on affects each of them at once.
 */
interface BattleWorld {
  phase: number;
  phaseEnd: number;
  seasonRound: number;
  battleId: number;
  roundStart: number;
  brackets: Record<string, Bracket>;
  roles: Record<string, BattleRole>;
  nextReportId: string;
  nextGuardId: number;
}

/** The first report id lies above 2^53, so that only an exact 64-bit value finds it. */
const FIRST_REPORT_ID = 9_007_199_254_741_001n;

/**
 * A world with no battle record yet starts in the deploy phase of round 1, which lasts 7,200
 * seconds from now, so that roles can join strongholds at once.
 */
const BATTLE = worldPart<BattleWorld>("guildBattle", (world) => {
  const now = nowS(world);
  return {
    phase: Phase.Deploy,
    phaseEnd: now + PHASE_SECONDS[Phase.Deploy],
    seasonRound: 1,
    battleId: 1,
    roundStart: now,
    brackets: {},
    roles: {},
    nextReportId: String(FIRST_REPORT_ID),
    nextGuardId: 9_300_001,
  };
});

/** The guild battle's world record, its season moved on to the world's clock. */
export function battleWorld(world: WorldState): BattleWorld {
  // The record is brought up to date before it is handed out, so a caller sees the phase that
  // holds now. No timer is needed: a phase that ended while nobody asked is caught up with on the
  // next read.
  const bw = BATTLE.of(world);
  advance(world, bw);
  return bw;
}

/** Moves the season on while the world clock has passed the phase's end. */
function advance(world: WorldState, bw: BattleWorld): void {
  // The time is read once, so that all phases passed in this call are measured against the same
  // moment.
  const now = nowS(world);
  let guard = 0;
  // Each turn adds the next phase's length to the old end, not to the present time, so several
  // missed phases are worked off in order without drift. At most 32 phases are passed in one call;
  // after a longer gap the next call goes on from there.
  while (now >= bw.phaseEnd && guard++ < 32) {
    // The phases are taken to be numbered in their order of play. RoundOver leads back to
    // PreRound, so BeforeOpen isn't entered again from here.
    const next = bw.phase >= Phase.RoundOver ? Phase.PreRound : bw.phase + 1;
    // Matches are decided on leaving combat, while the sides still hold their scores. This has to
    // come before startRound, which rebuilds the sides and, for round 2, needs round 1's results.
    if (bw.phase === Phase.Combat) settleAll(world, bw);
    // The season round alternates: 1 is followed by 2, and 2 by round 1 of a new season.
    if (bw.phase >= Phase.RoundOver) startRound(world, bw, bw.seasonRound === 1 ? 2 : 1);
    bw.phase = next;
    bw.phaseEnd += PHASE_SECONDS[next];
  }
}

/** A member's challenges and fight in the battle, made on first use. */
export function roleState(bw: BattleWorld, playerId: string): BattleRole {
  // The new state is stored as it is returned, so changes made by the caller persist. The sequence
  // starts at -1, with no reply kept, so a first challenge isn't mistaken for a repeated one.
  return (bw.roles[playerId] ??= { challengesUsed: 0, lastSequence: -1, lastChallenge: null, fight: null });
}

/**
 * The index picks both the hero and a small spread in power, so the same index and level give the
 * same hero again. Index 8 at level 25 gives 1,000 + 1,000 + 1 * 25 = 2,025. The fallback id
 * serves an empty hero table.
 */
function heroOf(index: number, level: number): BattleHero {
  const heroId = HERO_IDS[index % HERO_IDS.length] ?? 1001;
  return { heroId, level, power: 1_000 + level * 40 + (index % 7) * 25 };
}

/**
 * Nine consecutive indices make three teams of three: seed 2 gives indices 2 to 4, 5 to 7 and 8 to
 * 10. Neighbouring seeds therefore share most of their heroes in shifted places.
 */
function botLineups(seed: number, level: number): BattleHero[][] {
  return [0, 1, 2].map((k) => [0, 1, 2].map((i) => heroOf(seed + k * 3 + i, level)));
}

/**
 * Builds the record for a bot or a guard. Its lives are 0, which counts as beaten, until newSide
 * sets them from the stronghold it is put in. Power is rounded because it is later turned into a
 * BigInt, which throws on a fraction.
 */
function botDefender(
  m: { playerId: string; name: string; level: number; power: number },
  seed: number,
  post: number,
): BattleDefender {
  // The empty accountUid is what later code tests to tell bots from roles.
  return {
    playerId: m.playerId,
    accountUid: "",
    name: m.name,
    level: m.level,
    power: Math.round(m.power),
    post,
    livesLeft: 0,
    challengerId: "",
    challengeEnd: 0,
    lineups: botLineups(seed, m.level),
  };
}

/** A side's strongholds; a fixture guild's bots (and guards where it has too few) stand in them. */
function newSide(bw: BattleWorld, bracket: Bracket, guild: Guild, own: boolean): BattleSide {
  // One empty stronghold per table row, in row order.
  const strongholds: BattleStronghold[] = strongholdRows.map((row) => ({ id: row.id, defenders: [] }));
  // Roles aren't placed here, not even in their own guild: they enter a stronghold through the
  // join request.
  const bots = guild.members.filter((m) => m.accountUid === "");
  if (own) {
    // The own guild's bots hold the top strongholds, so that the lower ones wait for the roles.
    bots.forEach((m, i) => {
      // Counts down from the last stronghold and wraps: with six of them, bot 0 gets index 5, bot
      // 5 gets index 0 and bot 6 gets index 5 again.
      const s = strongholds[strongholds.length - 1 - (i % strongholds.length)];
      const d = botDefender(m, i, m.post);
      // The number of lives belongs to the stronghold, not to the defender, so it is set once the
      // place is known.
      d.livesLeft = livesOf(s.id);
      s.defenders.push(d);
    });
  } else {
    // Another guild gets exactly one defender per stronghold: bot i stands in stronghold i, bots
    // beyond the last one are left out, and a guard fills each place without a bot.
    strongholds.forEach((s, i) => {
      let member: { playerId: string; name: string; level: number; power: number } | undefined = bots[i];
      if (member === undefined) {
        // Guard ids come from a counter in the saved record that goes up with each guard, across
        // all brackets. Id 9300001 gives the name Guard001.
        const id = String(bw.nextGuardId++);
        // Guards of later strongholds are stronger: the one at index 2 has 6,000 + 2 * 500 = 7,000
        // power.
        member = { playerId: id, name: `Guard${id.slice(-3)}`, level: 25, power: 6_000 + i * 500 };
        // A guard is in no guild's member list, so he is noted in the bracket too; memberRecord
        // looks him up there when a client asks who he is.
        bracket.guards[id] = { name: member.name, level: member.level, power: member.power };
      }
      // The index doubles as the lineup seed, so the fielded heroes differ from stronghold to
      // stronghold. A guard has no post of his own and counts as a plain member.
      const d = botDefender(member, i, bots[i]?.post ?? GameProto.GuildPost.Member);
      d.livesLeft = livesOf(s.id);
      s.defenders.push(d);
    });
  }
  return { guildId: guild.id, score: 0, scoreExtra: 0, strongholds };
}

/**
 * Undefined for an id the table doesn't have; callers choose their own fallback or refuse.
 */
function strongholdRow(id: number): (typeof strongholdRows)[number] | undefined {
  return strongholdRows.find((r) => r.id === id);
}

/**
 * An unknown stronghold gives one life, so a defender is never placed with an undefined count.
 */
function livesOf(id: number): number {
  return strongholdRow(id)?.lives ?? 1;
}

/**
 * The guild's live record, not a copy made for the battle: settleAll writes grades and stars to
 * it.
 */
function guildById(world: WorldState, id: string): Guild | undefined {
  return guildWorld(world).guilds.get(id);
}

/** The role's bracket, created with the three fixture guilds on first use; none outside a guild. */
export function bracketOf(
  world: WorldState,
  player: PlayerState,
): { bw: BattleWorld; bracket: Bracket; guild: Guild } | null {
  // Guild membership is looked up on each call, so a role who left his guild loses access to its
  // bracket at once.
  const guild = guildOfRole(world, player);
  if (guild === undefined) return null;
  // This also moves the season on, and must come before the bracket is read or made, since a new
  // bracket is filled for the round that holds now.
  const bw = battleWorld(world);
  // Brackets are stored by the asking role's guild. Members of one guild share a bracket, while
  // another guild has its own with separate sides and scores, even where the same guilds appear in
  // both.
  let bracket = bw.brackets[guild.id];
  if (bracket === undefined) {
    // Takes the first three other guilds in the map's order of insertion. Their order here is kept
    // and fixes who meets whom.
    const fixtures = [...guildWorld(world).guilds.keys()].filter((id) => id !== guild.id).slice(0, 3);
    bracket = {
      guildIds: [guild.id, ...fixtures],
      matches: [],
      sides: {},
      reports: [],
      figures: {},
      seasonResult: null,
      guards: {},
    };
    bw.brackets[guild.id] = bracket;
    fillRound(world, bw, bracket, bw.seasonRound);
  }
  return { bw, bracket, guild };
}

/** Pairs the round's matches and builds every guild's side afresh. */
function fillRound(world: WorldState, bw: BattleWorld, bracket: Bracket, round: number): void {
  // Position 0 is the bracket's own guild, so in round 1 it is side A against the guild at
  // position 1.
  const ids = bracket.guildIds;
  if (round === 1) {
    bracket.matches = [
      { round: 1, a: ids[0], b: ids[1], resultA: Result.ResultNone },
      { round: 1, a: ids[2], b: ids[3], resultA: Result.ResultNone },
    ];
  } else {
    // Round 1's matches are kept in the list for this purpose. If guild 0 lost to guild 1 and
    // guild 2 beat guild 3, round 2 pairs 1 with 2 and 0 with 3.
    const first = bracket.matches.filter((m) => m.round === 1);
    // A match without a result counts as won by side A, the same way settleAll decides a tie.
    const winner = (m: BattleMatch): string => (m.resultA === Result.Lose ? m.b : m.a);
    const loser = (m: BattleMatch): string => (m.resultA === Result.Lose ? m.a : m.b);
    // Round 1's matches stay beside the new ones so that the client can draw the whole bracket. A
    // round 2 filled twice doesn't pile up, since its earlier matches were filtered out above.
    bracket.matches = [
      ...first,
      { round: 2, a: winner(first[0]), b: winner(first[1]), resultA: Result.ResultNone },
      { round: 2, a: loser(first[0]), b: loser(first[1]), resultA: Result.ResultNone },
    ];
  }
  // Scores, reports and member tallies belong to one round and start from nothing. Roles lose
  // their strongholds with the old sides and have to join again.
  bracket.sides = {};
  bracket.reports = [];
  bracket.figures = {};
  for (const id of ids) {
    const guild = guildById(world, id);
    // A guild that no longer exists gets no side; readers treat a missing side as score 0 and no
    // strongholds. Just the bracket's own guild has its bots placed from the top down.
    if (guild !== undefined) bracket.sides[id] = newSide(bw, bracket, guild, id === ids[0]);
  }
}

/** Starts season round `round` afresh: the members' challenges cleared, every bracket's round filled anew. */
export function startRound(world: WorldState, bw: BattleWorld, round: number): void {
  // When coming from round 1, its matches must be settled before this runs, because fillRound
  // derives the round 2 pairs from their results.
  bw.seasonRound = round;
  // The new id makes challenges that still name the old battle fail with ErrorWrongPhase.
  bw.battleId++;
  bw.roundStart = nowS(world);
  for (const role of Object.values(bw.roles)) {
    role.challengesUsed = 0;
    // An open fight points at a defender of the old sides, which are about to be replaced, so it
    // is dropped and can't be reported any more.
    role.fight = null;
  }
  for (const bracket of Object.values(bw.brackets)) {
    // The result of a season stays visible from round 2's settlement until the next season's first
    // round begins.
    if (round === 1) bracket.seasonResult = null;
    fillRound(world, bw, bracket, round);
  }
}

/**
 * A guild without a side scores 0, so matches can be settled and shown all the same.
 */
function sideScore(bracket: Bracket, id: string): number {
  return bracket.sides[id]?.score ?? 0;
}

/** Decides the current round's matches by score (side A on a tie); round 2 moves grades and stars. */
export function settleAll(world: WorldState, bw: BattleWorld): void {
  for (const bracket of Object.values(bw.brackets)) {
    for (const m of bracket.matches) {
      // Matches of the other round and matches that already have a result are left as they are, so
      // a decided result isn't overturned by a later score.
      if (m.round !== bw.seasonRound || m.resultA !== Result.ResultNone) continue;
      // With no fights on either side the score is 0 to 0 and side A wins, so each match gets a
      // winner and round 2 can be paired.
      m.resultA = sideScore(bracket, m.a) >= sideScore(bracket, m.b) ? Result.Win : Result.Lose;
    }
    if (bw.seasonRound !== 2) continue;
    // Just the guild that the bracket belongs to moves its grade here. The other three may have
    // brackets of their own, and moving them here as well would count their season more than once.
    const own = bracket.guildIds[0];
    const match = bracket.matches.find((m) => m.round === 2 && (m.a === own || m.b === own));
    const guild = guildById(world, own);
    if (match === undefined || guild === undefined) continue;
    // The stored result is side A's. As side A the guild won on Win; as side B both comparisons
    // are false on Lose, which makes them equal and so also a win.
    const won = (match.a === own) === (match.resultA === Result.Win);
    // A guild that has not yet been graded counts as grade 1, and stars of 0 count as full stars,
    // the same defaults briefOf and summary send.
    const previousGrade = Math.max(1, guild.battleGrade);
    const previousStars = Math.max(1, guild.battleStars || MAX_STARS);
    let grade = previousGrade;
    // A win adds one star and a loss takes one. The value may leave the range 1 to 5 for a moment
    // and is brought back below.
    let stars = previousStars + (won ? 1 : -1);
    // A win at grade 3 with 5 stars gives 6 and becomes grade 4 with 1 star. At the top grade
    // there is nowhere to go, so the stars stay at 5.
    if (stars > MAX_STARS) {
      if (grade < TOP_GRADE) {
        grade++;
        stars = 1;
      } else stars = MAX_STARS;
    } else if (stars < 1) {
      if (grade > 1) {
        grade--;
        stars = MAX_STARS;
      } else stars = 1;
    }
    guild.battleGrade = grade;
    guild.battleStars = stars;
    bracket.seasonResult = {
      self: own,
      opponent: match.a === own ? match.b : match.a,
      previousGrade,
      previousStars,
    };
  }
}

/** The guild `guildId` meets in season round `seasonRound` of its bracket; none without a match. */
export function enemyOf(bracket: Bracket, seasonRound: number, guildId: string): string | undefined {
  // In round 2 the list holds both rounds, so the round must be matched too, or the opponent of
  // round 1 would be found first.
  const m = bracket.matches.find((x) => x.round === seasonRound && (x.a === guildId || x.b === guildId));
  return m === undefined ? undefined : m.a === guildId ? m.b : m.a;
}

/**
 * Counts defenders who still have a life. Zero also results for a stronghold nobody ever stood in,
 * which isOpen therefore treats as taken.
 */
function remaining(s: BattleStronghold): number {
  return s.defenders.filter((d) => d.livesLeft > 0).length;
}

/**
 * The client gets the full number of defenders next to those left, which works because beaten ones
 * stay in the list.
 */
function nodeInfo(s: BattleStronghold): MessageInit<GameProto.StrongholdNodeInfo> {
  return { strongholdId: s.id, defenders: s.defenders.length, remaining: remaining(s) };
}

/**
 * A missing side becomes an empty message, so a role whose guild has no opponent still gets a
 * valid reply.
 */
function sideInfo(
  side: BattleSide | undefined,
  world: WorldState,
): MessageInit<GameProto.StrongholdSideInfo> {
  if (side === undefined) return {};
  // Beaten defenders count here too, so the sum doesn't fall during combat. Each defender's power
  // is a whole number, as BigInt requires.
  const power = side.strongholds.reduce(
    (n, s) => n + s.defenders.reduce((m, d) => m + defenderPower(world, d), 0),
    0,
  );
  return {
    score: BigInt(side.score),
    scoreExtra: side.scoreExtra,
    power: BigInt(power),
    strongholds: side.strongholds.map(nodeInfo),
  };
}

/**
 * Whether a stronghold of this side may be attacked. Level 1 is open from the start; a higher one
 * opens once at least one of its prerequisites has no defender left, not all of them. Without
 * prerequisites a higher one stays closed.
 */
function isOpen(side: BattleSide, id: number): boolean {
  const row = strongholdRow(id);
  if (row === undefined) return false;
  if (row.level === 1) return true;
  return row.prerequisites.some((p) => {
    const s = side.strongholds.find((x) => x.id === p);
    return s !== undefined && remaining(s) === 0;
  });
}

function briefOf(world: WorldState, id: string): MessageInit<GameProto.GuildBrief> {
  const g = guildById(world, id);
  // The bracket may name a guild that is gone; the client then gets its id alone.
  if (g === undefined) return { guildId: id };
  return {
    guildId: g.id,
    name: g.name,
    styleId: g.styleId,
    emblemId: g.emblemId,
    level: g.level,
    memberCount: g.members.length,
    serverName: SERVER_NAME,
    battleGrade: Math.max(1, g.battleGrade),
    battleStars: g.battleStars || MAX_STARS,
  };
}

/**
 * The result is passed in because it depends on which side of the match the guild stands on, while
 * the score is read from the guild's current side.
 */
function matchSide(
  world: WorldState,
  bracket: Bracket,
  id: string,
  result: number,
): MessageInit<GameProto.GuildBattleMatchSideInfo> {
  return {
    score: sideScore(bracket, id),
    result: result as GameProto.GuildBattleMatchResult,
    guild: briefOf(world, id),
  };
}

/**
 * Turns side A's result into side B's. An undecided match stays undecided for both.
 */
function opposite(result: number): number {
  return result === Result.Win ? Result.Lose : result === Result.Lose ? Result.Win : Result.ResultNone;
}

/**
 * A role may have grown stronger since he joined, so his power is computed now; the stored value
 * is the fallback when his account can't be found. The result is rounded for the later BigInt.
 */
function defenderPower(world: WorldState, d: BattleDefender): number {
  if (d.accountUid === "") return d.power;
  const player = world.player(d.accountUid);
  return player === null ? d.power : Math.round(rolePower(world, player));
}

/**
 * Keeps the order of the ids and leaves out heroes the role's team view doesn't know, so the
 * result can be shorter than the saved lineup or empty.
 */
function roleHeroes(world: WorldState, player: PlayerState, ids: readonly number[]): BattleHero[] {
  const view = teamView(world, player);
  const out: BattleHero[] = [];
  for (const id of ids) {
    const hero = view.hero(id);
    if (hero !== undefined) {
      out.push({ heroId: id, level: hero.level, power: Math.round(view.rules.power(hero)) });
    }
  }
  return out;
}

function heroRecords(heroes: readonly BattleHero[]): MessageInit<GameProto.HeroBasicInfo>[] {
  return heroes.map((h) => ({ heroId: h.heroId, level: h.level, star: 1, power: h.power }));
}

/** A defender's heroes as the fight builds them: a role's hero of that level would have these attributes. */
function heroDetails(heroes: readonly BattleHero[]): MessageInit<GameProto.HeroFullInfo>[] {
  return heroes.map((h) => ({
    basic: { heroId: h.heroId, level: h.level, power: h.power },
    attributes: heroAttributes({ level: h.level, star: 0, awake: 0 }),
  }));
}

/**
 * Adding plain numbers and converting once at the end needs whole powers; heroOf yields integers
 * and roleHeroes rounds.
 */
function teamPower(heroes: readonly BattleHero[]): bigint {
  return BigInt(heroes.reduce((n, h) => n + h.power, 0));
}

function defenderInfo(
  world: WorldState,
  d: BattleDefender,
  guildName: string,
  own: boolean,
): MessageInit<GameProto.GuildBattleDefenderInfo> {
  // A hold that has run out isn't cleared anywhere; it is compared with the clock here and in
  // challenge, and is sent as no challenger from the moment it ends.
  const now = nowS(world);
  return {
    player: { uid: d.playerId, name: d.name, level: d.level, serverName: SERVER_NAME, guildName },
    livesLeft: d.livesLeft,
    power: BigInt(defenderPower(world, d)),
    post: d.post as GameProto.GuildPost,
    challengerId: d.challengeEnd > now ? d.challengerId : "",
    // A bot shows its power to everyone; a role only to his own guild.
    powerVisible: own || d.accountUid === "",
  };
}

/** The lineups a role defends with: his saved defence team. */
function roleDefenceLineups(world: WorldState, player: PlayerState): BattleHero[][] {
  // An empty result, for no saved team or none of its heroes left, is what makes join refuse with
  // ErrorNoDefenceTeam.
  const heroes = roleHeroes(world, player, lineupHeroes(player, SceneKind.GuildBattle, TeamKind.Defence, 0));
  return heroes.length > 0 ? [heroes] : [];
}

/** The defender `playerId` of the side's stronghold `strongholdId`, if it stands there. */
export function findDefender(
  side: BattleSide | undefined,
  strongholdId: number,
  playerId: string,
): BattleDefender | undefined {
  return side?.strongholds.find((s) => s.id === strongholdId)?.defenders.find((d) => d.playerId === playerId);
}

/**
 * Returns the first stronghold with the role in it. That is enough because join takes him out of
 * the old one before putting him in the new one.
 */
function heldBy(side: BattleSide | undefined, playerId: string): BattleStronghold | undefined {
  return side?.strongholds.find((s) => s.defenders.some((d) => d.playerId === playerId));
}

/**
 * Days count from 1 from the round's start, not from midnight: one and a half days in gives
 * floor(1.5) + 1 = day 2. The result is held between 1 and 3, so fights after the third day are
 * filed under day 3.
 */
function dayOf(bw: BattleWorld, now: number): number {
  return Math.min(ROUND_DAYS, Math.max(1, Math.floor((now - bw.roundStart) / DAY_S) + 1));
}

/**
 * A list with a single currency entry, item 1 unless another id is given.
 */
function loot(count: number, itemId = 1): MessageInit<GameProto.LootEntry>[] {
  return [{ itemType: GameProto.ItemType.Currency, itemId, count }];
}

/** Tells every online member of the bracket's guilds in the role's match that the battle changed. */
function pushChange(context: GameRequestContext, guildIds: readonly string[]): void {
  const online = onlineUids(context);
  for (const id of guildIds) {
    const guild = guildById(context.world, id);
    for (const m of guild?.members ?? []) {
      // Left out are bots, who have no account, members who are offline, and the acting role
      // himself, who learns the outcome from his reply.
      if (m.accountUid !== "" && m.accountUid !== context.player.accountUid && online.has(m.accountUid)) {
        // The message is empty: it signals that something changed, and a client that wants the new
        // state has to ask for it.
        context.server.push(m.accountUid, GameProto.GuildBattlePush, {});
      }
    }
  }
}

const info: GameHandler<GameProto.GuildBattleInfoRequest> = (_request, context) => {
  const { world, player } = context;
  const found = bracketOf(world, player);
  if (found === null) return reply(GameProto.GuildBattleInfoReply, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  const me = guildRoleId(player);
  const role = roleState(bw, me);
  // Without an opponent the id is empty, no side is found under it and the enemy side goes out as
  // an empty message.
  const enemyId = enemyOf(bracket, bw.seasonRound, guild.id) ?? "";
  const ownSide = bracket.sides[guild.id];
  // The effect follows the battle id in a cycle of three: battles 1, 2 and 3 give 101, 102 and
  // 103, and battle 4 gives 101 again.
  const effect = 100 + ((bw.battleId - 1) % 3) + 1;
  const now = nowS(world);
  const result = bracket.seasonResult;
  // Reads a guild's part of the season result from its round 2 match. The scores still fit,
  // because a season result exists from round 2's settlement on and the sides aren't rebuilt until
  // it is cleared.
  const matchSideOf = (id: string): MessageInit<GameProto.GuildBattleMatchSideInfo> => {
    const m = bracket.matches.find((x) => x.round === 2 && (x.a === id || x.b === id));
    const r = m === undefined ? Result.ResultNone : m.a === id ? m.resultA : opposite(m.resultA);
    return matchSide(world, bracket, id, r);
  };
  // The round is announced as three full days from roundStart, with roundEnd as the last second of
  // the third. myStrongholdId is 0 for a role who defends nowhere, the same value join expects as
  // his origin.
  return reply(GameProto.GuildBattleInfoReply, {
    info: {
      battleId: bw.battleId,
      phase: bw.phase as GameProto.GuildBattlePhase,
      phaseEndTime: BigInt(bw.phaseEnd),
      seasonRound: bw.seasonRound,
      challengesUsed: role.challengesUsed,
      effectIds: [effect],
      bracket: {
        matches: bracket.matches.map((m) => ({
          seasonRound: m.round,
          sideA: matchSide(world, bracket, m.a, m.resultA),
          sideB: matchSide(world, bracket, m.b, opposite(m.resultA)),
        })),
      },
      selfSide: sideInfo(ownSide, world),
      enemySide: sideInfo(bracket.sides[enemyId], world),
      myStrongholdId: heldBy(ownSide, me)?.id ?? 0,
      defenceHeroCount: lineupHeroes(player, SceneKind.GuildBattle, TeamKind.Defence, 0).length,
      dates: { firstDay: BigInt(bw.roundStart), dayCount: dayOf(bw, now) },
      flaggedPlayerIds: [],
      roundStart: BigInt(bw.roundStart),
      roundEnd: BigInt(bw.roundStart + ROUND_DAYS * DAY_S - 1),
      seasonResult:
        result === null
          ? undefined
          : {
              self: matchSideOf(result.self),
              opponent: matchSideOf(result.opponent),
              rewardsA: loot(100),
              rewardsB: loot(50),
              previousGrade: result.previousGrade,
              previousStars: result.previousStars,
            },
    },
  });
};

const join: GameHandler<GameProto.GuildBattleJoinStrongholdRequest> = (request, context) => {
  const { world, player } = context;
  const found = bracketOf(world, player);
  if (found === null) return reply(GameProto.GuildBattleJoinStrongholdReply, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  const R = GameProto.GuildBattleJoinStrongholdReply;
  // Defenders can be moved in the deploy phase alone, so a lineup or a full set of lives can't be
  // renewed while fights are going on.
  if (bw.phase !== Phase.Deploy) return reply(R, {}, E.ErrorWrongPhase);
  const side = bracket.sides[guild.id];
  const target = side?.strongholds.find((s) => s.id === request.toStrongholdId);
  if (side === undefined || target === undefined) return reply(R, {}, E.ErrorUnknownStronghold);
  const me = guildRoleId(player);
  const held = heldBy(side, me);
  // The client names the stronghold it believes the role is in, 0 or nothing for none. If that
  // differs from the world's record, its view is stale and it is told to reload rather than having
  // the role moved from somewhere unexpected.
  if ((held?.id ?? 0) !== (request.fromStrongholdId ?? 0)) return reply(R, {}, E.ErrorJoinReload);
  if (held === target) return reply(R, {}, E.ErrorJoinReload);
  // A stronghold that has a defender mustn't be emptied by a move, so the last one has to stay.
  if (held !== undefined && held.defenders.length <= 1) return reply(R, {}, E.ErrorLastDefender);
  // The lineup is fixed at this moment. Later changes to the saved defence team take effect in the
  // battle once the role joins or moves again.
  const lineups = roleDefenceLineups(world, player);
  if (lineups.length === 0) return reply(R, {}, E.ErrorNoDefenceTeam);
  const capacity = strongholdRow(target.id)?.capacity ?? 0;
  // While some stronghold has nobody, only empty ones may be joined.
  const someEmpty = side.strongholds.some((s) => s !== held && s.defenders.length === 0);
  // Two cases share one error: the stronghold is at its capacity, or it already has somebody while
  // another is still empty. A stronghold without a table row has capacity 0 and so is always full.
  if (target.defenders.length >= capacity || (someEmpty && target.defenders.length > 0)) {
    return reply(R, {}, E.ErrorStrongholdFull);
  }
  // The record for a role who joins his first stronghold this round. A role who moves gets his old
  // record instead, below.
  let defender: BattleDefender = {
    playerId: me,
    accountUid: player.accountUid,
    name: player.name,
    level: player.level,
    power: Math.round(rolePower(world, player)),
    post: guild.members.find((m) => m.playerId === me)?.post ?? GameProto.GuildPost.Member,
    livesLeft: livesOf(target.id),
    challengerId: "",
    challengeEnd: 0,
    lineups,
  };
  if (held !== undefined) {
    const i = held.defenders.findIndex((d) => d.playerId === me);
    // On a move, name, level, post and stored power are carried over from the first joining; the
    // lives are those of the new stronghold and the lineup is the one saved now.
    defender = { ...held.defenders[i], livesLeft: livesOf(target.id), lineups };
    // Taken out of the old stronghold before being added to the new one, so that the role stands
    // in one place at a time. All refusals lie above, so a refused move changes nothing.
    held.defenders.splice(i, 1);
  }
  target.defenders.push(defender);
  // Just the own guild is told; the opponent gets no sign of how the defence is being arranged.
  pushChange(context, [guild.id]);
  // Both strongholds are sent after a move, as both counts changed. On a first joining there is no
  // old one and the filter drops it.
  return reply(R, { selfStrongholds: [held, target].filter((s) => s !== undefined).map(nodeInfo) });
};

const stronghold: GameHandler<GameProto.GuildBattleStrongholdRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.GuildBattleStrongholdReply;
  const found = bracketOf(world, player);
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  // The opponent is looked up for the current round, so the same request shows another guild once
  // round 2 starts.
  const sideId = request.side === Side.Enemy ? enemyOf(bracket, bw.seasonRound, guild.id) : guild.id;
  const side = sideId === undefined ? undefined : bracket.sides[sideId];
  const s = side?.strongholds.find((x) => x.id === request.strongholdId);
  // Any side value other than Enemy was resolved to the own guild above, so unknown values have to
  // be turned away here.
  if (s === undefined || (request.side !== Side.Self && request.side !== Side.Enemy)) {
    return reply(R, {}, E.ErrorUnknownStronghold);
  }
  const guildName = guildById(world, sideId ?? "")?.name ?? "";
  // The stronghold's bonus is sent as its table rate divided by 100: a rate of 500 becomes 5.
  return reply(R, {
    defenders: s.defenders.map((d) => defenderInfo(world, d, guildName, request.side === Side.Self)),
    buffs: [
      { buffId: 1, attrType: 1, attrValue: (strongholdRow(s.id)?.bonusRate ?? 0) / 100, description: "" },
    ],
  });
};

const defender: GameHandler<GameProto.GuildBattleDefenderRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.GuildBattleDefenderReply;
  const found = bracketOf(world, player);
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  const sideId = request.side === Side.Enemy ? enemyOf(bracket, bw.seasonRound, guild.id) : guild.id;
  // Fields left out of the request fall back to values to search for, so an incomplete request
  // ends in ErrorUnknownDefender.
  const d = findDefender(
    sideId === undefined ? undefined : bracket.sides[sideId],
    request.strongholdId ?? 0,
    request.playerId ?? "",
  );
  if (d === undefined) return reply(R, {}, E.ErrorUnknownDefender);
  const own = request.side === Side.Self;
  const info = defenderInfo(world, d, guildById(world, sideId ?? "")?.name ?? "", own);
  // Sizes of the asker's three saved attack teams, so that the client can tell which are empty
  // before it sends a challenge.
  const attack = [0, 1, 2].map((i) => lineupHeroes(player, SceneKind.GuildBattle, TeamKind.Attack, i).length);
  return reply(R, {
    defender: {
      challengerId: info.challengerId,
      defender: info,
      lineups: d.lineups.map((heroes) => ({ power: teamPower(heroes), heroes: heroRecords(heroes) })),
    },
    attackTeamSizes: attack,
  });
};

/**
 * Three entries that include 0, 1 and 2 leave no room for a repeat: [2, 0, 1] passes and [0, 0, 1]
 * fails because 2 is missing.
 */
function isPermutation(order: readonly number[]): boolean {
  return order.length === 3 && [0, 1, 2].every((i) => order.includes(i));
}

const challenge: GameHandler<GameProto.GuildBattleChallengeRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.GuildBattleChallengeReply;
  const found = bracketOf(world, player);
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  const me = guildRoleId(player);
  const role = roleState(bw, me);
  // A repeated sequence is the same challenge: it gets its first reply and costs nothing again.
  if (request.sequence === role.lastSequence && role.lastChallenge !== null) {
    // Answered ahead of the phase check, so a request sent again after combat ended still gets the
    // reply of the challenge it started.
    return reply(R, role.lastChallenge);
  }
  // From here down to the payment each check returns before anything is written, so a refused
  // challenge uses up nothing and holds nobody.
  if (bw.phase !== Phase.Combat || request.battleId !== bw.battleId) return reply(R, {}, E.ErrorWrongPhase);
  const enemyId = enemyOf(bracket, bw.seasonRound, guild.id);
  const side = enemyId === undefined ? undefined : bracket.sides[enemyId];
  const s = side?.strongholds.find((x) => x.id === request.strongholdId);
  if (side === undefined || s === undefined) return reply(R, {}, E.ErrorUnknownStronghold);
  // The opponent's side decides what is open: the strongholds before this one must have fallen
  // there.
  if (!isOpen(side, s.id)) return reply(R, {}, E.ErrorStrongholdClosed);
  const d = s.defenders.find((x) => x.playerId === request.targetPlayerId);
  // The defender may have been beaten by another member since the client last looked, hence an
  // error of its own rather than a bad request.
  if (d === undefined || d.livesLeft <= 0) return reply(R, {}, E.ErrorDefenderChanged);
  const now = nowS(world);
  // Another role's hold blocks the challenge until it ends. The holder himself may challenge the
  // same defender again, which replaces his open fight and uses another challenge.
  if (d.challengeEnd > now && d.challengerId !== me) return reply(R, {}, E.ErrorDefenderBusy);
  const order = [...(request.teamOrder ?? [])];
  if (!isPermutation(order)) return reply(R, {}, WorldErrorCode.BadRequest);
  // The three saved attack teams in their saved order, with heroes the role doesn't have left out.
  // The requested order is applied when the rounds are built.
  const attack = [0, 1, 2].map((i) =>
    roleHeroes(world, player, lineupHeroes(player, SceneKind.GuildBattle, TeamKind.Attack, i)),
  );
  // A single empty team is accepted and goes into its round without heroes; a challenge without
  // any hero is refused.
  if (attack.every((t) => t.length === 0)) return reply(R, {}, WorldErrorCode.BadRequest);
  let rewards: MessageInit<GameProto.RewardRecord> | undefined;
  // Challenges up to maxChallenges are free. Further ones cost the first entry of the stronghold's
  // challengeCost, and a stronghold that lists none can't be challenged beyond the limit.
  if (role.challengesUsed >= CONST.maxChallenges) {
    const cost = strongholdRow(s.id)?.challengeCost[0];
    if (cost === undefined || ownedCount(world, player, cost.itemId) < cost.count) {
      return reply(R, {}, E.ErrorChallengeCost);
    }
    // Paid as a negative change, after the last check that can refuse. The record of the change
    // goes to the client as rewards.
    rewards = changeItems(world, player, new Map([[cost.itemId, -cost.count]]));
  }
  role.challengesUsed++;
  d.challengerId = me;
  // The hold lasts 3 * 90 + 60 = 330 seconds, so a client that never reports a result doesn't
  // block the defender for good.
  d.challengeEnd = now + FIGHT_HOLD_S;
  // One round per defender lineup. Unit ids are built as round * 100 + position in both lists, so
  // round 2's second hero is unit 202 and ids don't repeat across rounds. Placements beyond the
  // lineup's size are left out, as no unit would stand there. The order [2, 0, 1] sends the third
  // team into round 1; against a single lineup the other two teams aren't used.
  const rounds = d.lineups.map((enemy, k) => ({
    layout: {
      layoutId: k + 1,
      enemyPlacements: placementRows
        .filter((p) => p.mapId === GUILD_BATTLE_MAP_ID && p.heroPosition <= enemy.length)
        .map((p) => ({ placementName: p.placementName, unitId: (k + 1) * 100 + p.heroPosition })),
      enemyUnits: enemy.map((h, i) => ({ unitId: (k + 1) * 100 + i + 1, heroConfigId: h.heroId })),
    },
    timeLimit: FIGHT_ROUND_SECONDS,
    selfTeam: {
      power: teamPower(attack[order[k] ?? 0] ?? []),
      heroes: heroRecords(attack[order[k] ?? 0] ?? []),
    },
    enemyTeam: { power: teamPower(enemy), heroes: heroRecords(enemy), heroDetails: heroDetails(enemy) },
  }));
  // The world's own copy of the fight, against which fightResult checks the report. It keeps the
  // units and their health as dealt now, so the judgement doesn't depend on what the client sends
  // back. An earlier open fight of the role is overwritten.
  role.fight = {
    battleId: bw.battleId,
    guildId: enemyId ?? "",
    strongholdId: s.id,
    targetPlayerId: d.playerId,
    rounds: rounds.length,
    startedAtMs: world.now(),
    roundEnemies: rounds.map((round) =>
      (round.layout.enemyUnits ?? []).map((unit, i) => ({
        unitId: unit.unitId,
        health: heroHealth(round.enemyTeam.heroDetails[i]?.attributes),
      })),
    ),
    heroIds: attack.flatMap((team) => team.map((h) => h.heroId)),
  };
  const message: MessageInit<GameProto.GuildBattleChallengeReply> = {
    mapId: GUILD_BATTLE_MAP_ID,
    rounds,
    challengesUsed: role.challengesUsed,
    rewards,
  };
  // Sequence and reply are stored together once the challenge has gone through; refused ones
  // aren't kept, so the same sequence can be tried again.
  role.lastSequence = request.sequence ?? 0;
  role.lastChallenge = message;
  // Both guilds are told, because the defender now shows as held.
  pushChange(context, [guild.id, enemyId ?? ""]);
  return reply(R, message);
};

/**
 * Each round's result as the world judges it from the fight's statistics and its clock, the
 * client's round flags aside: a round is won when every defender's unit it fielded was killed.
 * Null when no fight the world dealt could have produced the statistics: kills of units it did
 * not field or more than once, less damage than the killed units' health, a time past the rounds'
 * limit or the world's clock, or kills sooner than the challenger's heroes could deal them.
 */
function roundResults(
  world: WorldState,
  player: PlayerState,
  fight: OpenFight,
  stats: GameProto.CombatStatsUpload,
  elapsed: number,
): boolean[] | null {
  // A fight challenged before its enemies were kept is judged by the flags' count alone: lost.
  const enemies = fight.roundEnemies ?? Array.from({ length: fight.rounds }, () => []);
  // How many of each unit were fielded, and below it each unit's health, over all rounds together,
  // since the statistics cover the whole fight.
  const spawned = new Map<number, number>();
  const health = new Map<number, number>();
  for (const unit of enemies.flat()) {
    spawned.set(unit.unitId, (spawned.get(unit.unitId) ?? 0) + 1);
    health.set(unit.unitId, unit.health);
  }
  // The recorder also tallies the challenger's own heroes the defender felled: his losses, no claim.
  const kills = killsOf(stats.kills.filter((t) => !(fight.heroIds ?? []).includes(t.unitId)));
  // The time limit is the sum of the rounds, for example 3 * 90 = 270 seconds. The wins aren't
  // passed on as a claim; they are worked out below from the kills.
  const refusal = battleRefusal(world, player, {
    startedAtMs: fight.startedAtMs ?? 0,
    limitS: fight.rounds * FIGHT_ROUND_SECONDS,
    claimedSeconds: elapsed,
    spawned,
    kills,
    damageDealt: damageDealtOf(stats),
    won: false,
    heroIds: fight.heroIds,
    health,
  });
  if (refusal !== null) return null;
  // A round without units needs the length test, since every is true for an empty list and would
  // count it as won. One surviving unit makes the round lost.
  return enemies.map((units) => units.length > 0 && units.every((u) => (kills.get(u.unitId) ?? 0) >= 1));
}

const fightResult: GameHandler<GameProto.GuildBattleFightResultRequest> = (request, context) => {
  const { world, player } = context;
  const R = GameProto.GuildBattleFightResultReply;
  const found = bracketOf(world, player);
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  const me = guildRoleId(player);
  const role = roleState(bw, me);
  const fight = role.fight;
  // Side and defender are found through the stored fight, not through the request, whose fields
  // merely have to agree with it below.
  const side = fight === null ? undefined : bracket.sides[fight.guildId];
  const d = fight === null ? undefined : findDefender(side, fight.strongholdId, fight.targetPlayerId);
  // Sent along with the refusals below too, so that the client can correct the number it shows.
  const lives = { targetLivesLeft: d?.livesLeft ?? 0 };
  // The report must name the battle, stronghold and defender of the role's open fight, and a round
  // index within it. The phase isn't checked, so a fight begun in combat can be reported after
  // combat has ended, until startRound drops it.
  if (
    fight === null ||
    d === undefined ||
    request.battleId !== fight.battleId ||
    request.strongholdId !== fight.strongholdId ||
    request.targetPlayerId !== fight.targetPlayerId ||
    (request.roundIndex ?? 0) < 0 ||
    (request.roundIndex ?? 0) >= fight.rounds
  ) {
    return reply(R, lives, E.ErrorNoOpenFight);
  }
  const elapsed = request.elapsedSeconds ?? 0;
  // Null stands for data that couldn't be decoded, and leads to the same refusal as statistics
  // that don't hold up.
  const stats = gunzipDecode(GameProto.CombatStatsUpload, request.resultDataA ?? new Uint8Array(0));
  const results = stats === null ? null : roundResults(world, player, fight, stats, elapsed);
  // Of resultDataB just the number of entries counts: one per round. The fight stays open after
  // this refusal, so a correct report can still follow.
  if (results === null || (request.resultDataB ?? []).length !== fight.rounds) {
    return reply(R, lives, E.ErrorBadFightData);
  }
  // The fight is closed before anything is credited, so a second report of it ends in
  // ErrorNoOpenFight and a fight pays once. The defender is released for other challengers as
  // well.
  role.fight = null;
  d.challengerId = "";
  d.challengeEnd = 0;
  const wins = results.filter((w) => w).length;
  // A true majority is needed: two of three rounds win the fight, as does the one round against a
  // role, while an even split would lose it.
  const won = wins > results.length - wins;
  const ownSide = bracket.sides[guild.id];
  let gain = 0;
  let deduction = 0;
  if (won) {
    // A won fight takes one life, however many rounds were won.
    d.livesLeft--;
    deduction = 1;
    const s = side?.strongholds.find((x) => x.id === fight.strongholdId);
    const level = strongholdRow(fight.strongholdId)?.level ?? 1;
    // Worth 10 points per stronghold level, plus 50 per level when this fight beat the last
    // defender. Finishing a level 2 stronghold gives 20 + 100 = 120. The life must be taken off
    // first for remaining to see the stronghold as fallen.
    gain = 10 * level;
    if (s !== undefined && remaining(s) === 0) gain += 50 * level;
    // Points go to the challenger's side; the defending side loses none. settleAll compares these
    // totals.
    if (ownSide !== undefined) ownSide.score += gain;
  }
  // Created with the first reported fight, lost ones included, so a member without an entry has
  // reported none this round.
  const figures = (bracket.figures[me] ??= { wins: 0, score: 0, lives: 0 });
  if (won) figures.wins++;
  figures.score += gain;
  figures.lives += deduction;
  const now = nowS(world);
  // BigInt arithmetic, because adding 1 to a plain number beyond 2^53 may not change it and two
  // reports would then share an id.
  const reportId = BigInt(bw.nextReportId);
  bw.nextReportId = String(reportId + 1n);
  // The report copies the opponent's name and level, so it stays readable after the defender moves
  // on. The client sends one time for the whole fight, which is split evenly: 200 seconds over
  // three rounds are stored as 67 each.
  bracket.reports.push({
    reportId: String(reportId),
    day: dayOf(bw, now),
    memberId: me,
    opponent: { uid: d.playerId, name: d.name, level: d.level },
    roundResults: results.map((w) => (w ? 1 : 0)),
    memberWon: won,
    durations: results.map(() => Math.round(elapsed / Math.max(1, results.length))),
  });
  // Every fight pays: five for a won fight, one for a lost one.
  const rewards = changeItems(world, player, new Map([[1, won ? 5 : 1]]));
  pushChange(context, [guild.id, fight.guildId]);
  // overtimeAt is 0 while combat runs; for a report that comes in later it is the end of the phase
  // that holds then.
  return reply(R, {
    targetLivesLeft: d.livesLeft,
    rewards,
    value: BigInt(ownSide?.score ?? 0),
    gain: BigInt(gain),
    deduction,
    overtimeAt: bw.phase === Phase.Combat ? 0n : BigInt(bw.phaseEnd),
  });
};

const dayReports: GameHandler<GameProto.GuildBattleDayReportsRequest> = (request, context) => {
  const found = bracketOf(context.world, context.player);
  const R = GameProto.GuildBattleDayReportsReply;
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const day = request.day ?? 0;
  // A missing day was turned into 0 above and is refused here, as are fractions and days beyond
  // the round's three.
  if (!Number.isInteger(day) || day < 1 || day > ROUND_DAYS) return reply(R, {}, WorldErrorCode.BadRequest);
  // The reports are those of the whole guild, not just the asker's, in the order the fights were
  // reported. Earlier rounds don't appear, since fillRound empties the list.
  return reply(R, {
    reports: found.bracket.reports
      .filter((r) => r.day === day)
      .map((r) => ({
        reportId: BigInt(r.reportId),
        roundResults: r.roundResults,
        memberId: r.memberId,
        opponent: {
          uid: r.opponent.uid,
          name: r.opponent.name,
          level: r.opponent.level,
          serverName: SERVER_NAME,
        },
        memberWon: r.memberWon,
        opponentLevel: r.opponent.level,
      })),
  });
};

const reportDetail: GameHandler<GameProto.GuildBattleReportDetailRequest> = (request, context) => {
  const found = bracketOf(context.world, context.player);
  const R = GameProto.GuildBattleReportDetailReply;
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  // Compared as decimal strings, which keeps all digits; going through a number could match a
  // neighbouring id.
  const report = found.bracket.reports.find((r) => r.reportId === String(request.reportId ?? 0n));
  if (report === undefined) return reply(R, {}, E.ErrorUnknownReport);
  // The stored 1 or 0 becomes a flag again, and each round carries its even share of the fight's
  // time.
  return reply(R, {
    rounds: report.roundResults.map((w, i) => ({
      roundIndex: i,
      battle: { win: w === 1, durationSec: report.durations[i] ?? 0 },
    })),
  });
};

/** A bracket guild's member, or one of its guards, as a member record. */
function memberRecord(
  context: GameRequestContext,
  bracket: Bracket,
  id: string,
): MessageInit<GameProto.GuildMemberData> | null {
  const online = onlineUids(context);
  // The bracket's guilds are searched first and the guards after them. Null means the id belongs
  // to neither.
  for (const gid of bracket.guildIds) {
    const m: GuildMember | undefined = guildById(context.world, gid)?.members.find((x) => x.playerId === id);
    if (m !== undefined) return memberData(context.world, online, m);
  }
  const guard = bracket.guards[id];
  if (guard === undefined) return null;
  return {
    playerId: id,
    name: guard.name,
    level: guard.level,
    serverName: SERVER_NAME,
    power: BigInt(guard.power),
  };
}

const playerQuery: GameHandler<GameProto.GuildBattlePlayerQueryRequest> = (request, context) => {
  const found = bracketOf(context.world, context.player);
  const R = GameProto.GuildBattlePlayerQueryReply;
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  // One request looks up at most 100 ids; the rest are ignored. Unknown ids are dropped from the
  // reply, so entries must be matched by playerId and not by position.
  const ids = (request.playerIds ?? []).slice(0, 100);
  return reply(R, {
    players: ids.map((id) => memberRecord(context, found.bracket, id)).filter((m) => m !== null),
  });
};

const memberStats: GameHandler<GameProto.GuildBattleMemberStatsRequest> = (_request, context) => {
  const found = bracketOf(context.world, context.player);
  const R = GameProto.GuildBattleMemberStatsReply;
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, bracket, guild } = found;
  return reply(R, {
    members: guild.members.map((m) => {
      // Members without a fight this round, bots among them, are listed with zeros. The states are
      // read without roleState here, so a mere look at the list creates none.
      const f = bracket.figures[m.playerId];
      return {
        playerId: m.playerId,
        firstScore: f?.wins ?? 0,
        secondScore: f?.score ?? 0,
        thirdScore: f?.lives ?? 0,
        challengesUsed: bw.roles[m.playerId]?.challengesUsed ?? 0,
      };
    }),
  });
};

const rewardInfo: GameHandler<GameProto.GuildBattleRewardInfoRequest> = () => {
  const gradeRewards: MessageInit<GameProto.GuildBattleGradeRewardInfo>[] = [];
  // One row for each of the 7 * 5 = 35 grade and star pairs. Grade 2 with 3 stars gives 230 in the
  // first reward and 100 in the second, which ignores stars.
  for (let grade = 1; grade <= TOP_GRADE; grade++) {
    for (let stars = 1; stars <= MAX_STARS; stars++) {
      gradeRewards.push({
        grade,
        stars,
        settleRewardsA: loot(grade * 100 + stars * 10),
        settleRewardsB: loot(grade * 50),
      });
    }
  }
  // The amounts are computed here and are the same for each asker. Ranks 1 to 4 pay 400, 300, 200
  // and 100, and rank 1 adds one of item 2.
  return reply(GameProto.GuildBattleRewardInfoReply, {
    rewardInfo: {
      gradeRewards,
      rankRewards: [1, 2, 3, 4].map((rank) => ({
        rank,
        rewards: loot(500 - rank * 100),
        specialRewards: rank === 1 ? loot(1, 2) : [],
      })),
      resultRewards: [
        { result: Result.Win, rewards: loot(200) },
        { result: Result.Lose, rewards: loot(80) },
      ],
      hasRankRewards: true,
      hasResultRewards: true,
    },
  });
};

const summary: GameHandler<GameProto.GuildChallengeSummaryRequest> = (_request, context) => {
  const { world, player } = context;
  const R = GameProto.GuildChallengeSummaryReply;
  const found = bracketOf(world, player);
  if (found === null) return reply(R, {}, E.ErrorNotInBattle);
  const { bw, guild } = found;
  const online = onlineUids(context);
  // The level is taken from the member record that memberData builds, so this list goes by the
  // same level the client is shown; a missing one counts as 0.
  const qualified = guild.members.filter(
    (m) => (memberData(world, online, m).level ?? 0) >= CONST.personCondition,
  );
  // A single reason is sent, so the order matters: a guild that is too small is named first, even
  // if the role's own level is too low as well.
  const block =
    guild.members.length < CONST.matchSize
      ? Block.MatchSize
      : player.level < CONST.personCondition
        ? Block.PersonCondition
        : Block.BlockNone;
  // Answers for two features at once: the guild battle's state from this area and the boss part
  // from guildBossData.
  return reply(R, {
    guildBattle: {
      phase: bw.phase as GameProto.GuildBattlePhase,
      phaseEndTime: BigInt(bw.phaseEnd),
      grade: Math.max(1, guild.battleGrade),
      stars: guild.battleStars || MAX_STARS,
      qualifiedPlayerIds: qualified.map((m) => m.playerId),
      blockSeconds: 0n,
      joinBlock: block,
    },
    guildBoss: guildBossData(world, player, guild),
  });
};

/** The handlers of this area, for tests that put one back after replacing it. */
export const guildBattleHandlers = {
  info,
  join,
  stronghold,
  defender,
  challenge,
  fightResult,
  dayReports,
  reportDetail,
  playerQuery,
  memberStats,
  rewardInfo,
  summary,
};

/** The guild battle: its season, brackets and rules. */
export const guildBattleArea: WorldArea = {
  name: "guildBattle",
  install(world) {
    const game = world.game;
    game.on(GameProto.GuildBattleInfoRequest, info);
    game.on(GameProto.GuildBattleJoinStrongholdRequest, join);
    game.on(GameProto.GuildBattleStrongholdRequest, stronghold);
    game.on(GameProto.GuildBattleDefenderRequest, defender);
    game.on(GameProto.GuildBattleChallengeRequest, challenge);
    game.on(GameProto.GuildBattleFightResultRequest, fightResult);
    game.on(GameProto.GuildBattleDayReportsRequest, dayReports);
    game.on(GameProto.GuildBattleReportDetailRequest, reportDetail);
    game.on(GameProto.GuildBattlePlayerQueryRequest, playerQuery);
    game.on(GameProto.GuildBattleMemberStatsRequest, memberStats);
    game.on(GameProto.GuildBattleRewardInfoRequest, rewardInfo);
    game.on(GameProto.GuildChallengeSummaryRequest, summary);
  },
};
