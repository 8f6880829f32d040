/*
 * Checks when the guide manager starts, delays or refuses a guide, without opening a real view.
 * The world, task and item state come from variables that each test changes before it acts, and
 * the method that opens the view is replaced by one that records the guide id. Tests therefore
 * call a trigger, report the end with onGuideFinished and compare the recorded ids. A guide counts
 * as running until that report, so the order of starts and finishes decides the outcome. The last
 * groups cover target lookup, the camera action, novice-step records and the table's texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { setHost } from "../../src/host/Host";
import { resetAllSeams } from "../../src/core/Seam";
import { dropAllSingletons } from "../../src/core/Singleton";
import type { Node } from "../../src/engine/core/Node";
import { DataLogReporter } from "../../src/platform";
import { MainTaskModule } from "../../src/task/MainTaskModule";
import { setTaskStateServices } from "../../src/task/taskServices";
import type { GuideTarget } from "../../src/guide/GuideTarget";
import { setGuideWorldServices, type GuideHomeUnit } from "../../src/guide/guideWorldServices";
import { NoviceGuideId as G } from "../../src/guide/NoviceGuideId";
import { NoviceGuideManager } from "../../src/guide/NoviceGuideManager";
import {
  NoviceGuideTable,
  RESCUE_MATERIAL_ID,
  STARTER_RESOURCE_ID,
  TEAM_UPGRADE_ITEM_ID,
  type GuideStep,
} from "../../src/guide/NoviceGuideTable";

/** What the fake world and state hold for one test. */
let counts: Map<number, number>;
/**
 * This variable and the ones around it are read through closures at call time, so a test can
 * reassign them after the setup and before it calls the manager.
 */
let teamLevel: number;
let taskId: number;
let units: GuideHomeUnit[];
let log: string[];
/** The guide ids the manager opened a view for, in order. */
let opened: number[];
let manager: NoviceGuideManager;

/**
 * A home unit that logs its calls, so a test can check their order against the map's halt.
 */
function unit(unitId: number): GuideHomeUnit {
  return {
    unitId,
    activate: () => log.push(`activate ${unitId}`),
    deactivate: () => log.push(`deactivate ${unitId}`),
  };
}

beforeEach(() => {
  // The host is set before the module and manager instances are first asked for. Below, the
  // defaults describe a new player at task 1001 with one story unit, the case in which guide 0
  // starts.
  setHost(createFakeHost());
  counts = new Map();
  teamLevel = 1;
  taskId = 1001;
  units = [unit(82001)];
  log = [];
  opened = [];
  // An id without an entry counts as 0 owned, so a test lists just the items that matter to it.
  setTaskStateServices({ teamLevel: () => teamLevel, ownedCount: (id) => counts.get(id) ?? 0 });
  vi.spyOn(MainTaskModule.instance, "getCurrentTaskId").mockImplementation(() => taskId);
  vi.spyOn(MainTaskModule.instance, "getTaskConfig").mockReturnValue({ placeTarget: 1 } as never);
  setGuideWorldServices({
    // Hands out the array held in `units`, so a test's push or splice before the login changes
    // what the manager receives.
    loadHomeUnits: () => Promise.resolve(units),
    haltForGuide: () => log.push("halt"),
    hasActiveElement: () => true,
  });
  // Replaced on the prototype, so it is in place before the instance is created below. The cast is
  // needed to name a method that the type does not offer. A non-null result means the view opened;
  // null means it did not.
  vi.spyOn(
    NoviceGuideManager.prototype as unknown as { openGuideView: () => Promise<unknown> },
    "openGuideView",
  ).mockImplementation(function (this: NoviceGuideManager, ...args: unknown[]) {
    opened.push(args[0] as number);
    return Promise.resolve({});
  });
  manager = NoviceGuideManager.instance;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAllSeams();
  // Drops the manager with its state, such as openingShown, waiting starts and the cool-down time;
  // otherwise one test's guides would decide what the next may start.
  dropAllSingletons();
  setHost(null);
});

