// The ride-wind chart and its views: the layout over the open parts, an area item's tap by status
// (travel, unlock locked in flight, toasts), the boat's route by name with its bounded end, the
// success view at once without a route or a current area, and the success view's single close.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { RideWindAreaItem } from "../../../src/home/ridewind/RideWindAreaItem";
import {
  RideWindAreaState,
  RideWindAreaStatus,
  RideWindConditionKind,
} from "../../../src/home/ridewind/RideWindAreaState";
import { rideWindLayout } from "../../../src/home/ridewind/rideWindLayout";
import { ROUTE_BOUND_S, RideWindMapView, routeName } from "../../../src/home/ridewind/RideWindMapView";
import { RideWindModule } from "../../../src/home/ridewind/RideWindModule";
import {
  buildRideWindMapView,
  buildRideWindUnlockSuccessView,
  MAP_PICTURE_WIDTH,
  ROUTE_CLIP_S,
} from "../../../src/home/ridewind/rideWindPrefabs.prefab";
import { RideWindUnlockSuccessView } from "../../../src/home/ridewind/RideWindUnlockSuccessView";
import { setRideWindFacts } from "../../../src/home/ridewind/rideWindFacts";
import {
  setRideWindViewServices,
  type RideWindViewServices,
} from "../../../src/home/ridewind/rideWindViewServices";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/** What the views asked of the outside, in order. */
let calls: string[];
/** Pending `after` waits: seconds and callback. */
let waits: { seconds: number; fn: () => void; cancelled: boolean }[];
/**
 * The service below reads this variable when it is called, so a test can move the team after the
 * setup has run.
 */
let currentMapId: number;
/**
 * The views should hand back the very mask they took, so this object is compared by identity.
 */
const MASK = { name: "mask" } as never;

