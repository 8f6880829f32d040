// The guild boss's records and fight without a world: the state a reply's blocks fill, the HP bar
// split, the round clock, the settle's figures, the fight's rounds and ends on a fake clock with a
// fake scene and world, and the fight and result views' arithmetic.
import { describe, expect, it, vi } from "vitest";
import { GuildBossBattleData, splitHpBars } from "../../../src/guild/boss/GuildBossBattleData";
import { GuildBossModule } from "../../../src/guild/boss/GuildBossModule";
import { GuildBossInfo, GuildBossState } from "../../../src/guild/boss/GuildBossState";
import {
  GuildBossEnd,
  GuildBossFight,
  HEARTBEAT_FAILURE_LIMIT,
  SETTLE_POLLS,
  type GuildBossFightHost,
} from "../../../src/guild/boss/battle/GuildBossFight";
import { barPosition, cappedDamage, PendingDamage, percentLeft } from "../../../src/battle/view/bossHpBars";
import { iconItems, rewardLayout } from "../../../src/guild/boss/battle/GuildBossBattleResultView";
import { clockText } from "../../../src/battle";
import type { PropItem } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { until } from "../../support/waits";

const { MonsterUnitType, GuildBossChallengeState: CS, SeasonPhase, GuildBossItemId } = GameProto;

/** A battle info with rounds of these hero counts and limits, and a boss row. */
function battleInfo(
  rounds: readonly (readonly [heroes: number, limit: number])[],
  boss: { hp: number; bars: number; split: string } | null = { hp: 1000, bars: 4, split: "" },
): GameProto.GuildBossBattleInfo {
  // The ordinary monster comes before the boss with 5 HP, so code that took the first unit would
  // read the wrong HP. Passing null for the boss leaves the unit list empty. Hero ids start at
  // 1001 in each round, so two rounds share ids.
  return new GameProto.GuildBossBattleInfo({
    mapId: 4105,
    units: boss
      ? [
          new GameProto.GuildBossUnitInfo({ kind: MonsterUnitType.Monster, unitId: 7, hp: 5n }),
          new GameProto.GuildBossUnitInfo({
            kind: MonsterUnitType.Boss,
            unitId: 8901,
            hp: BigInt(boss.hp),
            barCount: boss.bars,
            barSplit: boss.split,
          }),
        ]
      : [],
    rounds: rounds.map(
      ([heroes, limit], round) =>
        new GameProto.GuildBossRoundInfo({
          round,
          timeLimit: BigInt(limit),
          heroes: Array.from(
            { length: heroes },
            (_, i) => new GameProto.GuildBossRoundHero({ unitId: 1001 + i }),
          ),
        }),
    ),
  });
}

/** Battle data on a clock the test moves. */
function battleOn(info: GameProto.GuildBossBattleInfo): {
  data: GuildBossBattleData;
  clock: { now: number };
} {
  // The clock is an object, not a number, so the closure below reads its current value on each
  // call. Raising clock.now moves the battle's time in seconds, with no timers involved.
  const clock = { now: 1000 };
  const data = new GuildBossBattleData();
  data.now = () => clock.now;
  data.fill(info, new GuildBossInfo());
  return { data, clock };
}

