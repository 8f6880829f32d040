// The fund's tier evaluation: free and paid tracks against bought, reached and claimed; what buying
// would pay at once; replies that must not take back state; clamped counts; the end test; rows
// chosen by grade; the tiers rebuilt only when the activity changes.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { UNIVERSAL_FUND_TABLE } from "../../../src/pay/fund/UniversalFundData";
import { GameProto, type MessageInit } from "../../../src/proto";
import { disposePayWorld } from "../payKit";
import { bindFund, createFundWorld, FUND_ROWS, infoReply, states, type FundWorld } from "./fundKit";

const T = GameProto.ActivityType;
let world: FundWorld;

// Every case gets a fresh world because several of them replace the fund table or bind another
// activity id; rows or a binding left over would change the tier counts of the next case.
beforeEach(() => {
  world = createFundWorld();
});
afterEach(() => disposePayWorld());

describe("evaluating the tiers", () => {
  // The columns are the reply, the letters of each tier as free then paid, and the first claimable
  // tier. infoReply fills in a reached count of -1, so the empty reply means nothing reached. With
  // free claimed 1 and paid claimed 2 of 3 reached, tier 1 is DD, tier 2 has its free reward open
  // (CD) and tier 3 has both open (CC), so tier 2 comes first.
  it.each<[string, MessageInit<GameProto.FundInfoRsp>, string[], number]>([
    ["nothing reached", {}, ["LL", "LL", "LL"], -1],
    ["not bought, two reached", { reachedTiers: 2 }, ["CL", "CL", "LL"], 1],
    ["bought, two reached", { bought: true, reachedTiers: 2 }, ["CC", "CC", "LL"], 1],
    [
      "bought, free 1 and paid 2 claimed",
      { bought: true, reachedTiers: 3, freeClaimed: 1, paidClaimed: 2 },
      ["DD", "CD", "CC"],
      2,
    ],
    ["not bought, free claimed to the reach", { reachedTiers: 2, freeClaimed: 2 }, ["DL", "DL", "LL"], -1],
    [
      "bought, all claimed",
      { bought: true, reachedTiers: 3, freeClaimed: 3, paidClaimed: 3 },
      ["DD", "DD", "DD"],
      -1,
    ],
  ])("%s", (_name, reply, expected, firstClaimable) => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply(reply));
    expect(states(module)).toEqual(expected);
    // The result is a tier number counted from 1, not an index into the tiers, and -1 stands for
    // none. hasClaimable has to agree with it.
    expect(module.data.firstClaimableTier).toBe(firstClaimable);
    expect(module.data.hasClaimable).toBe(firstClaimable !== -1);
  });

  it("before buying, counts the reached paid rewards and the reached unclaimed free ones as paid at once", () => {
    const module = bindFund(T.TowerFund);
    // Comparing the map as a list of entries also pins the insertion order, so the order in which
    // rewards are added up counts here.
    module.data.setInfo(infoReply({ reachedTiers: 2, freeClaimed: 1 }));
    // Free of tier 2 (1 × 20), paid of tiers 1 and 2 (2 × 300, 3 × 5); tier 1's free is claimed.
    expect([...module.data.rewardsOnPurchase!]).toEqual([
      [2, 300],
      [1, 20],
      [3, 5],
    ]);
    // The totals cover all three tiers however far the player got: 100 + 200 + 300 of item 2. Item
    // 1 adds the three free rewards and the single piece in tier 3's paid track.
    expect(module.data.totalRewards!.get(2)).toBe(600);
    expect(module.data.totalRewards!.get(1)).toBe(10 + 20 + 30 + 1);
  });

  it("keeps bought and the claimed counts when a later reply says false or 0", () => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ bought: true, reachedTiers: 3, freeClaimed: 2, paidClaimed: 1 }));
    // Reached stays at 3 in both replies, so what could differ is just the purchase flag and the
    // two claimed counts. The lower values have to lose against what is already known.
    module.data.setInfo(infoReply({ bought: false, reachedTiers: 3, freeClaimed: 0, paidClaimed: 0 }));
    expect([module.data.bought, module.data.freeClaimed, module.data.paidClaimed]).toEqual([true, 2, 1]);
  });

  // The upper bound is the number of tier rows, 3 in the fixture. The lower bound is -1, the same
  // value the fixture uses for nothing reached, so -5 reads as that and not as 0.
  it.each([
    [9, 3],
    [-5, -1],
  ])("clamps a reached count of %i to %i", (reached, clamped) => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ reachedTiers: reached }));
    expect(module.data.reachedTiers).toBe(clamped);
  });

  it('shows "0" as the progress while the reply carries none, and the first value once it does', () => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({}));
    expect(module.data.firstProgressText()).toBe("0");
    module.data.setInfo(infoReply({ progressValues: [12, 3] }));
    expect(module.data.firstProgressText()).toBe("12");
  });

  it("focuses the first claimable tier, else the tier of the progress", () => {
    const module = bindFund(T.TowerFund);
    // Both reached free rewards are claimed and the paid track is locked without a purchase, so
    // nothing is claimable and the focus falls back to the reached count, 2.
    module.data.setInfo(infoReply({ reachedTiers: 2, freeClaimed: 2 }));
    expect(module.data.focusTier()).toBe(2);
    // This reply leaves out the free claimed count, but the 2 from before is kept. Tier 3's free
    // reward is therefore the first open one; had the count dropped to 0, the focus would jump
    // back to tier 1.
    module.data.setInfo(infoReply({ reachedTiers: 3 }));
    expect(module.data.focusTier()).toBe(3);
  });

  it("ends only bought with every tier of both tracks claimed", () => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ reachedTiers: 3, freeClaimed: 3 }));
    expect(module.data.isEnded()).toBe(false);
    // The free count of 3 comes from the earlier reply and is not sent again. Ending here thus
    // needs the kept free claims as well as the purchase and the three paid claims.
    module.data.setInfo(infoReply({ bought: true, reachedTiers: 3, paidClaimed: 3 }));
    expect(module.data.isEnded()).toBe(true);
  });

  it("without rows has no tiers, no tier count and never ends", () => {
    // The table is emptied before the reply is evaluated. Even a reply that claims everything must
    // not end a fund without tiers, and the tier count is undefined rather than 0.
    world.tables.set(UNIVERSAL_FUND_TABLE, []);
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ bought: true, reachedTiers: 3, freeClaimed: 3, paidClaimed: 3 }));
    expect([module.data.tiers.length, module.data.tierCount, module.data.isEnded()]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  it("takes all rows of the activity with grade mode off, and the grade's rows with it on", () => {
    // Five rows share the activity: three of grade 1 and two of grade 2.
    world.tables.set(UNIVERSAL_FUND_TABLE, [
      ...FUND_ROWS.map((r) => ({ ...r, grade: 1 })),
      ...FUND_ROWS.slice(0, 2).map((r) => ({ ...r, grade: 2 })),
    ]);
    const module = bindFund(T.TowerFund);
    // The reply names grade 2 but leaves grade mode off, so the grade is ignored and all five rows
    // count. The next reply turns the mode on within the same activity, and the choice drops to
    // the two rows of grade 2.
    module.data.setInfo(infoReply({ grade: 2 }));
    expect(module.data.tiers.length).toBe(5);
    module.data.setInfo(infoReply({ gradeMode: true, grade: 2 }));
    expect(module.data.tiers.length).toBe(2);
  });

  it("re-evaluates the same tier objects within one activity and rebuilds them for another", () => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ reachedTiers: 1 }));
    // The object itself is held, because the check below compares identity: new states have to be
    // written into the existing tier.
    const first = module.data.tiers[0];
    module.data.setInfo(infoReply({ reachedTiers: 2 }));
    expect(module.data.tiers[0]).toBe(first);
    // The rows move to activity 8 first, so that the new binding finds some. bindFund returns the
    // registry's module for the type, which is why `module` sees the new activity without being
    // fetched again.
    world.tables.set(
      UNIVERSAL_FUND_TABLE,
      FUND_ROWS.map((r) => ({ ...r, activityId: 8 })),
    );
    bindFund(T.TowerFund, 8);
    module.data.setInfo(infoReply({ reachedTiers: 2 }));
    expect(module.data.tiers[0]).not.toBe(first);
    // Three tiers, not six: the rebuild replaces the old ones instead of adding to them.
    expect(module.data.tiers.length).toBe(3);
  });

  it("raises FundChanged with the fund's type on every evaluation", () => {
    const seen: unknown[] = [];
    // The listener is on before the fund is bound, so an event raised by the binding itself would
    // show up as a second entry.
    EventManager.instance!.on(GameEvent.FundChanged, (type) => seen.push(type));
    bindFund(T.TowerFund).data.setInfo(infoReply({ reachedTiers: 1 }));
    expect(seen).toEqual([T.TowerFund]);
  });
});
