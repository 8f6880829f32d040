// The floor-range preview the grid lotteries open: its rows and labels, the current tier (the last
// one holding the floor, bounds included), and how it builds at once from held tiers or asks for
// them and waits for the caller's event.
import { describe, expect, it, vi } from "vitest";
import {
  floorRangeLabel,
  floorRangeModel,
  type FloorRangeData,
  type FloorRangeSource,
  type FloorTier,
} from "../../../src/activity/lottery/floor/floorRangePreview";
import { FloorRangeRewardPreviewView } from "../../../src/activity/lottery/floor/FloorRewardPreviewViews";
import { buildFloorRangeRewardPreviewView } from "../../../src/activity/lottery/floor/floorPreview.prefab";
import { EventManager } from "../../../src/core/EventManager";
import { director } from "../../../src/engine/core/Director";
import type { PropItem } from "../../../src/player";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

/**
 * Both bounds belong to the tier, and each id becomes one item with a count of 1.
 */
const tier = (from: number, to: number, ...ids: number[]): FloorTier => ({
  range: { from, to },
  items: ids.map((itemId) => ({ itemId, count: 1 })),
});
/**
 * Stands in for the conversion to props and carries over only the id. It is handed to
 * floorRangeModel as an argument, so these cases need no prop table.
 */
const asItems = (entries: readonly { itemId?: number }[]) =>
  entries.map((e) => ({ id: e.itemId }) as unknown as PropItem);

describe("floor-range rows", () => {
  // A range of a single floor is written as one number, not as "3-3".
  it.each([
    [3, 3, "3"],
    [1, 5, "1-5"],
    [6, 10, "6-10"],
  ])("a range %i..%i is labelled %s", (from, to, label) => {
    expect(floorRangeLabel(from, to)).toBe(label);
  });

  it.each([
    // floor, expected current index: bounds included, the last holding tier wins, none outside
    [1, 0],
    [5, 1],
    [7, 2],
    [12, -1],
  ])("the player on floor %i stands in tier %i", (floor, index) => {
    // The first two tiers share floor 5 on purpose: both hold it, and the later one, index 1, is
    // current. Floor 12 lies past the last tier and gives -1.
    const tiers = [tier(1, 5, 10), tier(5, 6, 11), tier(7, 7, 12, 13)];
    const model = floorRangeModel(tiers, floor, asItems);
    expect(model.currentIndex).toBe(index);
    expect(model.rows.map((r) => r.floorLabel)).toEqual(["1-5", "5-6", "7"]);
    expect(model.rows.every((r) => r.titleKey === "national_day_floor_tips")).toBe(true);
    expect(model.rows[2].items.length).toBe(2);
  });

  // Null means the tiers have not arrived, which must give an empty model and not an error.
  it("no tiers yet give no rows and no current tier", () => {
    expect(floorRangeModel(null, 3, asItems)).toEqual({ rows: [], currentIndex: -1 });
  });
});

describe("FloorRangeRewardPreviewView", () => {
  // The view listens for the event id its caller passes to onShow, so the cases supply their own.
  const UPDATE = 990_001;

  // The returned module holds the same data object the case can change later. requestFloorTiers is
  // a bare mock that records the call and delivers nothing.
  function source(tiers: FloorTier[] | null, floor: number) {
    const data: { floorTiers: FloorTier[] | null; floor: number } & FloorRangeData = {
      floorTiers: tiers,
      floor,
    };
    const module: FloorRangeSource & { data: typeof data } = { data, requestFloorTiers: vi.fn() };
    return module;
  }

  function mount(): FloorRangeRewardPreviewView {
    const root = buildFloorRangeRewardPreviewView();
    director.getScene()!.addChild(root);
    return root.getComponent(FloorRangeRewardPreviewView)!;
  }

  it("builds at once from held tiers without asking", () => {
    const module = source([tier(1, 2, 1), tier(3, 4, 2)], 3);
    const view = mount();
    view.onShow({ module, updateEvent: UPDATE });
    // Tiers already held make a request needless; floor 3 falls in 3-4, so index 1 is current.
    expect(module.requestFloorTiers).not.toHaveBeenCalled();
    expect(view.rows.map((r) => r.floorLabel)).toEqual(["1-2", "3-4"]);
    expect(view.currentIndex).toBe(1);
  });

  it("asks for the tiers and builds when the caller's event comes", () => {
    const module = source(null, 2);
    const view = mount();
    view.onShow({ module, updateEvent: UPDATE });
    expect(module.requestFloorTiers).toHaveBeenCalledTimes(1);
    expect(view.rows).toEqual([]);
    // The tiers are stored before the event goes out, because the event carries no data and the
    // view reads them from the module when it arrives.
    module.data.floorTiers = [tier(1, 5, 1)];
    EventManager.instance!.emit(UPDATE);
    expect(view.rows.map((r) => r.floorLabel)).toEqual(["1-5"]);
    expect(view.currentIndex).toBe(0);
  });
});
