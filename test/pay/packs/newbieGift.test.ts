// The newbie packs: a free claim setting the dot to 0, the marked row, the dot of two free packs
// decided by the last one handled, and deliveries counted once for the pending pack only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { NEWBIE_GIFT_TABLE } from "../../../src/pay/packs/newbie/NewbieGiftData";
import { NewbieGiftModule } from "../../../src/pay/packs/newbie/NewbieGiftModule";
import { PackRedDotId } from "../../../src/pay/packs/packRedDots";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, purchaseResult } from "../payKit";
import { answerClaim, answerInfo, bind, createPackWorld, detail, packRow, type PackWorld } from "./packKit";

const T = GameProto.ActivityType;
const module = (): NewbieGiftModule => NewbieGiftModule.instance;
const dot = (): number => RedDotManager.instance.get(PackRedDotId.NewbieGift);

let world: PackWorld;
// Nothing is loaded here, unlike a ready-made page: each test scripts its own info reply, and some
// replace the table before the first load.
beforeEach(() => {
  world = createPackWorld();
  // One free pack, one marked pack sold as product 1, and one pack sold as product 2 whose only
  // tag is 7. The last has limit 2, so counting a delivery twice would show.
  world.tables.set(NEWBIE_GIFT_TABLE, [
    packRow(1, 0, { tags: [] }),
    packRow(2, 1, { tags: [GameProto.PackTag.Marked] }),
    packRow(3, 2, { tags: [7], limit: 2 }),
  ]);
  module().onInit(null);
  bind(module().data, T.NewbieGift);
});
afterEach(disposePayWorld);

describe("the newbie packs", () => {
  // After the claim no free pack is left to claim, so the dot falls from 1 to 0, and pack 1 sorts
  // behind 2 and 3.
  it("claims the free pack: the dot goes to 0 and the pack moves behind", async () => {
    answerInfo(world, detail(1));
    await module().load();
    expect(dot()).toBe(1);
    answerClaim(world);
    await module().buyOrClaim(module().data.getRecords()[0]);
    expect([
      dot(),
      module()
        .data.getRecords()
        .map((r) => r.goodsId),
    ]).toEqual([0, [2, 3, 1]]);
  });

  // Pack 3 shows that having some tag is not enough, and pack 1 covers an empty tag list.
  it("marks only the row whose tags hold the mark", async () => {
    answerInfo(world, detail(1));
    await module().load();
    expect(
      module()
        .data.getRecords()
        .map((r) => [r.goodsId, r.isMarked()]),
    ).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });

  // Each free pack overwrites the dot in turn. With pack 5 claimed, pack 4 sets 1 and pack 5 then
  // sets 0. With pack 4 claimed, the writes are 0 and then 1.
  it.each([
    ["the last in table order claimed, the first not", { 5: 1 }, 0],
    ["the first claimed, the last not", { 4: 1 }, 1],
  ])(
    "with two free packs the first load's dot follows the last in table order: %s",
    async (_name, counts, shown) => {
      world.tables.set(NEWBIE_GIFT_TABLE, [packRow(4, 0), packRow(5, 0)]);
      answerInfo(world, detail(1, counts));
      await module().load();
      expect(dot()).toBe(shown);
    },
  );

  it("on a later load the dot follows the last free pack in the current list order", async () => {
    world.tables.set(NEWBIE_GIFT_TABLE, [packRow(4, 0), packRow(5, 0)]);
    answerInfo(world, detail(1));
    await module().load();
    // The list is still 4, 5 when this reply is applied, and the sold-out pack 4 moves behind only
    // afterwards.
    answerInfo(world, detail(1, { 4: 1 }));
    await module().load();
    // Handled in the list's order before the resort, pack 5 (unclaimed) comes last and decides.
    expect([
      module()
        .data.getRecords()
        .map((r) => r.goodsId),
      dot(),
    ]).toEqual([[5, 4], 1]);
    // With both packs claimed the dot ends at 0 whichever pack is handled last.
    answerInfo(world, detail(1, { 4: 1, 5: 1 }));
    await module().load();
    expect(dot()).toBe(0);
  });

  it("counts the pending pack's delivery once; another product changes nothing", async () => {
    answerInfo(world, detail(1));
    await module().load();
    let changed = 0;
    EventManager.instance!.on(GameEvent.NewbieGiftChanged, () => (changed += 1));
    // The record is kept across the deliveries, and its count is read from the same object at the
    // end.
    const pack = module()
      .data.getRecords()
      .find((r) => r.goodsId === 3)!;
    await module().buyOrClaim(pack);
    expect(world.bought).toEqual([{ productId: 2, scene: GameProto.PayScene.NewbieGift }]);
    // Product 1 belongs to pack 2, so it must neither count nor clear the pending pack 3. The
    // first delivery of product 2 counts, and the second finds nothing pending.
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 1 }));
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 2 }));
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId: 2 }));
    expect([pack.bought, changed]).toEqual([1, 1]);
  });
});
