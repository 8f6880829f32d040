// Ride-wind's model: each condition kind against the role's facts, the first unmet condition as the
// lock tip, 64-bit values, the open parts of the chart, and nodes unlocked by the point states held
// when the area list arrives.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  RideWindAreaState,
  RideWindAreaStatus,
  RideWindConditionKind,
  type RideWindConditionLike,
} from "../../../src/home/ridewind/RideWindAreaState";
import { RideWindData, RideWindMapPart } from "../../../src/home/ridewind/RideWindData";
import { setRideWindFacts, type RideWindFacts } from "../../../src/home/ridewind/rideWindFacts";
import { maskBlocks } from "../../../server/handlers/functionPoints";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * These facts fix the figures the cases below are worked from: day 1, team level 10, power 5000
 * and current task 1005. Tasks below 1005 count as done, and so does id 0, but 1005 itself does
 * not. Going backwards gives 0 steps, not a negative number. Activity type 40 runs with id 7, and
 * another type gives undefined.
 */
const FACTS: RideWindFacts = {
  roleDays: () => 1,
  teamLevel: () => 10,
  teamPower: () => 5000,
  isTaskDone: (id) => id === 0 || id < 1005,
  currentTaskId: () => 1005,
  stepsBetween: (from, to) => Math.max(0, to - from),
  runningActivityId: (type) => (type === 40 ? 7 : undefined),
};

/**
 * Area 1 has two nodes on the same map whose unlock points differ in kind, so a state of one kind
 * must not unlock the other node. The node of area 2 names a kind with point id 0, which asks for
 * any point of that kind. The node of area 3 has map 0, which must not turn up among the maps
 * asked for.
 */
const TABLES: Record<string, unknown[]> = {
  RideWindArea: [
    { areaId: 1, mapId: 1001, nameKey: "area_1", descriptionKey: "desc_1" },
    { areaId: 2, mapId: 1002, nameKey: "area_2", descriptionKey: "desc_2" },
    { areaId: 3, mapId: 1003, nameKey: "area_3", descriptionKey: "desc_3" },
  ],
  RideWindNode: [
    { areaId: 1, nodeId: 1, nameKey: "node_1_1", unlockPoint: { mapId: 1001, pointKind: 2, pointId: 9102 } },
    { areaId: 1, nodeId: 2, nameKey: "node_1_2", unlockPoint: { mapId: 1001, pointKind: 0, pointId: 5 } },
    { areaId: 2, nodeId: 1, nameKey: "node_2_1", unlockPoint: { mapId: 1002, pointKind: 5, pointId: 0 } },
    { areaId: 3, nodeId: 1, nameKey: "node_3_1", unlockPoint: { mapId: 0, pointKind: 0, pointId: 0 } },
  ],
  RideWindConst: [{ id: 1, closed: false, teamLevelNeeded: 8, roleDaysNeeded: 3 }],
};

