// The local world's multi-stage packs and group buy, called directly: stages are taken strictly in
// order (a free one by a claim, a money one only by its product's delivery while it is current; an
// order of any other stage's product is refused), the last take finishes the pack; the group buy
// refuses a claim of an unbought pack, pays every reached stage at once, stops selling at the limit
// and keeps its server dot on while something is claimable.
import { beforeAll, describe, expect, it, vi } from "vitest";
import groupPackRows from "../../content/tables/GroupPack.json";
import stageRows from "../../content/tables/MultiStageGiftPack.json";
import type { GameReply } from "../../server/GameServer";
import { giftPackArea, giftPackHandlers } from "../../server/handlers/giftPackHandlers";
import { groupBuyArea, groupBuyHandlers } from "../../server/handlers/groupBuyHandlers";
import { itemCount } from "../../server/kernel/items";
import {
  multiStagePackArea,
  multiStagePackHandlers,
  multiStageProgress,
} from "../../server/handlers/multiStagePackHandlers";
import { payHandlers } from "../../server/handlers/pay";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.MultiStageGroupBuyErrorCode;
const BAG_ITEM = 1002;
/**
 * The tests use these rows by position: index 0 is stage 1, index 1 is stage 2 and index 3 is
 * stage 4. They rely on the table listing the pack's stages in order.
 */
const pack1 = stageRows.filter((r) => r.activityId === 1);
/**
 * Taken by position as well: the table's first three rows have to be the free pack and then two
 * paid ones.
 */
const [freePack, firstPaid, secondPaid] = groupPackRows;

beforeAll(() => {
  // The areas are installed once, against a game whose `on` drops whatever is registered there.
  // The tests call the handlers directly, so nothing has to be routed.
  const world = { game: { on: () => {} } } as never;
  multiStagePackArea.install(world);
  groupBuyArea.install(world);
  giftPackArea.install(world);
});

function world() {
  // The clock never moves, so no schedule can open or end in the middle of a test.
  const state = new WorldState({ now: () => 1_700_000_000_000 });
  const player: PlayerState = state.player(state.login("packs-role").accountUid)!;
  const context = { world: state, player, server: { push: vi.fn(), devStore: true } } as never;
  // The request may be left out for handlers that need no fields. A reply without an error code
  // reads as 0, which means accepted.
  const call = async (handler: (req: never, ctx: never) => GameReply | Promise<GameReply>, request = {}) => {
    const r = await handler(request as never, context);
    return { code: r.errorCode ?? 0, body: r.message as Record<string, any> };
  };
  /** Orders and settles `productId`; the order's refusal code, 0 when it was paid. */
  const pay = async (productId: number): Promise<number> => {
    const order = await payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: GameProto.PayScene.MultiPackage }),
      context,
    );
    // The refusal comes when the order is made, before any money step, so a refused order is never
    // settled.
    if ((order.errorCode ?? 0) !== 0) return order.errorCode ?? 0;
    // The settlement's own reply is not checked here. The tests look at the progress or the counts
    // afterwards to see that the delivery happened.
    await payHandlers.settleOrder(
      new GameProto.SettleOrderRequest({ orderId: (order.message as { orderId: string }).orderId }),
      context,
    );
    return 0;
  };
  return { state, player, call, pay, owned: (id: number) => itemCount(state, player, id) };
}

