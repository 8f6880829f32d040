// The challenge hub's module and records against replies given directly: the minute the personal
// list is kept while the guild list is asked again, the arena card before its season, the player
// without a guild, the peak arena's season states, the dragon nest's, the guild summary's two parts,
// the main tasks still to do, the guild battle's entry and block rules, 64-bit times beyond the safe
// range, the participants asked once, and which lock text a locked card shows.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  ChallengeCommonEntry,
  ChallengeEntryKind,
  ChallengeGuildBattleEntry,
  type ChallengeEntry,
  type ChallengeMember,
  safeInt64,
} from "../../../src/dungeon/challenge/ChallengeEntry";
import { lockedCardState, rankRowValue } from "../../../src/dungeon/challenge/challengeCardState";
import {
  challengeMembers,
  ChallengeModule,
  tasksToUnlock,
} from "../../../src/dungeon/challenge/ChallengeModule";
import {
  type ChallengeServices,
  setChallengeServices,
} from "../../../src/dungeon/challenge/challengeServices";
import type { ProtoMessage } from "../../../src/proto";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Server time in whole seconds. The spy in beforeEach returns it, and the replies state their
 * times as offsets from it, so no result depends on the real clock.
 */
const NOW = 1_800_000_000;
/**
 * A function, like the one below, so that each reply gets a head of its own.
 */
const ok = () => new EnvelopeProto.Head({ errorCode: 0 });
const refused = () => new EnvelopeProto.Head({ errorCode: 1 });
const {
  PeakSeasonState: P,
  DragonNestSeasonState: D,
  GuildBattlePhase: Phase,
  GuildBattleJoinBlock: Block,
} = GameProto;

/** The replies the stubbed server gives, by request class name; a missing one is no reply. */
type Replies = Partial<Record<string, () => ProtoMessage | null>>;

/**
 * Returns a new object on each call, so a test can replace one reply without affecting the others.
 * The keys have to equal the request class names, because serve looks them up by constructor name.
 */
function baseReplies(): Replies {
  return {
    TrialTowerInfoRequest: () =>
      new GameProto.TrialTowerInfoReply({
        head: ok(),
        info: new GameProto.TrialTowerInfo({ currentFloor: 12 }),
      }),
    RankListRequest: () =>
      new GameProto.RankListReply({ head: ok(), ownEntry: new GameProto.RankEntryInfo({ rank: 7 }) }),
    ArenaInfoReq: () =>
      new GameProto.ArenaInfoRsp({
        head: ok(),
        seasonOpenTime: NOW - 100,
        seasonEndTime: NOW + 5000,
        self: new GameProto.ArenaPlayerEntry({ score: 1500, rank: 3 }),
      }),
    PeakInfoReq: () =>
      new GameProto.PeakInfoRsp({
        head: ok(),
        seasonState: P.Battle,
        openTime: NOW - 10,
        phaseEndTime: NOW + 900,
      }),
    DragonNestInfoRequest: () =>
      new GameProto.DragonNestInfoReply({
        head: ok(),
        info: new GameProto.DragonNestInfo({
          season: new GameProto.DragonNestSeasonInfo({
            state: D.DRAGON_NEST_SEASON_RUNNING,
            stateEndTime: BigInt(NOW + 700),
          }),
          rank: new GameProto.DragonNestRankInfo({
            rank: 4,
            bestRecord: new GameProto.DragonNestRecordInfo({ damage: 1234567n }),
          }),
        }),
      }),
  };
}

/** Stubs the module's requests with `replies`; returns the names of the requests sent. */
function serve(replies: Replies): string[] {
  // The caller receives this same array and it goes on growing, so a test can compare its length
  // before and after a refresh.
  const sent: string[] = [];
  vi.spyOn(ChallengeModule.instance, "request").mockImplementation((message: ProtoMessage) => {
    const name = (message.constructor as { name: string }).name;
    sent.push(name);
    const make = replies[name];
    // A request without an entry resolves to null instead of rejecting, which the module has to
    // treat as a failed request.
    return Promise.resolve((make ? make() : null) as never);
  });
  return sent;
}

