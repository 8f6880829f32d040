// The daemon summon module against canned replies: a record applied with its level's row (and one
// whose level has none), the draw's effects in order and only on success, and the claim's rewards
// shown with or without a state record.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { DaemonSummonModule } from "../../../src/hero/daemon/DaemonSummonModule";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { TaskProgressHub } from "../../../src/task";
import { CRYSTAL, ESSENCE, head, startSummonWorld, stateRecord, stopSummonWorld } from "./daemonSummonKit";

/**
 * Looked up at call time: startSummonWorld gives each test fresh singletons, so an instance
 * captured at import would belong to no running test.
 */
const module = (): DaemonSummonModule => DaemonSummonModule.instance;

let shown: [records: unknown, options: unknown][];

beforeEach(() => {
  startSummonWorld();
  shown = [];
  // Records both arguments, because the options tell a silent application of rewards ({ applyOnly:
  // true }) from a shown one (undefined). The real popup is replaced by a resolved promise.
  vi.spyOn(RewardManager.instance, "showRewards").mockImplementation((records, options) => {
    shown.push([records, options]);
    return Promise.resolve();
  });
  vi.spyOn(HeroModule.instance, "takeHandbookRewards").mockImplementation(() => {});
});

afterEach(stopSummonWorld);

/**
 * Stubs the module's two ways of asking and returns the request spy, from which a test can read
 * what was sent. Calling it again within a test swaps in the next reply. The cast lets a test give
 * a partial reply, such as one with nothing but a head.
 */
function replyWith(reply: object | null): ReturnType<typeof vi.spyOn> {
  // A missing reply is asked again with the same serial: every attempt meets the same answer.
  vi.spyOn(module(), "resend").mockResolvedValue(reply as never);
  // With no delay between attempts, the case without a reply runs through its retries without
  // waiting in real time.
  module().retryDelayMs = 0;
  return vi.spyOn(module(), "request").mockResolvedValue(reply as never);
}

describe("applying a summon-state record", () => {
  it("takes the record's figures and the level row's draws, costs and rewards", () => {
    // The wire's 64-bit endTime arrives as the bigint 5000n and must come out as the plain number
    // 5000.
    module().applySummonInfo(stateRecord({ level: 2, endTime: 5000n, progress: 3, progressTarget: 10 }));
    const data = module().summonData!;
    expect([data.level, data.endTime, data.progress, data.progressTarget]).toEqual([2, 5000, 3, 10]);
    expect(data.drawOptions.map((o) => o.times)).toEqual([1, 10, 50]);
    // toBe asks for the same array, not an equal one: the option shares the level's secondary cost
    // instead of holding a copy.
    expect(data.drawOptions[2].secondaryCost).toBe(data.secondaryCost);
    expect(data.secondaryCost).toEqual([{ itemType: 2, itemId: CRYSTAL, count: 25 }]);
    expect(data.levelRewards.map((r) => r.itemId)).toEqual([ESSENCE]);
  });

  it("holds exactly the later row's options after a row with more", () => {
    module().applySummonInfo(stateRecord({ level: 2, progressTarget: 10 }));
    // Level 2 has three draw options and level 1 has two. Overwriting the list by index without
    // shortening it would leave the 50-draw behind.
    module().applySummonInfo(stateRecord({ level: 1, progressTarget: 10 }));
    expect(module().summonData!.drawOptions.map((o) => o.times)).toEqual([1, 10]);
  });

  it("keeps the previous level, progress and options for a level without a row; a first such record leaves an empty data", () => {
    // The table holds levels 1 to 3, so 7 finds no row. The data object still comes into being,
    // but with level 0 and no options, and the record's progress of 4 is not checked here.
    module().applySummonInfo(stateRecord({ level: 7, progress: 4 }));
    expect([module().summonData!.level, module().summonData!.drawOptions]).toEqual([0, []]);
    module().applySummonInfo(stateRecord({ level: 1, progress: 2, progressTarget: 10 }));
    // Level 0 has no row either. The whole record is passed over: its progress of 9 does not reach
    // data that otherwise stays at level 1 with progress 2.
    module().applySummonInfo(stateRecord({ level: 0, progress: 9 }));
    const data = module().summonData!;
    expect([data.level, data.progress, data.drawOptions.length]).toEqual([1, 2, 2]);
  });

  // The fill is progress over target, held to at most 1: 3 of 10 gives 0.3 and 14 of 10 gives 1. A
  // target of 0 shows a full bar instead of dividing by zero, yet is not claimable.
  it.each([
    ["below the target", 3, 10, 0.3, false],
    ["past the target", 14, 10, 1, true],
    ["a target of 0", 5, 0, 1, false],
  ])("clamps the progress fill: %s", (_name, progress, progressTarget, fill, claimable) => {
    module().applySummonInfo(stateRecord({ level: 1, progress, progressTarget }));
    expect([module().summonData!.progressFill, module().summonData!.claimable]).toEqual([fill, claimable]);
  });
});

