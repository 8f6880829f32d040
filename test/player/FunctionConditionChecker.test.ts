/*
 * Checks unlock conditions at three levels: single entries, condition rows that combine entries,
 * and groups that join rows with and/or. Rows come from the `tables` object through a mocked
 * `getRows`, while player state comes from injected services, for team level and tasks on one side
 * and role days and activities on the other. The checker keeps the rows it has read, so it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { Localization } from "../../src/core/content/Localization";
import { Logger } from "../../src/core/Logger";
import {
  ConditionLogic,
  FunctionConditionChecker,
  UnlockConditionKind as Kind,
  UnlockConditionRecord,
} from "../../src/player/FunctionConditionChecker";
import { setFeatureUnlockNeighbours } from "../../src/player/featureUnlockNeighbours";
import { setTaskStateServices } from "../../src/task";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient({ scene: false });

let tables: Record<string, readonly unknown[]>;
/**
 * Read through a closure at each check, so a test can change the level after the setup and the
 * next `isMet` or `text` call sees it.
 */
let teamLevel = 0;

beforeEach(() => {
  teamLevel = 4;
  tables = {
    FunctionCondition: [
      { id: 1, textKey: "lv", textParams: ["5"], kinds: [Kind.TeamLevel], targets: [5], descriptions: [""] },
      { id: 2, textKey: "task", textParams: [], kinds: [Kind.MainTask], targets: [0], descriptions: [""] },
      { id: 3, textKey: "empty", textParams: [], kinds: [], targets: [], descriptions: [] },
      {
        id: 4,
        textKey: "lv",
        textParams: ["3"],
        kinds: [Kind.TeamLevel, Kind.MainTask],
        targets: [3, 7],
        descriptions: ["", ""],
      },
    ],
    FunctionConditionGroup: [
      { id: 1, logic: ConditionLogic.Or, conditionIds: [1, 2] },
      { id: 2, logic: ConditionLogic.And, conditionIds: [] },
      { id: 3, logic: ConditionLogic.And, conditionIds: [1, 2] },
      { id: 4, logic: ConditionLogic.None, conditionIds: [2] },
      { id: 5, logic: ConditionLogic.And, conditionIds: [99, 2] },
    ],
  };
  // Without this, rows kept from an earlier test would make the count of table reads below depend
  // on the test order.
  FunctionConditionChecker.clear();
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  Object.assign(Localization.instance.textTable, {
    lv: "Level {0}",
    task: "Main quest",
    empty: "Nothing",
    common_and: " & ",
    common_or: " | ",
    common_schedule_text_green: "[ok {0}/{1}]",
    common_schedule_text_red: "[no {0}/{1}]",
    common_reach_condition_rich: "[done]",
    common_unreach_condition_rich: "[not done]",
  });
  setTaskStateServices({ teamLevel: () => teamLevel });
});

afterEach(() => vi.restoreAllMocks());

describe("function condition groups", () => {
  // The team level is 4, so condition 1 (level 5) is unmet, while condition 2 (main task 0) is
  // met. Group 1 therefore passes by "or" and group 3 fails by "and". An "and" over no conditions
  // is unmet rather than trivially true, and logic `None` gives false and no text even though its
  // condition 2 is met. In group 5 only condition 2 remains to decide.
  it.each([
    ["or with one met condition", 1, true, "Level 5 | Main quest"],
    ["and without conditions", 2, false, ""],
    ["and with one unmet condition", 3, false, "Level 5 & Main quest"],
    ["none", 4, false, ""],
    ["and over an id without a row (skipped)", 5, true, "Main quest"],
  ])("%s", (_name, id, met, text) => {
    const group = FunctionConditionChecker.group(id)!;
    expect([group.isMet(), group.text()]).toEqual([met, text]);
  });

  it("gives none for an id without a row, and reads each table once", () => {
    const rows = vi.mocked(ConfigTableManager.instance.getRows);
    // Misses count as well: looking up id 77 already loads both tables, and the later hits must
    // not load them again.
    expect([FunctionConditionChecker.group(77), FunctionConditionChecker.condition(77)]).toEqual([
      undefined,
      undefined,
    ]);
    FunctionConditionChecker.group(1);
    FunctionConditionChecker.condition(3);
    // Sorted, because which of the two tables is read first does not matter here.
    expect(rows.mock.calls.map(([key]) => key).sort()).toEqual([
      "FunctionCondition",
      "FunctionConditionGroup",
    ]);
  });

  it("meets the and group once the team level is reached, with progress texts", () => {
    // Level 5 against target 5 is met, so reaching the target exactly is enough.
    teamLevel = 5;
    expect([
      FunctionConditionChecker.group(3)!.isMet(),
      FunctionConditionChecker.group(3)!.text(true),
    ]).toEqual([true, "Level 5[ok 5/5] & Main quest[done]"]);
  });
});

describe("function conditions", () => {
  it("are never met without records, and need all of theirs", () => {
    // Condition 4 needs level 3 and task 7. Its level is reached here but the task is open, so one
    // unmet record fails the whole condition.
    teamLevel = 3;
    expect([
      FunctionConditionChecker.condition(3)!.isMet(),
      FunctionConditionChecker.condition(4)!.isMet(),
    ]).toEqual([false, false]);
    // The row's own text appears once, followed by one progress part for each record in order.
    expect(FunctionConditionChecker.condition(4)!.text(true)).toBe("Level 3[ok 3/3][not done]");
    setTaskStateServices({ isTaskDone: (id) => id === 7 });
    expect(FunctionConditionChecker.condition(4)!.isMet()).toBe(true);
  });
});

describe("condition entries", () => {
  // Columns: kind, target, met, current value, progress text. Kinds with a number are met from the
  // target upwards, so day 3 against 2 reads "3/2". Tasks and activities report a current value of
  // 0 even when met and show a done or not-done text instead. `None` shows nothing, but an unknown
  // kind still gets an unmet counter.
  it.each([
    ["team level reached", Kind.TeamLevel, 4, true, 4, "[ok 4/4]"],
    ["team level short", Kind.TeamLevel, 6, false, 4, "[no 4/6]"],
    ["main task 0 counts as done", Kind.MainTask, 0, true, 0, "[done]"],
    ["main task not done by the stand-in", Kind.MainTask, 12, false, 0, "[not done]"],
    ["role day reached", Kind.RoleDay, 2, true, 3, "[ok 3/2]"],
    ["activity scheduled", Kind.Activity, 501, true, 0, "[done]"],
    ["none", Kind.None, 1, false, 0, ""],
    ["unsupported", 42, 9, false, 0, "[no 0/9]"],
  ])("%s", (_name, kind, target, met, current, progress) => {
    setFeatureUnlockNeighbours({ roleDayNumber: () => 3, hasActivity: (id) => id === 501 });
    // Spied on the prototype, so it catches the call whichever logger instance makes it.
    const error = vi.spyOn(Logger.prototype, "error").mockImplementation(() => {});
    const record = new UnlockConditionRecord(kind, target);
    expect([record.isMet(), record.current(), record.progressText()]).toEqual([met, current, progress]);
    // Only the unknown kind 42 is reported as an error; `None` is unmet but silent.
    expect(error.mock.calls.length > 0).toBe(kind === 42);
  });
});
