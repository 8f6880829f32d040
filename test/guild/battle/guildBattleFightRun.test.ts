// The rounds of a guild battle fight on a fake clock: each round waits behind its round info view
// until it is started; a wipe ends it for the wiped side, the time running out is a loss; every
// round is played; a quit loses the rounds not decided; the result goes out once and the result
// view, the refusal notice or the completion flow follows as the world answers.
import { describe, expect, it } from "vitest";
import { GuildBattleFight } from "../../../src/guild/battle/GuildBattleRecords";
import {
  FightStage,
  GuildBattleFightRun,
  resultOf,
  type GuildBattleFightHost,
  type GuildBattleFightResult,
} from "../../../src/guild/battle/scene/GuildBattleFightRun";
import { GameProto } from "../../../src/proto";

/**
 * The codes stay numeric in the message head, so a case can both send E.ErrorNoOpenFight and
 * expect the same value back in the refusals.
 */
const { GuildBattleErrorCode: E } = GameProto;

/**
 * Builds the fight by applying a challenge reply to it. Each round gets the same limit, and with
 * the default of 3 it takes three ticks to use a round up.
 */
function fightOf(rounds: number, timeLimit = 3): GuildBattleFight {
  const reply = new GameProto.GuildBattleChallengeReply({
    mapId: 3101,
    rounds: Array.from({ length: rounds }, () => ({ timeLimit })) as never,
  });
  return new GuildBattleFight().apply("7", reply, null);
}

/**
 * Null stands for a request that got no answer at all, which is a different case from an answer
 * carrying an error code.
 */
type Reply = GameProto.GuildBattleFightResultReply | null;

/**
 * The given fields are spread last, so a case can replace any default. The large numbers are
 * bigints here, while the result record is expected to hold plain numbers.
 */
function replyOf(code = 0, fields: Partial<GameProto.GuildBattleFightResultReply> = {}): Reply {
  return new GameProto.GuildBattleFightResultReply({
    head: { errorCode: code } as never,
    targetLivesLeft: 1,
    value: 120n,
    gain: 3n,
    deduction: 1,
    overtimeAt: 0n,
    ...fields,
  });
}

