/*
 * Tests the progress data behind the summon page: which level row a kind opens on, which ranges
 * are cleared, and when the portal's red dot is lit. Config rows go in first, then progress
 * arrives as info messages, and the results depend on both. The number of owned scrolls is read
 * through a function given to the constructor. The dot and the events live in shared managers, so
 * tests read the dot there and send item changes through the event manager. The last group checks
 * that the module asks for no progress before the portal is built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SummonDungeonKind as Kind } from "../../../src/dungeon/dungeon/dungeonRecords";
import { ScrollDungeonModule } from "../../../src/dungeon/dungeon/ScrollDungeonModule";
import { SUMMON_DUNGEON_RED_DOT, SummonDungeonData } from "../../../src/dungeon/dungeon/SummonDungeonData";
import { setTowerServices } from "../../../src/dungeon/tower/towerServices";
import { RedDotManager } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const SCROLL_ITEM = 8101;

/** Three blue ranges 1-10, 11-20, 21-30 (listed out of order: the data sorts them), and one green. */
function rows(): TableProto.SummonDungeonListRow[] {
  const row = (
    dungeonId: number,
    kind: number,
    fromLevel: number,
    toLevel: number,
  ): TableProto.SummonDungeonListRow =>
    new TableProto.SummonDungeonListRow({
      dungeonId,
      kind,
      levelRange: new TableProto.DungeonLevelRange({ fromLevel, toLevel }),
    });
  return [
    row(103, Kind.BLUE, 21, 30),
    row(101, Kind.BLUE, 1, 10),
    row(102, Kind.BLUE, 11, 20),
    row(201, Kind.GREEN, 1, 10),
  ];
}

/**
 * Ids missing from the record count as 0 owned. The rows are set but no progress is applied, so a
 * fresh result has levels for blue and green and no unlocked kind.
 */
function dataWith(owned: Record<number, number> = {}): SummonDungeonData {
  const data = new SummonDungeonData((id) => owned[id] ?? 0);
  data.setRows([new TableProto.SummonPortalBuildingRow({ buildingId: 4000020, level: 1 })], rows(), [
    new TableProto.ScrollDungeonListRow({
      dungeonId: 900,
      scrollItemId: SCROLL_ITEM,
      kind: Kind.BLUE,
      level: 5,
    }),
  ]);
  return data;
}

/**
 * Builds the progress of one kind. The sweep numbers are fixed, and only the maximum of 3 is
 * checked below.
 */
function kind(
  kindId: GameProto.SummonDungeonKind,
  passedLevel: number,
  unlockedLevel: number,
): GameProto.SummonDungeonKindInfo {
  return new GameProto.SummonDungeonKindInfo({
    kind: kindId,
    passedLevel,
    unlockedLevel,
    sweep: new GameProto.DungeonSweepInfo({ count: 2, sweepMax: 3 }),
  });
}

afterEach(() => vi.restoreAllMocks());