/**
 * Either part can be null independently of the other, while the head stays accepted.
 */
function summary(battle: Partial<GameProto.GuildBattleEntryInfo> | null, bossPart = true) {
  return new GameProto.GuildChallengeSummaryReply({
    head: ok(),
    guildBattle: battle === null ? null : new GameProto.GuildBattleEntryInfo(battle),
    guildBoss: bossPart ? new GameProto.GuildBossData({}) : null,
  });
}

/** A player in a guild of level 5 whose summary names a running battle and a running boss season. */
function guildServices(overrides: Partial<ChallengeServices> = {}): { summaries: number } {
  // An object and not a plain number, so the caller sees the calls that are counted after this
  // function has returned.
  const count = { summaries: 0 };
  setChallengeServices({
    inGuild: () => true,
    guildLevel: () => 5,
    // A test that overrides this member also loses the counting.
    fetchGuildSummary: () => {
      count.summaries++;
      return Promise.resolve(
        summary({ phase: Phase.Deploy, phaseEndTime: BigInt(NOW + 60), grade: 2, stars: 3 }),
      );
    },
    guildBossRecord: () => ({
      phase: GameProto.SeasonPhase.Open,
      phaseEndTime: NOW + 300,
      closed: false,
      selfRank: 9,
      guildRank: 0,
    }),
    guildBattleConfig: () => ({ requiredGuildLevel: 3, matchSize: 10, personCondition: 30 }),
    ...overrides,
  });
  return count;
}

const kinds = (list: readonly ChallengeEntry[]) => list.map((e) => e.kind);

beforeEach(() => {
  // A later spy in a test replaces this value, which is how the refresh tests let time pass.
  vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(NOW);
  // Texts read as their key; the templates with arguments also carry their placeholders.
  setUtilityServices({ text: (key) => (/(_tip\d|_lock_desc)$/.test(key) ? `${key}:{0}|{1}` : key) });
});

