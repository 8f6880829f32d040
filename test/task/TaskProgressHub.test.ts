/*
 * Follows a game report from the progress hub through its ordered targets to the task records that
 * module targets hold. Recorder targets write down what they hear and in what order, while
 * `OneTask` and `ManyTasks` show what a report does to real progress. The hub is one shared
 * instance and is reset after each test. `OneTask` is shared as well, so each test that uses it
 * loads a fresh record before reporting.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { ServiceLocator } from "../../src/core/ModuleList";
import { GameProto } from "../../src/proto";
import {
  setTaskStateServices,
  TaskConditionType as K,
  TaskData,
  TaskModuleBase,
  TaskProgressHub,
} from "../../src/task";
import { defaultTaskStateServices } from "../../src/task/taskServices";
import { MultiTaskModuleBase } from "../../src/task/MultiTaskModuleBase";
import { parseStrictInteger } from "../../src/task/TaskModuleBase";
import { type TaskProgressTarget } from "../../src/task/TaskProgressTarget";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient();

class OneTask extends TaskModuleBase<OneTask>() {
  /**
   * Lets a test decide when the module starts listening. The tests that call its report methods
   * directly do not need it.
   */
  public listen(): void {
    this.listenProgress();
  }
}

/**
 * Records are keyed by id, so adding an id twice replaces the first record; `isDone` and `getTask`
 * are asked with the same ids.
 */
class ManyTasks extends MultiTaskModuleBase<ManyTasks>() {
  public add(id: number, conditionType: number, target: number, params: number[] = []): TaskData {
    const data = new TaskData();
    data.load({ id, target, conditionType, params });
    this.tasks.set(id, data);
    return data;
  }
}

/** A target that writes down each report it hears, under its own name (its "label"). */
function recorder(name: string, log: string[]): TaskProgressTarget {
  // The proxy answers a read of any property but `label` with a logging function, so the recorder
  // needs no list of report methods. For example, `reportGuideDone(1)` on "main" logs
  // "main.reportGuideDone(1)".
  return new Proxy({} as TaskProgressTarget, {
    get: (_target, op: string) =>
      op === "label" ? name : (...args: unknown[]) => log.push(`${name}.${op}(${args.join(",")})`),
  });
}

function labels(targets: readonly TaskProgressTarget[]): unknown[] {
  // `label` is not part of the target interface, so the cast is needed; it makes sense for
  // recorders alone.
  return targets.map((t) => (t as unknown as { label: string }).label);
}

afterEach(() => {
  TaskProgressHub.instance.reset();
});

describe("the task progress hub", () => {
  it("puts the main task and the unlocks first at its init hook and keeps the earlier registrations behind them", () => {
    const log: string[] = [];
    const [main, unlock, lists] = ["main", "unlock", "lists"].map((n) => recorder(n, log));
    // The hub looks up the main task and the unlocks by these module names. The lists are not
    // registered here and have to add themselves.
    ServiceLocator.instance.registerModules(
      new Map<string, unknown>([
        ["MainTaskModule", main],
        ["FeatureUnlockModule", unlock],
      ]),
    );
    const hub = TaskProgressHub.instance;
    // The task lists register during their own login, before the hub's init hook runs.
    hub.addTarget(lists);
    // The lists were added first, yet both looked-up modules must come ahead of them, so the hook
    // cannot simply append.
    hub.afterLogin();
    hub.reportGuideDone(1);
    expect(log).toEqual(["main.reportGuideDone(1)", "unlock.reportGuideDone(1)", "lists.reportGuideDone(1)"]);
    // Running the hook again (a second login) neither drops nor doubles a target.
    hub.afterLogin();
    expect(labels(hub.targets)).toEqual(["main", "unlock", "lists"]);
  });

  it("registers a target once, at the end, however often it registers", () => {
    const log: string[] = [];
    const [a, b] = ["a", "b"].map((n) => recorder(n, log));
    const hub = TaskProgressHub.instance;
    hub.addTarget(a);
    hub.addTarget(b);
    // Adding `a` again moves it behind `b` instead of keeping its old place, so [a, b] becomes [b,
    // a].
    hub.addTarget(a);
    expect(labels(hub.targets)).toEqual(["b", "a"]);
  });

  it("runs a completion inside the report that reached it, before the next target hears it", () => {
    const order: string[] = [];
    const module = OneTask.instance;
    module.currentTask.load({ id: 7, target: 1, conditionType: K.GUIDE_DONE, params: [1] });
    module.currentTask.onCompleted = () => void order.push("completed");
    const hub = TaskProgressHub.instance;
    // The module goes in ahead of the recorder, so "completed" logged before "later" shows that
    // the completion ran inside the first report and was not put off.
    hub.addTarget(module);
    hub.addTarget(recorder("later", order));
    hub.reportGuideDone(1);
    // The record is already done at 1 of 1, so the second report reaches both targets but
    // completes nothing again.
    hub.reportGuideDone(1);
    expect(order).toEqual(["completed", "later.reportGuideDone(1)", "later.reportGuideDone(1)"]);
  });

  it("turns a delivered purchase into a payment report once it listens", () => {
    const log: string[] = [];
    const hub = TaskProgressHub.instance;
    hub.addTarget(recorder("t", log));
    hub.afterLogin();
    // A second login must not subscribe twice, or the one purchase below would log two payment
    // reports.
    hub.afterLogin();
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, new GameProto.PurchaseResult({}));
    expect(log).toEqual(["t.reportPayment()"]);
  });
});

