/*
 * Opens the three preview popups in a headless world and checks which state their cell shows, what
 * go opens and what the close action is told. The schedules come from `world.state`, which a test
 * fills before opening, because the popup picks its state from them as it opens. The set preview
 * walks the members' banners to find a schedule, while the other two look for one of their own
 * activity type. Countdowns are measured from `NOW`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DataLogReporter } from "../../src/platform";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import type { ActivityPreviewCell } from "../../src/activityframework/ActivityPreviewCell";
import type { ActivityPreviewPopup } from "../../src/activityframework/ActivityPreviewPopup";
import {
  ActivityViewKey,
  openActivityPreview,
  openExchangeShopPreview,
  openPubUpPreview,
} from "../../src/activityframework/activityViews";
import type { ExchangeShopPreviewPopup } from "../../src/activityframework/ExchangeShopPreviewPopup";
import type { PubUpPreviewPopup } from "../../src/activityframework/PubUpPreviewPopup";
import { loadResources, openedView, run, settle } from "../ui/dialogWorld";
import {
  NOW,
  banner,
  createActivityViewWorld,
  disposeActivityViewWorld,
  record,
  type ActivityViewWorld,
} from "./activityViewWorld";

const SET = 5;
const SCENE = 1004;
const PAGE = 21;

let world: ActivityViewWorld;

beforeAll(loadResources);
beforeEach(() => {
  world = createActivityViewWorld();
  // The set's scene and page ids are what the tracking report must carry, as the first table below
  // checks.
  world.state.sets.set(SET, {
    members: [],
    entranceRedDotId: 0,
    currencyKey: "",
    sceneId: SCENE,
    pageId: PAGE,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeActivityViewWorld();
});

/** Which state the cell shows, and the countdown's text while it counts. */
function stateOf(cell: ActivityPreviewCell): string {
  // Exactly one of the two nodes has to be active for a definite state. With both or neither
  // active the answer is "prefab", so a half-switched cell fails a test instead of passing as
  // open.
  if (cell.notStartedNode!.active && !cell.openNode!.active) {
    return `not started ${cell.countdown!.label!.string}`;
  }
  if (!cell.notStartedNode!.active && cell.openNode!.active) return "open";
  return "prefab";
}

async function openSetPreview(onClose?: (wentOn: boolean) => void): Promise<ActivityPreviewPopup> {
  const view = await openedView<ActivityPreviewPopup>(openActivityPreview(SET, onClose));
  // An opened view may not have its cell in place yet, so the state is read after this wait.
  await view.whenPlaced();
  return view;
}

describe("ActivityPreviewPopup", () => {
  // The countdown reads one second less than the distance to the start: 3700 seconds are 01:01:40
  // and show as 01:01:39. In that row the first member would give 00:00:49, so the text also tells
  // which of the two was taken.
  it.each([
    {
      name: "the first member found that has started shows the open state and is reported",
      records: [record(1, 601), record(2, 602, { startTime: NOW + 50 })],
      state: "open",
      reported: true,
    },
    {
      name: "when no member has started, the last one found counts down and nothing is reported",
      records: [record(1, 601, { startTime: NOW + 50 }), record(2, 602, { startTime: NOW + 3700 })],
      state: "not started 01:01:39",
      reported: false,
    },
    {
      name: "a member starting this very second is not started for the walk, then shows open",
      records: [record(1, 601, { startTime: NOW })],
      state: "open",
      reported: false,
    },
    // The placeholder preview is built not started, with its countdown never started.
    {
      name: "without a member found the cell keeps its prefab's state",
      records: [],
      state: "not started ",
      reported: false,
    },
  ])("$name", async ({ records, state, reported }) => {
    // Two lists: the walk goes through them in map order.
    world.state.groups.set(
      SET,
      new Map([
        [1, [banner(1)]],
        [9, [banner(9), banner(2)]],
      ]),
    );
    // The walk meets schedules 1, 9 and 2 in that order. Schedule 9 has a banner but never a
    // record, so it has to be passed over without ending the walk.
    for (const r of records) world.state.records.set(r.scheduleId, r);
    // Set before the popup opens, because the report is made during the opening.
    const track = vi.spyOn(DataLogReporter.instance, "reportUserTrack");
    const view = await openSetPreview();
    expect(stateOf(view.cell!)).toBe(state);
    expect(track.mock.calls).toEqual(reported ? [[SCENE, PAGE, 3, 3]] : []);
  });

  it("turns open when its countdown ends; go then opens the set and tells the close action true", async () => {
    world.state.groups.set(SET, new Map([[1, [banner(1)]]]));
    world.state.records.set(1, record(1, 601, { startTime: NOW + 2 }));
    const closed: boolean[] = [];
    const view = await openSetPreview((wentOn) => closed.push(wentOn));
    expect(stateOf(view.cell!)).toBe("not started 00:00:01");
    // Runs past the two seconds left, so the countdown ends and the cell switches by itself
    // without being opened again.
    run(world.fake, 4);
    expect(stateOf(view.cell!)).toBe("open");
    // Spied on only now, so the opening of the preview itself is not recorded and the first call
    // is the one made by go.
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    view.cell!.goButton!.node.emit("click");
    await settle();
    expect(opened.mock.calls[0]).toEqual([ActivityViewKey.ActivitySetView, SET]);
    // A single entry: the close that follows go must not report a second time with false.
    expect(closed).toEqual([true]);
  });

  it("closed without go tells the close action false, also when its prefab never came", async () => {
    const closed: boolean[] = [];
    await openSetPreview((wentOn) => closed.push(wentOn));
    await ViewRouter.instance.closeView(ActivityViewKey.ActivityPreviewPopup);
    expect(closed).toEqual([false]);
  });
});