describe("the refresh", () => {
  it("builds the personal list in its order and the guild list with the battle first", async () => {
    serve(baseReplies());
    guildServices();
    // Adds one member on top of those from guildServices, which stay in force; the guild list
    // checked further down depends on them.
    setChallengeServices({ peakArenaUnlocked: () => true });
    const [personal, guild] = await ChallengeModule.instance.refreshAll();
    expect(kinds(personal)).toEqual([
      ChallengeEntryKind.SUMMON_DUNGEON,
      ChallengeEntryKind.TRIAL_TOWER,
      ChallengeEntryKind.ARENA,
      ChallengeEntryKind.PEAK_ARENA,
      ChallengeEntryKind.DRAGON_NEST,
    ]);
    // The gaps skip the summon dungeon at index 0 and the peak arena at index 3.
    const [, tower, arena, , nest] = personal;
    // The card joins two replies: floor 12 comes from the tower info and rank 7 from the rank
    // list.
    expect([tower.value, tower.rank, tower.showRank]).toEqual([12, 7, true]);
    expect([arena.value, arena.rank, arena.endTime, arena.countdownText]).toEqual([
      1500,
      3,
      NOW + 5000,
      "arena_season_time",
    ]);
    // The damage and the season's end arrive as bigint and have to be plain numbers on the card;
    // toEqual would not accept 1234567n for 1234567.
    expect([nest.value, nest.rank, nest.endTime, nest.countdownText, nest.valueTitleKey]).toEqual([
      1234567,
      4,
      NOW + 700,
      "dragon_nest_season_settle_time",
      "challenge_tittle_record",
    ]);
    expect(kinds(guild)).toEqual([ChallengeEntryKind.GUILD_BATTLE, ChallengeEntryKind.GUILD_BOSS]);
    const boss = guild[1];
    // Rank 9 is the player's own rank from guildBossRecord. The guild's rank there is 0, and the
    // value text is the key for not being listed.
    expect([boss.value, boss.rank, boss.endTime, boss.countdownText, boss.valueText]).toEqual([
      0,
      9,
      NOW + 300,
      "dragon_nest_season_settle_time",
      "rank_not_onlist",
    ]);
  });

  it("within a minute of the last rebuild asks nothing personal but the guild summary again", async () => {
    const sent = serve(baseReplies());
    const guild = guildServices();
    const module = ChallengeModule.instance;
    const [firstPersonal] = await module.refreshAll();
    const asked = sent.length;
    // 59 seconds after the rebuild is the last whole second in which the personal list is kept.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(NOW + 59);
    const [personal] = await module.refreshAll();
    expect(sent.length).toBe(asked);
    // The same array instance comes back, not a list rebuilt with equal content.
    expect(personal).toBe(firstPersonal);
    // One summary per refresh: the guild side does not share the minute's wait.
    expect(guild.summaries).toBe(2);
    // At exactly 60 seconds the list counts as old and the personal requests go out again.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(NOW + 60);
    await module.refreshAll();
    expect(sent.length).toBeGreaterThan(asked);
  });

  // The opening time has to lie strictly before the server time; a season that opens this very
  // second has no card yet.
  it.each([
    ["a second before now", NOW - 1, true],
    ["now", NOW, false],
    ["later", NOW + 3600, false],
  ])("an arena season opening %s gives an arena card: %s", async (_when, openTime, shown) => {
    const replies = baseReplies();
    replies.ArenaInfoReq = () => new GameProto.ArenaInfoRsp({ head: ok(), seasonOpenTime: openTime });
    serve(replies);
    const [personal] = await ChallengeModule.instance.refreshAll();
    expect(kinds(personal).includes(ChallengeEntryKind.ARENA)).toBe(shown);
  });

  it("a player without a guild gets an empty guild list and no guild request", async () => {
    serve(baseReplies());
    const guild = guildServices({ inGuild: () => false });
    const [, list] = await ChallengeModule.instance.refreshAll();
    expect(list).toEqual([]);
    // The stubbed summary would have answered, so a count of 0 shows that membership is checked
    // before anything is sent.
    expect(guild.summaries).toBe(0);
  });

  it("failed requests leave their cards out, and the trial tower at floor 0 and rank 0", async () => {
    // Covers both ways to fail: the tower and the dragon nest are refused by the server, while the
    // rank list, the arena and the peak arena get no reply. The peak arena is unlocked below so
    // that its request is really made.
    serve({
      TrialTowerInfoRequest: () => new GameProto.TrialTowerInfoReply({ head: refused() }),
      DragonNestInfoRequest: () => new GameProto.DragonNestInfoReply({ head: refused() }),
    });
    setChallengeServices({ peakArenaUnlocked: () => true });
    const [personal] = await ChallengeModule.instance.refreshAll();
    expect(kinds(personal)).toEqual([ChallengeEntryKind.SUMMON_DUNGEON, ChallengeEntryKind.TRIAL_TOWER]);
    // The tower card does not depend on its replies; its floor and rank fall back to 0.
    expect([personal[1].value, personal[1].rank]).toEqual([0, 0]);
  });

  it("a locked peak arena sends no peak request", async () => {
    // peakArenaUnlocked is not set here, so the default decides, and this test relies on it
    // answering that the arena is locked.
    const sent = serve(baseReplies());
    await ChallengeModule.instance.refreshAll();
    expect(sent).not.toContain("PeakInfoReq");
  });

  // [state, endTime, countdown text, rank shown]; null: no card
  it.each([
    [P.None, null],
    [P.Upcoming, [NOW - 10, "peak_arena_season_open_time", false]],
    [P.Qualifying, [NOW - 10, "peak_arena_season_open_time", false]],
    [P.ListPublished, [NOW - 10, "peak_arena_season_open_time", true]],
    [P.Battle, [NOW + 900, "peak_arena_season_settle_time", true]],
    [P.Public, [NOW + 900, "peak_arena_season_public_tip", true]],
  ] as const)("peak arena state %d", async (state, expected) => {
    const replies = baseReplies();
    replies.PeakInfoReq = () =>
      new GameProto.PeakInfoRsp({
        head: ok(),
        seasonState: state,
        openTime: NOW - 10,
        phaseEndTime: NOW + 900,
        self: new GameProto.ArenaPlayerEntry({ rank: 0 }),
      });
    // The replies must be complete before this call and the refresh after it, since each reply is
    // built when its request arrives.
    serve(replies);
    setChallengeServices({ peakArenaUnlocked: () => true });
    const [personal] = await ChallengeModule.instance.refreshAll();
    const peak = personal.find((e) => e.kind === ChallengeEntryKind.PEAK_ARENA);
    // State None must leave the card out altogether, not show an empty one.
    if (expected === null) expect(peak).toBeUndefined();
    else {
      // The states before the battle count towards the opening time, NOW - 10; Battle and Public
      // count towards the end of the phase, NOW + 900. The rank is shown from ListPublished
      // onwards.
      expect([peak!.endTime, peak!.countdownText, peak!.showRank]).toEqual(expected);
      // The reply gives the player rank 0, which reads as the not-listed name and is flagged as
      // text, in the states that hide the rank as well.
      expect(rankRowValue(peak!)).toEqual({ value: "peak_arena_not_listed_name", isNumber: false });
    }
  });

  it.each([
    [D.DRAGON_NEST_SEASON_NONE, null],
    [D.DRAGON_NEST_SEASON_NOT_STARTED, "dragon_nest_season_open_time"],
    [D.DRAGON_NEST_SEASON_ANNOUNCING, "dragon_nest_season_public_tip"],
  ] as const)("dragon nest state %d gives the countdown %s", async (state, text) => {
    const replies = baseReplies();
    replies.DragonNestInfoRequest = () =>
      new GameProto.DragonNestInfoReply({
        head: ok(),
        info: new GameProto.DragonNestInfo({ season: new GameProto.DragonNestSeasonInfo({ state }) }),
      });
    serve(replies);
    const [personal] = await ChallengeModule.instance.refreshAll();
    const nest = personal.find((e) => e.kind === ChallengeEntryKind.DRAGON_NEST);
    // A missing card becomes null here, which is what the row for the state without a season
    // expects.
    expect(nest?.countdownText ?? null).toBe(text);
    // Without a rank record the card shows no record and no rank.
    if (nest) expect([nest.value, nest.rank]).toEqual([0, 0]);
  });

  // Either change is enough to drop the card. It is spread over an otherwise open record, so the
  // row tests that one field alone.
  it.each([
    ["closed", { closed: true }],
    ["without a season", { phase: GameProto.SeasonPhase.None }],
  ])("a guild boss %s gives no boss card", async (_what, change) => {
    serve(baseReplies());
    guildServices({
      guildBossRecord: () => ({
        phase: GameProto.SeasonPhase.Open,
        phaseEndTime: 0,
        closed: false,
        selfRank: 0,
        guildRank: 0,
        ...change,
      }),
    });
    const [, guild] = await ChallengeModule.instance.refreshAll();
    // The battle card stays, so a missing boss does not affect the rest of the guild list.
    expect(kinds(guild)).toEqual([ChallengeEntryKind.GUILD_BATTLE]);
  });

  it("a refused guild summary gives an empty guild list", async () => {
    serve(baseReplies());
    guildServices({
      fetchGuildSummary: () => Promise.resolve(new GameProto.GuildChallengeSummaryReply({ head: refused() })),
    });
    const [, guild] = await ChallengeModule.instance.refreshAll();
    // The boss record from guildServices is still open, yet its card is missing too: without an
    // accepted summary neither guild card is built.
    expect(guild).toEqual([]);
  });
});

