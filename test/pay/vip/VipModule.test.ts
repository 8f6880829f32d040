// The VIP data and module: the pages' top level, the exp a price gives on both channel kinds, the
// record's bad values, the level-up check (pending at the threshold, yet no level-up while the
// server's level stays) and the pack purchase that marks its level once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { VipData, shownMaxLevelOf } from "../../../src/pay/vip/VipData";
import { vipExpOf, VipModule } from "../../../src/pay/vip/VipModule";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, settle } from "../payKit";
import { replyOf } from "../offers/offerKit";
import { createVipWorld, THRESHOLD_STEP, TOP_LEVEL, vipInfo } from "./vipKit";

const INFO = GameProto.VipInfoReq._id;
const BUY = GameProto.VipLevelPackBuyReq._id;

afterEach(() => disposePayWorld());

describe("the VIP data", () => {
  // The rows fit the larger of 10 and level + 3, cut at the table's top. Level 7 gives 10, level 8
  // is the first to pass it with 11, and level 14 would give 17 but stops at 15.
  it.each([
    [0, 10],
    [3, 10],
    [7, 10],
    [8, 11],
    [9, 12],
    [12, 15],
    [14, 15],
    [15, 15],
  ])("at level %i the pages reach level %i of 15", (level, shown) => {
    expect(shownMaxLevelOf(level, TOP_LEVEL)).toBe(shown);
  });

  it("takes the login level only from a VIP record with a non-zero level", () => {
    const data = new VipData();
    // One instance takes all four unusable logins in turn, so a non-zero level written by one of
    // them would still show in the check after the loop.
    for (const login of [null, {}, { vip: null }, { vip: { level: 0 } }]) data.initFromLogin(login);
    expect(data.level).toBe(0);
    data.initFromLogin({ vip: { level: 4 } });
    expect(data.level).toBe(4);
  });

  it("builds one record per row once, caps a level beyond the table and ignores unknown claimed levels", () => {
    createVipWorld();
    const data = new VipData();
    // Level 40 is past the table and becomes 15, while the exp of 90 is kept as sent. Of the
    // claimed levels, 99 and -1 have no row, 0 is dropped although the table has a row for it, and
    // the second 3 collapses into the first.
    data.fill(vipInfo(40, 90, [3, 99, -1, 0, 3]).vip);
    expect(data).toMatchObject({ level: TOP_LEVEL, minLevel: 1, maxLevel: TOP_LEVEL, exp: 90 });
    expect(data.claimedLevels).toEqual([3]);
    expect(data.levels.map((r) => r.level)).toEqual([...Array(TOP_LEVEL + 1).keys()]);
    expect(data.levelRecord(3)?.claimed).toBe(true);
    // A second fill replaces the claimed levels instead of adding to them: 3 is open again and 4
    // is marked. The row records are not appended a second time, so the list keeps its 16 entries.
    data.fill(vipInfo(2, 90, [4]).vip);
    expect(data.levels).toHaveLength(TOP_LEVEL + 1);
    expect([data.levelRecord(3)?.claimed, data.levelRecord(4)?.claimed]).toEqual([false, true]);
    expect(data.shownMaxLevel).toBe(10);
    // An absent record leaves the earlier one in place, so the level stays 2 from the fill before.
    data.fill(null);
    expect(data.level).toBe(2);
    expect(data.isClaimed(0)).toBe(false);
  });

  it("marks a level bought once, even before the first fill", () => {
    const data = new VipData();
    data.markClaimed(2);
    data.markClaimed(2);
    expect(data.claimedLevels).toEqual([2]);
    expect(data.isClaimed(2)).toBe(true);
  });
});

describe("the VIP exp of a price", () => {
  // The home rows round the exp down: 99 × 10 / 100 is 9.9 and gives 9. The overseas rows first
  // round the price up to a whole unit, so 499 counts as 5 units and gives 50, and even 1
  // hundredth counts as a full unit worth 10.
  it.each([
    [600, false, 60],
    [650, false, 65],
    [99, false, 9],
    [499, true, 50],
    [500, true, 50],
    [1, true, 10],
  ])("%i hundredths (overseas %s) at rate 10 give %i", (price, overseas, exp) => {
    expect(vipExpOf(price, 10, overseas)).toBe(exp);
  });

  it("reads the rate from the table and the channel from the platform", () => {
    createVipWorld();
    vi.spyOn(PlatformCheck, "isOverseas", "get").mockReturnValue(true);
    // The price of 499 tells the two channels apart: the home rule would give 49, the overseas one
    // 50.
    expect(VipModule.instance.vipExpOfPrice(499)).toBe(50);
  });
});