describe("the guild boss state", () => {
  it("applies only the blocks a reply carries, and keeps the rank reward stages an empty list would drop", () => {
    const state = new GuildBossState();
    const stageRow = new GameProto.GuildBossRankRewardRow({ rankRange: [1, 3] });
    state.apply(
      new GameProto.GuildBossData({
        teamHeroCount: 4,
        challenge: new GameProto.GuildBossChallengeInfo({
          state: CS.Occupied,
          challengerId: "77",
          bossHp: 9_007_199_254_740_993n,
          bossMaxHp: 10n,
        }),
        rank: new GameProto.GuildBossRankInfo({ selfRank: 2, selfRankRewards: [stageRow] }),
        season: new GameProto.GuildBossSeasonInfo({ phase: SeasonPhase.Open, phaseEndTime: 50n }),
      }),
    );
    // All three blocks were present in the first reply, so each group of fields is filled from it.
    expect([state.challengeState, state.challengerId, state.teamHeroCount, state.phase]).toEqual([
      CS.Occupied,
      "77",
      4,
      SeasonPhase.Open,
    ]);
    // Rank 2 lies within the range 1 to 3, which makes that stage the player's own.
    expect(state.selfRankRewards.stages.map((s) => [s.first, s.last])).toEqual([[1, 3]]);
    expect(state.selfRankRewards.ownStage()?.last).toBe(3);

    // A reply with only the rank block, its stage list empty: the stages stay, the rest too.
    state.apply(
      new GameProto.GuildBossData({
        teamHeroCount: 4,
        rank: new GameProto.GuildBossRankInfo({ selfRank: 0 }),
      }),
    );
    // The second reply replaces the rank but its empty stage list does not replace the stored one.
    // Rank 0 falls in no stage, so the own stage becomes null although the stages are still there.
    expect(state.selfRankRewards.stages.map((s) => [s.first, s.last])).toEqual([[1, 3]]);
    expect(state.selfRankRewards.ownStage()).toBeNull();
    // The challenge and season blocks were absent from the second reply, so their values survive
    // it. The end time was sent as a bigint and is held as a plain number.
    expect([state.challengeState, state.phase, state.phaseEndTime]).toEqual([
      CS.Occupied,
      SeasonPhase.Open,
      50,
    ]);
  });

  it("names art only for looks in range, and the boss's cost from its first cost item", () => {
    const boss = new GuildBossInfo();
    const cases: [number, string | null][] = [
      [0, null],
      [2, "System/Guild/Textures/Boss/BossBg2"],
      [1000, null],
      [-1, null],
    ];
    // One boss object is refilled for each look. The null for 1000 comes right after a valid path,
    // so it also shows that the path follows the latest fill.
    for (const [look, path] of cases) {
      boss.fill(new GameProto.GuildBossBossInfo({ look: look as GameProto.GuildBossLook }));
      expect([look, boss.backgroundPath()]).toEqual([look, path]);
    }
    boss.fill(
      new GameProto.GuildBossBossInfo({
        costs: [
          new GameProto.GuildBossItemEntry({ itemId: 1303, count: 1n }),
          new GameProto.GuildBossItemEntry({ itemId: 1 }),
        ],
      }),
    );
    // Only the first cost counts, and its bigint count is turned into a number.
    expect(boss.costItem).toEqual({ itemId: 1303, count: 1 });
  });
});

describe("the boss's HP bars", () => {
  it("split the HP so the bars add up to it", () => {
    // Without a split, each bar gets the HP divided by the count, rounded down, and the last takes
    // the remainder: 333, 333, 334. Each valid piece is a percentage of the full HP, uses up one
    // of the bars and is cut from the last regular one. For 4 bars and "10|20", two regular bars
    // of 500 remain; the second gives up 100 and 200 and keeps 200, so the result is 500, 200,
    // 100, 200. At least one bar comes back even when the count is 0 or the pieces use it up.
    const cases: [number, number, string, number[]][] = [
      [1000, 4, "", [250, 250, 250, 250]],
      [1000, 3, "", [333, 333, 334]],
      [1000, 4, "10|20", [500, 200, 100, 200]],
      // Pieces of 0, 100 or more and text are ignored: one more regular bar each.
      [1000, 4, "0|100|x|20", [333, 333, 134, 200]],
      [1000, 0, "", [1000]],
      [1000, 2, "10|20", [1000]],
      [0, 4, "", [0, 0, 0, 0]],
    ];
    for (const [max, count, split, bars] of cases) {
      expect([max, count, split, splitHpBars(max, count, split)]).toEqual([max, count, split, bars]);
    }
  });

  it("place a total damage on its bar, and show 0 % at the full HP and past it", () => {
    const bars = [500, 200, 100, 200];
    // The damage is a running total and fill is the share of that bar still left. A total of 600
    // empties the first bar of 500 and takes 100 of the next 200, giving bar 1 at 0.5. At or past
    // the full HP the position stays on the last bar at 0.
    const cases: [number, number, number][] = [
      [0, 0, 1],
      [600, 1, 0.5],
      [1000, 3, 0],
      [1500, 3, 0],
    ];
    for (const [damage, bar, fill] of cases) {
      expect([damage, barPosition(damage, bars)]).toEqual([damage, { bar, fill }]);
    }
    // With 375 of 1000 taken, 62.5 percent is left and shows as 63. Overkill stays at 0 instead of
    // going negative.
    expect([
      percentLeft(0, 1000),
      percentLeft(375, 1000),
      percentLeft(1000, 1000),
      percentLeft(1500, 1000),
    ]).toEqual([100, 63, 0, 0]);
    // A maximum of 0 gives 0 rather than a division by zero.
    expect(percentLeft(10, 0)).toBe(0);
    // Shown damage has a ceiling of thirteen nines, so a huge value cannot outgrow it.
    expect(cappedDamage(1e20)).toBe(9_999_999_999_999);
  });

  it("keep at most three damage changes waiting, dropping the oldest", () => {
    const pending = new PendingDamage();
    // Four changes go in and the first one is lost. The list runs newest first, while takeOldest
    // takes from the other end, so after 4, 3, 2 it returns 2.
    for (let i = 1; i <= 4; i++) pending.push({ from: i - 1, to: i });
    expect(pending.list().map((c) => c.to)).toEqual([4, 3, 2]);
    expect(pending.takeOldest()?.to).toBe(2);
  });
});