describe("the requests", () => {
  it("loads the state only from a successful reply that carries one", async () => {
    // The state is present but the error code is not 0, so the code alone is enough to reject the
    // reply.
    replyWith({ head: head(5), state: stateRecord({ level: 1 }) });
    expect(await module().loadSummonInfo()).toBeNull();
    expect(module().summonData).toBeNull();
    replyWith({ head: head(), state: null });
    expect(await module().loadSummonInfo()).toBeNull();
    replyWith({ head: head(), state: stateRecord({ level: 1, progress: 6, progressTarget: 10 }) });
    expect(await module().loadSummonInfo()).not.toBeNull();
    expect(module().summonData!.progress).toBe(6);
  });

  it("a ten-draw applies its rewards silently, tells the hub ten times and leaves the data to the egg", async () => {
    // Starts at progress 0 while the reply below carries 10, so the last assertion can tell
    // whether requestDraw applied the new state itself.
    module().applySummonInfo(stateRecord({ level: 1, progress: 0, progressTarget: 10 }));
    const rewards = [new GameProto.RewardRecord({ stamp: 1 })];
    const sent = replyWith({
      head: head(),
      state: stateRecord({ level: 1, progress: 10, progressTarget: 10 }),
      rewards,
    });
    const summons = vi.spyOn(TaskProgressHub.instance, "reportDaemonSummon").mockImplementation(() => {});
    const reply = await module().requestDraw(1, 10, true);
    expect(reply).not.toBeNull();
    const request = sent.mock.calls[0][0] as GameProto.DaemonSummonDrawRequest;
    expect([request.level, request.count, request.payPrimary]).toEqual([1, 10, true]);
    expect(shown).toEqual([[rewards, { applyOnly: true }]]);
    expect(HeroModule.instance.takeHandbookRewards).toHaveBeenCalledWith(rewards);
    // The hub gets one report per draw, so a single request for 10 makes ten calls.
    expect(summons).toHaveBeenCalledTimes(10);
    // Still 0, not the reply's 10: the caller receives the reply and decides when its state is
    // applied.
    expect(module().summonData!.progress).toBe(0);
  });

  // The refusal carries a valid state and the last case a good head, so each shows that one
  // missing half is enough to stop the rewards and the reports.
  it.each([
    ["a refusal", { head: head(7782), state: stateRecord({ level: 1 }) }],
    ["no reply", null],
    ["a reply without a state", { head: head(), state: null }],
  ])("a draw met by %s gives nothing and counts nothing", async (_name, reply) => {
    replyWith(reply);
    const summons = vi.spyOn(TaskProgressHub.instance, "reportDaemonSummon").mockImplementation(() => {});
    expect(await module().requestDraw(1, 1, false)).toBeNull();
    expect([shown.length, summons.mock.calls.length]).toEqual([0, 0]);
  });

  it("a claim shows its rewards; a reply without a state record leaves the data unchanged", async () => {
    module().applySummonInfo(stateRecord({ level: 1, progress: 10, progressTarget: 10 }));
    const rewards = [new GameProto.RewardRecord({ stamp: 2 })];
    // Unlike a draw, a claim succeeds without a state: it returns true, shows the rewards and
    // leaves progress at 10. The second reply brings a state, which the claim applies at once,
    // taking progress to 0.
    replyWith({ head: head(), rewards, state: null });
    expect(await module().claimProgressReward()).toBe(true);
    expect(shown).toEqual([[rewards, undefined]]);
    expect(module().summonData!.progress).toBe(10);
    replyWith({ head: head(), rewards, state: stateRecord({ level: 1, progress: 0, progressTarget: 10 }) });
    await module().claimProgressReward();
    expect(module().summonData!.progress).toBe(0);
  });

  it("a refused claim shows nothing", async () => {
    replyWith({ head: head(7783) });
    expect(await module().claimProgressReward()).toBe(false);
    expect(shown).toEqual([]);
  });
});