beforeEach(() => {
  calls = [];
  waits = [];
  currentMapId = 1001;
  setUtilityServices({ text: (key) => `${key}<{0}>` });
  setRideWindFacts({ teamLevel: () => 3, roleDays: () => 1 });
  // Each service writes a line to `calls`, so one comparison covers what was asked and in which
  // order. A mask that is not the one handed out is logged as "unmask?", which no test expects, so
  // it fails the comparison.
  const services: Partial<RideWindViewServices> = {
    toast: (text) => void calls.push(`toast ${text}`),
    toastKey: (key) => void calls.push(`toast ${key}`),
    takeMask: () => (calls.push("mask"), MASK),
    returnMask: (mask) => void calls.push(mask === MASK ? "unmask" : "unmask?"),
    currentMapId: () => currentMapId,
    travelTo: (mapId) => void calls.push(`travel ${mapId}`),
    closeRideWindMap: () => void calls.push("close map"),
    openRideWindUnlockSuccess: (area) => void calls.push(`success ${area.areaId}`),
    // No real timer runs: a test ends a wait by calling its `fn`. Cancelling merely sets a flag
    // and does not stop a later call, which lets a test fire the same wait twice.
    after: (seconds, fn) => {
      const wait = { seconds, fn, cancelled: false };
      waits.push(wait);
      return () => (wait.cancelled = true);
    },
  };
  setRideWindViewServices(services);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The map id is 1000 plus the area id, so currentMapId 1001 puts the team in area 1.
 */
const info = (areaId: number, status: number, conditions: { kind: number; value: bigint }[] = []) => ({
  areaId,
  mapId: 1000 + areaId,
  status,
  conditions,
});

describe("the layout", () => {
  const W = 700;
  const t = 1400;
  // With a screen of 700 and a picture of 1400, one open part is min(350 + 700, 1400) = 1050 wide,
  // which is half the screen more than half the picture. The shift is (1400 - 1050) / 2 = 175.
  const o = Math.min(W / 2 + t / 2, t);
  const s = (t - o) / 2;
  // For a single part the content and the picture move by the same 175 in opposite directions: the
  // first part has contentX -175 and pictureX 175, the second the reverse. With neither part open
  // the width stays 1050, but nothing is shifted and scrolling is off.
  it.each([
    ["the first part alone", true, false, { horizontal: true, contentWidth: o, contentX: -s, pictureX: s }],
    ["the second part alone", false, true, { horizontal: true, contentWidth: o, contentX: s, pictureX: -s }],
    ["both parts", true, true, { horizontal: true, contentWidth: t, contentX: 0, pictureX: 0 }],
    ["neither part", false, false, { horizontal: false, contentWidth: o, contentX: 0, pictureX: 0 }],
  ])("with %s open", (_name, a, b, expected) => {
    expect(rideWindLayout(W, t, a, b, false)).toMatchObject({ ...expected, vertical: false });
  });

  it("scrolls both ways over the whole picture when the whole map is open", () => {
    // The last argument says that the whole map is open. It is what turns vertical scrolling on,
    // since the case above with both parts open but this flag false stays horizontal.
    expect(rideWindLayout(W, t, true, true, true)).toEqual({
      horizontal: true,
      vertical: true,
      contentWidth: t,
      contentX: 0,
      pictureX: 0,
    });
  });

  it("never widens the content past a picture narrower than the screen", () => {
    // Half the screen plus half the picture would be 500 + 300 = 800, so the width is capped at
    // the picture's 600. The shift is then (600 - 600) / 2 = 0.
    expect(rideWindLayout(1000, 600, true, false, false)).toMatchObject({ contentWidth: 600, pictureX: 0 });
  });

  it("lays the chart out for area 3 unlocked and binds the listed areas' items only", () => {
    // Area 3 is the one that opens the first part; area 1 is there to have a second listed item.
    // Area 2 is left out, so its item must be hidden.
    RideWindModule.instance.data.setAreas([
      info(1, RideWindAreaStatus.Unlocked),
      info(3, RideWindAreaStatus.Unlocked),
    ]);
    const view = buildRideWindMapView().getComponent(RideWindMapView)!;
    view.layoutMap();
    // The same sum as in the layout cases, with the real picture width and a screen 700 wide. The
    // first part alone is open, so the picture moves by the positive shift.
    const shift = (MAP_PICTURE_WIDTH - Math.min(700 / 2 + MAP_PICTURE_WIDTH / 2, MAP_PICTURE_WIDTH)) / 2;
    expect(view.scrollView!.horizontal).toBe(true);
    expect(view.mapPicture!.position.x).toBe(shift);
    // Items stand in the order of the area ids, so area 3 is at index 2. The chart has five items,
    // and those whose area is not in the list are switched off.
    expect(view.areaItems.map((item) => item.node.active)).toEqual([true, false, true, false, false]);
    expect(view.areaItems[2].area?.areaId).toBe(3);
  });
});

/**
 * Takes the chart's second item, the one for area 2, and binds a state made by hand. The module's
 * own list is left alone, so a test can give the area a status and conditions freely.
 */
function item(status: number, conditions: { kind: number; value: bigint }[] = []): RideWindAreaItem {
  const view = buildRideWindMapView().getComponent(RideWindMapView)!;
  const areaItem = view.areaItems[1];
  areaItem.bindArea(new RideWindAreaState(info(2, status, conditions), undefined, new Map(), []));
  return areaItem;
}

describe("an area item", () => {
  // An unlocked area is entered by its action button, so the area button beneath must not take
  // taps as well.
  it("binds an unlocked area: no lock, the action button shown, the area button not tappable", () => {
    const areaItem = item(RideWindAreaStatus.Unlocked);
    expect(areaItem.lockIcon!.active).toBe(false);
    expect(areaItem.actionButton!.node.active).toBe(true);
    expect(areaItem.areaButton!.interactable).toBe(false);
    expect(areaItem.descriptionLabel!.node.active).toBe(false);
  });

  it.each([
    ["unlockable", RideWindAreaStatus.Unlockable, true, true],
    ["locked", RideWindAreaStatus.Locked, false, true],
    ["not open", RideWindAreaStatus.NotOpen, false, false],
  ])("binds a %s area", (_name, status, action, description) => {
    const areaItem = item(status);
    expect(areaItem.actionButton!.node.active).toBe(action);
    // Exactly one of the two buttons takes the tap: the action button when the area can be
    // unlocked, otherwise the area button, which lets the player learn why it is closed.
    expect(areaItem.areaButton!.interactable).toBe(!action);
    expect(areaItem.descriptionLabel!.node.active).toBe(description);
    expect(areaItem.lockIcon!.active).toBe(true);
  });

  it.each([
    [
      "unlocked: closes the chart, then travels",
      RideWindAreaStatus.Unlocked,
      [],
      ["close map", "travel 1002"],
    ],
    [
      "locked: toasts its first unmet condition",
      RideWindAreaStatus.Locked,
      [
        { kind: RideWindConditionKind.RoleDays, value: 1n },
        { kind: RideWindConditionKind.TeamLevel, value: 12n },
        { kind: RideWindConditionKind.RoleDays, value: 9n },
      ],
      ["toast function_expedition_building_unlock_tip<12>"],
    ],
    [
      "not open: toasts that whatever its conditions",
      RideWindAreaStatus.NotOpen,
      [{ kind: RideWindConditionKind.TeamLevel, value: 12n }],
      ["toast ride_wind_lock_tip"],
    ],
  ])("on a tap, %s", async (_name, status, conditions, expected) => {
    // The order in `calls` is part of the check: the chart has to close before the travel starts.
    // In the locked case role day 1 is met and level 12 is not met at level 3, so the tip names 12
    // and the later role day 9 is not reached. The area that is not open has an unmet level too,
    // yet gets the general tip.
    await item(status, conditions).onTap();
    expect(calls).toEqual(expected);
  });

  it("unlocks an unlockable area once while in flight, masked, and announces the success", async () => {
    // Holds the resolver of the pending request, so the test decides when the reply comes. Until
    // the request is sent it is a function that does nothing.
    let answer: (reply: GameProto.RideWindUnlockReply) => void = () => {};
    const send = vi
      .spyOn(RideWindModule.instance, "requestWithRetry")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    const announced: number[] = [];
    EventManager.instance!.on(GameEvent.RIDE_WIND_UNLOCK_SUCCESS, (id) => void announced.push(id));
    const areaItem = item(RideWindAreaStatus.Unlockable);
    // The first tap is not awaited, as it cannot finish before the reply is given. The second tap
    // comes while the first is still out and must return without sending a request or taking a
    // second mask.
    const first = areaItem.onTap();
    await areaItem.onTap();
    expect(send).toHaveBeenCalledTimes(1);
    expect(areaItem.actionButton!.interactable).toBe(false);
    // The reply carries the area with its new status. That is how the model comes to show area 2
    // as Unlocked at the end, although nothing else in this test fills its list.
    answer(
      new GameProto.RideWindUnlockReply({
        head: { errorCode: 0 } as never,
        areas: [info(2, RideWindAreaStatus.Unlocked)] as never,
      }),
    );
    await first;
    expect(calls).toEqual(["mask", "unmask"]);
    expect(announced).toEqual([2]);
    expect(RideWindModule.instance.data.area(2)?.status).toBe(RideWindAreaStatus.Unlocked);
    expect(RideWindModule.instance.isUnlocking).toBe(false);
  });

  it("leaves a refused area unlockable with the network toast", async () => {
    // Replaces the whole unlock call and not just the send, so this test covers what the item does
    // with a false result.
    vi.spyOn(RideWindModule.instance, "unlockArea").mockResolvedValue(false);
    const areaItem = item(RideWindAreaStatus.Unlockable);
    await areaItem.onTap();
    // The mask goes back before the toast, and the button can be tapped again, so a refusal does
    // not leave the chart blocked.
    expect(calls).toEqual(["mask", "unmask", "toast common_net_error"]);
    expect(areaItem.actionButton!.interactable).toBe(true);
  });
});

describe("after an unlock", () => {
  // Opens a chart with areas 1 and 2 unlocked and the team on map 1001, so routes start from area
  // 1. The list has to be set before onShow, which shows the chart from it.
  function chart(): RideWindMapView {
    RideWindModule.instance.data.setAreas([
      info(1, RideWindAreaStatus.Unlocked),
      info(2, RideWindAreaStatus.Unlocked),
    ]);
    const view = buildRideWindMapView().getComponent(RideWindMapView)!;
    view.onShow();
    return view;
  }

  it("names the route from the team's area to the new one", () => {
    expect(routeName(1, 2)).toBe("RideWindBoatWay1_2");
    const view = chart();
    // The route is found by its node name, built from the two area ids, so the names in the prefab
    // must keep to this pattern.
    expect(view.routeTo(2)?.node.name).toBe("RideWindBoatWay1_2");
    expect(view.boatIdles[0].node.active).toBe(true);
  });

  it("sails the route masked, and opens the success view at the clip's length and returns the mask", () => {
    const view = chart();
    // Sailing swaps the idle boat of the team's area for the route's node and takes the mask,
    // which is held until the wait ends.
    view.onAreaUnlocked(2);
    expect(view.boatIdles[0].node.active).toBe(false);
    expect(view.routeTo(2)!.node.active).toBe(true);
    expect(calls).toEqual(["mask"]);
    expect(waits.map((wait) => wait.seconds)).toEqual([ROUTE_CLIP_S]);
    waits[0].fn();
    // A late end of the clip changes nothing.
    waits[0].fn();
    // The success view opens before the mask is returned, so there is no moment between them in
    // which the chart could be tapped. The second call of the same wait must add neither another
    // success nor another return of the mask.
    expect(calls).toEqual(["mask", "success 2", "unmask"]);
  });

  it("bounds a route whose clip has no length by a few seconds", () => {
    const view = chart();
    // The clip has the same name as its route node. Without it there is no length to wait for, and
    // the fixed bound keeps the mask from being held for ever.
    view.routeTo(2)!.removeClip(routeName(1, 2));
    view.onAreaUnlocked(2);
    expect(waits.map((wait) => wait.seconds)).toEqual([ROUTE_BOUND_S]);
    waits[0].fn();
    expect(calls).toEqual(["mask", "success 2", "unmask"]);
  });

  // Map 4101 belongs to no area, so the route has no start. Map 1003 puts the team in area 3,
  // which is listed, but the chart has no route from 3 to 2.
  it.each([
    ["the team stands on a map of no area", 4101, [1, 2], 2],
    ["the chart has no route there", 1003, [2, 3], 2],
  ])("opens the success view at once when %s", (_name, mapId, listed, areaId) => {
    currentMapId = mapId;
    RideWindModule.instance.data.setAreas(listed.map((id) => info(id, RideWindAreaStatus.Unlocked)));
    const view = buildRideWindMapView().getComponent(RideWindMapView)!;
    view.onShow();
    view.onAreaUnlocked(areaId);
    // No mask is taken and no wait is started, since there is no sailing to cover.
    expect(calls).toEqual([`success ${areaId}`]);
    expect(waits).toEqual([]);
  });
});

describe("the success view", () => {
  it("shows the area and runs its close callback once", () => {
    const view = buildRideWindUnlockSuccessView().getComponent(RideWindUnlockSuccessView)!;
    const onClosed = vi.fn();
    // The view gets the area as an argument, so the module's list plays no part. The row is there
    // for its name key, which the text stub turns into "area_2<{0}>".
    const area = new RideWindAreaState(
      info(2, RideWindAreaStatus.Unlocked),
      { areaId: 2, mapId: 1002, nameKey: "area_2", descriptionKey: "" } as never,
      new Map(),
      [],
    );
    view.onShow(area, onClosed);
    expect(view.nameLabel!.string).toBe("area_2<{0}>");
    // Hiding twice stands for a view that is closed and then hidden again. The callback has to be
    // dropped at the first hide, or whatever follows the close would run twice.
    view.onHide();
    view.onHide();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
