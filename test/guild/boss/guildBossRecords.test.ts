// The guild boss's list records without a world: the kill rewards' order and the claim of all,
// rank reward stages and the own stage, rank entries and their texts, damage records with their
// times, buffs and pooled refills, the kill tip, and a report's rounds.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RankType } from "../../../src/arena";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { guildData } from "../../../src/guild/GuildRecords";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import {
  GuildBossDamageRank,
  GuildBossDamageRecord,
  GuildBossKillRewards,
  GuildBossPlayerRecords,
  GuildBossRankEntry,
  GuildBossRankList,
  GuildBossReport,
  KillRewardState,
  battleTimeText,
} from "../../../src/guild/boss/ranks/guildBossRecords";
import { GuildBossBuff } from "../../../src/guild/boss/GuildBossState";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";

/**
 * The kill tip takes two arguments, date then time, so swapped arguments would show in the
 * expected text.
 */
const TEXTS: Record<string, string> = {
  guild_boss_difficulty_desc: "难度{0}-{1}",
  guild_boss_reward_kill_title: "击杀{0}-{1}",
  guild_boss_reward_kill_btn1: "未参与",
  guild_boss_reward_kill_btn2: "未达成",
  guild_boss_banned_count: "封禁人数:",
  guild_boss_rank_damage_kill_tip: "击杀于{0} {1}",
  guild_boss_report_round: "第{0}轮",
  guild_boss_total_battle_time: "总时长{0}",
};

beforeEach(() => {
  setHost(createFakeHost());
  setUtilityServices({ text: (key) => TEXTS[key] });
  // With the loot conversion stubbed to an empty list, these cases check order, state and texts
  // without any reward items.
  vi.spyOn(RewardManager.instance, "lootToItems").mockReturnValue([]);
});
afterEach(() => {
  setUtilityServices(null);
  setHost(null);
  // This also takes back the stubs one case puts on GuildBossBuff's prototype; left in place, they
  // would change the buffs of every later case.
  vi.restoreAllMocks();
});

const { Claimable, NotReached, Claimed, NotJoined } = KillRewardState;
const level = (difficulty: number, stage: number) =>
  new GameProto.GuildBossDifficultyInfo({ difficulty, stage });
/**
 * A plain object with a numeric state, so a case can also pass a value outside KillRewardState,
 * such as 77.
 */
const kill = (difficulty: number, stage: number, state: number) => ({
  difficulty: level(difficulty, stage),
  state,
});
/**
 * Flattens each reward to "difficulty-stage:state", so one comparison covers both the order and
 * the states.
 */
const order = (rewards: GuildBossKillRewards) =>
  rewards.rewards.map((r) => `${r.difficulty.difficulty}-${r.difficulty.stage}:${r.state}`);

describe("kill rewards", () => {
  // The order is claimable, not reached, claimed, not joined. Among equal states difficulty
  // decides before stage, so 1-5 precedes 2-3 despite its higher stage. The unknown state 77 is
  // kept and comes after the claimable ones.
  it.each([
    {
      name: "by state weight",
      infos: [kill(1, 1, NotJoined), kill(1, 2, Claimable), kill(1, 3, Claimed), kill(1, 4, NotReached)],
      want: [`1-2:${Claimable}`, `1-4:${NotReached}`, `1-3:${Claimed}`, `1-1:${NotJoined}`],
    },
    {
      name: "equal states by difficulty then stage",
      infos: [kill(2, 3, Claimable), kill(1, 5, Claimable), kill(9, 0, 77)],
      want: [`1-5:${Claimable}`, `2-3:${Claimable}`, "9-0:77"],
    },
  ])("are listed $name", ({ infos, want }) => {
    expect(order(new GuildBossKillRewards().fill(infos))).toEqual(want);
  });

  it("markAllClaimed claims every claimable one and sorts again; texts follow the state", () => {
    const rewards = new GuildBossKillRewards().fill([
      kill(3, 1, NotReached),
      kill(2, 1, Claimable),
      kill(1, 1, Claimable),
      kill(1, 2, NotJoined),
    ]);
    // Both claimable rewards turn claimed, which now ranks them below the 3-1 that is not reached.
    // Between the two, 1-1 moves ahead of 2-1 although it was filled in later.
    rewards.markAllClaimed();
    expect(order(rewards)).toEqual([
      `3-1:${NotReached}`,
      `1-1:${Claimed}`,
      `2-1:${Claimed}`,
      `1-2:${NotJoined}`,
    ]);
    // Only the not-joined state has a text of its own; claimed and not reached share the other
    // one.
    expect(rewards.rewards.map((r) => r.blockedButtonText())).toEqual([
      "未达成",
      "未达成",
      "未达成",
      "未参与",
    ]);
    expect(rewards.rewards[1].title()).toBe("击杀1-1");
  });

  it("a refill reuses the dropped entries", () => {
    const rewards = new GuildBossKillRewards().fill([kill(1, 1, Claimable), kill(1, 2, Claimable)]);
    // The array is copied because the refill may change the list in place. Either of the two old
    // entries may come back, so the check accepts both; it compares by identity, not by content.
    const first = [...rewards.rewards];
    rewards.fill([kill(5, 5, Claimed)]);
    expect(first).toContain(rewards.rewards[0]);
    expect(rewards.rewards).toHaveLength(1);
  });
});

