// The pass's level arithmetic, track states and reward sums, its constants faults, the rebuild for
// another activity, and the buy-levels choice.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import {
  AdventureTreasureData,
  BuyLevelsChoice,
  BUY_MAX_TEXT,
  BUY_MIN_TEXT,
  type AdventureTreasureConstLike,
  type AdventureTreasureInfoLike,
} from "../../../src/pay/adventure/AdventureTreasureData";
import type { AdventureTreasureRowLike } from "../../../src/pay/adventure/AdventureTreasureLevel";
import { treasureArtFolder } from "../../../src/pay/adventure/passIds";
import { GameProto } from "../../../src/proto";

/**
 * Checks how a treasure pass's data turns an item count into a level, the states of two reward
 * tracks and several reward maps, and how a buy-levels choice counts on top of it. The helpers
 * make a pass from in-memory rows; a test builds it with made, feeds it a record through setInfo
 * and reads the derived values. The activity id has to be set before the record arrives, since a
 * pass without one ignores it. Reward maps are compared as lists of pairs, so their order counts
 * as well as their sums.
 */
const S = GameProto.ClaimState;
const PASS_ITEM = 33201;
const CONSTANTS: AdventureTreasureConstLike = { itemsPerLevel: 10, levelCost: 50, purchaseBonusLevels: 3 };

const r = (itemId: number, count: number) => ({ itemType: 1, itemId, count });

/** Ten levels: free pays item 1000+L × L, paid item 2000+L × L; level 3 pays two paid rewards. */
function levels(activityId: number, count = 10, base = 0): AdventureTreasureRowLike[] {
  // The base shifts the item ids, so activity 2, made with 10,000, shares no id with activity 1
  // and a leftover sum would show.
  return Array.from({ length: count }, (_, i) => {
    const L = i + 1;
    return {
      activityId,
      level: L,
      freeRewards: [r(base + 1000 + L, L)],
      paidRewards: L === 3 ? [r(base + 2003, 3), r(base + 3003, 1)] : [r(base + 2000 + L, L)],
    };
  });
}

function made(
  constants: readonly AdventureTreasureConstLike[] = [CONSTANTS],
  rows: AdventureTreasureRowLike[] = [...levels(1), ...levels(2, 4, 10_000)],
  activityId = 1,
): AdventureTreasureData {
  const data = new AdventureTreasureData({ levels: () => rows, constants: () => constants });
  data.activityId = activityId;
  return data;
}

function info(count: number, fields: Partial<AdventureTreasureInfoLike> = {}): AdventureTreasureInfoLike {
  return {
    bought: false,
    freeClaimedLevel: 0,
    paidClaimedLevel: 0,
    passItem: { itemId: PASS_ITEM, count },
    ...fields,
  };
}

/** The levels' states as "free/paid" letters: L locked, C claimable, D claimed. */
function states(data: AdventureTreasureData): string {
  const letter = (s: GameProto.ClaimState): string => (s === S.Claimable ? "C" : s === S.Claimed ? "D" : "L");
  return data.levels.map((l) => `${letter(l.freeState)}${letter(l.paidState)}`).join(" ");
}

afterEach(() => vi.restoreAllMocks());