/** A host that records what the run asks for; its sleeps resolve when the test says so. */
function host(replies: { first: Reply; again?: Reply }) {
  // One log keeps the map and view calls in the order they came, so a test can check that the HUD
  // opens before the map resumes. The answers to the result have lists of their own.
  const seen = {
    log: [] as string[],
    sent: [] as boolean[][],
    results: [] as GuildBattleFightResult[],
    refusals: [] as number[],
    committed: [] as boolean[],
    wakes: [] as (() => void)[],
  };
  const h: GuildBattleFightHost = {
    placeRound: (_round, index) => {
      seen.log.push(`place ${index}`);
      return Promise.resolve();
    },
    // Four different values, so that a mix-up of the sides, or of current and full HP, shows in
    // the round's fields.
    sideHp: () => ({ selfHp: 50, selfHpMax: 100, enemyHp: 80, enemyHpMax: 200 }),
    pauseMap: () => void seen.log.push("pause"),
    resumeMap: () => void seen.log.push("resume"),
    openRoundInfo: () => void seen.log.push("roundInfo"),
    openHud: () => void seen.log.push("hud"),
    timeChanged: () => {},
    hpChanged: () => {},
    sideCleared: (enemy) => void seen.log.push(`clear ${enemy}`),
    packStats: () => Uint8Array.of(1, 2, 3),
    commitStats: (delivered) => void seen.committed.push(delivered),
    sendResult: (_a, flags) => {
      // Copies the flags, so a later change to the run's own array cannot alter what was recorded
      // as sent.
      seen.sent.push([...flags]);
      return Promise.resolve(replies.first);
    },
    completeAfterNoReply: () => {
      seen.log.push("completion");
      return Promise.resolve(replies.again ?? null);
    },
    openResult: (result) => void seen.results.push(result),
    showRefusal: (code) => void seen.refusals.push(code),
    // Nothing wakes by itself: the resolver is stored, and the run stays in its gap until a test
    // takes it from wakes and calls it.
    sleep: () => new Promise<void>((resolve) => seen.wakes.push(resolve)),
  };
  return { h, seen };
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue let a chain of awaits inside the run finish without a real
  // timer. A chain longer than that would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Wakes the gap between rounds and lets the next round's set-up run. */
async function nextRound(seen: { wakes: (() => void)[] }): Promise<void> {
  // The run must reach its sleep first. Otherwise wakes is still empty, the optional call does
  // nothing and the run stays in the gap.
  await settle();
  seen.wakes.shift()?.();
  await settle();
}

describe("a guild battle fight's rounds", () => {
  it("waits behind the round info view, then fights with the HUD; ticks count the round's time", async () => {
    const fight = fightOf(3);
    const { h, seen } = host({ first: replyOf() });
    const run = new GuildBattleFightRun(fight, h);
    await run.begin();
    // The first round is not placed through the host: begin only pauses the map and opens the
    // round info.
    expect([run.stage, seen.log]).toEqual([FightStage.Waiting, ["pause", "roundInfo"]]);
    // Before the start the clock does not run.
    run.tick();
    expect(fight.currentRound?.timeLeft).toBe(3);
    run.startRound();
    run.startRound();
    // The second start had no effect, or hud and resume would be here twice.
    expect(seen.log.slice(2)).toEqual(["hud", "resume"]);
    expect(fight.currentRound).toMatchObject({ selfHp: 50, selfHpMax: 100, enemyHp: 80, enemyHpMax: 200 });
    run.tick();
    expect([run.stage, fight.currentRound?.timeLeft]).toEqual([FightStage.Running, 2]);
  });

  it.each([
    // [what happens in each round], the flags sent
    ["the enemy wiped every round", ["enemy", "enemy", "enemy"], [true, true, true]],
    ["the own team wiped, then two wins", ["self", "enemy", "enemy"], [false, true, true]],
    ["every round's time runs out", ["time", "time", "time"], [false, false, false]],
    ["a win, a time-out, a loss", ["enemy", "time", "self"], [true, false, false]],
  ] as const)("plays every round: %s", async (_name, events, flags) => {
    const fight = fightOf(3);
    const { h, seen } = host({ first: replyOf() });
    const run = new GuildBattleFightRun(fight, h);
    await run.begin();
    for (let k = 0; k < 3; k++) {
      expect([run.stage, fight.currentRoundIndex]).toEqual([FightStage.Waiting, k]);
      run.startRound();
      const event = events[k];
      // With the limit of 3 the ticks go 3, 2, 1, 0, and the last one ends the round as a loss.
      if (event === "time") for (let s = 0; s < 3; s++) run.tick();
      else run.sideWiped(event === "enemy");
      // A second end of the same round changes nothing.
      run.sideWiped(event !== "enemy");
      // The last round has no gap after it; the run goes on to send the result without a sleep to
      // wake.
      if (k < 2) await nextRound(seen);
    }
    await run.resultDone;
    expect(seen.sent).toEqual([[...flags]]);
    expect(seen.log.filter((l) => l.startsWith("place"))).toEqual(["place 1", "place 2"]);
    expect(seen.log.filter((l) => l === "roundInfo")).toHaveLength(3);
    expect(seen.results.map((r) => r.roundWins)).toEqual([[...flags]]);
    expect(seen.committed).toEqual([true]);
  });

  it("quits: the current and later rounds are lost, the result goes once; a quit after the end does nothing", async () => {
    const fight = fightOf(3);
    const { h, seen } = host({ first: replyOf() });
    const run = new GuildBattleFightRun(fight, h);
    await run.begin();
    run.startRound();
    run.sideWiped(true);
    await nextRound(seen);
    // Round 0 is won, round 1 is being fought and round 2 has not begun when the quit comes, hence
    // true, false, false.
    run.startRound();
    run.quitFight();
    run.quitFight();
    run.tick();
    await run.resultDone;
    expect(run.isOver).toBe(true);
    expect(seen.sent).toEqual([[true, false, false]]);
    expect(seen.results).toHaveLength(1);
  });

  it("a quit during the gap between rounds places no further round", async () => {
    const fight = fightOf(3);
    const { h, seen } = host({ first: replyOf() });
    const run = new GuildBattleFightRun(fight, h);
    await run.begin();
    run.startRound();
    run.sideWiped(true);
    // Only settles, without waking the sleep, so that the quit falls inside the gap.
    await settle();
    run.quitFight();
    // Ending the sleep after the quit shows that the run does not carry on with the round it was
    // waiting to place.
    seen.wakes.shift()?.();
    await settle();
    await run.resultDone;
    expect(seen.log.some((l) => l.startsWith("place"))).toBe(false);
    expect(seen.sent).toEqual([[true, false, false]]);
  });

  // The columns after the replies are the number of result views, the refusal codes shown, and
  // whether the completion flow was asked.
  it.each([
    ["accepted: the result view", { first: replyOf() }, 1, [], false],
    [
      "refused with a code: the notice, no result view",
      { first: replyOf(E.ErrorNoOpenFight) },
      0,
      [E.ErrorNoOpenFight],
      false,
    ],
    ["no reply, then the completion flow's reply", { first: null, again: replyOf() }, 1, [], true],
    ["no reply at all: the flow's own prompt only", { first: null, again: null }, 0, [], true],
  ] as const)("the result's answer: %s", async (_name, replies, views, refusals, completion) => {
    const fight = fightOf(1);
    const { h, seen } = host(replies);
    const run = new GuildBattleFightRun(fight, h);
    await run.begin();
    run.startRound();
    run.sideWiped(false);
    await run.resultDone;
    expect(seen.results).toHaveLength(views);
    expect(seen.refusals).toEqual([...refusals]);
    expect(seen.log.includes("completion")).toBe(completion);
    // The stats count as delivered when the first request was answered, even by a refusal. A reply
    // that comes only through the completion flow still commits false.
    expect(seen.committed).toEqual([replies.first !== null]);
  });

  it("a fight without rounds goes straight to its result", async () => {
    const { h, seen } = host({ first: replyOf() });
    const run = new GuildBattleFightRun(fightOf(0), h);
    await run.begin();
    await run.resultDone;
    // The result is sent once with an empty list of flags; it is not left out.
    expect([run.isOver, seen.sent]).toEqual([true, [[]]]);
  });

  it("builds the result view's record from the fight and the reply", () => {
    const fight = fightOf(2);
    // Only round 0 is marked as won. Round 1 is left undecided and must come out as false, not as
    // a gap in the list.
    fight.rounds[0].won = true;
    const rewards = { items: [{ itemId: 1, gainedCount: 5 }] } as never;
    const result = resultOf(
      fight,
      replyOf(0, { gain: 0n, value: 7n, overtimeAt: 1_800_000_000n, rewards }) as never,
    );
    expect(result).toMatchObject({
      roundWins: [true, false],
      value: 7,
      gain: 0,
      deduction: 1,
      overtimeAt: 1_800_000_000,
    });
    expect(result.rewards).toHaveLength(1);
    // Missing rewards stay null and do not become an empty list.
    expect(resultOf(fight, replyOf(0, { rewards: null }) as never).rewards).toBeNull();
  });
});