describe("the round clock", () => {
  it("counts rounds, team rounds and the time of each round once", () => {
    const { data, clock } = battleOn(
      battleInfo([
        [2, 120],
        [0, 90],
        [1, 90],
      ]),
    );
    // The round without heroes still counts among the 3 rounds and in the total limit of 120 + 90
    // + 90 = 300, but not among the 2 team rounds. The boss's 1000 HP shows that the row was
    // chosen by its kind.
    expect([data.roundCount, data.teamRounds, data.totalTimeLimit, data.bossMaxHp]).toEqual([
      3, 2, 300, 1000,
    ]);
    // Before startRound nothing is running, so the full limit is left.
    expect(data.roundTimeLeft()).toBe(120);
    data.startRound();
    clock.now += 30;
    expect(data.roundTimeLeft()).toBe(90);
    // Ending the same round twice must add its 30 seconds once, because more than one path can
    // lead to a round's end.
    data.endRound();
    data.endRound();
    expect(data.battleTime).toBe(30);
    // Once the battle is marked as ended, the time left stays at 90 although the clock runs on for
    // 50 seconds.
    data.ended = true;
    clock.now += 50;
    expect(data.roundTimeLeft()).toBe(90);
  });

  it("caps the battle time at the rounds' limits", () => {
    const { data, clock } = battleOn(
      battleInfo([
        [1, 120],
        [1, 90],
      ]),
    );
    // The clock passes 1000 seconds over the two rounds, but only 120 + 90 = 210 count. nextRound
    // has to come between them so that the second start is measured against the 90-second limit.
    data.startRound();
    clock.now += 500;
    data.endRound();
    data.nextRound();
    data.startRound();
    clock.now += 500;
    data.endRound();
    expect(data.battleTime).toBe(210);
  });

  it("runs without bars when the battle has no boss row", () => {
    const { data } = battleOn(battleInfo([[1, 60]], null));
    // Without a boss row the bars are empty and the unit id is 0, yet the round is still counted,
    // so the fight can run.
    expect([data.hpBars, data.bossUnitId, data.roundCount]).toEqual([[], 0, 1]);
  });
});