describe("the unlock rule's main tasks", () => {
  // [required task, its distance from the current task, tasks to unlock]
  it.each([
    [1004, 3, 4],
    [1001, 0, 1],
    [1000, -1, 0],
    [990, -11, 0],
    [0, -1001, 0],
  ])("task %d at distance %d leaves %d", (task, distance, expected) => {
    // The required task itself has to be finished, hence distance plus one: at distance 3 there
    // are 4 tasks left, at 0 just the current one. A negative distance means the task is already
    // behind the player and gives 0, however far back it lies.
    expect(tasksToUnlock(task, () => distance)).toBe(expected);
  });
});

describe("the guild battle entry", () => {
  // The guild's level equals the required level by default, so the level does not stand in the way
  // unless a test changes it.
  const context = { requiredGuildLevel: 3, matchSize: 10, personCondition: 30, guildLevel: 3 };
  // The default applies to undefined only, so a test can pass null for an unknown guild level and
  // have it reach fill.
  function battle(info: Partial<GameProto.GuildBattleEntryInfo>, guildLevel: number | null = 3) {
    return new ChallengeGuildBattleEntry().fill(new GameProto.GuildBattleEntryInfo(info), {
      ...context,
      guildLevel,
    });
  }

  // [phase, blocked until, block reason, can enter]
  it.each([
    [Phase.PhaseNone, 0n, Block.BlockNone, false],
    [Phase.PreRound, 0n, Block.BlockNone, false],
    [Phase.Deploy, 0n, Block.BlockNone, true],
    [Phase.RoundOver, 0n, Block.BlockNone, true],
    [Phase.Deploy, BigInt(NOW + 10), Block.BlockNone, false],
    [Phase.Deploy, 0n, Block.MatchSize, false],
    [Phase.Combat, 0n, Block.TimedBlock, false],
  ])("phase %d blocked until %d for %d: can enter %s", (phase, until, reason, expected) => {
    // Deploy and RoundOver allow entry as long as nothing blocks it. A block time 10 seconds ahead
    // is enough to refuse it without a reason, and so is the MatchSize reason without a time.
    expect(battle({ phase, blockSeconds: until, joinBlock: reason }).canEnter).toBe(expected);
  });

  it.each([
    [3, true],
    [2, false],
    [null, false],
  ])("guild level %s reaches the required 3: %s", (level, reached) => {
    // Reaching the level is inclusive, 3 of 3, and an unknown level counts as not reached.
    expect(battle({ phase: Phase.Deploy }, level).guildLevelReached).toBe(reached);
  });

  // The expected arguments come from the shared context: 10 is its matchSize and 30 its
  // personCondition. The timed block has no number of its own.
  it.each([
    [Block.MatchSize, "challenge_guild_battle_cant_join_tip1", ["10"]],
    [Block.PersonCondition, "challenge_guild_battle_cant_join_tip2", ["30"]],
    [Block.TimedBlock, "challenge_guild_battle_cant_join_tip3", []],
    [Block.BlockNone, "", []],
  ] as const)("block %d reads %s", (reason, key, args) => {
    // The block time is exactly NOW, which no longer blocks by itself. So isBlocked follows the
    // reason here, and the row with BlockNone comes out as free.
    const entry = battle({ joinBlock: reason, blockSeconds: BigInt(NOW) });
    expect(entry.isBlocked).toBe(reason !== Block.BlockNone);
    const text = entry.blockText;
    if (key === "") expect(text).toBe("");
    else {
      // Only the start is compared, because the filled placeholders follow the key.
      expect(text.startsWith(key)).toBe(true);
      for (const arg of args) expect(text).toContain(arg);
      // The text also gives the date on which the block ends. Matching just its shape keeps the
      // test independent of the time zone.
      expect(text).toMatch(/\d{4}-\d{2}-\d{2}/);
    }
  });

  it.each([
    [Phase.BeforeOpen, "guild_battle_end_time_pre_1"],
    [Phase.PreRound, "guild_battle_end_time_pre_7"],
    [Phase.Deploy, "guild_battle_end_time_pre_2"],
    [Phase.RoundOver, "guild_battle_end_time_pre_6"],
    [Phase.PhaseNone, ""],
  ])("phase %d counts down with %s", (phase, key) => {
    // A phase without a countdown gives an empty key, not a missing one.
    expect(battle({ phase }).stageTextKey).toBe(key);
  });

  it("64-bit times beyond the safe range count as 0", () => {
    const max = BigInt(Number.MAX_SAFE_INTEGER);
    // One value lies above the safe range and one below it, so both signs are covered.
    const entry = battle({ phaseEndTime: max + 1n, blockSeconds: -(max + 5n) });
    expect([entry.endTime, entry.blockedUntil]).toEqual([0, 0]);
    // The largest safe integer itself is still accepted. NaN and null become 0, and a fraction
    // loses its decimals, so 12.7 gives 12.
    expect([safeInt64(max), safeInt64(Number.NaN), safeInt64(null), safeInt64(12.7)]).toEqual([
      Number.MAX_SAFE_INTEGER,
      0,
      0,
      12,
    ]);
  });
});