describe("the level row the summon page opens a kind on", () => {
  // The page moves to the next range only when the current one is passed and the next one's first
  // level is unlocked: passed 10 with 15 unlocked reaches range 11 to 20, index 1, while 10
  // unlocked stays at 0. After the last range the index stays at 2 instead of running past the
  // end. Nothing unlocked gives -1.
  it.each([
    { passed: 10, unlocked: 15, index: 1, why: "the next range is open" },
    { passed: 10, unlocked: 10, index: 0, why: "the next range is not open yet" },
    { passed: 5, unlocked: 10, index: 0, why: "inside the first range" },
    { passed: 30, unlocked: 30, index: 2, why: "the last range cleared" },
    { passed: 0, unlocked: 10, index: 0, why: "nothing cleared" },
    { passed: 10, unlocked: 0, index: -1, why: "the kind is not open" },
  ])("passed $passed, unlocked $unlocked → $index ($why)", ({ passed, unlocked, index }) => {
    const data = dataWith();
    data.applySummonInfo(new GameProto.SummonDungeonInfo({ kinds: [kind(Kind.BLUE, passed, unlocked)] }));
    expect(data.defaultLevelIndex(Kind.BLUE)).toBe(index);
  });

  it("is -1 for a kind without progress", () => {
    expect(dataWith().defaultLevelIndex(Kind.PURPLE)).toBe(-1);
  });

  it("sorts each kind's rows by their first level and tells a cleared range", () => {
    const data = dataWith();
    // The rows went in as 103, 101, 102, so this order shows the sort. An index counts within one
    // kind, and green's row 201 is not among blue's.
    expect([0, 1, 2].map((i) => data.getLevel(Kind.BLUE, i)?.dungeonId)).toEqual([101, 102, 103]);
    data.applySummonInfo(new GameProto.SummonDungeonInfo({ kinds: [kind(Kind.BLUE, 10, 15)] }));
    // A range is cleared once its last level is passed: 10 clears 1 to 10 but not 11 to 20. Row
    // 201 also ends at 10, but it is green, and blue's progress does not count for it.
    expect([data.isLevelCleared(101), data.isLevelCleared(102), data.isLevelCleared(201)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(data.sweepInfo(Kind.BLUE)?.sweepMax).toBe(3);
  });
});

describe("the summon portal's red dot", () => {
  // Either reason is enough to light the dot: an owned scroll, or an unlocked level beyond the
  // passed one. The first case has no open level left, so only the scroll lights it.
  it.each([
    { owned: 1, passed: 10, unlocked: 10, dot: 1, why: "a scroll is owned, whatever the progress" },
    { owned: 0, passed: 5, unlocked: 10, dot: 1, why: "a level is open and not cleared" },
    { owned: 0, passed: 10, unlocked: 10, dot: 0, why: "nothing waits" },
  ])("$why → $dot", ({ owned, passed, unlocked, dot }) => {
    const data = dataWith({ [SCROLL_ITEM]: owned });
    data.applySummonInfo(new GameProto.SummonDungeonInfo({ kinds: [kind(Kind.BLUE, passed, unlocked)] }));
    expect(RedDotManager.instance.get(SUMMON_DUNGEON_RED_DOT)).toBe(dot);
  });

  it("an info without kinds takes the portal's level and tells the views, but leaves the dot as it was", () => {
    const data = dataWith();
    // Passed 5 of 10 unlocked lights the dot, so the later check can tell an untouched dot from a
    // cleared one.
    data.applySummonInfo(new GameProto.SummonDungeonInfo({ kinds: [kind(Kind.BLUE, 5, 10)] }));
    const told = vi.fn();
    // The listener is added after the first info, so the single call counted below comes from the
    // second one alone.
    EventManager.instance!.on(GameEvent.SUMMON_DUNGEON_INFO_UPDATED, told, told);
    data.applySummonInfo(new GameProto.SummonDungeonInfo({ portalLevel: 3 }));
    expect(data.portalLevel).toBe(3);
    expect(told).toHaveBeenCalledTimes(1);
    expect(RedDotManager.instance.get(SUMMON_DUNGEON_RED_DOT)).toBe(1);
    // The index is still 0 and not -1, so the missing kinds did not wipe the progress already
    // held.
    expect(data.defaultLevelIndex(Kind.BLUE)).toBe(0);
  });

  it("is recomputed when a scroll's count changes, not for other items", () => {
    // The count function reads this object at each call, so the test can change what is owned
    // after the data is built.
    const owned: Record<number, number> = {};
    const tables: Record<string, unknown[]> = {
      SummonDungeonList: rows(),
      ScrollDungeonList: [
        new TableProto.ScrollDungeonListRow({ dungeonId: 900, scrollItemId: SCROLL_ITEM, kind: 1 }),
      ],
    };
    // Config comes from this table by key, and any key not listed, such as another building table,
    // gives undefined.
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
      (key: string) => tables[key] as never,
    );
    const data = new SummonDungeonData((id) => owned[id] ?? 0);
    data.loadConfig();
    // The scroll is owned before the unrelated event is sent. A recompute on item 7 would
    // therefore already light the dot, so 0 proves that the event was ignored.
    owned[SCROLL_ITEM] = 1;
    EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId: 7, getTotalCount: () => 1 }, 1);
    expect(RedDotManager.instance.get(SUMMON_DUNGEON_RED_DOT)).toBe(0);
    EventManager.instance!.emit(
      GameEvent.ItemCountChanged,
      { itemId: SCROLL_ITEM, getTotalCount: () => 1 },
      1,
    );
    expect(RedDotManager.instance.get(SUMMON_DUNGEON_RED_DOT)).toBe(1);
    data.dispose();
  });
});

describe("the module's info refresh", () => {
  it("sends nothing while the portal building is not built, and the kinds stay without progress", async () => {
    const module = ScrollDungeonModule.instance;
    // Rows are present, so the -1 at the end comes from missing progress and not from missing
    // config.
    module.data.setRows(
      [new TableProto.SummonPortalBuildingRow({ buildingId: 4000020, level: 1 })],
      rows(),
      [],
    );
    // This switch alone holds the request back, so it must be set before the refresh.
    setTowerServices({ isBuildingUnlocked: () => false });
    const sent = vi.spyOn(module, "request");
    await module.refreshSummonInfo();
    expect(sent).not.toHaveBeenCalled();
    expect(module.data.defaultLevelIndex(Kind.BLUE)).toBe(-1);
  });
});
