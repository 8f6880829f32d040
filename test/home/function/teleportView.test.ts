// The teleport view: pages filled from the point records (groups in text order, the current point
// marked and not clickable, locked points shown as "????" and refused), a page without the current
// point on its first group, the second page locked until the second map's circle 1 is unlocked.
import { useHeadlessClient } from "../../support/headlessClient";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pointRowLook } from "../../../src/home/function/TeleportListItems";
import {
  fillPage,
  HOME_MAP_FIRST,
  HOME_MAP_SECOND,
  parseTeleportTexts,
  pointNameKey,
  TELEPORT_PAGES,
  useTeleportTexts,
} from "../../../src/home/function/teleportPages";
import { TeleportPointRecord } from "../../../src/home/function/TeleportPointRecord";
import { setTeleportServices } from "../../../src/home/function/teleportServices";
import { TeleportView } from "../../../src/home/function/TeleportView";

useHeadlessClient();

/** Records by map, then point id, from [map, point, order, group, activated] rows. */
function records(
  rows: readonly (readonly [number, number, number, number, boolean])[],
): Map<number, Map<number, TeleportPointRecord>> {
  const byMap = new Map<number, Map<number, TeleportPointRecord>>();
  for (const [mapId, pointId, order, group, activated] of rows) {
    const record = new TeleportPointRecord(mapId, pointId, order, group);
    record.activated = activated;
    let map = byMap.get(mapId);
    // The first record of a map creates its inner table; later ones join it. A map without rows
    // gets no entry at all.
    if (map === undefined) byMap.set(mapId, (map = new Map()));
    map.set(pointId, record);
  }
  return byMap;
}

/**
 * One page that spans both home maps, so a single group can mix points of the two.
 */
const PAGE = { title: "", mapIds: [HOME_MAP_FIRST, HOME_MAP_SECOND] };

describe("filling a page", () => {
  it("lists groups in text order and points by id, then order, and finds the current group", () => {
    // The group ids are chosen so that text order and number order differ: "10" comes before "2",
    // and "2" before "9". Group 10 also holds point 4 on both maps, which forces the tie on the id
    // to be settled by the order value.
    const points = records([
      [HOME_MAP_FIRST, 30, 1, 9, true],
      [HOME_MAP_FIRST, 12, 2, 10, true],
      [HOME_MAP_FIRST, 4, 3, 10, true],
      [HOME_MAP_SECOND, 4, 1, 10, true],
      [HOME_MAP_SECOND, 7, 1, 2, false],
    ]);
    const page = fillPage(PAGE, points, 30, HOME_MAP_FIRST);
    expect(page.groups).toEqual([10, 2, 9]);
    // Point 4 of the second map has order 1 and precedes point 4 of the first map with order 3.
    // Point 12 comes last despite its order of 2, because the id is compared before the order.
    expect(page.points.get(10)!.map((r) => `${r.mapId}:${r.pointId}`)).toEqual([
      `${HOME_MAP_SECOND}:4`,
      `${HOME_MAP_FIRST}:4`,
      `${HOME_MAP_FIRST}:12`,
    ]);
    // Point 30 belongs to group 9, which sits at index 2 of the list 10, 2, 9.
    expect([page.currentGroup, page.currentIndex, page.hasCurrent]).toEqual([9, 2, true]);
  });

  // A point is current only when both its id and its map match: 30 exists on the first map, so it
  // does not count while the player is on the second. An opener of 0 matches no record here.
  it.each<[string, number, number]>([
    ["the opener's id on another map", 30, HOME_MAP_SECOND],
    ["no opener", 0, HOME_MAP_FIRST],
  ])("without the current point (%s) shows the first group", (_name, opener, mapId) => {
    const points = records([
      [HOME_MAP_FIRST, 30, 1, 9, true],
      [HOME_MAP_FIRST, 5, 1, 10, true],
    ]);
    const page = fillPage(PAGE, points, opener, mapId);
    expect([page.currentGroup, page.currentIndex, page.hasCurrent]).toEqual([10, 0, false]);
    // The fill must also leave every record unmarked, not just report that no current point was
    // found.
    expect([...points.get(HOME_MAP_FIRST)!.values()].some((r) => r.isCurrent())).toBe(false);
  });

  it("gives an empty page for maps without records", () => {
    // The only record lies on a map that this page does not cover, so there is no first group to
    // fall back on and the current group becomes 0.
    const page = fillPage(TELEPORT_PAGES[1], records([[HOME_MAP_FIRST, 1, 1, 1, true]]), 1, HOME_MAP_FIRST);
    expect([page.groups, page.currentGroup, page.hasCurrent]).toEqual([[], 0, false]);
  });
});