/** A fake scene, world and screen for the fight. */
function fakeHost(overrides: Partial<GuildBossFightHost> = {}) {
  // The fight's steps are logged as short strings in call order, so a test can compare whole
  // sequences. An override replaces the logging entry too, and its step then no longer appears
  // here.
  const calls: string[] = [];
  /** The reports and the reconnects, apart from the fight's own steps. */
  const reports: string[] = [];
  const host: GuildBossFightHost = {
    showRoundBanner: (round, toCome) => calls.push(`banner ${round} ${toCome}`),
    // The fight moves to the next round inside the nextTeam callback, so any fake of swapTeam has
    // to call it or the round stays where it was. It returns null when there is no team to bring
    // in.
    swapTeam: (nextTeam) => {
      calls.push(`team ${nextTeam()?.length ?? "none"}`);
      return Promise.resolve();
    },
    pauseMap: () => calls.push("pause"),
    resumeMap: () => calls.push("resume"),
    stopClocks: () => calls.push("stop"),
    packStats: () => new Uint8Array([1]),
    commitStats: (ok) => calls.push(`commit ${ok}`),
    settle: () =>
      Promise.resolve(new GameProto.GuildBossSettleReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) })),
    heartbeat: () => Promise.resolve(true),
    isConnected: () => true,
    reconnect: () => reports.push("reconnect"),
    reportTeamWiped: () => reports.push("wiped"),
    reportBossState: () => reports.push("boss state"),
    // Waiting resolves at once, so retries and polls run through without real time passing.
    sleep: () => Promise.resolve(),
    openResult: () => calls.push("result"),
    showRefusal: (code) => calls.push(`refused ${code}`),
    showFailure: (key) => calls.push(`failure ${key}`),
    damageChanged: (from, to) => calls.push(`damage ${from} ${to}`),
    battleStarted: () => calls.push("started"),
    ...overrides,
  };
  return { host, calls, reports };
}

