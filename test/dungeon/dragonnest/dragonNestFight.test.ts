// The fight's end and completion apart from the map: one end whatever asks, the completion 2 s
// later, what each reply code leads to, and the retry once the socket is back.
import { describe, expect, it } from "vitest";
import { DragonNestBattleData } from "../../../src/dungeon/dragonnest/DragonNestData";
import {
  CompletionOutcome,
  DragonNestFight,
  type DragonNestFightHost,
} from "../../../src/dungeon/dragonnest/DragonNestFight";
import { EnvelopeProto, GameProto } from "../../../src/proto";

const C = GameProto.BattleCompletionCode;

/** A host that logs what the fight asks; `replies` answer the completions in turn (null: none). */
function host(replies: (number | null)[], connectedAfterPolls = 0) {
  // Every host call appends one line here, so a test can check the order of calls and count
  // requests by their leading word.
  const log: string[] = [];
  // Counts one-second sleeps only. It stands for the time spent waiting for the socket, which
  // isConnected compares with connectedAfterPolls.
  let polls = 0;
  const h: DragonNestFightHost = {
    bossDamage: () => 1234,
    pauseWorld: () => log.push("pause"),
    stopTick: () => log.push("stopTick"),
    flushLog: () => log.push("flush"),
    packLog: () => new Uint8Array([1]),
    commitLog: (delivered) => log.push(`commit ${delivered}`),
    complete: (killed, damage) => {
      // Logged before the reply is chosen, so an unanswered request still counts as one sent.
      log.push(`complete ${killed} ${damage}`);
      // An exhausted list gives undefined, which is answered like null. A request beyond the
      // listed replies therefore gets no reply and still shows up in the log.
      const code = replies.shift();
      if (code === null || code === undefined) return Promise.resolve(null);
      return Promise.resolve(
        new GameProto.DragonNestFightCompleteReply({
          head: new EnvelopeProto.Head({ errorCode: code }),
          record: code === 0 ? new GameProto.DragonNestRecordInfo({ damage: 1234n }) : undefined,
          bestRecord: new GameProto.DragonNestRecordInfo({ damage: 5000n }),
        }),
      );
    },
    refreshInfo: () => {
      log.push("refresh");
      return Promise.resolve(true);
    },
    // With the default of 0 the socket is up from the start. With 3 it reads as down until three
    // one-second sleeps have passed.
    isConnected: () => polls >= connectedAfterPolls,
    sleep: (s) => {
      // Sleeps resolve at once, so no test waits in real time. The 2 s delay before the completion
      // passes through here too and must not count as a poll, hence the test on exactly 1.
      if (s === 1) polls++;
      return Promise.resolve();
    },
    openResult: (record, best) =>
      log.push(`result ${record ? String(record.damage) : "none"} ${best ? String(best.damage) : "none"}`),
    showRefusal: (code) => log.push(`refused ${code}`),
    showFailure: (key) => log.push(`failure ${key}`),
    damageChanged: (from, to) => log.push(`damage ${from} ${to}`),
  };
  return { h, log };
}

/**
 * A fight started at second 1000, so with the default limit of 90 its time runs out at 1090.
 */
function running(limit = 90): DragonNestBattleData {
  const data = new DragonNestBattleData();
  data.timeLimit = limit;
  data.markStart(1000);
  return data;
}