describe("the level rule", () => {
  // A level takes ten items, so 25 items give level 2 with 5 over: the label names level 3, the
  // one being filled, and the fill starts at 1 - 5/10 = 0.5. At level 10 the label can't go
  // further, the text reads 10/10 and the fill starts at 0.
  it.each([
    // [items, level, label, progress text, fill start, can buy levels]
    [0, 0, 1, "0/10", 1, true],
    [9, 0, 1, "9/10", 0.1, true],
    [25, 2, 3, "5/10", 0.5, true],
    [99, 9, 10, "9/10", 0.1, true],
    [100, 10, 10, "10/10", 0, false],
    // Past the last level: the level stops and the progress uses the capped count.
    [257, 10, 10, "10/10", 0, false],
  ])("%i items → level %i, label %i, %s, fill %f", (items, level, label, text, fill, canBuy) => {
    const data = made();
    data.setInfo(info(items));
    expect(data.level).toBe(level);
    expect(data.levelLabel()).toBe(label);
    expect(data.progressText()).toBe(text);
    expect(data.fillStart()).toBeCloseTo(fill);
    expect(data.canBuyLevels()).toBe(canBuy);
    // The raw progress is 0 at 100 items although the text reads 10/10, and 257 items count as
    // 100, giving 0 and not 7.
    expect(data.levelProgress).toBe(Math.min(items, 100) % 10);
  });

  it("an unbought reached level: free claimable, paid locked; the purchase sums look three levels ahead", () => {
    const data = made();
    data.setInfo(info(25));
    expect(states(data)).toBe("CL CL LL LL LL LL LL LL LL LL");
    // Indices count from 0, so level 2 is index 1.
    expect([data.firstClaimableIndex, data.lastClaimableIndex, data.reachedIndex]).toEqual([0, 1, 1]);
    expect([...data.claimableRewards!]).toEqual([
      [1001, 1],
      [1002, 2],
    ]);
    // Reached levels' both tracks, then both tracks of levels 3 to 5.
    expect([...data.rewardsOnPurchase!]).toEqual([
      [1001, 1],
      [2001, 1],
      [1002, 2],
      [2002, 2],
      [1003, 3],
      [2003, 3],
      [3003, 1],
      [1004, 4],
      [2004, 4],
      [1005, 5],
      [2005, 5],
    ]);
    // Every reward of both tracks, counted once however often the pass is rebuilt.
    data.rebuild(30);
    // Ten free ids and eleven paid ones, as level 3 pays two. A sum added again by the rebuild
    // would make item 1010 read 20.
    const total = data.totalRewards!;
    expect(total.size).toBe(21);
    expect([total.get(1010), total.get(2010), total.get(3003)]).toEqual([10, 10, 1]);
    expect(data.purchaseItemAmount()).toBe(30);
  });

  it("a bought pass makes reached paid levels claimable and keeps no purchase sums", () => {
    const data = made();
    data.setInfo(info(25, { bought: true, freeClaimedLevel: 1 }));
    // Each track keeps its own claimed level: level 1's free reward is done while its paid one
    // waits, so the focus stays on index 0.
    expect(states(data)).toBe("DC CC LL LL LL LL LL LL LL LL");
    expect(data.rewardsOnPurchase).toBeNull();
    expect([...data.claimableRewards!]).toEqual([
      [2001, 1],
      [1002, 2],
      [2002, 2],
    ]);
    expect(data.focusIndex()).toBe(0);
  });

  it("claimed levels past the last one mark everything claimed and hide the claim button once bought", () => {
    const data = made();
    data.setInfo(info(500, { bought: true, freeClaimedLevel: 99, paidClaimedLevel: 99 }));
    expect(states(data)).toBe(Array(10).fill("DD").join(" "));
    expect(data.lastClaimableIndex).toBe(-1);
    expect(data.focusIndex()).toBe(9);
    expect(data.showClaimButton()).toBe(false);
    // The same 500 items are given again, so the bought flag is the only difference; an unbought
    // pass keeps the button although its free track is fully claimed.
    data.setBought(false);
    data.rebuild(500);
    expect(data.showClaimButton()).toBe(true);
  });

  // The table must hold exactly one row with a positive item count per level; a division by 0
  // would give no usable level.
  it.each([
    ["no row", []],
    ["two rows", [CONSTANTS, CONSTANTS]],
    ["items per level 0", [{ ...CONSTANTS, itemsPerLevel: 0 }]],
    ["items per level below 0", [{ ...CONSTANTS, itemsPerLevel: -5 }]],
  ])(
    "a constants table with %s shows level 0 with no progress and nothing to buy, logged once",
    (_, rows) => {
      const errors = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
      const data = made(rows);
      data.setInfo(info(55));
      data.setInfo(info(65));
      expect([data.level, data.levelProgress, data.fillStart(), data.canBuyLevels()]).toEqual([
        0,
        0,
        0,
        false,
      ]);
      expect(data.lastClaimableIndex).toBe(-1);
      expect(errors).toHaveBeenCalledTimes(1);
    },
  );

  it("an absent record, or no activity id, changes nothing", () => {
    const data = made();
    data.setInfo(null);
    const idle = made(undefined, undefined, 0);
    idle.setInfo(info(25));
    expect([data.levels.length, idle.levels.length, idle.level]).toEqual([0, 0, 0]);
  });
});