describe("the fight's rounds", () => {
  it("skips the empty round with 0 seconds and names round 3 with none to come", async () => {
    const { data, clock } = battleOn(
      battleInfo([
        [2, 60],
        [0, 60],
        [1, 60],
      ]),
    );
    const { host, calls } = fakeHost();
    // In the banner the round is counted from 1 and the second figure is the team rounds still to
    // come. The empty round is left out of it, so the first banner says 1 and the last says 0.
    const fight = new GuildBossFight(data, host);
    fight.start();
    // The clock has to move before the tick, because the tick is what notices that no time is left
    // and starts the switch.
    clock.now += 60;
    fight.tick();
    // The switch is asynchronous, so the round index changes only some turns after the tick.
    await vi.waitFor(() => expect(data.round).toBe(2));
    expect(data.battleTime).toBe(60);
    expect(calls.filter((c) => c.startsWith("banner") || c.startsWith("team"))).toEqual([
      "banner 1 1",
      "team 1",
      "banner 3 0",
    ]);
    // The last round's time out ends the battle once; the exit after the end does nothing.
    clock.now += 60;
    fight.tick();
    expect([data.ended, fight.endReason, data.battleTime]).toEqual([true, GuildBossEnd.LastRound, 120]);
    // The first end wins: a later call returns false and leaves the reason and the settle alone.
    expect(fight.end(GuildBossEnd.Exit)).toBe(false);
    // The result opens only when the settle is through, so the count is taken after waiting for
    // it.
    await fight.settleDone;
    expect(calls.filter((c) => c === "result")).toHaveLength(1);
  });

  it("moves the round on only once the cover is up, and takes the cover down after the swap", async () => {
    const { data, clock } = battleOn(
      battleInfo([
        [2, 60],
        [0, 60],
        [3, 60],
      ]),
    );
    const steps: string[] = [];
    const { host } = fakeHost({
      showRoundBanner: (round) => steps.push(`banner ${round} (round ${data.round})`),
      resumeMap: () => steps.push("resume"),
      // This fake puts a pause on each side of nextTeam, standing for the cover coming up and
      // going down. Logging data.round at each step shows exactly where the round changes.
      swapTeam: async (nextTeam) => {
        steps.push(`appear (round ${data.round})`);
        await Promise.resolve();
        steps.push(`appeared (round ${data.round})`);
        // The callback runs before the log line reads data.round, so that line already says round
        // 2.
        const heroes = nextTeam();
        steps.push(`swap ${heroes?.length ?? "none"} (round ${data.round})`);
        await Promise.resolve();
        steps.push("disappear");
      },
    });
    const fight = new GuildBossFight(data, host);
    fight.start();
    // The start has already logged its own banner; emptying the list leaves only the steps of the
    // switch.
    steps.length = 0;
    clock.now += 60;
    fight.tick();
    await until(() => !fight.switching, "the switch");
    // The round is still 0 while the cover appears. The new banner and the resumed map come only
    // after it has gone, so nothing moves behind it.
    expect(steps).toEqual([
      "appear (round 0)",
      "appeared (round 0)",
      "swap 3 (round 2)",
      "disappear",
      "banner 3 (round 2)",
      "resume",
    ]);
    // The skipped round counted no time.
    expect(data.battleTime).toBe(60);
  });

  it("keeps the round it ended in when the exit comes while the cover appears", async () => {
    const { data, clock } = battleOn(
      battleInfo([
        [2, 60],
        [3, 60],
      ]),
    );
    const swapped: (number | null)[] = [];
    // The host's closure needs the fight, which in turn needs the host, so the variable is
    // declared first and filled in below.
    let fight: GuildBossFight | null = null;
    const { host, calls } = fakeHost({
      swapTeam: (nextTeam) => {
        // The exit lands after the switch has begun but before the next team is asked for.
        // nextTeam then has to return null, which leaves the old round in place and brings no
        // second banner and no resume.
        fight!.end(GuildBossEnd.Exit);
        swapped.push(nextTeam()?.length ?? null);
        return Promise.resolve();
      },
    });
    fight = new GuildBossFight(data, host);
    fight.start();
    clock.now += 60;
    fight.tick();
    await until(() => !fight.switching, "the switch");
    expect([swapped, data.round, fight.endReason]).toEqual([[null], 0, GuildBossEnd.Exit]);
    expect(calls.filter((c) => c.startsWith("banner") || c === "resume")).toEqual(["banner 1 1"]);
  });

  it("ends without a cover when only empty rounds are left", async () => {
    const { data, clock } = battleOn(
      battleInfo([
        [2, 60],
        [0, 60],
        [0, 60],
      ]),
    );
    let covers = 0;
    const { host } = fakeHost({
      swapTeam: () => {
        covers++;
        return Promise.resolve();
      },
    });
    const fight = new GuildBossFight(data, host);
    fight.start();
    clock.now += 60;
    fight.tick();
    await until(() => data.ended, "the end");
    // The round index still moves through the empty rounds to the last one, 2, but no cover is
    // shown and no time is added to the 60 seconds fought.
    expect([covers, data.round, fight.endReason, data.battleTime]).toEqual([
      0,
      2,
      GuildBossEnd.LastRound,
      60,
    ]);
  });

  it("ends at once when the boss dies in round 1, with round 0's time and the time fought since", async () => {
    const { data, clock } = battleOn(
      battleInfo([
        [1, 60],
        [1, 60],
        [1, 60],
      ]),
    );
    const { host } = fakeHost();
    const fight = new GuildBossFight(data, host);
    fight.start();
    // The wipe comes at the moment round 0 starts, so that round adds 0 seconds. The 20 seconds
    // added next pass during the switch, when no round is running, and only the 15 after it count.
    fight.teamWiped();
    clock.now += 20;
    await vi.waitFor(() => expect(data.round).toBe(1));
    // The wipe in round 0 counted no time; round 1 fights 15 s before the boss falls.
    clock.now += 15;
    fight.bossDied();
    expect([fight.endReason, data.bossKills, data.battleTime]).toEqual([GuildBossEnd.BossDead, 1, 15]);
    // A second death report changes nothing, so the kill is counted once.
    fight.bossDied();
    expect(data.bossKills).toBe(1);
  });

  it("ends on the wipe of the only team, and reports each new damage once", () => {
    const { data } = battleOn(battleInfo([[3, 60]]));
    const { host, calls } = fakeHost();
    const fight = new GuildBossFight(data, host);
    fight.start();
    // The argument is the boss's total damage so far, not one hit. The repeated 10 therefore
    // reports nothing, and 25 is reported as the step from 10 to 25.
    fight.bossDamaged(10);
    fight.bossDamaged(10);
    fight.bossDamaged(25);
    // With no further team to send in, the wipe ends the fight at once, without a switch to wait
    // for.
    fight.teamWiped();
    expect(calls.filter((c) => c.startsWith("damage"))).toEqual(["damage 0 10", "damage 10 25"]);
    expect(fight.endReason).toBe(GuildBossEnd.Wiped);
  });
});