describe("the participants", () => {
  const member = (playerId: string): ChallengeMember => ({ playerId });

  it("come from the own guild without a request, and the unknown ones are asked once", async () => {
    const queries: string[][] = [];
    setChallengeServices({
      // Only "a" is known in the own guild; the other ids have to be queried.
      guildMember: (id) => (id === "a" ? member("a") : null),
      queryPlayers: (ids) => {
        // Copied, so the record keeps the ids as they were asked even if the caller changes its
        // array later.
        queries.push([...ids]);
        // The reply leaves out "c", as for a player the server does not know.
        return Promise.resolve([member("b")]);
      },
    });
    const entry = new ChallengeGuildBattleEntry();
    entry.memberIds = ["a"];
    expect(await challengeMembers(entry)).toEqual([member("a")]);
    expect(queries).toEqual([]);
    // The same entry gets new ids, so the first answer must not simply be returned again.
    entry.memberIds = ["b", "a", "c"];
    // The result follows the order of memberIds and not the order of the replies, with null in the
    // place of an unknown player.
    expect(await challengeMembers(entry)).toEqual([member("b"), member("a"), null]);
    expect(await challengeMembers(entry)).toEqual([member("b"), member("a"), null]);
    // One query serves both calls, and it leaves out "a". The missing "c" is not asked again
    // either: once a query has been answered, an absent player is remembered as well.
    expect(queries).toEqual([["b", "c"]]);
  });

  it("a failed request is tried again at the next press; no ids give none", async () => {
    let calls = 0;
    setChallengeServices({
      queryPlayers: () => {
        calls++;
        // null stands for a request that failed, unlike an answered list in which some players are
        // missing. It must not be remembered.
        return Promise.resolve(null);
      },
    });
    const entry = new ChallengeGuildBattleEntry();
    // No ids are set yet, so there is nothing to ask; the count of 2 at the end comes from the two
    // presses below.
    expect(await challengeMembers(entry)).toBeNull();
    entry.memberIds = ["x"];
    await challengeMembers(entry);
    await challengeMembers(entry);
    expect(calls).toBe(2);
  });
});