describe("the bag and the activity", () => {
  // The count is the new bag total and not a gain: 35 gives level 3, where 25 + 35 would give 6. A
  // count of 0 is ignored and the pass stays at level 2.
  it.each([
    // [item id, bag count, rebuilt]
    [PASS_ITEM, 35, true],
    [PASS_ITEM, 0, false],
    [PASS_ITEM + 1, 35, false],
  ])("item %i at %i in the bag rebuilds: %s", (itemId, count, rebuilt) => {
    const data = made();
    data.setInfo(info(25));
    expect(data.onItemChanged(itemId, count)).toBe(rebuilt);
    expect(data.level).toBe(rebuilt ? 3 : 2);
  });

  it("rebuilds its levels and sums when the schedule's activity id changes", () => {
    const data = made();
    data.setInfo(info(25));
    expect(data.maxLevel).toBe(10);
    data.activityId = 2;
    // The record given after the id change rebuilds from activity 2's four rows, 4 × 10 = 40
    // items, and the old sums are gone instead of being added to.
    data.setInfo(info(25));
    expect([data.levels.length, data.maxLevel, data.totalItems]).toEqual([4, 4, 40]);
    expect(data.levels[0].freeRewards[0].itemId).toBe(11_001);
    expect([...data.totalRewards!.keys()].every((id) => id > 10_000)).toBe(true);
  });
});

describe("the buy-levels choice", () => {
  it("counts from 1 to the last level, refusing past either end", () => {
    const data = made();
    data.setInfo(info(25));
    const choice = new BuyLevelsChoice(data);
    expect([choice.count, choice.targetLevel, choice.cost]).toEqual([1, 3, 50]);
    // A step returns null when it was taken and a text when it was refused; the refusal leaves the
    // count at 1, as the next plus gives 2.
    expect(choice.minus()).toBe(BUY_MIN_TEXT);
    expect(choice.plus()).toBeNull();
    expect([choice.count, choice.cost]).toEqual([2, 100]);
    expect(choice.max()).toBeNull();
    expect([choice.count, choice.targetLevel]).toEqual([8, 10]);
    expect(choice.plus()).toBe(BUY_MAX_TEXT);
    expect(choice.max()).toBe(BUY_MAX_TEXT);
    expect(choice.minus()).toBeNull();
    expect(choice.count).toBe(7);
  });

  // Two levels are chosen from level 2, so levels 3 and 4 come first and the reached levels 1 and
  // 2 follow. A chosen level lists its paid rewards before the free one, a claimable level the
  // other way round.
  it.each([
    [
      false,
      [
        [1003, 3],
        [1004, 4],
        [1001, 1],
        [1002, 2],
      ],
    ],
    [
      true,
      [
        [2003, 3],
        [3003, 1],
        [1003, 3],
        [2004, 4],
        [1004, 4],
        [1001, 1],
        [2001, 1],
        [1002, 2],
        [2002, 2],
      ],
    ],
  ])("previews paid rewards only when bought (%s), then what is claimable", (bought, expected) => {
    const data = made();
    data.setInfo(info(25, { bought }));
    const choice = new BuyLevelsChoice(data);
    choice.plus();
    expect([...choice.preview()]).toEqual(expected);
  });
});

describe("the art set's folder", () => {
  // Only a positive whole number becomes a folder name; zero, a negative, a fraction, NaN and a
  // string take the default set.
  it.each<[unknown, string]>([
    [85003, "Activity/AdventureTreasure/Textures/85003/"],
    [0, "Activity/AdventureTreasure/Textures/85002/"],
    [-4, "Activity/AdventureTreasure/Textures/85002/"],
    [1.5, "Activity/AdventureTreasure/Textures/85002/"],
    [Number.NaN, "Activity/AdventureTreasure/Textures/85002/"],
    ["../x", "Activity/AdventureTreasure/Textures/85002/"],
  ])("of %s is %s", (artId, folder) => {
    expect(treasureArtFolder(artId)).toBe(folder);
  });
});