describe("a point row and a click on it", () => {
  let log: string[];
  let circleUnlocked: boolean;
  let view: TeleportView;

  beforeEach(() => {
    log = [];
    circleUnlocked = false;
    const points = records([
      [HOME_MAP_FIRST, 9102, 1, 1, true],
      [HOME_MAP_FIRST, 9105, 2, 1, true],
      [HOME_MAP_SECOND, 9112, 3, 2, false],
    ]);
    setTeleportServices({
      currentMapId: () => HOME_MAP_FIRST,
      teleportPoints: () => points,
      // Answers yes only for circle 1 of the second map, and only after the test flips the flag,
      // so asking about any other map or id keeps the page locked.
      isCircleUnlocked: (mapId, id) => circleUnlocked && mapId === HOME_MAP_SECOND && id === 1,
      toast: (key) => log.push(`toast ${key}`),
      hideAllBubbles: () => log.push("hide bubbles"),
      // Arrival is reported at once, so the steps that follow a teleport are already in the log
      // when the click returns.
      teleportToPoint: (mapId, pointId, done) => {
        log.push(`teleport ${mapId}:${pointId}`);
        done();
      },
      playTeleportBubbles: (mapId, pointId) => log.push(`bubbles ${mapId}:${pointId}`),
      hideButtonAtOnce: (unit) => log.push(`hide button ${unit.unitId}`),
    });
    view = new TeleportView();
    // The opener has to be in place before the view opens, because its id together with the
    // current map decides which record is marked as current.
    view.opener = { unitId: 9102 } as never;
    vi.spyOn(view, "closeSelf").mockImplementation(() => {
      log.push("closed");
      return Promise.resolve();
    });
    view.open();
  });
  afterEach(() => setTeleportServices(null));

  // Takes the record out of the opened view, since the current mark is set while the page is
  // filled. The setup puts the first map's points in group 1 and the second map's in group 2.
  const point = (mapId: number, pointId: number): TeleportPointRecord =>
    view.filled[0].points.get(mapId === HOME_MAP_FIRST ? 1 : 2)!.find((r) => r.pointId === pointId)!;

  it.each<[string, number, number, { order: string; current: boolean; locked: boolean }, string[]]>([
    [
      "the current point: marked, a click does nothing",
      HOME_MAP_FIRST,
      9102,
      { order: "1", current: true, locked: false },
      [],
    ],
    [
      "another unlocked point: teleports, then closes",
      HOME_MAP_FIRST,
      9105,
      { order: "2", current: false, locked: false },
      [
        "hide bubbles",
        `teleport ${HOME_MAP_FIRST}:9105`,
        `bubbles ${HOME_MAP_FIRST}:9105`,
        "hide button 9102",
        "closed",
      ],
    ],
    [
      "a locked point: ???? and the lock toast",
      HOME_MAP_SECOND,
      9112,
      { order: "????", current: false, locked: true },
      ["toast teleportation_point_unlock"],
    ],
  ])("%s", (_name, mapId, pointId, look, clicks) => {
    const record = point(mapId, pointId);
    expect(pointRowLook(record)).toEqual(look);
    view.choosePoint(record);
    // The whole log is compared, so the current point must trigger nothing and the locked one
    // nothing beyond its toast. For the unlocked point it also fixes the order, with closing last.
    expect(log).toEqual(clicks);
  });

  it("opens on page 0 with its current group, and shows another group's points on a tab click", () => {
    // The opener 9102 is in group 1, so that group is shown first.
    expect([view.selectedPage, view.shownGroup[0]]).toEqual([0, 1]);
    view.showGroup(2);
    expect(view.shownPoints(0).map((r) => r.pointId)).toEqual([9112]);
    expect(view.isGroupSelected(2)).toBe(true);
  });

  it("keeps the second page locked until the second map's circle 1 is unlocked", () => {
    expect(view.isPageLocked(0)).toBe(false);
    expect(view.isPageLocked(1)).toBe(true);
    // The tab handler is private, so the cast reaches it directly instead of simulating a touch.
    (view as unknown as { onPageTab(i: number): void }).onPageTab(1);
    expect([view.selectedPage, log]).toEqual([0, ["toast function_teleport_locked"]]);
    // The view is not opened again: the lock has to be asked for at every click, not remembered
    // from the opening.
    circleUnlocked = true;
    (view as unknown as { onPageTab(i: number): void }).onPageTab(1);
    // The page can be selected even though it has no points here; its group list is simply empty.
    expect([view.selectedPage, view.filled[1].groups]).toEqual([1, []]);
  });
});

describe("the point and group texts", () => {
  // The prefix is static and survives a test, so it is saved before the tests run and put back
  // after each one.
  const prefix = TeleportPointRecord.thumbnailPrefix;
  afterEach(() => {
    useTeleportTexts({});
    TeleportPointRecord.thumbnailPrefix = prefix;
  });

  it("keeps only string names and takes the thumbnail prefix", () => {
    // The number 7 and the null are dropped because they are not strings, while map 1002, whose
    // value is no table, keeps its key with an empty table.
    const texts = parseTeleportTexts({
      pointNames: { "1001": { "9102": "name_a", "9105": 7 }, "1002": "not a table" },
      groupNames: { "1": "group_a", "2": null },
      thumbnailPrefix: "Thumbs/",
    });
    expect(texts).toEqual({
      pointNames: { "1001": { "9102": "name_a" }, "1002": {} },
      groupNames: { "1": "group_a" },
      thumbnailPrefix: "Thumbs/",
    });
    useTeleportTexts(texts);
    // The name of 9105 was dropped while parsing, so its lookup gives an empty string instead of
    // undefined.
    expect([pointNameKey(1001, 9102), pointNameKey(1001, 9105)]).toEqual(["name_a", ""]);
    // The point id is padded to two digits, turning 7 into "07", and the prefix taken from the
    // texts goes in front.
    expect(new TeleportPointRecord(1001, 7).thumbnailPath).toBe("Thumbs/1001/fog_map_07");
  });
});
