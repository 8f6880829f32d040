// The local world's QiXi wish lottery, called directly: a new role finds the first round open an
// hour in, waits between the rounds and finds them over after the last; draws are refused outside a
// round and when the wishes are short, leaving the purse as it was; a ten-wish draw passes the
// fixture leader, records the role and pushes the record once; info replies list only the records
// made since the last ask; a like pays once; the overtake hook pushes another leader.
import { describe, expect, it, vi } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import {
  FIRST_ASK_INTO_ROUND_S,
  FIXTURE_WISHERS,
  LIKE_REWARD,
  qixiWishLotteryHandlers as H,
  secondsOfDay,
} from "../../server/handlers/qixiWishLottery";
import { qixiWishTestHooks } from "../../server/testHooks";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.QiXiWishErrorCode;
const WISH = 20241;
const ACT = LOTTERY_IDS.qiXiWish;
const HOUR = 3600;

/**
 * Builds a world whose clock starts at the real time of the run and then moves only through tick.
 * The rounds are laid out around the first info ask, so the tests do not depend on the hour they
 * run at.
 */
function wishWorld() {
  let nowMs = Date.now();
  const state = new WorldState({ now: () => nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "Me", level: 1, region: 0, values: {} };
  const push = vi.fn();
  const context = { world: state, player, server: { push } } as never;
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Passes every request with the same context, so all pushes of one world collect on the one spy.
  // A missing error code reads as 0.
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  return {
    state,
    player,
    push,
    owned,
    tick: (s: number) => (nowMs += s * 1000),
    info: () => call<GameProto.QiXiWishInfoReply>(H.info, { actId: ACT }),
    draw: (tenDraws: boolean) => call<GameProto.QiXiWishDrawReply>(H.draw, { actId: ACT, tenDraws }),
    records: () => call<GameProto.QiXiWishRecordsReply>(H.records, { actId: ACT }),
    wishers: () => call<GameProto.QiXiWishersReply>(H.wishers, { actId: ACT }),
    // A like names its record by role id, round and record key together, so a record from a reply
    // can be handed in as it is.
    like: (r: { player?: { roleId?: string } | null; round: number; recordKey: number }) =>
      call<GameProto.QiXiWishLikeReply>(H.like, {
        actId: ACT,
        roleId: r.player?.roleId ?? "",
        round: r.round,
        recordKey: r.recordKey,
      }),
  };
}

describe("the local world's QiXi wish lottery", () => {
  it("reads times of day as h:m[:s] only", () => {
    // Two or three numeric parts are accepted and need no leading zeros: 7:5:9 is 25,200 + 300 + 9
    // = 25,509 seconds. One part, four parts or letters give NaN, which toEqual treats as equal to
    // itself. Since map also passes the index, secondsOfDay must not take a second parameter that
    // matters.
    expect(["10:00:00", "18:30", "7:5:9", "10", "a:b", "1:2:3:4"].map(secondsOfDay)).toEqual([
      10 * HOUR,
      18.5 * HOUR,
      7 * HOUR + 5 * 60 + 9,
      Number.NaN,
      Number.NaN,
      Number.NaN,
    ]);
  });

  it.each([
    // Seconds after the first ask, the round the reply names, and the draw's answer.
    ["in the first round", 0, 1, 0],
    ["between the rounds", 4 * HOUR, 2, E.QiXiWishRoundClosed],
    ["in the second round", 8 * HOUR, 2, 0],
    ["after the last round", 12 * HOUR, 2, E.QiXiWishRoundClosed],
  ])("%s names round and window and answers a draw", async (_name, later, round, code) => {
    const w = wishWorld();
    // This first ask fixes the rounds and has to come before the tick; otherwise the role would
    // find itself in the first round whatever the offset.
    const first = (await w.info()).body;
    w.tick(later);
    const { body } = await w.info();
    // The round number alone does not say whether drawing is allowed: 2 is named while waiting for
    // the second round, during it and after it. The draw's code tells these apart.
    expect(body.round).toBe(round);
    const now = Math.floor(Date.now() / 1000);
    if (later === 0) expect(now - first.startTime).toBeGreaterThanOrEqual(FIRST_ASK_INTO_ROUND_S - 5);
    const purse = w.owned(WISH);
    expect((await w.draw(false)).code).toBe(code);
    // A single draw costs one wish, and a refused one costs nothing.
    expect(w.owned(WISH)).toBe(code === 0 ? purse - 1 : purse);
  });

  it("refuses a short purse and takes nothing", async () => {
    const w = wishWorld();
    await w.info();
    // The change is a difference, so 9 minus what is owned leaves exactly 9 whatever the role
    // started with, one wish short of a ten-wish draw.
    changeItems(w.state, w.player, new Map([[WISH, 9 - w.owned(WISH)]]));
    expect((await w.draw(true)).code).toBe(E.QiXiWishCostShort);
    expect(w.owned(WISH)).toBe(9);
  });

  it("makes the role leader on a ten-wish draw past the fixture leader, once, and lists it", async () => {
    const w = wishWorld();
    const first = (await w.info()).body;
    expect(first.leader?.player?.name).toBe(FIXTURE_WISHERS[0].player.name);
    expect(first.newLeaders).toHaveLength(1);
    const one = (await w.draw(false)).body;
    // One wish does not pass the fixture leader, so this draw counts but makes no record.
    expect([one.hitPositions.length, one.myWishCount, one.becameLeader]).toEqual([1, 1, false]);
    const ten = (await w.draw(true)).body;
    expect([ten.hitPositions.length, ten.myWishCount, ten.becameLeader]).toEqual([10, 11, true]);
    // Positions run from 1 to 8, so ten hits must repeat some of them; the list holds one entry
    // per wish, not distinct positions.
    expect(ten.hitPositions.every((p) => p >= 1 && p <= 8)).toBe(true);
    // Counts the pushes of both draws: only the one that made the role leader sent a push.
    expect(w.push).toHaveBeenCalledTimes(1);
    const again = (await w.draw(false)).body;
    // The role already leads, so raising its own count further makes no second record.
    expect(again.becameLeader).toBe(false);
    const next = (await w.info()).body;
    expect(next.leader?.player?.name).toBe("Me");
    // The fixture leader's record was listed by the first ask and is not repeated; only the record
    // made since then appears.
    expect(next.newLeaders.map((r) => r.player?.name)).toEqual(["Me"]);
    const wishers = (await w.wishers()).body.wishers;
    // The draws add up to 1 + 10 + 1 = 12 wishes.
    expect(wishers.find((e) => e.player?.name === "Me")?.wishCount).toBe(12);
  });

  it("pays a like once per record and refuses a record it does not know", async () => {
    const w = wishWorld();
    await w.info();
    const [record] = (await w.records()).body.records;
    const gold = w.owned(LIKE_REWARD.itemId);
    const liked = await w.like(record);
    expect([liked.code, liked.body.likeCount]).toEqual([0, 1]);
    expect(w.owned(LIKE_REWARD.itemId)).toBe(gold + LIKE_REWARD.count);
    expect((await w.like(record)).code).toBe(E.QiXiWishAlreadyLiked);
    // Role and round are those of a real record and only the key differs, so the key must be part
    // of the lookup.
    expect((await w.like({ ...record, recordKey: 99 })).code).toBe(E.QiXiWishNoRecord);
    // Still one reward in total, so neither the repeated like nor the unknown record paid.
    expect(w.owned(LIKE_REWARD.itemId)).toBe(gold + LIKE_REWARD.count);
    expect((await w.records()).body.records[0].liked).toBe(true);
  });

  it("lets a fixture wisher overtake through the hook, with a push of the new record", async () => {
    const w = wishWorld();
    await w.info();
    await w.draw(true);
    // The hook gets a server spy of its own, so its first call is the overtake's push and cannot
    // be one sent by the ten-wish draw above.
    const server = { push: vi.fn() };
    expect(qixiWishTestHooks.overtake(server as never, w.state, w.player, ACT)).toBe(true);
    // The message is the third argument of push.
    const pushed = server.push.mock.calls[0][2] as { leader: GameProto.QiXiWishLeaderRecord };
    expect(pushed.leader.player?.name).toBe(FIXTURE_WISHERS[1].player.name);
    // The stored leader has to match the pushed one, so that a client asking later sees the same
    // record.
    expect((await w.info()).body.leader?.player?.name).toBe(FIXTURE_WISHERS[1].player.name);
  });
});
