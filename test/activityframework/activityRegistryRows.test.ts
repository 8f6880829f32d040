// The activity registry's table in the activity framework holds no row of its own; each area adds the
// rows of the types it owns, and the ranks keep the fill order (which decides the setting a type that
// stands twice keeps, and what the group registries replace) whatever order the areas load in.
import { describe, expect, it } from "vitest";
import {
  ACTIVITY_REGISTRY_ROWS,
  addActivityRegistryRows,
  hasRegistryRow,
  LATE_REGISTRY_ROWS,
  OVERSEAS_REGISTRY_ROWS,
} from "../../src/activityframework/activityRegistryRows";
import { GameProto } from "../../src/proto";

const T = GameProto.ActivityType;

describe("the activity registry's rows", () => {
  it("of the activity framework are none, no feature's", () => {
    expect([ACTIVITY_REGISTRY_ROWS, LATE_REGISTRY_ROWS, OVERSEAS_REGISTRY_ROWS]).toEqual([[], [], []]);
    expect(hasRegistryRow(T.FirstPay)).toBe(false);
  });

  it("stand in their fill order once every feature loaded", async () => {
    const { registerAllFeatures } = await import("../../src/features");
    await registerAllFeatures();
    expect(ACTIVITY_REGISTRY_ROWS.slice(0, 3)).toEqual([
      [T.FirstPay, "FirstPayModule"],
      [T.NoviceSign, "NoviceSignModule"],
      [T.AdventureTreasure, "AdventureTreasureModule"],
    ]);
    expect(ACTIVITY_REGISTRY_ROWS.at(-1)).toEqual([T.TapTapEvent, "TapTapEventModule"]);
    expect(ACTIVITY_REGISTRY_ROWS).toHaveLength(159);
    // The fund rows sit among the own rows, so the fund group's modules replace their stand-ins.
    for (const type of [T.HeroFund, T.ChapterFund, T.TowerFund]) {
      expect(ACTIVITY_REGISTRY_ROWS.some(([rowType]) => rowType === type)).toBe(true);
    }
    // These come after the groups: their own modules win over any group's.
    expect(LATE_REGISTRY_ROWS).toEqual([
      [T.CustomSelectPackage, "CustomSelectPackModule"],
      [T.GroupBuyPack, "GroupBuyPackModule"],
      [T.HeroStarFund, "HeroStarFundModule"],
      [T.WeeklyGift, "WeeklyGiftModule"],
    ]);
    expect(OVERSEAS_REGISTRY_ROWS).toEqual([
      [T.OverseasCommunity, "OverseasCommunityActivityModule"],
      [T.CommunityLink, "CommunityLinkActivityModule"],
      [T.CommunitySite, "CommunitySiteModule"],
      [T.Server100, "Server100ActivityModule"],
    ]);
  });

  it.each([
    ["a rank another row holds", [[10, T.Vip, "VipModule"]], /own registry rank 10 holds FirstPayModule/],
    [
      "two rows of one call at one rank",
      [
        [11, T.Vip, "VipModule"],
        [11, T.Invite, "InviteFriendActivityModule"],
      ],
      /own registry rank 11 holds VipModule .* not InviteFriendActivityModule/,
    ],
    [
      "a call with one clashing row, adding none of its others",
      [
        [12, T.Vip, "VipModule"],
        [20, T.Vip, "VipModule"],
      ],
      /own registry rank 20 holds NoviceSignModule/,
    ],
  ] as const)("refuse %s", (_case, rows, error) => {
    const before = [...ACTIVITY_REGISTRY_ROWS];
    expect(() => addActivityRegistryRows(rows)).toThrow(error);
    expect(ACTIVITY_REGISTRY_ROWS).toEqual(before);
  });

  it("take the same rows again unchanged", () => {
    const before = [...ACTIVITY_REGISTRY_ROWS];
    addActivityRegistryRows([
      [10, T.FirstPay, "FirstPayModule"],
      [20, T.NoviceSign, "NoviceSignModule"],
    ]);
    expect(ACTIVITY_REGISTRY_ROWS).toEqual(before);
  });

  it("place rows by rank in their own part, whatever order they come in", () => {
    const late = [...LATE_REGISTRY_ROWS];
    addActivityRegistryRows([[45, 990_002, "SecondModule"]], "overseas");
    addActivityRegistryRows([[5, 990_001, "FirstModule"]], "overseas");
    expect(OVERSEAS_REGISTRY_ROWS.map(([, owner]) => owner)).toEqual([
      "FirstModule",
      "OverseasCommunityActivityModule",
      "CommunityLinkActivityModule",
      "CommunitySiteModule",
      "Server100ActivityModule",
      "SecondModule",
    ]);
    // A rank is held within its part only.
    expect(LATE_REGISTRY_ROWS).toEqual(late);
    expect(hasRegistryRow(990_001)).toBe(true);
  });
});