describe("rank entries", () => {
  // The best text is difficulty-stage, two spaces, then the percentage. A missing banned count
  // gives no label at all instead of a zero, and without a best result both texts are empty.
  it.each([
    {
      best: { difficulty: level(3, 2), percent: 45, bannedCount: 12 },
      text: "3-2  45%",
      banned: "封禁人数:12",
    },
    { best: { difficulty: level(1, 1), percent: 5 }, text: "1-1  5%", banned: "" },
    { best: null, text: "", banned: "" },
  ])("best $best gives '$text' and '$banned'", ({ best, text, banned }) => {
    const entry = new GuildBossRankEntry().fill({
      rank: 4,
      guild: { name: "g", guildId: "7" },
      value: 10,
      best,
    });
    expect([entry.bestText, entry.bannedText()]).toEqual([text, banned]);
  });

  it.each([
    { rank: 2, icon: "System/RankItemBg/charts_icon_02", bg: "System/RankItemBg/charts_0_002" },
    { rank: 4, icon: null, bg: null },
    { rank: 0, icon: null, bg: null },
  ])("rank $rank art", ({ rank, icon, bg }) => {
    const entry = new GuildBossRankEntry().fill({ rank });
    expect([entry.iconPath(), entry.rowBackgroundPath()]).toEqual([icon, bg]);
  });

  it("knows the own guild and keeps its own entry object across fills", () => {
    // The own guild is recognised by comparing entry ids with this shared guild data, so the id
    // has to be set before the lists are filled.
    guildData().guildId = "g-own";
    const list = new GuildBossRankList(RankType.GuildBossSelf).fill(
      { rank: 2, guild: { guildId: "g-own" } },
      [
        { rank: 1, guild: { guildId: "x" } },
        { rank: 2, guild: { guildId: "g-own" } },
      ],
    );
    const self = list.self;
    expect(list.entries.map((e) => e.isMine)).toEqual([false, true]);
    // A null own entry does not clear `self`: the same object stays and is reset to rank 0, so a
    // reference held from before remains valid.
    list.fill(null, []);
    expect(list.self).toBe(self);
    expect(list.self!.rank).toBe(0);
    expect(list.titlePath()).toBe("System/Guild/Textures/Boss/Rank/title01");
    // The hooks above do not reset the guild data, so the id is put back by hand for the cases
    // that follow.
    guildData().guildId = "";
  });
});