describe("the fight's settle", () => {
  const refusal = new GameProto.GuildBossSettleReply({ head: new EnvelopeProto.Head({ errorCode: 8954 }) });
  const ok = new GameProto.GuildBossSettleReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) });
  // Each case gives the replies in order, the poll on which the socket is back, where null means
  // it was never down, and the calls expected. A refusal still commits the statistics as true,
  // since the server did answer; only the lack of a reply commits false. With the socket back
  // there is one more attempt, and a second silence ends in a failure message.
  const cases: [string, (GameProto.GuildBossSettleReply | null)[], number | null, string[]][] = [
    ["a reply", [ok], null, ["commit true", "result"]],
    ["a refusal", [refusal], null, ["commit true", "refused 8954"]],
    ["no reply, the socket back after 20 polls", [null, ok], 20, ["commit false", "commit true", "result"]],
    ["no reply twice", [null, null], 20, ["commit false", "commit false", "failure common_net_error"]],
    [
      "no reply and no socket",
      [null],
      SETTLE_POLLS + 1,
      ["commit false", "failure common_net_error_disconnect"],
    ],
  ];
  for (const [name, replies, backAfter, expected] of cases) {
    it(`settles after ${name}`, async () => {
      const { data } = battleOn(battleInfo([[1, 60]]));
      let polls = 0;
      const stats: Uint8Array[] = [];
      const { host, calls } = fakeHost({
        settle: (s) => {
          stats.push(s);
          // Once the listed replies are used up, further attempts get null, the same as no answer.
          return Promise.resolve(replies.shift() ?? null);
        },
        // Each question counts as a poll, so a value of 20 answers no 19 times and then yes. One
        // more than SETTLE_POLLS is past the fight's patience, so it stops with the disconnect
        // message.
        isConnected: () => backAfter === null || ++polls >= backAfter,
      });
      const fight = new GuildBossFight(data, host);
      fight.start();
      // Ending the fight starts the settle by itself; settleDone is the promise to wait on.
      fight.end(GuildBossEnd.Exit);
      await fight.settleDone;
      expect(calls.filter((c) => /^(commit|result|refused|failure)/.test(c))).toEqual(expected);
      // Every attempt carries the same statistics, taken once.
      expect(new Set(stats).size).toBe(1);
    });
  }

  it("shows the dialog on the fifth missed heartbeat in a row, and not after the end", async () => {
    const { data } = battleOn(battleInfo([[1, 60]]));
    const answers = [false, false, true, false, false, false, false, false, false];
    const { host, calls } = fakeHost({ heartbeat: () => Promise.resolve(answers.shift() ?? false) });
    const fight = new GuildBossFight(data, host);
    // Two misses, then an answer that resets the count, then HEARTBEAT_FAILURE_LIMIT misses in a
    // row: still no dialog. Only the next miss goes over the limit. Without the reset the two
    // early misses would bring the dialog too soon.
    for (let i = 0; i < 2 + 1 + HEARTBEAT_FAILURE_LIMIT; i++) await fight.beat();
    expect(calls).not.toContain("failure common_net_error");
    await fight.beat();
    expect(calls.filter((c) => c === "failure common_net_error")).toHaveLength(1);
    await fight.beat();
    expect(fight.heartbeatStopped).toBe(true);
  });
});