beforeEach(() => {
  // The facts are set again before each test because one test below replaces them with its own.
  setRideWindFacts(FACTS);
  // A text is its key with its one value.
  setUtilityServices({ text: (key) => `${key}<{0}>` });
  // A table that TABLES does not list gives undefined, and the cast lets plain objects stand in
  // for typed rows.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => TABLES[key] as never);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a locked area 2 with no table row and no nodes, so the results rest on the conditions
 * passed and on the facts alone. Called with no arguments it has an empty condition list.
 */
const area = (...conditions: RideWindConditionLike[]) =>
  new RideWindAreaState(
    { areaId: 2, mapId: 1002, status: RideWindAreaStatus.Locked, conditions },
    undefined,
    new Map(),
    [],
  );

const K = RideWindConditionKind;

describe("a condition", () => {
  // The last column is the tip with its number filled in. Role days show the days still to go: 5 -
  // 1 = 4, and 1 - 1 = 0. Level and power show the needed value itself. A main task shows the
  // steps from the current task plus one: 1008 gives 3 + 1 = 4, while 1004 is behind, so its steps
  // stop at 0 and it shows 1. The activity tip gets no value, so its placeholder stays. An unknown
  // kind is unmet and has an empty text.
  it.each<[string, RideWindConditionLike, boolean, string]>([
    [
      "role days 5 on day 1",
      { kind: K.RoleDays, value: 5n },
      false,
      "function_dragon_nest_unlock_need_task_tip<4>",
    ],
    [
      "role days 1 on day 1",
      { kind: K.RoleDays, value: 1n },
      true,
      "function_dragon_nest_unlock_need_task_tip<0>",
    ],
    [
      "team level 10 at 10",
      { kind: K.TeamLevel, value: 10n },
      true,
      "function_expedition_building_unlock_tip<10>",
    ],
    [
      "team level 11 at 10",
      { kind: K.TeamLevel, value: 11n },
      false,
      "function_expedition_building_unlock_tip<11>",
    ],
    ["team power 5001", { kind: K.TeamPower, value: 5001n }, false, "achievement_task_desc_6<5001>"],
    ["main task done", { kind: K.MainTask, value: 1004n }, true, "function_unlock_need_task_tip<1>"],
    ["main task current", { kind: K.MainTask, value: 1005n }, false, "function_unlock_need_task_tip<1>"],
    ["main task three ahead", { kind: K.MainTask, value: 1008n }, false, "function_unlock_need_task_tip<4>"],
    ["main task 0", { kind: K.MainTask, value: 0n }, true, "function_unlock_need_task_tip<1>"],
    [
      "activity running with that id",
      { kind: K.Activity, value: 7n, activityType: 40 },
      true,
      "activity_not_open<{0}>",
    ],
    [
      "activity running with another id",
      { kind: K.Activity, value: 8n, activityType: 40 },
      false,
      "activity_not_open<{0}>",
    ],
    [
      "activity of a type not running",
      { kind: K.Activity, value: 7n, activityType: 41 },
      false,
      "activity_not_open<{0}>",
    ],
    ["an unknown kind", { kind: 99, value: 0n }, false, ""],
    [
      "team level beyond the safe range",
      { kind: K.TeamLevel, value: 2n ** 60n },
      false,
      `function_expedition_building_unlock_tip<${2n ** 60n}>`,
    ],
    [
      "team power at the safe limit",
      { kind: K.TeamPower, value: BigInt(Number.MAX_SAFE_INTEGER) },
      false,
      `achievement_task_desc_6<${Number.MAX_SAFE_INTEGER}>`,
    ],
  ])("%s", (_name, condition, met, text) => {
    // The text is checked for met conditions too, so conditionText has to answer whether or not
    // the condition still holds the area back.
    const state = area(condition);
    expect(state.isConditionMet(condition)).toBe(met);
    expect(state.conditionText(condition)).toBe(text);
  });

  it("counts a role beyond the safe range of days as not met, even with every fact passing", () => {
    // A plain comparison would pass here, as the largest exact integer is far above -(2^62). The
    // expected false therefore pins that a value outside the exact number range is refused before
    // its size counts.
    setRideWindFacts({ roleDays: () => Number.MAX_SAFE_INTEGER });
    expect(area().isConditionMet({ kind: K.RoleDays, value: -(2n ** 62n) })).toBe(false);
  });
});

describe("the lock tip", () => {
  it("names the first unmet condition only", () => {
    // Level 5 is met at level 10, so it is skipped. Power 9000 is unmet at 5000, and so is role
    // day 5 on day 1. The power condition stands earlier in the list, so it gives the tip.
    const state = area(
      { kind: K.TeamLevel, value: 5n },
      { kind: K.TeamPower, value: 9000n },
      { kind: K.RoleDays, value: 5n },
    );
    expect(state.lockTip()).toBe("achievement_task_desc_6<9000>");
  });

  it.each<[string, RideWindConditionLike[]]>([
    ["all met, though the world still says locked", [{ kind: K.TeamLevel, value: 1n }]],
    ["no conditions", []],
  ])("is empty with %s", (_name, conditions) => {
    // The helper gives the area the status Locked in both cases, so the empty tip comes from the
    // conditions and not from the status.
    expect(area(...conditions).lockTip()).toBe("");
  });
});

/**
 * Gives each caller a fresh model, so point states and areas from one test cannot reach the next.
 * It has to run inside a test, once the table stub is in place, because loadConfig reads the rows.
 */
function loaded(): RideWindData {
  const data = new RideWindData();
  data.loadConfig();
  return data;
}

/**
 * The map id follows the numbering in TABLES, so area 2 lies on map 1002. Area 9 gets map 1009,
 * which no table row has.
 */
const unlockedArea = (areaId: number, status: number = RideWindAreaStatus.Unlocked) => ({
  areaId,
  mapId: 1000 + areaId,
  status,
  conditions: [],
});

describe("the configuration", () => {
  it("reads the switch and the needs, and the maps the chart asks points of", () => {
    const data = loaded();
    expect([data.enabled, data.teamLevelNeeded, data.roleDaysNeeded]).toEqual([true, 8, 3]);
    // The areas' maps first, then the nodes' maps above 0, each once.
    expect(data.pointMapIds()).toEqual([1001, 1002, 1003]);
  });
});

describe("the open parts", () => {
  it.each<[string, number[], boolean]>([
    ["area 3 unlocked", [3], true],
    ["area 1 and 2 unlocked", [1, 2], false],
    ["nothing unlocked", [], false],
  ])("with %s, the first part open: %s", (_name, unlocked, open) => {
    const data = loaded();
    // All three areas are listed in every case, and those not named get Unlockable. A part must
    // therefore not count as open merely because its area is listed or could be unlocked.
    data.setAreas(
      [1, 2, 3].map((id) =>
        unlockedArea(id, unlocked.includes(id) ? RideWindAreaStatus.Unlocked : RideWindAreaStatus.Unlockable),
      ),
    );
    expect(data.isPartOpen(RideWindMapPart.First)).toBe(open);
    // The second part lists no area: never open, so never the whole map.
    expect(data.isPartOpen(RideWindMapPart.Second)).toBe(false);
    expect(data.isWholeMapOpen()).toBe(false);
  });
});

describe("point states and nodes", () => {
  // Builds the states of one map with one point kind. The defaults, kind 2 on map 1001, fit the
  // unlock point of node 1 in area 1 once id 9102 is among the ids.
  const states = (ids: number[], kind = 2, mapId = 1001) => [
    { mapId, kinds: [{ pointKind: kind, masks: maskBlocks(ids) }] },
  ];

  it("answers a point by id, a kind without an id by whether any is unlocked", () => {
    const data = loaded();
    // Held after this call are points 9102 and 40 of kind 2 on map 1001, and kind 5 on map 1002
    // with no point at all.
    data.setPointStates([...states([9102, 40]), ...states([], 5, 1002)]);
    expect(data.isPointUnlocked(1001, 2, 9102)).toBe(true);
    expect(data.isPointUnlocked(1001, 2, 9103)).toBe(false);
    expect(data.isPointUnlocked(1001, 2, 0)).toBe(true);
    // The kind is present but its mask is empty, so asking for any point must still give false.
    // The next two lines cover a kind and then a map that have no entry.
    expect(data.isPointUnlocked(1002, 5, 0)).toBe(false);
    expect(data.isPointUnlocked(1001, 0, 5)).toBe(false);
    expect(data.isPointUnlocked(1009, 2, 9102)).toBe(false);
  });

  it("keeps the states when no list comes, and replaces them when one does", () => {
    const data = loaded();
    data.setPointStates(states([9102]));
    data.setPointStates(null);
    expect(data.isPointUnlocked(1001, 2, 9102)).toBe(true);
    // An empty list is a real answer, unlike null, so it clears what was held.
    data.setPointStates([]);
    expect(data.isPointUnlocked(1001, 2, 9102)).toBe(false);
  });

  it("unlocks nodes from the states held when the list arrives, not later ones", () => {
    const data = loaded();
    // The order matters: setAreas works out the unlocked nodes from the states held at that
    // moment. Point 9102 fits node 1 of area 1, while node 2 needs point 5 of kind 0. Nothing is
    // held for map 1002, so area 2 gets no node.
    data.setPointStates(states([9102]));
    data.setAreas([unlockedArea(1), unlockedArea(2), unlockedArea(3), unlockedArea(9)]);
    expect(data.area(1)?.unlockedNodes).toEqual([1]);
    expect(data.area(2)?.unlockedNodes).toEqual([]);
    expect(data.area(1)?.nodeName(1)).toBe("node_1_1<{0}>");
    expect(data.area(1)?.nodeName(7)).toBe("");
    // An area the tables do not know still stands, without rows or nodes.
    expect(data.area(9)?.name()).toBe("");
    data.setPointStates([
      ...states([9102]),
      { mapId: 1001, kinds: [{ pointKind: 0, masks: maskBlocks([5]) }] },
    ]);
    // Point 5 of kind 0 is now held, which node 2 needs, yet the area keeps its earlier nodes
    // until a new list comes.
    expect(data.area(1)?.unlockedNodes).toEqual([1]);
    data.setAreas([unlockedArea(1)]);
    // The states above had two entries for map 1001, and the later one replaced the earlier. Point
    // 9102 is gone, so the result is node 2 alone and not both nodes.
    expect(data.area(1)?.unlockedNodes).toEqual([2]);
  });

  it("finds the first area of a map, and none for a map of no area", () => {
    const data = loaded();
    data.setAreas([unlockedArea(1), unlockedArea(2)]);
    expect(data.areaOfMap(1002)?.areaId).toBe(2);
    expect(data.areaOfMap(4101)).toBeUndefined();
    expect(data.area(2)?.unlockArtPath()).toBe("System/RideWind/Textures/map_btn_unlock_2");
  });
});