describe("damage records", () => {
  // 125 s is 2 min 5 s and has no hour part; 3725 s is one hour more and gets it. Zero is the
  // exception, with all three parts written out.
  it.each([
    [0, "00:00:00"],
    [125, "02:05"],
    [3725, "01:02:05"],
  ])("battle time %i s reads %s", (seconds, text) => {
    expect(battleTimeText(seconds)).toBe(text);
  });

  it("keeps 64-bit report ids exact, caps damage and builds the buff tip", () => {
    // The stubs reduce a buff to its id and give attribute lines to id 1 only, so the tip depends
    // on nothing but the lines set here.
    vi.spyOn(GuildBossBuff.prototype, "fill").mockImplementation(function (this: GuildBossBuff, info) {
      this.buffId = info?.buffId ?? 0;
      return this;
    });
    vi.spyOn(GuildBossBuff.prototype, "attributeLines").mockImplementation(function (this: GuildBossBuff) {
      return this.buffId === 1 ? ["攻击+5%", "防御+3%"] : [];
    });
    // The report id is 2^53 + 1, the first whole number a JS number cannot hold, so it has to be
    // kept as a string. The damage does become a number and is cut to 9,999,999,999,999.
    const record = new GuildBossDamageRecord().fill({
      damage: 12_345_678_901_234_567n,
      reportId: 9_007_199_254_740_993n,
      battleTime: 65,
      buffs: [
        new GameProto.GuildBossBuffInfo({ buffId: 1, level: 2 }),
        new GameProto.GuildBossBuffInfo({ buffId: 99 }),
      ],
    });
    expect(record.reportId).toBe("9007199254740993");
    expect(record.damage).toBe(9_999_999_999_999);
    // Buff 99 has no lines and must not leave an empty row in the tip; the two lines of buff 1 are
    // joined by a line break inside a single colour tag.
    expect(record.buffTipText()).toBe("<b><color=#5B6C77>攻击+5%\n防御+3%</color></b>");
    record.fill({ buffs: [] });
    expect([record.hasBuffs, record.buffTipText()]).toEqual([false, ""]);
  });

  it("the damage rank takes the players, the kill time in ms and pools its records", () => {
    const rank = new GuildBossDamageRank().fill({
      records: [
        {
          damage: 5,
          player: { name: "甲", uid: "p1" } as GameProto.RankPlayerBrief,
          marked: true,
          power: 30n,
        },
      ],
      killTime: 0,
    });
    // A kill time of 0 means no kill, so the tip is empty instead of showing the epoch date.
    expect([rank.killTipText(), rank.records[0].playerName, rank.records[0].playerId]).toEqual([
      "",
      "甲",
      "p1",
    ]);
    expect([rank.records[0].marked, rank.records[0].power]).toEqual([true, 30]);
    const first = rank.records[0];
    // Date.UTC counts months from 0 and returns milliseconds; the division gives the seconds that
    // fill() takes. The tip then shows 01-02 03:04:05, without the year.
    const at = Date.UTC(2027, 0, 2, 3, 4, 5) / 1000;
    rank.fill({ records: [{ damage: 1 }], killTime: at });
    expect(rank.records[0]).toBe(first);
    expect(rank.killTipText()).toBe("击杀于01-02 03:04:05");
  });

  it("a player's records keep the reply's player", () => {
    const records = new GuildBossPlayerRecords().fill({
      records: [{ damage: 1 }, null, { damage: 2 }],
      player: { name: "乙", guildName: "会" } as GameProto.RankPlayerBrief,
      power: 7,
    });
    // The null among the three records is skipped, which leaves two.
    expect([records.records.length, records.playerName, records.guildName, records.power]).toEqual([
      2,
      "乙",
      "会",
      7,
    ]);
  });
});

describe("battle reports", () => {
  it("labels three rounds 1 to 3 and gives each the whole battle's time", () => {
    const report = new GuildBossReport().fill({
      battleTime: 150,
      battleDate: 1000n,
      difficulty: level(2, 1),
      rounds: [0, 1, 2].map((round) => ({ round, stats: { durationSec: 60 } })),
    });
    expect(report.roundLabels.map((l) => l.text)).toEqual(["第1轮", "第2轮", "第3轮"]);
    // Each round's own 60 s is passed over for the battle's 150 s. The duration format keeps its
    // {0} unfilled, and the 64-bit battle date arrives as a plain number.
    expect(report.rounds.map((r) => [r.durationSec, r.timeSec, r.durationFormat])).toEqual(
      Array(3).fill([150, 1000, "总时长{0}"]),
    );
    // Rounds count from 0 while their labels count from 1, so index 3 is past the last of three.
    // roundData answers null there and a list of entries for a round that exists.
    expect(report.roundData(3)).toBeNull();
    const kept = report.rounds[0];
    report.fill({ rounds: [{ round: 0 }] });
    expect(report.roundData(0)).toEqual([kept]);
  });
});