describe("isNewPlayer", () => {
  // A player is new up to level 1 and with none of the three items. One piece of a single item is
  // enough to answer false even at level 1.
  it.each([
    ["level 1 with nothing held", 1, [], true],
    ["level 0 with nothing held", 0, [], true],
    ["level 2 (a returning role)", 2, [], false],
    ["team experience held", 1, [TEAM_UPGRADE_ITEM_ID], false],
    ["rescue material held", 1, [RESCUE_MATERIAL_ID], false],
    ["the starter resource held", 1, [STARTER_RESOURCE_ID], false],
  ])("%s", (_name, level, held, expected) => {
    teamLevel = level;
    for (const id of held) counts.set(id, 1);
    expect(manager.isNewPlayer()).toBe(expected);
  });
});

describe("guide 0 after login", () => {
  it("deactivates the one story unit, halts the map and opens guide 0", async () => {
    await manager.afterLogin();
    expect(log).toEqual(["deactivate 82001", "halt"]);
    expect(opened).toEqual([G.Opening]);
    expect(manager.openingShown).toBe(true);
  });

  // Each row breaks one condition of the default setup and leaves the others met, so a failure
  // points to that condition.
  it.each([
    ["two story units", () => units.push(unit(82002))],
    ["no story unit", () => units.splice(0)],
    ["a returning role", () => (teamLevel = 2)],
    ["another main task", () => (taskId = 1002)],
  ])("does not start with %s", async (_name, arrange) => {
    arrange();
    await manager.afterLogin();
    expect(opened).toEqual([]);
    expect(manager.openingShown).toBe(false);
  });

  it("without guide 0, guide 2 never starts", async () => {
    // Two units keep guide 0 from starting, which leaves openingShown false; reaching the rescue
    // point then has no effect.
    units.push(unit(82002));
    await manager.afterLogin();
    await manager.onRescuePointReached();
    expect(opened).toEqual([]);
  });
});

describe("the first rescue object", () => {
  it.each([
    [2, [G.Opening, G.Attack]],
    [3, [G.Opening, G.Rescue]],
  ])("with %i rescue material starts %j", async (stock, expected) => {
    await manager.afterLogin();
    // Guide 0 has to be finished first. While it ran, the next guide would have to wait and would
    // not show up in `opened`.
    manager.onGuideFinished(G.Opening);
    // Three pieces are the limit: with 2 the player is sent to attack for more, with 3 straight to
    // the rescue.
    counts.set(RESCUE_MATERIAL_ID, stock);
    await manager.onRescuePointReached();
    expect(opened).toEqual(expected);
  });

  it("collecting the third rescue material starts guide 3 once", async () => {
    counts.set(RESCUE_MATERIAL_ID, 3);
    await manager.onLootCollected(null, { itemId: RESCUE_MATERIAL_ID });
    manager.onGuideFinished(G.Rescue);
    // The stock still meets the limit and no guide is running, so only the memory of the earlier
    // start can hold this one back.
    await manager.onLootCollected(null, { itemId: RESCUE_MATERIAL_ID });
    expect(opened).toEqual([G.Rescue]);
  });

  it("other loot starts nothing", async () => {
    counts.set(RESCUE_MATERIAL_ID, 3);
    // The stock of rescue material would be enough, so it is the collected item's id that makes
    // the difference.
    await manager.onLootCollected(null, { itemId: 999 });
    expect(opened).toEqual([]);
  });
});

describe("guide 21's cool-down", () => {
  // The 5000 ms count from the close at 20,000, not from the start at 10,000: a start at 24,999 is
  // refused and one at 25,000 opens the guide again.
  it.each([
    [4000, [G.SaveAllHeroes]],
    [4999, [G.SaveAllHeroes]],
    [5000, [G.SaveAllHeroes, G.SaveAllHeroes]],
  ])("a start %i ms after it closed gives %j", async (afterMs, expected) => {
    await manager.startSaveAllHeroesGuide(10_000);
    // Asked for while the guide is open. It neither opens a second view nor waits for the first to
    // close, or the rows with a single id would show two.
    await manager.startSaveAllHeroesGuide(11_000);
    manager.onGuideFinished(G.SaveAllHeroes, 20_000);
    await manager.startSaveAllHeroesGuide(20_000 + afterMs);
    expect(opened).toEqual(expected);
  });
});

