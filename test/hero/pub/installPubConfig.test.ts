// What the pool states read of the configuration once the pub's parts are installed: refresh prices
// by group (none for a group without a price row), bonus tiers, points items and the constants.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { resetAllSeams } from "../../../src/core/Seam";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { installPubConfig } from "../../../src/hero/pub/installPubConfig";
import { PubBetCost } from "../../../src/hero/pub/PubBetCost";
import { pubParts } from "../../../src/hero/pub/pubParts";
import { GameProto } from "../../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables } from "../../player/itemTestKit";

/**
 * One id ties the PropList row to the item that the points rule hands out.
 */
const POINTS = 101;

/**
 * Tests may replace a table in here after set-up, because the getRows stub looks the key up at
 * each call.
 */
let tables: Record<string, unknown[]>;

beforeEach(() => {
  // Seams are cleared before the install, so parts set by an earlier test cannot answer in place
  // of the installed ones.
  resetAllSeams();
  tables = {
    ...fixtureTables,
    PropList: [
      ...fixtureTables.PropList,
      { id: POINTS, type: 3, quality: 4, icon: "101", nameKey: "pub_points", category: 1 },
    ],
    HeroPubConst: [{ refreshPrice: 20, muteLevel: 5, skipTipThreshold: 3, autoRecruitCap: 0 }],
    HeroPubUpRefresh: [{ groupId: 1, refreshPrice: 30 }],
    HeroPubUpBonus: [{ groupId: 1, tier: 2, heroes: [{ heroId: 1004 }, { heroId: 1005 }] }],
    HeroPubUpPoint: [
      {
        groupId: 1,
        matchKind: GameProto.PubPointsMatchKind.ByQuality,
        key: 3,
        points: { itemType: 3, itemId: POINTS, count: 5 },
      },
    ],
  };
  createItemWorld(tables);
  // Reads the current `tables` variable instead of a snapshot; a key without a table gives
  // undefined.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  installPubConfig();
  // Has to follow both the install and the getRows stub: it is called on the installed parts and
  // takes its rows through the stub.
  pubParts().initConfig();
});

afterEach(() => {
  disposeItemWorld();
  resetAllSeams();
});

describe("the installed pub parts", () => {
  it.each([
    // seconds, group, gems: the normal price for group 0, the group's own price, none without its row
    [301, 0, 40],
    [301, 1, 60],
    [-5, 1, 0],
    [301, 9, null],
  ])("price a refresh %d s early in group %d at %s gems", (seconds, groupId, gems) => {
    // 301 s is charged as two price units: 2 × 20 = 40 for group 0 and 2 × 30 = 60 for group 1.
    // Time already past costs 0, while a missing price row gives null, which keeps "free" apart
    // from "no price".
    expect(pubParts().refreshCost(seconds, groupId)).toBe(gems);
  });

  it("give a tier's heroes, and none for a tier without its row", () => {
    // The row's hero objects are flattened to plain ids. A missing tier gives null, not an empty
    // list, even though its group exists.
    expect(pubParts().bonusChoices(1, 2)).toEqual([1004, 1005]);
    expect(pubParts().bonusChoices(1, 3)).toBeNull();
  });

  it("give a slot's points item by its hero's rule, and none without a rule", () => {
    // Same hero id in both calls, so only the quality decides: 3 matches the rule's key, 5 matches
    // nothing.
    const item = pubParts().pointsItem(1, { heroId: 1002, quality: 3 } as unknown as HeroInfo);
    expect([item?.itemId, item?.count]).toEqual([POINTS, 5]);
    expect(pubParts().pointsItem(1, { heroId: 1002, quality: 5 } as unknown as HeroInfo)).toBeNull();
  });

  it("give the constants of the first row, and zeros without one", () => {
    // The row's autoRecruitCap is a real 0, so the value alone cannot show whether a row was
    // found; `present` does.
    expect(pubParts().constants()).toEqual({
      refreshPrice: 20,
      muteLevel: 5,
      skipTipThreshold: 3,
      autoRecruitCap: 0,
      present: true,
    });
    tables.HeroPubConst = [];
    // Run again so that the emptied table is taken up; the price of 20 from the earlier row must
    // not survive.
    pubParts().initConfig();
    expect(pubParts().constants()).toMatchObject({ refreshPrice: 0, present: false });
  });

  it("make a real bet and cost record for each pool state", () => {
    const first = pubParts().newBetCost();
    expect(first).toBeInstanceOf(PubBetCost);
    // A record shared between calls would let one pool's bet change another's.
    expect(pubParts().newBetCost()).not.toBe(first);
  });
});
