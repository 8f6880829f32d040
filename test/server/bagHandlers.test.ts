// The local world's bags, called directly: the login list, the props and rune bags' contents, and the slot
// purchase with each of its refusals.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { bagCapacity, bagHandlers, bagLoginList } from "../../server/handlers/bagHandlers";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { runeList } from "../../server/handlers/equipRunes";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

/**
 * Checks the bag handlers against the item kernel and the rune list on one in-memory world per
 * test. bagWorld hands out a state, a hand-made player and two helpers: unlock sends a purchase
 * and owned reads an item count back from the login part. The purchase tests take counts before
 * and after a call and compare the difference, so they do not depend on the starting balance. The
 * clock stands still at 5000, which the stamp test at the end relies on.
 */
const { BagType, BagErrorCode } = GameProto;

function bagWorld(level = 1) {
  const state = new WorldState({ now: () => 5000 });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level, region: 0, values: {} };
  const context = { world: state, player } as never;
  // Promise.resolve lets a test await the purchase whether the handler answers at once or with a
  // promise.
  const unlock = (from: number, to: number, bagType: GameProto.BagType = BagType.Props): Promise<GameReply> =>
    Promise.resolve(
      bagHandlers.bagUnlock(
        new GameProto.BagUnlockRequest({ bagType, range: new GameProto.BagRange({ from, to }) }),
        context,
      ),
    );
  // An item missing from the props list counts as 0, and Number makes the count a plain number
  // that can be subtracted and compared.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  return { state, player, context, unlock, owned };
}

describe("the local world's bags", () => {
  it("lists every bag at login, counting the props' stacks, and answers the props bag's contents", async () => {
    const { state, player, context } = bagWorld();
    expect(bagLoginList(state, player)).toEqual([
      { bagType: BagType.Props, usedCount: 9, capacity: 15 },
      { bagType: BagType.Equipment, usedCount: 0, capacity: 100 },
      { bagType: BagType.Runes, usedCount: 0, capacity: 100 },
    ]);
    const props = await bagHandlers.bagContent(
      new GameProto.BagContentRequest({ bagType: BagType.Props }),
      context,
    );
    expect((props.message as GameProto.BagContentReply).items).toEqual(itemLoginPart(state, player).props);
    const runes = await bagHandlers.bagContent(
      new GameProto.BagContentRequest({ bagType: BagType.Runes }),
      context,
    );
    const listed = (runes.message as { runes: GameProto.RuneRecord[] }).runes;
    // The equality alone would also hold for two empty lists; the length after it pins the content
    // to 20 runes.
    expect(listed).toEqual(runeList(state, player));
    expect(listed).toHaveLength(20);
    const none = await bagHandlers.bagContent(
      new GameProto.BagContentRequest({ bagType: BagType.BagNone }),
      context,
    );
    expect(none.errorCode).toBe(BagErrorCode.BagUnknown);
  });

  // The table sells 16–20 for 10 diamonds each and 21–25 for 1000 gold each at level 1; 26 on needs level 30.
  it.each([
    ["three slots from the first", 16, 18, 0, 18, 30, 0],
    ["slots across two rows", 16, 22, 0, 22, 50, 2000],
    ["a range that skips the first slot", 17, 18, BagErrorCode.BagRangeInvalid, 15, 0, 0],
    ["a reversed range", 16, 15, BagErrorCode.BagRangeInvalid, 15, 0, 0],
    ["a range into a row above the team level", 16, 26, BagErrorCode.BagLevelTooLow, 15, 0, 0],
    ["a range past the table", 16, 60, BagErrorCode.BagLevelTooLow, 15, 0, 0],
  ])("buys %s (%i–%i)", async (_case, from, to, code, capacity, diamonds, gold) => {
    const { player, unlock, owned } = bagWorld();
    const before = [owned(1), owned(2)];
    // Slots 16 to 22 show how a price spans two rows: five slots at 10 make 50 diamonds, and slots
    // 21 and 22 at 1000 make 2000 gold.
    const answer = await unlock(from, to);
    expect(answer.errorCode).toBe(code);
    expect(bagCapacity(player, BagType.Props)).toBe(capacity);
    // Item 1 is the diamonds and item 2 the gold. The refused rows expect 0 for both, so a refusal
    // that still charged would fail here.
    expect([before[0] - owned(1), before[1] - owned(2)]).toEqual([diamonds, gold]);
    if (code === 0) {
      const reply = answer.message as GameProto.BagUnlockReply;
      // A purchase has to start right after the present capacity of 15, so the last slot bought is
      // also the new capacity.
      expect(reply.capacity).toBe(to);
      // The reply reports the price as a negative gain of item 1: three slots at 10 diamonds give
      // -30.
      expect(reply.rewards?.[0]?.items?.find((i) => i.itemId === 1)?.gainedCount).toBe(-diamonds);
    }
  });

  it("refuses a purchase the player cannot pay, and takes nothing", async () => {
    const { state, player, unlock, owned } = bagWorld();
    // Takes away all diamonds but 25. Three slots cost 30 and are refused, while two cost 20 and
    // leave the 5 checked at the end.
    changeItems(state, player, new Map([[1, -(owned(1) - 25)]]));
    expect((await unlock(16, 18)).errorCode).toBe(BagErrorCode.BagCostShort);
    expect([owned(1), bagCapacity(player, BagType.Props)]).toEqual([25, 15]);
    // Starting at slot 16 again works only because the refused purchase left the capacity at 15.
    expect((await unlock(16, 17)).errorCode).toBe(0);
    expect(owned(1)).toBe(5);
  });
});

describe("the stamps of item changes", () => {
  it("rise with every change, even two within one millisecond, so a client keeps the later one", () => {
    const { state, player } = bagWorld();
    const first = changeItems(state, player, new Map([[20212, 1]]));
    // The second change undoes the first, so a client that kept the earlier one would show an item
    // the player no longer has.
    const second = changeItems(state, player, new Map([[20212, -1]]));
    expect(first.stamp).toBe(5000);
    // The clock still reads 5000 here, so the stamp cannot be the bare time: it has to move past
    // the last one given.
    expect(second.stamp).toBeGreaterThan(first.stamp as number);
  });
});