describe("armed guides", () => {
  it.each([
    ["guide 12 without guide 11", (m: NoviceGuideManager) => m.startTrainingGuide(), []],
    ["guide 20 without the recruit panel", (m: NoviceGuideManager) => m.startRecruitResultGuide(), []],
  ])("%s starts nothing", async (_name, start, expected) => {
    await start(manager);
    expect(opened).toEqual(expected);
  });

  it("guide 12 starts once after guide 11, on its first visit only", async () => {
    await manager.startTrainingGroundGuide();
    manager.onGuideFinished(G.TrainingGround);
    // Finishing guide 11 arms guide 12. The start uses that up, so the second call below finds
    // nothing armed.
    await manager.startTrainingGuide();
    manager.onGuideFinished(G.Training);
    await manager.startTrainingGuide();
    expect(opened).toEqual([G.TrainingGround, G.Training]);
  });

  it("guide 20 starts once the recruit panel armed it", async () => {
    manager.recruitGuideArmed = true;
    await manager.startRecruitResultGuide();
    expect(opened).toEqual([G.RecruitResult]);
    // The start clears the flag, so another result needs the recruit panel to arm it again.
    expect(manager.recruitGuideArmed).toBe(false);
  });
});

describe("starting a guide", () => {
  it.each([G.Unused5, G.Unused7, G.Goddess, G.TaskBar, G.Challenge, 99])(
    "guide %i starts nothing",
    async (id) => {
      await manager.startGuide(id);
      expect(opened).toEqual([]);
      // The manager has to be idle as well: if it stayed marked as running, later guides would
      // wait for a view that does not exist.
      expect(manager.isGuideRunning()).toBe(false);
    },
  );

  it("a start while a guide runs waits for it, once per guide id", async () => {
    // Mist opens at once. Altar waits, and its second request is dropped, as is the one for the
    // running Mist. SelectHero waits behind Altar, so five requests lead to three views.
    await manager.startGuide(G.Mist);
    await manager.startGuide(G.Altar);
    await manager.startGuide(G.Altar);
    await manager.startGuide(G.Mist);
    await manager.startGuide(G.SelectHero);
    expect(opened).toEqual([G.Mist]);
    manager.onGuideFinished(G.Mist);
    // The waiting guide is started by the finish, but its opening runs through a promise; one turn
    // lets that complete before the guide is reported finished.
    await Promise.resolve();
    manager.onGuideFinished(G.Altar);
    await Promise.resolve();
    manager.onGuideFinished(G.SelectHero);
    expect(opened).toEqual([G.Mist, G.Altar, G.SelectHero]);
    expect(manager.isGuideRunning()).toBe(false);
  });

  it("a view that did not open frees the next start", async () => {
    // Overrides the fake for one call with null, the answer for a view that failed to open.
    vi.mocked(
      (NoviceGuideManager.prototype as unknown as { openGuideView: () => Promise<unknown> }).openGuideView,
    ).mockResolvedValueOnce(null);
    await manager.startGuide(G.Mist);
    expect(manager.isGuideRunning()).toBe(false);
  });

  it("hands the view the guide's steps", async () => {
    const spy = vi.mocked(
      (NoviceGuideManager.prototype as unknown as { openGuideView: (...a: unknown[]) => Promise<unknown> })
        .openGuideView,
    );
    await manager.startGuide(G.Rescue);
    const steps = spy.mock.calls[0][1] as GuideStep[];
    expect(steps.map((s) => [s.stepNo, s.kind])).toEqual([
      [1, 3],
      [2, 4],
    ]);
  });
});

