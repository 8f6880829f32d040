// The local world's idle dispatch, called directly: one-key fills the slots the team level opens
// with the strongest heroes, a claim pays whole minutes since the start up to the limit and
// restarts, patrols go free, then by video, then for the item cost until none is left, and a new
// day brings them back; every claim raises the world-wide counter.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { dispatchHandlers as H, openSlots } from "../../server/handlers/dispatch";
import { changeItems, itemCount } from "../../server/kernel/items";
import { dayStartSeconds, localDay } from "../../server/kernel/clock";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const E = GameProto.DispatchErrorCode;
const M = GameProto.PatrolMode;
const DIAMOND = 1;
const GOLD = 2;
const HERO_EXP = 3;
/**
 * The never parameters let handlers with different request and context types all be assigned to
 * this one type, so call casts both arguments with "as never".
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/**
 * Each call builds a fresh state with its own clock, which stands still until a test advances it,
 * so times can be compared exactly and no test sees another's claims or patrols.
 */
function world(level = 1) {
  const clock = { nowMs: Date.UTC(2030, 0, 10, 12) };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level, region: 0, values: {} };
  // Awaiting covers handlers that answer at once as well as those that return a promise. A reply
  // without an errorCode reads as 0, which the tests take for success.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const info = async () =>
    (await call<GameProto.DispatchIdleInfoReply>(H.info, new GameProto.DispatchIdleInfoRequest())).body.info!;
  const oneKey = () => call<GameProto.DispatchOneKeyReply>(H.oneKey, new GameProto.DispatchOneKeyRequest());
  const claim = () => call<GameProto.DispatchClaimReply>(H.claim, new GameProto.DispatchClaimRequest());
  const patrol = (videoWatched = false) =>
    call<GameProto.DispatchPatrolReply>(H.patrol, new GameProto.DispatchPatrolRequest({ videoWatched }));
  // changeItems takes a change, not a total, so the count already held is subtracted first. Going
  // from 19 diamonds to 60 passes 41.
  const holding = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - itemCount(state, player, itemId)]]));
  const count = (itemId: number) => itemCount(state, player, itemId);
  const advance = (seconds: number) => (clock.nowMs += seconds * 1000);
  return { clock, state, player, info, oneKey, claim, patrol, holding, count, advance };
}

describe("one-key dispatch on the world", () => {
  it("fills the five slots of team level 1 with the strongest heroes and starts the clock", async () => {
    const w = world();
    expect((await w.info()).heroIds).toEqual([]);
    const { code, body } = await w.oneKey();
    expect(code).toBe(0);
    expect(body.info!.heroIds).toHaveLength(5);
    // The start is kept in whole seconds while the clock runs in milliseconds, hence the division
    // and floor.
    expect(Number(body.info!.startTime)).toBe(Math.floor(w.clock.nowMs / 1000));
    // The weakest starter hero (level 1) is the one left out.
    expect(body.info!.totalLevel).toBe(5 + 3 + 6 + 10 + 1);
    // These amounts are sixty times what one minute pays in the claim test below (10 gold and 5
    // hero experience), so the entries read as an hourly output.
    expect(body.info!.outputEntries.map((e) => [e.itemId, Number(e.count)])).toEqual([
      [GOLD, 600],
      [HERO_EXP, 300],
    ]);
  });

  it("takes every starter hero once team level 5 opens a sixth slot, and keeps a running start", async () => {
    const w = world();
    await w.oneKey();
    const start = (await w.info()).startTime;
    // Two minutes pass before the second dispatch, so a start that was wrongly reset would differ
    // from the one read before.
    w.advance(120);
    w.player.level = 5;
    const { body } = await w.oneKey();
    expect(body.info!.heroIds).toHaveLength(6);
    expect(body.info!.startTime).toBe(start);
  });

  // The rows stand on both sides of a step: level 4 still has five slots and level 5 has six.
  // Level 0 opens none, and level 99 gives 20.
  it.each([
    [0, 0],
    [1, 5],
    [4, 5],
    [5, 6],
    [99, 20],
  ])("opens slots by the table's walk at team level %i → %i", (level, slots) => {
    expect(openSlots(level)).toBe(slots);
  });
});