describe("a locked card", () => {
  // Sets the two unlock conditions directly, so the card state is tested without the module. 0
  // means that there is nothing to wait for on that side.
  function locked(guildLevel: number, tasks: number): ChallengeEntry {
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.TRIAL_TOWER;
    entry.guildLevelToUnlock = guildLevel;
    entry.tasksToUnlock = tasks;
    return entry;
  }

  // [guild level, tasks, lock text start, jump hint, go shown, go label]
  it.each([
    [4, 2, "challenge_guild_lock_desc", false, false, "common_btn_go"],
    [4, 0, "challenge_guild_lock_desc", false, false, "common_btn_go"],
    [0, 2, "challenge_task_lock_desc", false, false, "common_btn_go"],
    [0, 0, null, true, true, "training_btn_unlock_txt"],
  ])("guild level %d and %d tasks", (level, tasks, text, hint, go, label) => {
    // When both conditions are open, the guild level decides the text, as the first row shows with
    // 4 and 2. With both at 0 there is no lock text; instead the jump hint and the go button
    // appear, and the button's label changes.
    const state = lockedCardState(locked(level, tasks));
    if (text === null) expect(state.lockText).toBeNull();
    else expect(state.lockText?.startsWith(text)).toBe(true);
    expect([state.jumpHint, state.showGo, state.goLabelKey]).toEqual([hint, go, label]);
  });

  it("shows only the number it waits for", () => {
    // The stubbed text key contains no digits, so a 4 in the text can only be the guild level
    // passed as an argument. The 2 open tasks must not appear next to it.
    expect(lockedCardState(locked(4, 2)).lockText).toContain("4");
    expect(lockedCardState(locked(4, 2)).lockText).not.toContain("2");
  });
});