describe("the multi-stage packs", () => {
  it("takes the stages in order: free by claim, money by its current product's delivery only", async () => {
    const w = world();
    const info = (await w.call(multiStagePackHandlers.info)).body.packs;
    // Sorted first, because the order of the packs in the reply is not part of what is tested.
    expect(info.map((p: { activityId: number }) => p.activityId).sort()).toEqual([1, 2]);
    // Not the current stage, then the current free one twice (its limit is 1).
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 1, stage: 2 })).code).toBe(
      E.MultiStageNotCurrent,
    );
    const bag = w.owned(BAG_ITEM);
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 1, stage: 1 })).code).toBe(0);
    // Only the first reward of the stage is compared; the expected count comes from the table row,
    // so a changed table does not break the test.
    expect(w.owned(BAG_ITEM)).toBe(bag + pack1[0].rewards[0].count);
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 1, stage: 1 })).code).toBe(
      E.MultiStageNotCurrent,
    );
    // Stage 2 is a money stage: never claimed; a later stage's product is not sold yet.
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 1, stage: 2 })).code).toBe(
      E.MultiStageNeedsMoney,
    );
    // The role is at stage 2 and this is stage 4's product. The purchase after it succeeds, so the
    // refused order did not block the pack.
    expect(await w.pay(pack1[3].productId)).toBe(E.MultiStageNotCurrent);
    expect(await w.pay(pack1[1].productId)).toBe(0);
    // Paying stage 2 once moves the pack on to stage 3, and the count of purchases begins again at
    // 0 for the new stage.
    expect(multiStageProgress(w.player, 1)).toEqual({ stage: 3, bought: 0 });
    // Stage 2 now lies behind the current one. Its product is refused with the same code as the
    // product of a stage still ahead.
    expect(await w.pay(pack1[1].productId)).toBe(E.MultiStageNotCurrent);
    // Unknown pack.
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 9, stage: 1 })).code).toBe(
      E.MultiStageNotRunning,
    );
  });

  it("finishes the pack with the last take and refuses every claim after", async () => {
    const w = world();
    const short = stageRows.filter((r) => r.activityId === 2);
    // Each row is taken once, so the walk reaches the end only while a single take fills the limit
    // of every stage in this pack.
    for (const row of short) {
      if (row.priceKind === GameProto.PackPayKind.Free) {
        expect((await w.call(multiStagePackHandlers.claim, { activityId: 2, stage: row.stage })).code).toBe(
          0,
        );
      } else {
        expect(await w.pay(row.productId)).toBe(0);
      }
    }
    const last = short[short.length - 1];
    // A finished pack does not move to a stage beyond the last. It stays there with its purchases
    // equal to the limit, and that is how it differs from a last stage still on offer.
    expect(multiStageProgress(w.player, 2)).toEqual({ stage: last.stage, bought: last.limit });
    expect((await w.call(multiStagePackHandlers.claim, { activityId: 2, stage: last.stage })).code).toBe(
      E.MultiStageFinished,
    );
  });
});

describe("the group buy", () => {
  const scheduleId = WORLD_SCHEDULE_IDS.groupBuyPack;
  const entryOf = (body: Record<string, any>, index: number) =>
    body.progress.packs.find((p: { index: number }) => p.index === index);

  it("refuses an unbought pack's claim, pays every reached stage at once, and stops at the limit", async () => {
    const w = world();
    const before = (await w.call(groupBuyHandlers.info, { scheduleId })).body;
    // The group's count is kept as a starting point, since the pack need not begin at 0.
    const group = entryOf(before, firstPaid.index).groupCount;
    expect((await w.call(groupBuyHandlers.stageClaim, { activityId: 1, index: firstPaid.index })).code).toBe(
      E.GroupBuyNotBought,
    );
    expect((await w.call(groupBuyHandlers.stageClaim, { activityId: 1, index: 999 })).code).toBe(
      E.GroupBuyUnknownPack,
    );
    // Buys up to the limit, with every purchase accepted; only the next one may be refused. The
    // counts below rise by 2, so the row's limit has to be 2.
    for (let i = 0; i < firstPaid.limit; i++) expect(await w.pay(firstPaid.productId)).toBe(0);
    expect(await w.pay(firstPaid.productId)).toBe(E.GroupBuySoldOut);
    const after = (await w.call(groupBuyHandlers.info, { scheduleId })).body;
    expect(entryOf(after, firstPaid.index)).toMatchObject({ groupCount: group + 2, ownCount: 2 });
    const claim = await w.call(groupBuyHandlers.stageClaim, { activityId: 1, index: firstPaid.index });
    expect(claim.body.claimedStages).toBe(1);
    // The first claim took everything reached so far, so a second one without a new purchase finds
    // nothing.
    expect((await w.call(groupBuyHandlers.stageClaim, { activityId: 1, index: firstPaid.index })).code).toBe(
      E.GroupBuyNothingToClaim,
    );
    // The other pack's group count is its own.
    expect(entryOf(after, secondPaid.index).groupCount).toBe(0);
  });

  it("pays the free pack once and lists it with its own count", async () => {
    const w = world();
    // The free pack is taken through the general gift pack handler, not the group buy's own. The
    // goods id is therefore the row's index, and the activity type says which activity it belongs
    // to.
    const claim = { scheduleId, activityType: GameProto.ActivityType.GroupBuyPack, goodsId: freePack.index };
    expect((await w.call(giftPackHandlers.packClaim, claim)).code).toBe(0);
    expect((await w.call(giftPackHandlers.packClaim, claim)).code).toBe(
      GameProto.ActivityPackErrorCode.ActivityPackSoldOut,
    );
    const info = (await w.call(groupBuyHandlers.info, { scheduleId })).body;
    expect(entryOf(info, freePack.index).ownCount).toBe(1);
    // A schedule id other than the group buy's is answered with the code the multi-stage packs
    // also use for a pack that is not running.
    expect((await w.call(groupBuyHandlers.info, { scheduleId: scheduleId + 1 })).code).toBe(
      E.MultiStageNotRunning,
    );
  });
});
