import { describe, expect, it, vi } from "vitest";
import { TaskConditionType as K, TaskData, setTaskStateServices } from "../../src/task";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient({ scene: false });

function record(
  conditionType: number,
  target: number,
  params: number[] = [],
): { data: TaskData; completed: () => number } {
  const data = new TaskData();
  let count = 0;
  data.onCompleted = () => void count++;
  data.load({ id: 1, target, conditionType, params });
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
    data.onItemChange(1002, -2);
    expect(data.progress.value).toBe(3);
  });

  it("matches every id with empty parameters", () => {
    const { data } = record(K.KILL_ENEMIES, 3);
    data.countOne(K.KILL_ENEMIES, 17);
    data.countN(K.KILL_ENEMIES, 4, 1);
    data.countOne(K.HERO_COUNT, 17);
    expect(data.progress.value).toBe(2);
  });

  it.each([
    ["owned item", K.OWN_ITEM, [1002], 7],
    ["hero count", K.HERO_COUNT, [], 2],
    ["team level", K.TEAM_LEVEL, [], 6],
    ["a kind the state does not answer", K.MILESTONE, [], 0],
  ])("fills %s from the game's state", (_name, kind, params, progress) => {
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
    const spy = vi.spyOn(data, "onCompleted");
    data.load(null);
    expect([data.hasTask, data.progress.value, spy.mock.calls.length]).toEqual([false, 0, 0]);
  });
});