describe("the fight's heartbeat and reports", () => {
  it.each([
    ["connected: the beat goes now", true, [], ["beat"]],
    ["socket down: a reconnect, the beat 1 s later", false, ["reconnect"], ["sleep 1", "beat"]],
  ])("%s", async (_name, connected, reports, steps) => {
    const { data } = battleOn(battleInfo([[1, 60]]));
    const order: string[] = [];
    // The reconnect goes into the reports and the waiting and beating into order, so the two lists
    // are compared separately.
    const { host, reports: seen } = fakeHost({
      isConnected: () => connected,
      sleep: (s) => {
        order.push(`sleep ${s}`);
        return Promise.resolve();
      },
      heartbeat: () => {
        order.push("beat");
        return Promise.resolve(true);
      },
    });
    const fight = new GuildBossFight(data, host);
    await fight.heartbeatTick();
    // With the socket down the beat still goes out after the one-second wait, even though the fake
    // never says that the connection is back.
    expect([seen, order]).toEqual([reports, steps]);
    expect(fight.heartbeatsAnswered).toBe(1);
  });

  it("reports a wiped team, and the boss's state at each round switch and at the end", async () => {
    const { data } = battleOn(
      battleInfo([
        [1, 60],
        [1, 60],
      ]),
    );
    const { host, reports } = fakeHost();
    const fight = new GuildBossFight(data, host);
    fight.start();
    fight.teamWiped();
    // One turn of the microtask queue is enough for the first switch to report the boss's state,
    // before the switch itself has finished.
    await Promise.resolve();
    expect(reports).toEqual(["wiped", "boss state"]);
    // The second wipe must belong to round 1, so the switch has to be over first. That wipe finds
    // no team left and ends the fight, and both reports are there without any waiting.
    await until(() => !fight.switching, "the switch");
    fight.teamWiped();
    expect(reports).toEqual(["wiped", "boss state", "wiped", "boss state"]);
    expect(fight.endReason).toBe(GuildBossEnd.Wiped);
  });
});

describe("the settle's figures", () => {
  it("takes the points of the last reward record that holds them", async () => {
    const module = GuildBossModule.instance;
    // Builds a reward record holding nothing but guild points.
    const points = (n: number) =>
      new GameProto.RewardRecord({
        items: [new GameProto.PropRecord({ itemId: GuildBossItemId.GuildPoints, gainedCount: n })],
      });
    const reply = new GameProto.GuildBossSettleReply({
      head: new EnvelopeProto.Head({ errorCode: 0 }),
      damage: 9_007_199_254_740_993n,
      countValue: 3,
      rewards: [],
    });
    // The rewards are applied by the reward manager; the figures are what is checked here.
    reply.rewards = [points(5), new GameProto.RewardRecord({}), points(8)];
    // The request is replaced, so requestSettle handles a prepared reply without any network.
    const spy = vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    const shown = vi
      .spyOn((await import("../../../src/player")).RewardManager.instance, "showRewards")
      .mockResolvedValue();
    expect(await module.requestSettle(new Uint8Array())).toBe(reply);
    // The points come from the last record that has them, 8, not from the sum of 13 and not from
    // the empty record between. The damage was sent as 2 to the power 53 plus 1, which a plain
    // number cannot hold, so it arrives one lower.
    expect([module.lastPoints, module.lastCountValue, module.lastDamage]).toEqual([
      8, 3, 9_007_199_254_740_992,
    ]);
    // Without a reply the method returns null and the figures of the previous settle stay as they
    // were.
    spy.mockResolvedValue(null);
    expect(await module.requestSettle(new Uint8Array())).toBeNull();
    expect(module.lastPoints).toBe(8);
    // The module and the reward manager are shared singletons, so the spies have to be taken off
    // or later tests would still get the fakes.
    spy.mockRestore();
    shown.mockRestore();
  });
});

describe("the result view's rewards and texts", () => {
  // Only the two fields that the icon filter reads are filled in; the cast stands in for the rest
  // of the item.
  const item = (itemId: number, count: number) => ({ itemId, count }) as PropItem;
  it("draws no icon for guild points or empty counts, and scrolls only past ten", () => {
    // Guild points are left out by their id even with a count of 30. In the next check the counts
    // 0 and -1 drop out and only the 5 remains.
    expect(iconItems([item(GuildBossItemId.GuildPoints, 30)])).toEqual([]);
    expect(iconItems([item(2, 0), item(2, 5), item(1, -1)]).map((i) => i.count)).toEqual([5]);
    // The two flags are separate: 7 rewards already use the scroll layout but cannot be dragged
    // yet, and 11 can.
    expect([rewardLayout(5), rewardLayout(7), rewardLayout(11)]).toEqual([
      { scroll: false, scrollable: false },
      { scroll: true, scrollable: false },
      { scroll: true, scrollable: true },
    ]);
    // Hours appear only when there are any, and without padding: 3725 is 3600 + 125, so it reads
    // 1:02:05.
    expect([clockText(0), clockText(125), clockText(3725)]).toEqual(["00:00", "02:05", "1:02:05"]);
  });
});