describe("the task module base's reports", () => {
  it.each([
    [
      "a recruit of the listed hero",
      K.RECRUIT_HERO,
      [5],
      (t: TaskProgressTarget) => t.reportHeroRecruited(5),
      1,
    ],
    [
      "a recruit of another hero",
      K.RECRUIT_HERO,
      [5],
      (t: TaskProgressTarget) => t.reportHeroRecruited(6),
      0,
    ],
    [
      "draws count their number",
      K.RECRUIT_DRAWS,
      [],
      (t: TaskProgressTarget) => t.reportRecruitDraws(2, 10),
      10,
    ],
    ["draws default to one", K.RECRUIT_DRAWS, [], (t: TaskProgressTarget) => t.reportRecruitDraws(2), 1],
    [
      "a tower floor sets the floor",
      K.TRIAL_TOWER_FLOOR,
      [],
      (t: TaskProgressTarget) => t.reportTowerFloor(4),
      4,
    ],
    [
      "a tower floor sets the clears too",
      K.TOWER_CLEARS,
      [],
      (t: TaskProgressTarget) => t.reportTowerFloor(4),
      4,
    ],
    [
      "training counts an upgrade",
      K.TRAINING_UPGRADES,
      [],
      (t: TaskProgressTarget) => t.reportTeamTraining(3, true),
      1,
    ],
    [
      "advanced training sets the advanced level only",
      K.TRAINING_LEVEL,
      [],
      (t: TaskProgressTarget) => t.reportTeamTraining(3, true),
      0,
    ],
    [
      "training sets its level",
      K.ADVANCED_TRAINING_LEVEL,
      [],
      (t: TaskProgressTarget) => t.reportTeamTraining(3, true),
      3,
    ],
    [
      "decomposed pieces count",
      K.EQUIP_DECOMPOSED,
      [],
      (t: TaskProgressTarget) => t.reportEquipDecomposed(6),
      6,
    ],
    ["a guide of the list", K.GUIDE_DONE, [1], (t: TaskProgressTarget) => t.reportGuideDone(1), 1],
    ["another guide", K.GUIDE_DONE, [1], (t: TaskProgressTarget) => t.reportGuideDone(2), 0],
    [
      "a main task done",
      K.MAIN_TASK_REACHED,
      [],
      (t: TaskProgressTarget) => t.reportMainTaskDone(1004),
      1004,
    ],
  ] as const)("%s", (_name, kind, params, report, progress) => {
    const module = OneTask.instance;
    // The target of 10000 lies above each expected value, so the cap cannot hide a wrong one. The
    // parameters are copied because `as const` makes the table's arrays readonly.
    module.currentTask.load({ id: 1, target: 10000, conditionType: kind, params: [...params] });
    // One report can serve several kinds: `reportTeamTraining(3, true)` counts 1 upgrade and sets
    // the advanced level to 3, but leaves the plain training level at 0.
    report(module);
    expect(module.currentTask.progress.value).toBe(progress);
  });

  it.each([
    // name, parameters, the heroes before, the star-up → progress
    ["the heroes at the parameter's stars, this one as it stands now", [3], [3, 1, 1], 3, 2],
    ["a hero still short of the parameter's stars", [3], [3, 1, 1], 2, 1],
    ["without a parameter, the best star level of all", [], [5, 1, 1], 2, 5],
  ] as const)("a hero's stars: %s", (_name, params, stars, starUp, progress) => {
    const heroes = stars.map((starLevel, i) => ({ id: i + 1, level: 1, starLevel, starGrade: 0 }));
    setTaskStateServices({ heroes: () => heroes });
    // The hero service outlives this test, so the default is put back even when an expectation
    // fails.
    onTestFinished(() => setTaskStateServices({ heroes: defaultTaskStateServices.heroes }));
    const module = OneTask.instance;
    module.currentTask.load({ id: 1, target: 10000, conditionType: K.HERO_STARS, params: [...params] });
    // The report carries a copy of hero 2 with its new stars while the service still lists the old
    // ones, so the reported hero must replace its listed entry. With stars 3, 1, 1 and a star-up
    // to 3, two heroes meet the parameter 3; a star-up to 2 leaves one. Without a parameter, 5, 2,
    // 1 gives the best, 5.
    module.reportHeroStarUp({ ...heroes[1], starLevel: starUp });
    expect(module.currentTask.progress.value).toBe(progress);
  });

  it("sets the purchase value from the delivery's total read strictly, and logs and ignores anything else", () => {
    const module = OneTask.instance;
    // Without this the module would not hear the purchase event, as the test never calls a report
    // method itself.
    module.listen();
    module.currentTask.load({ id: 1, target: 100000, conditionType: K.PURCHASE_VALUE, params: [] });
    const events = EventManager.instance!;
    const deliver = (rechargeTotal: string): void =>
      events.emit(GameEvent.PurchaseCompleted, new GameProto.PurchaseResult({ rechargeTotal }));
    deliver("600");
    // Silenced after the valid delivery, because the two malformed totals that follow are logged
    // as errors.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A lenient `parseInt` would read this as 12 and lower the progress; the strict read rejects
    // it, so 600 stays.
    deliver("12abc");
    deliver("");
    expect(module.currentTask.progress.value).toBe(600);
    errors.mockRestore();
  });

  it.each([
    ["600", 600],
    ["-3", -3],
    ["12abc", null],
    ["1.5", null],
    [" 7", null],
    ["", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, value) => {
    // A sign is accepted, but trailing letters, a fraction, a leading space and empty text give
    // null. So does the last number, which is too large for a double to hold exactly.
    expect(parseStrictInteger(text)).toBe(value);
  });

  it("reaches every record of a many-record module with every primitive", () => {
    const module = ManyTasks.instance;
    // Floor 4 leaves the first record at 4 of 10 and completes the second, capped at 3. The fourth
    // record lists 9 alone, so ten draws reported for 2 pass it by while the third takes them all.
    const floors = [module.add(1, K.TRIAL_TOWER_FLOOR, 10), module.add(2, K.TRIAL_TOWER_FLOOR, 3)];
    const draws = [module.add(3, K.RECRUIT_DRAWS, 50), module.add(4, K.RECRUIT_DRAWS, 50, [9])];
    const kills = module.add(5, K.KILL_ENEMIES, 5);
    module.reportTowerFloor(4);
    module.reportRecruitDraws(2, 10);
    module.addByType(K.KILL_ENEMIES, 2);
    expect([...floors, ...draws, kills].map((t) => [t.progress.value, t.done])).toEqual([
      [4, false],
      [3, true],
      [10, false],
      [0, false],
      [2, false],
    ]);
    // An unknown id such as 99 counts as not done instead of throwing, and `getTask` answers
    // undefined for an id that was never added.
    expect([module.isDone(2), module.isDone(1), module.isDone(99), module.getTask(0)]).toEqual([
      true,
      false,
      false,
      undefined,
    ]);
  });
});

describe("kills and currencies", () => {
  it.each([
    ["an enemy counts for all kills", K.KILL_ENEMIES, [], { unitId: 3, isEnemy: true, category: 2 }, 1],
    ["a friend never counts", K.KILL_ENEMIES, [], { unitId: 3, isEnemy: false, category: 2 }, 0],
    [
      "a left-out sub-kind never counts",
      K.KILL_ENEMIES,
      [],
      { unitId: 3, isEnemy: true, isExcluded: true, category: 2 },
      0,
    ],
    ["its own category counts", K.KILL_CATEGORY_2, [], { unitId: 3, isEnemy: true, category: 2 }, 1],
    ["another category does not", K.KILL_CATEGORY_1, [], { unitId: 3, isEnemy: true, category: 2 }, 0],
    ["the named unit counts", K.KILL_SPECIFIC_ENEMY, [3], { unitId: 3, isEnemy: true, category: 0 }, 1],
    ["another unit does not", K.KILL_SPECIFIC_ENEMY, [4], { unitId: 3, isEnemy: true, category: 0 }, 0],
  ])("%s", (_name, kind, params, unit, progress) => {
    const data = new TaskData();
    data.load({ id: 1, target: 5, conditionType: kind, params });
    // Being an enemy and not excluded comes first; then the kind decides whether the category or
    // the unit id must match. A category 2 enemy therefore counts for all kills and for its own
    // category, but not for category 1.
    data.onEnemyKilled(unit);
    expect(data.progress.value).toBe(progress);
  });

  it("counts a currency gain for its own currency kind only", () => {
    const gold = new TaskData();
    gold.load({ id: 1, target: 1000, conditionType: K.GAIN_CURRENCY_B, params: [] });
    gold.onItemChange(GameProto.ResourceId.Gold, 300);
    gold.onItemChange(GameProto.ResourceId.Diamond, 50);
    // Neither the 50 diamonds nor the loss of 100 gold touches the record, so progress is 300 and
    // not 350 or 200.
    gold.onItemChange(GameProto.ResourceId.Gold, -100);
    expect(gold.progress.value).toBe(300);
  });
});