describe("completion codes", () => {
  // [name, replies, outcome, what shows last]
  it.each([
    ["success", [0], CompletionOutcome.Result, "result 1234 5000"],
    ["settled before", [C.BATTLE_ALREADY_SETTLED], CompletionOutcome.Result, "result none 5000"],
    ["invalid", [C.BATTLE_RESULT_INVALID], CompletionOutcome.Refused, `refused ${C.BATTLE_RESULT_INVALID}`],
    ["no reply, then the socket is back", [null, 0], CompletionOutcome.Result, "result 1234 5000"],
    ["no reply twice", [null, null], CompletionOutcome.NoReply, "failure common_net_error"],
  ] as const)("%s", async (_name, replies, outcome, last) => {
    // The replies are copied because the host shifts them off its list, while the count below
    // still needs the full length. The 3 matters only after a missing reply: the retry has to wait
    // for three polls.
    const { h, log } = host([...replies], 3);
    const fight = new DragonNestFight(running(), h);
    expect(fight.finish()).toBe(true);
    // finish returns before the request has gone out. The promise in completion covers the delay,
    // the request and any retry, so outcome and log are read only after it.
    await fight.completion;
    expect(fight.outcome).toBe(outcome);
    expect(log.at(-1)).toBe(last);
    // Any reply is final: no request after it.
    const sent = log.filter((l) => l.startsWith("complete")).length;
    // [0] must give one request and [null, 0] two. A retry after a refusal, or a third try after
    // two missing replies, would break the equality.
    expect(sent).toBe(replies.length);
  });

  it("a settled fight asks the info again before the result", async () => {
    const { h, log } = host([C.BATTLE_ALREADY_SETTLED]);
    const fight = new DragonNestFight(running(), h);
    fight.finish();
    await fight.completion;
    // The order matters: a settled fight's reply here carries no record of its own, so the info is
    // refreshed first and the result then opens with only the best record.
    expect(log.slice(-2)).toEqual(["refresh", "result none 5000"]);
  });

  it("without a connection for 60 polls, the disconnect dialog", async () => {
    // 1000 polls lie far beyond the 60 the fight waits, so the socket stays down throughout and
    // the retry is not sent. That leaves one request and a different failure key from the one
    // after two missing replies.
    const { h, log } = host([null], 1000);
    const fight = new DragonNestFight(running(), h);
    fight.finish();
    await fight.completion;
    expect(log.filter((l) => l.startsWith("complete"))).toHaveLength(1);
    expect(log.at(-1)).toBe("failure common_net_error_disconnect");
  });
});

describe("one end", () => {
  it("the boss dying in the second the time runs out sends the completion once", async () => {
    const { h, log } = host([0]);
    const data = running(90);
    const fight = new DragonNestFight(data, h);
    // The kill comes first and ends the fight. The tick at 1090 is exactly 90 s after the start
    // and would end it as a time-out, but the end already made stands, so the completion says
    // true.
    fight.enemyKilled(true);
    fight.tick(1090);
    fight.tick(1091);
    fight.enemyKilled(true);
    await fight.completion;
    expect(log.filter((l) => l.startsWith("complete"))).toEqual(["complete true 1234"]);
    // The second boss kill arrives after the end and must not be counted.
    expect(data.bossKills).toBe(1);
  });

  it("a time-out sends the boss not killed, with the battle time at the limit", async () => {
    const { h, log } = host([0]);
    const data = running(90);
    const fight = new DragonNestFight(data, h);
    // 89 s have passed, one short of the limit. The next tick reaches 90 exactly, and that is
    // enough to end the fight.
    fight.tick(1089);
    expect(data.ended).toBe(false);
    fight.tick(1090);
    await fight.completion;
    expect(data.ended).toBe(true);
    // The damage dealt so far is sent even though the boss lives.
    expect(log.filter((l) => l.startsWith("complete"))).toEqual(["complete false 1234"]);
  });

  it("monster kills count apart and never end the fight", () => {
    const { h } = host([]);
    const data = running();
    const fight = new DragonNestFight(data, h);
    fight.enemyKilled(false);
    fight.enemyKilled(false);
    expect([data.monsterKills, data.bossKills, data.ended]).toEqual([2, 0, false]);
  });

  it("announces the boss damage only when it changed", () => {
    const { h, log } = host([]);
    let damage = 0;
    // Replaces the host's fixed 1234 with a variable, so the damage can move between hits.
    h.bossDamage = () => damage;
    const fight = new DragonNestFight(running(), h);
    fight.bossHit();
    damage = 40;
    fight.bossHit();
    fight.bossHit();
    damage = 90;
    fight.bossHit();
    // Four hits give two lines. The first reads 0, which equals the starting value, the second
    // goes from 0 to 40, the third reads 40 again and stays silent, and the fourth goes from 40 to
    // 90.
    expect(log.filter((l) => l.startsWith("damage"))).toEqual(["damage 0 40", "damage 40 90"]);
  });
});
