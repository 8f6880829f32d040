/*
 * Checks a single task record on its own: how sets, adds and item or kill counts move its
 * progress, when it completes, and how it fills itself from the game's state. `record` builds a
 * loaded record with a completion counter, and the tests feed it and read `progress` and `done`
 * back. Game state arrives through `setTaskStateServices`, which has to be set before the `load`
 * or `fillFromState` that reads it. Condition texts are checked separately, against entries put
 * into the localization table.
 */
import { describe, expect, it, vi } from "vitest";
import { Localization } from "../../src/core/content/Localization";
import { TaskConditionType as K, TaskData, TaskTextHelper, setTaskStateServices } from "../../src/task";
import { MISSING_CONDITION_TEXT } from "../../src/task/TaskTextHelper";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient({ scene: false });

function record(
  conditionType: number,
  target: number,
  params: number[] = [],
): { data: TaskData; completed: () => number } {
  const data = new TaskData();
  let count = 0;
  // Attached before `load`, so a completion during loading would be counted too.
  data.onCompleted = () => void count++;
  data.load({ id: 1, target, conditionType, params });
  // `completed` is a function because a plain number would be copied here and stay at its value
  // from load time.
  return { data, completed: () => count };
}

describe("task progress", () => {
  it.each([
    [
      "set 0 keeps a higher progress",
      [
        ["set", 4],
        ["set", 0],
      ],
      4,
      false,
      0,
    ],
    [
      "a lower set lowers it",
      [
        ["set", 4],
        ["set", 2],
      ],
      2,
      false,
      0,
    ],
    [
      "an add reaching the target completes once",
      [
        ["add", 3],
        ["add", 2],
        ["add", 1],
      ],
      5,
      true,
      1,
    ],
    ["progress is capped at the target", [["set", 9]], 5, true, 1],
    [
      "a done record takes nothing more",
      [
        ["set", 5],
        ["set", 1],
        ["add", -3],
      ],
      5,
      true,
      1,
    ],
  ] as const)("%s", (_name, steps, progress, done, completions) => {
    const { data, completed } = record(K.TEAM_LEVEL, 5);
    // The target is 5 in each case. Adds of 3 and 2 reach it and complete once, and the further
    // add of 1 changes nothing. A set of 2 lowers 4 to 2, but a set of 0 leaves 4 in place.
    for (const [kind, value] of steps) {
      if (kind === "set") data.setProgress(value);
      else data.addProgress(value);
    }
    expect([data.progress.value, data.done, completed()]).toEqual([progress, done, completions]);
  });

  it("counts item gains of listed items only, and never a loss", () => {
    const { data } = record(K.OWN_ITEM, 10, [1002]);
    data.onItemChange(1002, 3);
    data.onItemChange(1001, 4);
    // Of the three changes just the first counts: 1001 is not in the parameters and -2 is a loss,
    // so progress stays at 3.
    data.onItemChange(1002, -2);
    expect(data.progress.value).toBe(3);
  });

  it("matches every id with empty parameters", () => {
    const { data } = record(K.KILL_ENEMIES, 3);
    data.countOne(K.KILL_ENEMIES, 17);
    data.countN(K.KILL_ENEMIES, 4, 1);
    // Ids 17 and 4 both match the empty list and add one each. The third report is of another
    // condition kind and adds nothing, which gives 2.
    data.countOne(K.HERO_COUNT, 17);
    expect(data.progress.value).toBe(2);
  });

  it.each([
    ["owned item", K.OWN_ITEM, [1002], 7],
    ["hero count", K.HERO_COUNT, [], 2],
    ["team level", K.TEAM_LEVEL, [], 6],
    ["a kind the state does not answer", K.MILESTONE, [], 0],
  ])("fills %s from the game's state", (_name, kind, params, progress) => {
    // The answers 7, 2 and 6 differ from each other and stay below the target of 10, so neither a
    // mixed-up source nor the cap can pass unnoticed.
    setTaskStateServices({
      ownedCount: (id) => (id === 1002 ? 7 : 0),
      heroes: () => [
        { id: 1, level: 1, starLevel: 0, starGrade: 0 },
        { id: 2, level: 1, starLevel: 0, starGrade: 0 },
      ],
      teamLevel: () => 6,
    });
    const { data } = record(kind, 10, params);
    data.fillFromState();
    expect(data.progress.value).toBe(progress);
  });

  it("holds no task without a row", () => {
    const data = new TaskData();
    // The spy is in place before the load, to show that progress 0 with no target does not count
    // as a completion.
    const spy = vi.spyOn(data, "onCompleted");
    data.load(null);
    expect([data.hasTask, data.progress.value, spy.mock.calls.length]).toEqual([false, 0, 0]);
  });
});

describe("condition texts", () => {
  it.each([
    ["a plain kind takes the count", K.TEAM_LEVEL, 5, [], "Reach level 5"],
    ["heroes at a level take the count and the level", K.HEROES_AT_LEVEL, 3, [40], "3 heroes at 40"],
    ["heroes at a level without a level say 0", K.HEROES_AT_LEVEL, 3, [], "3 heroes at 0"],
    ["a kind without its text names itself", K.MILESTONE, 1, [], `${MISSING_CONDITION_TEXT}${K.MILESTONE}`],
  ])("%s", (_name, kind, count, params, text) => {
    // `{0}` takes the count and `{1}` the first parameter, or 0 without one: 3 and [40] give "3
    // heroes at 40". No text is stored here for `MILESTONE`, so its result is the missing-text
    // prefix followed by the kind's number.
    Object.assign(Localization.instance.textTable, {
      [`common_task_desc_${K.TEAM_LEVEL}`]: "Reach level {0}",
      [`common_task_desc_${K.HEROES_AT_LEVEL}`]: "{0} heroes at {1}",
    });
    expect(TaskTextHelper.getConditionText(kind, count, params)).toBe(text);
  });
});

describe("progress from the home map", () => {
  it.each([
    ["a rescued hero the map knows", K.HERO_RESCUE, [31], 1],
    ["a mist the map knows", K.MIST_CLEAR, [31], 1],
    ["a map object the map does not know done", K.TELEPORT_UNLOCK, [32], 0],
    ["a map object kind without its object", K.MAP_POINT_UNLOCK, [], 0],
    ["an unlocked building", K.BUILDING_UNLOCK, [7], 1],
    ["a locked building", K.BUILDING_UNLOCK, [8], 0],
  ])("fills %s", (_name, kind, params, progress) => {
    setTaskStateServices({
      // The type is compared with the case's own kind, so a record asking with the wrong type
      // would get false and stay at 0.
      mapObjectDone: (type, id) => id === 31 && type === kind,
      buildingUnlocked: (id) => id === 7,
    });
    const { data } = record(kind, 1, params);
    data.fillFromState();
    expect(data.progress.value).toBe(progress);
  });

  it("takes a named enemy's display id when the row loads", () => {
    setTaskStateServices({ enemyDisplayId: (id) => id * 10 });
    // 42 becomes 420 during `load` alone, without `fillFromState`. Another kill kind with the same
    // parameter keeps 0.
    expect(record(K.KILL_SPECIFIC_ENEMY, 3, [42]).data.enemyDisplayId).toBe(420);
    expect(record(K.KILL_ENEMIES, 3, [42]).data.enemyDisplayId).toBe(0);
  });
});