describe("PubUpPreviewPopup and ExchangeShopPreviewPopup", () => {
  it.each([
    {
      name: "a rate-up not started counts down",
      start: NOW + 10,
      state: "not started 00:00:09",
      scheduleId: 4,
    },
    { name: "a rate-up that runs is open", start: NOW - 10, state: "open", scheduleId: 4 },
    { name: "no rate-up at all is open, and go takes schedule 0", start: null, state: "open", scheduleId: 0 },
  ])("$name", async ({ start, state, scheduleId }) => {
    // The row with a null start leaves the world without a rate-up record. The cell is then open,
    // and go falls back to schedule id 0.
    if (start !== null) {
      world.state.records.set(4, record(4, GameProto.ActivityType.PubUp, { startTime: start }));
    }
    const closed: boolean[] = [];
    const view = await openedView<PubUpPreviewPopup>(openPubUpPreview((wentOn) => closed.push(wentOn)));
    expect(stateOf(view.cell!)).toBe(state);
    // Emitted on the button's node directly, so go is also tried in the row that still counts
    // down; it has to open schedule 4 there too.
    view.cell!.goButton!.node.emit("click");
    await settle();
    expect(world.sources.openPub).toHaveBeenCalledWith(scheduleId);
    expect(closed).toEqual([true]);
  });

  it("the rate-up preview closed without go tells false", async () => {
    const closed: boolean[] = [];
    await openedView(openPubUpPreview((wentOn) => closed.push(wentOn)));
    // Closed through the router, without go, so the action gets false.
    await ViewRouter.instance.closeView(ActivityViewKey.PubUpPreviewPopup);
    expect(closed).toEqual([false]);
  });

  it("the exchange-shop preview calls its close action without argument, also while it counts down", async () => {
    const type = GameProto.ActivityType.PreviewExchangeShop;
    // 100 seconds ahead are 00:01:40, shown as 00:01:39.
    world.state.records.set(6, record(6, type, { startTime: NOW + 100 }));
    const onClose = vi.fn();
    const view = await openedView<ExchangeShopPreviewPopup>(openExchangeShopPreview(onClose));
    expect(stateOf(view.cell!)).toBe("not started 00:01:39");
    await ViewRouter.instance.closeView(ActivityViewKey.ExchangeShopPreviewPopup);
    // One call with an empty argument list. Unlike the other two previews, this one passes no
    // flag, so its caller cannot tell a plain close from go.
    expect(onClose.mock.calls).toEqual([[]]);
    // Closing alone must not lead on to the shop.
    expect(world.sources.openPreviewExchangeShop).not.toHaveBeenCalled();
  });
});