describe("finding a target", () => {
  const node = {} as Node;
  const target: GuideTarget = { getGuideNode: () => node, onGuideClick: () => {} };

  it("a step without a target answers none at once", async () => {
    expect(await manager.findGuideTarget(G.Goddess, 1)).toBeNull();
  });

  it("the building buttons answer guide 2 step 1", async () => {
    setGuideWorldServices({ buildingButtons: () => target });
    expect(await manager.findGuideTarget(G.Attack, 1)).toBe(target);
  });

  it("a view that never opens is given up after 15 s of frames", async () => {
    // Not awaited, because frames have to pass first. `found` stays undefined while the search
    // runs and turns null once it gives up, so the two states can be told apart.
    let found: GuideTarget | null | undefined;
    void manager.findGuideTarget(G.LastHero, 1).then((t) => (found = t));
    // 140 frames of 0.1 s make 14 s, still inside the limit. The 11 frames below bring the total
    // to 15.1 s, just past it.
    for (let i = 0; i < 14 * 10; i++) GameTime.instance.update(0.1);
    await Promise.resolve();
    expect(found).toBeUndefined();
    for (let i = 0; i < 11; i++) GameTime.instance.update(0.1);
    await Promise.resolve();
    expect(found).toBeNull();
    // Giving up must also remove the frame timer, or it would go on polling for a view nobody
    // waits for.
    expect(GameTime.instance.pendingTimerCount).toBe(0);
  });
});

describe("custom action of guide 1 step 4", () => {
  it("without a guide point is done at once", () => {
    setGuideWorldServices({ findGuidePoint: () => null });
    const done = vi.fn();
    manager.runGuideAction(G.OpeningStory, 4, done);
    expect(done).toHaveBeenCalledOnce();
  });

  it("moves the view to the first task's point, then is done", () => {
    const target = { position: { x: 5, y: 6 }, areaId: 2 };
    // -1 is no point the test uses, so an untouched value shows that no point was asked for.
    let asked = -1;
    let movedTo: unknown = null;
    // Just task 1001 has a config here. The 3 expected below therefore proves that the point
    // number comes from that task's placeTarget.
    vi.spyOn(MainTaskModule.instance, "getTaskConfig").mockImplementation((id) =>
      id === 1001 ? ({ placeTarget: 3 } as never) : undefined,
    );
    setGuideWorldServices({
      findGuidePoint: (n) => {
        asked = n;
        return target;
      },
      moveCameraTo: (t, done) => {
        movedTo = t;
        // Reports the camera's arrival at once; the manager has to pass this on to the test's own
        // callback exactly once.
        done();
      },
    });
    const done = vi.fn();
    manager.runGuideAction(G.OpeningStory, 4, done);
    expect([asked, movedTo, done.mock.calls.length]).toEqual([3, target, 1]);
  });
});

describe("novice steps of function-unit visits", () => {
  it.each([
    [1007, [2003]],
    [1011, [2014]],
    [1001, []],
  ])("during main task %i", (id, expected) => {
    const sent: number[] = [];
    vi.spyOn(DataLogReporter.prototype, "reportNoviceStep").mockImplementation(
      (code) => void sent.push(code),
    );
    // The current main task selects the record: 1007 sends 2003 and 1011 sends 2014, while 1001
    // has none and stays silent.
    taskId = id;
    manager.reportTaskNoviceStep();
    expect(sent).toEqual(expected);
  });
});

describe("the guide table's texts", () => {
  it("are read on the first use and again after a language switch", () => {
    director.runScene(new Scene());
    const bus = EventManager.instance!;
    bus.registerEvents(GameEvent);
    let language = "en";
    setUtilityServices({ text: (key) => `${language}:${key}` });
    // Drops texts that an earlier test may have caused to be read, so the first read happens in
    // this test's language.
    NoviceGuideTable.reset();
    manager.onLogin();
    const first = (): string | undefined => NoviceGuideTable.steps(G.OpeningStory)[0]?.dialogue?.text;
    expect(first()).toBe("en:novice_tip_content1");
    // Changing the language alone has no effect on texts already read. They are read again after
    // the LanguageChanged event, which is what the two checks below tell apart.
    language = "zh";
    expect(first()).toBe("en:novice_tip_content1");
    bus.emit(GameEvent.LanguageChanged);
    expect(first()).toBe("zh:novice_tip_content1");
    director.reset();
  });
});
