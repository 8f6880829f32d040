// The local world's common and holiday signs and carnival numbers: day n of an activity id turns
// claimable on the role's n-th world day of it, each day pays its row once, an unreached, unknown or
// claimed day and an activity id that does not run are refused; the carnival answers the role's two
// numbers (0 and 0 until the hook sets them) only for a running carnival.
import { afterEach, describe, expect, it, vi } from "vitest";
import { WORLD_SIGN_ACTIVITY_IDS } from "../../server/activitySchedule";
import { itemLoginPart } from "../../server/kernel/items";
import { holidaySignDays, signCommonHandlers as H } from "../../server/handlers/signCommon";
import { claimedSignDays, setCarnivalValues } from "../../server/testHooks";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.ActivityCentreErrorCode;
const S = GameProto.ClaimState;
const DAY_MS = 86_400_000;
/**
 * Ten o'clock local time on 30 December 2026, as month 11 is December. Moving on two days crosses
 * into the new year, so a day count that restarts with the year would fail these tests.
 */
const START_MS = new Date(2026, 11, 30, 10).getTime();
const COMMON = WORLD_SIGN_ACTIVITY_IDS.commonSevenDaySign1;
const HOLIDAY = WORLD_SIGN_ACTIVITY_IDS.holidaySign;

/**
 * Builds one role in a world whose clock `later` moves by whole days. The helpers share one
 * context, so a day claimed through `claim` shows in the next `states`.
 */
function signWorld() {
  let nowMs = START_MS;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Gives the state of each day in table order, so index 0 is day 1. The result is undefined when
  // the reply has no info, hence the `!` where the tests slice it.
  const states = async (activityId: number) =>
    (
      (await H.info(new GameProto.SignCommonInfoReq({ activityId }), context))
        .message as GameProto.SignCommonInfoRsp
    ).info?.days.map((d) => d.state);
  const claim = async (activityId: number, day: number) =>
    (await H.claim(new GameProto.SignCommonClaimReq({ activityId, day }), context)).errorCode ?? 0;
  // Returns the code beside the two numbers, so one comparison covers both the refusal and the
  // values.
  const carnival = async (activityId: number) => {
    const answer = await H.carnivalInfo(new GameProto.CarnivalActivityRequest({ activityId }), context);
    const message = answer.message as GameProto.CarnivalActivityReply;
    return { code: answer.errorCode ?? 0, values: [message.firstValue, message.secondValue] };
  };
  return { player, owned, states, claim, carnival, later: (days: number) => (nowMs += days * DAY_MS) };
}

afterEach(() => vi.restoreAllMocks());

describe("the signs of an activity id", () => {
  it("opens one day per world day since the role first asked, and pays each day's row once", async () => {
    const w = signWorld();
    // The first question starts the role's count, so day 1 is open at once and the other six of
    // the seven days are not reached.
    expect(await w.states(COMMON)).toEqual([S.Claimable, ...Array<number>(6).fill(S.NotReached)]);
    expect(await w.claim(COMMON, 2)).toBe(E.TaskNotClaimable);
    const row = holidaySignDays(COMMON)[0];
    const before = row.rewards.map((r) => w.owned(r.itemId));
    expect(await w.claim(COMMON, 1)).toBe(0);
    // Each reward is checked as its balance before plus its own count. This works while the row
    // names an item once; with the same item in two cells, both would have risen by the sum.
    expect(row.rewards.map((r) => w.owned(r.itemId))).toEqual(before.map((n, i) => n + row.rewards[i].count));
    expect(await w.claim(COMMON, 1)).toBe(E.RewardAlreadyClaimed);
    // Two days on is the role's third day of this sign: day 1 is claimed, days 2 and 3 are open,
    // and day 4 is not reached.
    w.later(2);
    // Day 2 was missed and stays open beside day 3.
    expect((await w.states(COMMON))!.slice(0, 4)).toEqual([
      S.Claimed,
      S.Claimable,
      S.Claimable,
      S.NotReached,
    ]);
    expect(await w.claim(COMMON, 3)).toBe(0);
    // Claiming day 3 ahead of day 2 records just the days taken, so the claimed days form a list
    // with gaps and not a highest day.
    expect(claimedSignDays(w.player, COMMON)).toEqual([1, 3]);
  });

  it("keeps each activity id apart: the holiday sign's days start on their own", async () => {
    const w = signWorld();
    // The answer is dropped; the call is there to start this sign's count. Three days later its
    // days 1 to 4 are open, while the holiday sign, first asked then, has day 1 alone.
    await w.states(COMMON);
    w.later(3);
    expect((await w.states(HOLIDAY))!.slice(0, 2)).toEqual([S.Claimable, S.NotReached]);
    expect((await w.states(COMMON))!.slice(0, 5)).toEqual([
      S.Claimable,
      S.Claimable,
      S.Claimable,
      S.Claimable,
      S.NotReached,
    ]);
  });

  // The known days run from 1 to 7, so 9 and 0 lie beyond either end. They get the code of a day
  // not yet open, while an unknown activity id gets its own code.
  it.each([
    ["an activity id that does not run", 77, 1, E.ActivityCentreNotRunning],
    ["a day the table lacks", COMMON, 9, E.TaskNotClaimable],
    ["day 0", COMMON, 0, E.TaskNotClaimable],
  ])("refuses %s", async (_what, activityId, day, code) => {
    expect(await signWorld().claim(activityId, day)).toBe(code);
  });

  it("lists nothing for an activity id that does not run", async () => {
    const w = signWorld();
    // Calls the handler directly because `states` passes on the days and drops the error code. The
    // world is a new one at the same start time, with the role taken from the first.
    const answer = await H.info(new GameProto.SignCommonInfoReq({ activityId: 77 }), {
      world: new WorldState({ now: () => START_MS }),
      player: w.player,
    } as never);
    expect(answer.errorCode).toBe(E.ActivityCentreNotRunning);
  });
});

describe("the carnival's two numbers", () => {
  it("answers 0 and 0 until the hook sets them, per activity id, and refuses a carnival that does not run", async () => {
    const w = signWorld();
    expect(await w.carnival(1)).toEqual({ code: 0, values: [0, 0] });
    setCarnivalValues(w.player, 1, 3, 12);
    expect(await w.carnival(1)).toEqual({ code: 0, values: [3, 12] });
    // A negative and a fractional number both read back as 0, and the 3 and 12 set before do not
    // remain.
    setCarnivalValues(w.player, 1, -4, 2.5);
    expect((await w.carnival(1)).values).toEqual([0, 0]);
    expect((await w.carnival(8)).code).toBe(E.ActivityCentreNotRunning);
  });
});
