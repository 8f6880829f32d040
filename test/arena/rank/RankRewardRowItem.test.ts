// The rank reward row of other features' reward lists: a top place shows its badge and no number,
// a lower place its number; the row's background and rewards (extras first) are given on every
// fill, and the prefab's state nodes swap on every fill, also without a row.
import { describe, expect, it, vi } from "vitest";
import { RankRewardRowItem } from "../../../src/arena/rank/RankRewardRowItem";
import { buildRankRewardRowItem } from "../../../src/arena/rank/RankRewardRowItem.prefab";
import { RankRewardRow } from "../../../src/arena/rank/rankRewardRecords";
import { director } from "../../../src/engine/core/Director";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ features: false });

function item(): RankRewardRowItem {
  const root = buildRankRewardRowItem();
  director.getScene()!.addChild(root);
  return root.getComponent(RankRewardRowItem)!;
}

describe("a rank reward row", () => {
  it.each([
    ["a top place", 2, true, ""],
    ["a place below the top three", 5, false, "5"],
  ])("shows %s", (_name, rank, badge, label) => {
    const row = item();
    const fill = vi.spyOn(row.rewards!, "fill").mockResolvedValue();
    const data = new RankRewardRow(rank, [{ itemType: 1, itemId: 1, count: 5 }]);
    const items = vi.spyOn(data, "items").mockReturnValue([]);
    row.show(data);
    expect([row.badge!.node.active, row.rankLabel!.string]).toEqual([badge, label]);
    expect([row.firstState!.active, row.secondState!.active]).toEqual([false, true]);
    expect(items).toHaveBeenCalledOnce();
    expect(fill).toHaveBeenCalledWith([]);
  });

  it("swaps its state nodes without a row and shows nothing else", () => {
    const row = item();
    row.show(null);
    expect([row.firstState!.active, row.secondState!.active, row.row]).toEqual([false, true, null]);
  });
});
