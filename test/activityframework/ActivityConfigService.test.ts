/*
 * Checks how `ActivityConfigService` joins set rows with member rows, and how
 * `ActivityScheduleSet` arranges the banners the server sends. Set configuration comes from the
 * shared `tables` and is read by `load()`, so the rows have to be in place before that call.
 * Banners arrive separately through `takeBanners` and are found by set type, then by main schedule
 * id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActivityConfigService } from "../../src/activityframework/ActivityConfigService";
import { EventTabKind } from "../../src/activityframework/ActivitySetMember";
import { ActivityScheduleSet } from "../../src/activityframework/ActivityScheduleSet";
import { Localization } from "../../src/core/content/Localization";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import { setUpScheduleWorld, T, tables } from "./scheduleTestKit";

useHeadlessClient();
// Outer hooks run before those inside a `describe`, so the rows assigned further down are put in
// after this setup.
beforeEach(setUpScheduleWorld);

const S = GameProto.ActivitySetType;
/**
 * Only the fields under test are parameters. `linkedTypes` names the other member types whose
 * banner is shown by this member.
 */
const member = (setType: number, activityType: number, tabKind: number, linkedTypes: number[] = []) => ({
  setType,
  activityType,
  tabKind,
  redDotId: 0,
  pageId: 0,
  labelKey: "",
  hideTab: 0,
  linkedTypes,
});

describe("the set configuration", () => {
  beforeEach(() => {
    tables.ActivitySetConfig = [
      {
        setType: S.DragonBoatEntrance,
        entranceRedDotId: 7,
        menuRedDotId: 8,
        currencyKey: "Gem",
        sceneId: 3,
        pageId: 4,
      },
    ];
    // The task member links the fund and the pack; no row links the lottery. Tab kind 5 is there
    // as a number without a tab kind of its own.
    tables.ActivitySetMemberConfig = [
      member(S.DragonBoatEntrance, T.DragonBoatTask, 1, [T.DragonBoatFund, T.DragonBoatPack]),
      member(S.DragonBoatEntrance, T.DragonBoatFund, 0),
      member(S.DragonBoatEntrance, T.DragonBoatPack, 2),
      member(S.DragonBoatEntrance, T.DragonBoatLottery, 5),
      // A member of a set without a row is left out.
      member(S.QiXi, T.QiXiTask, 1),
    ];
    // Has to follow both table assignments, since the service builds its sets from the rows it
    // finds here.
    ActivityConfigService.instance.load();
  });

  it("gives a set's info with its members in file order and their tab kinds", () => {
    const info = ActivityConfigService.instance.groupInfo(S.DragonBoatEntrance)!;
    expect([info.entranceRedDotId, info.menuRedDotId, info.currencyKey, info.sceneId, info.pageId]).toEqual([
      7,
      8,
      "Gem",
      3,
      4,
    ]);
    // The order is that of the rows. Kinds 1, 0 and 2 read as task, fund and pack, and the unknown
    // 5 falls back to `None` while its member is kept.
    expect(info.members.map((m) => [m.activityType, m.tabKind])).toEqual([
      [T.DragonBoatTask, EventTabKind.Task],
      [T.DragonBoatFund, EventTabKind.Fund],
      [T.DragonBoatPack, EventTabKind.Pack],
      [T.DragonBoatLottery, EventTabKind.None],
    ]);
    // The member row of this set exists but its set row does not, so neither lookup, by set or by
    // activity type, may find it.
    expect(ActivityConfigService.instance.groupInfo(S.QiXi)).toBeUndefined();
    expect(ActivityConfigService.instance.setEntryOfType(T.QiXiTask)).toBeUndefined();
  });

  it.each([
    [T.DragonBoatFund, true],
    [T.DragonBoatPack, true],
    [T.DragonBoatTask, false],
    [T.DragonBoatLottery, false],
  ])("hides type %i in the set view: %s (a linked type's banner is its main member's)", (type, hidden) => {
    const service = ActivityConfigService.instance;
    const members = service.groupInfo(S.DragonBoatEntrance)!.members;
    // A type is hidden when another member links it: fund and pack are, through the task member.
    // The task member itself and the lottery stay visible.
    expect(service.isHiddenInSet(members, type)).toBe(hidden);
  });
});

describe("the banners of a schedule list", () => {
  const banner = (main: number, memberId: number, fields: Partial<GameProto.ActivitySetBanner> = {}) =>
    new GameProto.ActivitySetBanner({
      setType: S.DragonBoatEntrance,
      mainScheduleId: main,
      memberScheduleId: memberId,
      ...fields,
    });

  it("groups rows by set and main schedule, one banner per member, a repeated member refilled", () => {
    const set = new ActivityScheduleSet();
    set.add(banner(1, 10, { bannerId: 3 }));
    set.add(banner(1, 11));
    set.add(banner(2, 20));
    set.add(banner(1, 10, { bannerId: 4 }));
    const group = set.scheduleGroup(S.DragonBoatEntrance)!;
    // Member 10 was added twice under main schedule 1. The second row refills the banner in its
    // first place, so the path ends in 4 and the order is still 10, 11. A banner without an id has
    // no path.
    expect(group.listOf(1)!.map((b) => [b.memberScheduleId, b.bannerPath])).toEqual([
      [10, "Activity/ActivitySet/Textures/Banner/4"],
      [11, ""],
    ]);
    expect([...group.lists()].map(([main]) => main)).toEqual([1, 2]);
  });

  it("reads the title and description texts, empty for an empty key or a key without text", () => {
    Object.assign(Localization.instance.textTable, { set_title: "Dragon Boat" });
    // Each row goes into a set of its own. Both use main schedule 1, so in a shared set they would
    // land in the same list.
    const [withTexts, without] = [
      banner(1, 10, { titleKey: "set_title", descriptionKey: "no_such_key" }),
      banner(1, 11),
    ].map((row) => new ActivityScheduleSet().add(row).listOf(1)![0]);
    expect([withTexts.title, withTexts.description]).toEqual(["Dragon Boat", ""]);
    expect([without.title, without.description]).toEqual(["", ""]);
  });

  it("replaces the banners with each new list", () => {
    const service = ActivityConfigService.instance;
    service.takeBanners([banner(1, 10)]);
    service.takeBanners([banner(2, 20)]);
    // The second list does not mention main schedule 1, so its banner has to go. Merging the lists
    // would keep it.
    expect(service.scheduleGroup(S.DragonBoatEntrance)!.listOf(1)).toBeUndefined();
    expect(service.scheduleGroup(S.DragonBoatEntrance)!.listOf(2)).toHaveLength(1);
  });
});
