// The local world's weekly gift: the activation gift paid once, the weekly gift once per world
// week (Monday to Sunday, local time) with the next claim time at the next Monday, the weekly rows
// by VIP level, a claim naming no slot or both refused; over the real socket a repeated serial gets
// its first reply and a restart keeps what was claimed.
import { describe, expect, it, vi } from "vitest";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { dayStartSeconds, localDay } from "../../server/kernel/clock";
import {
  WEEKLY_GIFT_ACTIVATION_REWARDS,
  WEEKLY_GIFT_REWARDS,
  weeklyGiftHandlers as H,
} from "../../server/handlers/weeklyGift";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { replyCode as code, useWorldOverSockets } from "./worldSockets";
import { VIP_EXP_ITEM_ID } from "../../server/kernel/vip";

const E = GameProto.ActivityCentreErrorCode;
const DAY_MS = 86_400_000;
/** Wednesday 2026-12-30, 10:00 local time. */
const START_MS = new Date(2026, 11, 30, 10).getTime();
const GEMS = GameProto.ResourceId.Diamond;

/**
 * Builds a world without sockets for calling the gift handlers directly. The clock reads the nowMs
 * variable at each call, so moving that variable moves the world's time while the role and its
 * claims stay. VIP points are granted before the helpers are returned, so a case's first request
 * already sees the level they give.
 */
function giftWorld(vipExp = 0) {
  let nowMs = START_MS;
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  if (vipExp > 0) changeItems(state, player, new Map([[VIP_EXP_ITEM_ID, vipExp]]));
  // Reads the count from the item part of the login data, as a client would receive it. An item
  // the role doesn't hold has no entry there and counts as 0, so callers can subtract without a
  // check.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const info = async () =>
    (await H.info(new GameProto.WeeklyGiftInfoReq(), context)).message as GameProto.WeeklyGiftInfoRsp;
  // A reply without an error code counts as 0, so 0 stands for an accepted claim in all the cases
  // below.
  const claim = async (fields: { weekly?: boolean; activation?: boolean }) =>
    (await H.claim(new GameProto.WeeklyGiftClaimReq(fields), context)).errorCode ?? 0;
  // Steps add up: later(4) and then later(1) end five days after the start. A step is exactly 24
  // hours, and from 10:00 a one-hour clock change can't push it onto another local date.
  return { owned, info, claim, later: (days: number) => (nowMs += days * DAY_MS) };
}

describe("the weekly gift", () => {
  it("pays the activation gift once", async () => {
    const w = giftWorld();
    expect((await w.info()).info).toMatchObject({
      activationClaimed: false,
      weeklyClaimed: false,
      nextClaimTime: 0,
    });
    const gems = w.owned(GEMS);
    expect(await w.claim({ activation: true })).toBe(0);
    const paid = WEEKLY_GIFT_ACTIVATION_REWARDS.find((r) => r.itemId === GEMS)!.count;
    expect(w.owned(GEMS)).toBe(gems + paid);
    expect(await w.claim({ activation: true })).toBe(E.RewardAlreadyClaimed);
    // Thirty days cross several Mondays, so a second refusal shows that the activation gift,
    // unlike the weekly one, doesn't come back with a new week.
    w.later(30);
    expect(await w.claim({ activation: true })).toBe(E.RewardAlreadyClaimed);
    expect((await w.info()).info?.activationClaimed).toBe(true);
  });

  it("pays the weekly gift once a week, and names the next Monday until then", async () => {
    const w = giftWorld();
    expect(await w.claim({ weekly: true })).toBe(0);
    expect(await w.claim({ weekly: true })).toBe(E.RewardAlreadyClaimed);
    // Wednesday plus five days is Monday 4 January 2027, so this week also spans the turn of the
    // year. The next line checks the weekday itself, in milliseconds, since the day's start is
    // given in seconds.
    const monday = dayStartSeconds(localDay(START_MS) + 5, START_MS);
    expect(new Date(monday * 1000).getDay()).toBe(1);
    expect((await w.info()).info).toMatchObject({ weeklyClaimed: true, nextClaimTime: monday });
    w.later(4); // Sunday
    expect(await w.claim({ weekly: true })).toBe(E.RewardAlreadyClaimed);
    w.later(1); // Monday
    expect((await w.info()).info).toMatchObject({ weeklyClaimed: false, nextClaimTime: 0 });
    expect(await w.claim({ weekly: true })).toBe(0);
  });

  it("picks the weekly rewards by VIP level", async () => {
    const ids = (m: GameProto.WeeklyGiftInfoRsp) =>
      m.info!.weeklyRewards.map((r) => [r.itemId, Number(r.count)]);
    const rows = (n: number) => WEEKLY_GIFT_REWARDS[n].rewards.map((r) => [r.itemId, r.count]);
    expect(ids(await giftWorld().info())).toEqual(rows(0));
    // A billion VIP points are meant to reach the top level, so the last row of the table must be
    // offered, while a role with none gets row 0.
    expect(ids(await giftWorld(1e9).info())).toEqual(rows(WEEKLY_GIFT_REWARDS.length - 1));
  });

  it.each([
    ["no slot", {}],
    ["both slots", { weekly: true, activation: true }],
  ])("refuses a claim naming %s", async (_what, fields) => {
    const w = giftWorld();
    const gems = w.owned(GEMS);
    // Naming both slots gets the same code as naming none, and the unchanged diamonds show that
    // neither gift was paid before the refusal.
    expect(await w.claim(fields)).toBe(E.TaskNotClaimable);
    expect(w.owned(GEMS)).toBe(gems);
  });
});

describe("over the world's socket", () => {
  const fixture = useWorldOverSockets("weekly-gift-", { startMs: START_MS, devStore: true });
  // Looks the state up through the fixture on each call rather than keeping it, because a restart
  // puts another world in its place.
  const held = (uid: string): number => {
    const { state } = fixture.world;
    return Number(
      itemLoginPart(state, state.player(uid)!).props?.find((p) => p.itemId === GEMS)?.totalCount ?? 0,
    );
  };

  it("answers a repeated claim with its first reply, pays once and keeps it across a restart", async () => {
    await fixture.start();
    let r = await fixture.role("o-weekly");
    const gems = held(r.uid);
    // Handled as two claims, the second would get RewardAlreadyClaimed, as the case above shows.
    // An equal reply and diamonds paid once therefore prove that the repeat was answered without
    // running the claim again.
    const [first, again] = await r.sendTwice(GameProto.WeeklyGiftClaimReq, { weekly: true }, 10);
    expect(code(first)).toBe(0);
    expect(again).toEqual(first);
    const paid = WEEKLY_GIFT_REWARDS[0].rewards.find((x) => x.itemId === GEMS)!.count;
    expect(held(r.uid)).toBe(gems + paid);
    await fixture.stop();

    await fixture.start();
    r = await fixture.role("o-weekly");
    // A serial not used before makes the world judge this as a new claim, so the refusal has to
    // come from the state kept across the restart and not from a remembered reply.
    r.send(GameProto.WeeklyGiftClaimReq, { weekly: true }, 20);
    expect(code(await r.next())).toBe(E.RewardAlreadyClaimed);
    r.send(GameProto.WeeklyGiftInfoReq, {}, 21);
    expect(((await r.next()) as GameProto.WeeklyGiftInfoRsp).info?.weeklyClaimed).toBe(true);
  });
});