describe("the level-up check", () => {
  // Both callbacks write to one array, so a test comparing the whole array also catches a callback
  // run twice or both of them run.
  const check = async (): Promise<unknown[]> => {
    const calls: unknown[] = [];
    await VipModule.instance.checkLevelUp(
      () => calls.push("unchanged"),
      (from, to) => calls.push([from, to]),
    );
    return calls;
  };

  it("calls back at once without asking while no level is pending", async () => {
    const world = createVipWorld(2);
    // This is 299, one short of the 300 that level 3 needs.
    world.exp = 3 * THRESHOLD_STEP - 1;
    expect(VipModule.instance.levelUpPending).toBe(false);
    expect(await check()).toEqual(["unchanged"]);
    expect(world.vipRequests).toEqual([]);
  });

  it("is pending at exactly the next threshold, yet reports no level-up while the server's level stays", async () => {
    const world = createVipWorld(2);
    world.exp = 3 * THRESHOLD_STEP;
    expect(VipModule.instance.levelUpPending).toBe(true);
    // The server answers with level 2 although 300 exp is held. The level comes from the reply and
    // is not worked out from the exp, so nothing is reported.
    world.vipReplies.set(INFO, vipInfo(2, world.exp));
    expect(await check()).toEqual(["unchanged"]);
    world.vipReplies.set(INFO, null);
    expect(await check()).toEqual(["unchanged"]);
  });

  it("reports the old and new level and raises VipLevelUp when the refresh brings a higher level", async () => {
    const world = createVipWorld(2);
    const raised = vi.fn();
    EventManager.instance!.on(GameEvent.VipLevelUp, raised);
    world.exp = 5 * THRESHOLD_STEP;
    world.vipReplies.set(INFO, vipInfo(5, world.exp));
    // A jump over several levels is reported as one pair from old to new, not as a pair per level.
    // Afterwards nothing is pending, since level 6 needs 600 and 500 is held.
    expect(await check()).toEqual([[2, 5]]);
    expect(raised).toHaveBeenCalledTimes(1);
    expect(VipModule.instance.levelUpPending).toBe(false);
  });
});

describe("buying a level pack", () => {
  it("shows the rewards, marks the level and raises VipLevelPackBought only on success", async () => {
    const world = createVipWorld();
    world.vipReplies.set(INFO, vipInfo(3, 300));
    // The world logs in at level 0, so this load is what brings level 3 into the data before the
    // purchase.
    await VipModule.instance.load();
    const bought = vi.fn();
    EventManager.instance!.on(GameEvent.VipLevelPackBought, bought);
    world.vipReplies.set(BUY, replyOf(GameProto.VipLevelPackBuyRsp, {}, GameProto.VipErrorCode.VipCostShort));
    expect(await VipModule.instance.buyLevelPack(3)).toBe(false);
    expect([world.shown, bought.mock.calls, VipModule.instance.data.isClaimed(3)]).toEqual([[], [], false]);
    world.vipReplies.set(BUY, replyOf(GameProto.VipLevelPackBuyRsp, { rewards: [{ stamp: 1 }] }));
    // Left unawaited on purpose, so that the purchase is still open when the next call comes.
    const first = VipModule.instance.buyLevelPack(3);
    // A second tap while the first is in flight sends nothing.
    expect(await VipModule.instance.buyLevelPack(3)).toBe(false);
    expect(await first).toBe(true);
    await settle();
    // The two requests are the refused purchase and the successful one.
    expect(world.vipRequests.filter((r) => r._id === BUY)).toHaveLength(2);
    expect(world.shown).toHaveLength(1);
    expect(bought.mock.calls.map(([level]) => level)).toEqual([3]);
    expect(VipModule.instance.data.levelRecord(3)?.claimed).toBe(true);
  });
});