describe("claims on the world", () => {
  it("pays whole minutes, restarts, and counts at most the limit", async () => {
    const w = world();
    expect((await w.claim()).code).toBe(E.DispatchNothingDispatched);
    await w.oneKey();
    // No time has passed since the dispatch, so there is no whole minute to pay and the claim is
    // refused.
    expect((await w.claim()).code).toBe(E.DispatchNothingPending);
    w.holding(GOLD, 0);
    // 119 seconds hold one whole minute, so 10 gold and 5 hero experience are pending. The claim
    // moves the start to the present second, so the other 59 seconds are dropped and not carried
    // over.
    w.advance(119);
    expect((await w.info()).pendingRewards.map((e) => Number(e.count))).toEqual([10, 5]);
    const first = await w.claim();
    expect(first.code).toBe(0);
    expect(w.count(GOLD)).toBe(10);
    expect(Number(first.body.startTime)).toBe(Math.floor(w.clock.nowMs / 1000));
    expect((await w.claim()).code).toBe(E.DispatchNothingPending);
    // Twenty hours are well past the limit, and only eight count: 8 × 60 minutes at 10 gold is
    // 4800, on top of the 10 already held.
    w.advance(20 * 3600);
    await w.claim();
    expect(w.count(GOLD)).toBe(10 + 8 * 60 * 10);
    // The counter stands at 2 because two claims paid. The three refused ones above did not raise
    // it.
    const progress = await H.progress(new GameProto.WorldDispatchProgressRequest(), {
      world: w.state,
      player: w.player,
    } as never);
    expect(progress.message).toMatchObject({ current: 2n, max: 1000n });
  });
});

describe("patrols on the world", () => {
  it("go free, by video, for items, then none is left until the next day", async () => {
    const w = world();
    expect((await w.patrol()).code).toBe(E.DispatchNothingDispatched);
    await w.oneKey();
    const before = await w.info();
    // The six patrols of a day are one free, two by video and three for diamonds, and the steps
    // below use them up in that order.
    expect([before.patrolMode, before.patrolUsed, before.patrolTotal]).toEqual([M.PatrolFree, 0, 6]);
    w.holding(GOLD, 0);

    const free = await w.patrol();
    // The reply's mode is that of the next patrol, not of the one just made: after the free one it
    // already says PatrolAd.
    expect([free.code, free.body.patrolMode, free.body.patrolUsed]).toEqual([0, M.PatrolAd, 1]);
    expect(w.count(GOLD)).toBe(500);

    // An ad patrol without its video counts nothing.
    expect((await w.patrol(false)).code).toBe(E.DispatchPatrolNoVideo);
    expect((await w.patrol(true)).body.patrolMode).toBe(M.PatrolAd);
    const secondAd = await w.patrol(true);
    // The refused try without a video left no trace: one free and two watched patrols make 3 used,
    // and the ad record counts 2.
    expect([secondAd.code, secondAd.body.patrolMode, secondAd.body.patrolUsed]).toEqual([0, M.PatrolProp, 3]);
    expect(secondAd.body.adRecord?.watchedCount).toBe(2);

    // 19 diamonds do not cover one patrol, while 60 pay for exactly the three that remain and
    // leave none.
    w.holding(DIAMOND, 19);
    expect((await w.patrol()).code).toBe(E.DispatchPatrolCostShort);
    w.holding(DIAMOND, 60);
    for (let i = 0; i < 3; i++) expect((await w.patrol()).code).toBe(0);
    expect(w.count(DIAMOND)).toBe(0);
    const none = await w.patrol();
    expect(none.code).toBe(E.DispatchNoPatrolLeft);
    const today = localDay(w.clock.nowMs);
    // The refusal still tells when patrols return: the start, in seconds, of the local day after
    // the current one.
    expect(Number(none.body.patrolResetTime)).toBe(dayStartSeconds(today + 1, w.clock.nowMs));

    w.advance(24 * 3600);
    // No patrol is made on the new day before this read, so the info answer itself has to notice
    // the change of day.
    const nextDay = await w.info();
    expect([nextDay.patrolMode, nextDay.patrolUsed]).toEqual([M.PatrolFree, 0]);
  });
});
