/*
 * Checks how features open: from the login data, from rows whose condition is met, and through
 * direct reports about heroes and milestones. A mutable world of plain variables stands behind the
 * mocked tables, services and views, so a test changes a variable and then triggers the module.
 * The usual path is login, which loads the rows and runs the after-login pass, then an event or a
 * report that moves a row's progress. An unlock with a popup goes through the popup queue and is
 * announced when its fly-in closes, whereas a quiet one is announced at once. Tests that log in
 * twice keep the same variables, so the second login starts from the state the first part left.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { DispatchIdleConfig } from "../../src/home/dispatch/DispatchIdleConfig";
import { LocalStore } from "../../src/core/content/LocalStore";
import { Localization } from "../../src/core/content/Localization";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { DataLogReporter, PurchaseConfig } from "../../src/platform";
import { GameProto, type TableProto } from "../../src/proto";
import {
  FeatureUnlockModule,
  UNLOCK_POPUP_PRIORITY,
  UNLOCK_POPUP_SHOWN_KEY,
} from "../../src/player/FeatureUnlockModule";
import { setFeatureUnlockNeighbours } from "../../src/player/featureUnlockNeighbours";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { PlayerModule } from "../../src/player/PlayerModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { setTaskStateServices, TaskConditionType as K, type TaskHeroFacts } from "../../src/task";
import { defaultTaskStateServices } from "../../src/task/taskServices";
import { PopupQueue } from "../../src/ui/PopupQueue";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useHeadlessClient } from "../support/headlessClient";

const F = GameProto.FeatureId;

useHeadlessClient();

type Row = TableProto.FeatureUnlockRow;
let nextRowId = 1;
/**
 * Builds a table row with a fresh id. By default it is quiet, with no popup, and has no
 * parameters. The meaning of target depends on the condition kind: a level for TEAM_LEVEL, a
 * number of heroes for HEROES_AT_LEVEL, whose level is then in params.
 */
function row(
  featureId: number,
  conditionKind: number,
  target: number,
  showPopup = 0,
  params: number[] = [],
): Row {
  return { id: nextRowId++, featureId, conditionKind, target, params, showPopup } as Row;
}

/** The test's world: tables, texts, the level, the heroes and the views it opens. */
let tables: Record<string, readonly unknown[]>;
/**
 * The mocks set up below read these variables at each call, not once, so a test can change them
 * halfway and the module sees the new value the next time it asks.
 */
let teamLevel: number;
let heroes: TaskHeroFacts[];
let payEnabled: boolean;
let restricted: boolean;
let shownFlags: Set<string>;
let viewOpen: boolean;
/**
 * Kept apart from viewOpen because the team level-up view holds the popups back by itself, even
 * when no other view counts as open.
 */
let teamUpGradeOpen: boolean;
/** The fly-ins opened, with their close actions; `canOpen` false makes the router give null. */
let flyIns: { featureId: number; close: () => void }[];
let canOpen: boolean;
let announced: number[];
let novice: number[];

beforeEach(() => {
  nextRowId = 1;
  tables = { FeatureUnlock: [], FeatureUnlockSpecialConfig: [] };
  teamLevel = 1;
  heroes = [];
  payEnabled = true;
  restricted = false;
  shownFlags = new Set();
  viewOpen = false;
  teamUpGradeOpen = false;
  flyIns = [];
  canOpen = true;
  announced = [];
  novice = [];
  // Looks the table up at the time of the call, so a test may replace its rows until the module
  // reads them. A table nobody has set gives undefined, not an empty list.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  Object.assign(Localization.instance.textTable, {
    common_task_desc_4: "Reach team level {0}",
    common_after_unlock: " to unlock",
    assist_unlock_tips: "{0} heroes at level {1}",
    hero_manager_coming_soon: "Coming soon",
    daemon_unlock_tips: "After: {0}",
    task_desc_3: "the third task",
  });
  setTaskStateServices({ teamLevel: () => teamLevel, heroes: () => heroes, ownedCount: () => 0 });
  vi.spyOn(PurchaseConfig, "isPayEnabled").mockImplementation(() => payEnabled);
  vi.spyOn(PayRestrictionGate, "isRestricted").mockImplementation(() => restricted);
  // This store knows just these two methods, and a call to another one would throw. The flags it
  // reports are the keys a test has put into shownFlags.
  vi.spyOn(LocalStore, "instance", "get").mockReturnValue({
    getUserBool: (key: string) => shownFlags.has(key),
    setUserSuffix: () => {},
  } as unknown as LocalStore);
  // A fly-in counts as an open view until it is closed. That is what makes the second popup wait
  // for the first.
  vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue({
    hasOpenViews: () => viewOpen || flyIns.length > 0,
  } as unknown as ViewLayerManager);
  vi.spyOn(ViewRouter.instance, "isViewShowing").mockImplementation(
    (key) => key === "TeamUpGradeView" && teamUpGradeOpen,
  );
  vi.spyOn(ViewRouter.instance, "openFeatureUnlockFlyIn").mockImplementation((record, close) => {
    // A router that cannot open the view gives null and does not run the close action. It is left
    // to the module to notice the null and finish the unlock.
    if (!canOpen) return Promise.resolve(null);
    const entry = { featureId: record.featureId, close: () => {} };
    entry.close = () => {
      // The fly-in leaves the list before the close action runs, so whatever that action starts no
      // longer finds this view open.
      flyIns.splice(flyIns.indexOf(entry), 1);
      close();
    };
    flyIns.push(entry);
    return Promise.resolve({} as never);
  });
  vi.spyOn(DataLogReporter.instance, "reportNoviceStep").mockImplementation((step) => void novice.push(step));
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
  // Collects the features in the order of their events. Opening and announcing are checked apart,
  // since a feature can be open while its event is still to come.
  EventManager.instance!.on(GameEvent.FeatureUnlocked, (record) => announced.push(record.featureId));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Logs in with these rows, open features and days logged in, then runs the after-login pass. */
function login(rows: Row[], open: number[] = [], zoneId = 1, loginDays = 1): FeatureUnlockModule {
  // The rows have to be in the table before the module handles the login, which is when it fills
  // their progress.
  tables.FeatureUnlock = rows;
  // The zone id given here is the one the assist's server ranges are checked against.
  PlayerModule.instance.onLogin({ player: { role: { name: "Ann", roleId: "1", zoneId } } });
  const module = FeatureUnlockModule.instance;
  module.onLogin({ featureUnlock: { openFeatures: open, loginDays } });
  module.afterLogin();
  return module;
}

/**
 * The level is changed before the event goes out, so a listener that asks the service gets the
 * same number as the event carries. One test also uses this to lower the level.
 */
function levelUp(level: number): void {
  teamLevel = level;
  EventManager.instance!.emit(GameEvent.TeamLevelChanged, level);
}

/** Lets the router's promise settle, so a fly-in that cannot open runs its close action. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("the unlock rule", () => {
  // A popup row is open as soon as its condition is met, while its event waits for the fly-in.
  // Where the popup is dropped or was seen before, the feature opens with neither a fly-in nor an
  // event.
  it.each([
    // name, feature, popup, in login list, pay enabled, restricted, flag set → open, fly-ins, announced
    [
      "a feature of the login list is open at once, with no popup",
      F.Bag,
      1,
      true,
      true,
      false,
      false,
      true,
      0,
      0,
    ],
    ["a quiet row announces at once", F.Bag, 0, false, true, false, false, true, 0, 1],
    ["a popup row waits for its fly-in", F.Bag, 1, false, true, false, false, true, 1, 0],
    ["a popup already seen opens without popup or event", F.Bag, 1, false, true, false, true, true, 0, 0],
    [
      "the store stays locked while payments are disabled",
      F.Store,
      1,
      false,
      false,
      false,
      false,
      false,
      0,
      0,
    ],
    [
      "the first charge stays locked while payments are disabled",
      F.FirstCharge,
      0,
      false,
      false,
      false,
      false,
      false,
      0,
      0,
    ],
    ["a non-pay feature ignores the pay switch", F.Bag, 0, false, false, false, false, true, 0, 1],
    [
      "the store's popup is dropped under the pay restriction",
      F.Store,
      1,
      false,
      true,
      true,
      false,
      true,
      0,
      0,
    ],
    [
      "the welfare centre's popup is dropped under the pay restriction",
      F.WelfareCenter,
      1,
      false,
      true,
      true,
      false,
      true,
      0,
      0,
    ],
    ["the restriction does not touch other popups", F.Bag, 1, false, true, true, false, true, 1, 0],
  ])("%s", (_name, feature, popup, inList, pay, restrict, flag, open, flyInCount, announceCount) => {
    payEnabled = pay;
    restricted = restrict;
    if (flag) shownFlags.add(UNLOCK_POPUP_SHOWN_KEY + feature);
    // The target is 3 and the role logs in at team level 1, so the after-login pass cannot meet
    // the row and the result comes from the level-up.
    const module = login([row(feature, K.TEAM_LEVEL, 3, popup)], inList ? [feature] : []);
    levelUp(3);
    expect([module.isUnlocked(feature), flyIns.length, announced.length]).toEqual([
      open,
      flyInCount,
      announceCount,
    ]);
  });

  it("announces a popup's unlock when its fly-in closes", () => {
    const module = login([row(F.Bag, K.TEAM_LEVEL, 2, 1)]);
    levelUp(2);
    expect(announced).toEqual([]);
    flyIns[0].close();
    // Closing does two things: it sends the event and takes the record off the waiting list.
    expect([announced, module.popupWaiting.length]).toEqual([[F.Bag], 0]);
  });

  it("shows two popups one after the other, each after the previous view closed", () => {
    login([row(F.Bag, K.TEAM_LEVEL, 2, 1), row(F.Sign, K.TEAM_LEVEL, 2, 1)]);
    levelUp(2);
    expect(flyIns.map((f) => f.featureId)).toEqual([F.Bag]);
    // With the first fly-in still open, asking the queue for the next popup must change nothing.
    PopupQueue.instance.tryShowNext();
    expect(flyIns.map((f) => f.featureId)).toEqual([F.Bag]);
    flyIns[0].close();
    // Closing alone is not relied on to bring up the next popup; the queue is asked again. The
    // popups follow the order of the rows.
    PopupQueue.instance.tryShowNext();
    expect(flyIns.map((f) => f.featureId)).toEqual([F.Sign]);
    flyIns[0].close();
    expect(announced).toEqual([F.Bag, F.Sign]);
  });

  it("holds the popups while a view or the team level-up view is open", () => {
    viewOpen = true;
    teamUpGradeOpen = true;
    // A spy without an implementation of its own, so the real enqueue still runs and the call can
    // be inspected afterwards.
    const enqueue = vi.spyOn(PopupQueue.instance, "enqueue");
    login([row(F.Bag, K.TEAM_LEVEL, 2, 1)]);
    levelUp(2);
    PopupQueue.instance.tryShowNext();
    // One of the two obstacles goes away. The team level-up view is still showing, so the fly-in
    // count stays 0 until that one closes too.
    viewOpen = false;
    PopupQueue.instance.tryShowNext();
    expect([flyIns.length, enqueue.mock.calls[0][0].priority]).toEqual([0, UNLOCK_POPUP_PRIORITY]);
    teamUpGradeOpen = false;
    PopupQueue.instance.tryShowNext();
    expect(flyIns.length).toBe(1);
  });

  it("announces when the fly-in cannot open, so the queue drains", async () => {
    canOpen = false;
    const module = login([row(F.Bag, K.TEAM_LEVEL, 2, 1), row(F.Sign, K.TEAM_LEVEL, 2, 1)]);
    levelUp(2);
    // The null arrives through a promise, so the unlock is finished a little later. Without this
    // wait the second popup would be asked for while the first is still pending.
    await settle();
    PopupQueue.instance.tryShowNext();
    await settle();
    expect([announced, module.popupWaiting.length]).toEqual([[F.Bag, F.Sign], 0]);
  });

  it("leaves a pay feature met with payments disabled locked for the run, but the after-login pass opens it", () => {
    payEnabled = false;
    const module = login([row(F.Store, K.TEAM_LEVEL, 2)]);
    levelUp(2);
    payEnabled = true;
    // The payments are back and the level has risen again, but the row was already met at level 2
    // and is not tried a second time by a level change.
    levelUp(3);
    expect(module.isUnlocked(F.Store)).toBe(false);
    module.afterLogin();
    // The pass opens the store without an event. A row that is first met at login, as in the next
    // test, is announced.
    expect([module.isUnlocked(F.Store), announced]).toEqual([true, []]);
  });

  it("opens in the after-login pass what the state already meets, and says it is ready once", () => {
    let ready = 0;
    // The listener must be there before login, because the ready event is sent while login runs.
    EventManager.instance!.on(GameEvent.FeatureUnlockReady, () => ready++);
    teamLevel = 5;
    const module = login([row(F.Bag, K.TEAM_LEVEL, 2), row(F.Rank, K.TEAM_LEVEL, 9)]);
    expect([module.isUnlocked(F.Bag), module.isUnlocked(F.Rank), announced, ready]).toEqual([
      true,
      false,
      [F.Bag],
      1,
    ]);
  });

  it("reports the novice steps of the town portal and of manage hero", () => {
    login([row(F.TownPortal, K.TEAM_LEVEL, 2), row(F.ManageHero, K.TEAM_LEVEL, 2, 1)]);
    levelUp(2);
    // Two steps are out while the fly-in of manage hero is still open; the third follows when it
    // closes. Moving the last report to the unlock itself would send it too early.
    expect(novice).toEqual([2024, 2032]);
    flyIns[0].close();
    expect(novice).toEqual([2024, 2032, 2033]);
  });

  it("waits with dispatch while its configuration is off", () => {
    // No dispatch switch has been installed yet, and that counts as off: the row is met and the
    // feature stays locked.
    const module = login([row(F.Dispatch, K.TEAM_LEVEL, 2)]);
    levelUp(2);
    expect(module.isUnlocked(F.Dispatch)).toBe(false);
    setFeatureUnlockNeighbours({ isDispatchEnabled: () => true });
    // A new login is made after the switch is on. The team level is still 2 from the first part,
    // so the row is met from the start.
    const second = login([row(F.Dispatch, K.TEAM_LEVEL, 2)]);
    levelUp(2);
    expect(second.isUnlocked(F.Dispatch)).toBe(true);
  });

  // A missing row means off, the same as a closed one. The feature needs a row that says it is not
  // closed.
  it.each([
    ["a closed constants row keeps it locked", [{ id: 1, closed: true }], false],
    ["no constants row keeps it locked", [], false],
    ["an open constants row lets it open", [{ id: 1, closed: false }], true],
  ])("reads the dispatch switch from its table as the home area installs it: %s", (_name, rows, unlocked) => {
    tables.DispatchIdleConst = rows;
    // The arrow function puts the reading of the table off until the module asks, by which time
    // the rows of the case are in place.
    setFeatureUnlockNeighbours({ isDispatchEnabled: () => DispatchIdleConfig.isEnabled() });
    const module = login([row(F.Dispatch, K.TEAM_LEVEL, 2)]);
    levelUp(2);
    expect(module.isUnlocked(F.Dispatch)).toBe(unlocked);
    expect(announced.length > 0).toBe(unlocked);
  });

  it("opens nothing but what the rows meet when the login data has no feature part", () => {
    // The login helper always passes a feature part, so this test calls the module directly. With
    // null there is no list of open features, yet the rows are still evaluated: the first one
    // needs level 1, which the role has.
    const module = FeatureUnlockModule.instance;
    tables.FeatureUnlock = [row(F.Bag, K.TEAM_LEVEL, 1)];
    module.onLogin(null);
    module.afterLogin();
    expect([module.isUnlocked(F.Bag), module.isUnlocked(F.SelectHero)]).toEqual([true, false]);
  });

  it("never locks a feature again, and markUnlocked opens quietly", () => {
    const module = login([row(F.Bag, K.TEAM_LEVEL, 2)]);
    module.markUnlocked(F.Rank);
    levelUp(2);
    // The level falls below the target again. The feature stays open, and no second event is sent.
    levelUp(1);
    expect([module.isUnlocked(F.Rank), module.isUnlocked(F.Bag), announced]).toEqual([true, true, [F.Bag]]);
  });
});

describe("the fill from the login data", () => {
  // The id is derived from level and stars, so heroes that differ in them get different ids:
  // hero(10) is 1000 and hero(1, 3) is 103.
  const hero = (
    level: number,
    starLevel = 0,
    starGrade = 0,
    id = level * 100 + starLevel,
  ): TaskHeroFacts => ({
    id,
    level,
    starLevel,
    starGrade,
  });
  /** The role at login: a team level, heroes, the owned count of item 1002, days logged in, tasks done. */
  interface Facts {
    level?: number;
    team?: TaskHeroFacts[];
    scrolls?: number;
    days?: number;
    tasksDone?: number[];
  }

  // The columns are name, condition kind, target, params, facts and whether it opens. With a
  // parameter, the target counts heroes: target 2 and params [10] ask for two heroes at level 10
  // or above. HERO_STARS without a parameter compares the target with the best hero's stars
  // instead.
  it.each<[string, number, number, number[], Facts, boolean]>([
    ["team level reached", K.TEAM_LEVEL, 4, [], { level: 4 }, true],
    ["team level one short", K.TEAM_LEVEL, 4, [], { level: 3 }, false],
    ["the item owned", K.OWN_ITEM, 1, [1002], { scrolls: 1 }, true],
    ["the item not owned", K.OWN_ITEM, 1, [1002], { scrolls: 0 }, false],
    ["two heroes at level 10", K.HEROES_AT_LEVEL, 2, [10], { team: [hero(10), hero(12)] }, true],
    ["one hero at level 10 of two", K.HEROES_AT_LEVEL, 2, [10], { team: [hero(10), hero(9)] }, false],
    ["a hero at three stars", K.HERO_STARS, 1, [3], { team: [hero(1, 1), hero(1, 3)] }, true],
    ["no hero at three stars", K.HERO_STARS, 1, [3], { team: [hero(1, 2), hero(1, 2)] }, false],
    ["stars without a parameter: the best hero's", K.HERO_STARS, 4, [], { team: [hero(1, 4)] }, true],
    ["enough heroes", K.HERO_COUNT, 2, [], { team: [hero(1), hero(2)] }, true],
    ["too few heroes", K.HERO_COUNT, 3, [], { team: [hero(1), hero(2)] }, false],
    ["the top level", K.HERO_TOP_LEVEL, 12, [], { team: [hero(3), hero(12)] }, true],
    ["the top star grade", K.HERO_TOP_STAR_GRADE, 3, [], { team: [hero(1, 0, 3)] }, true],
    ["the third login day", K.LOGIN_DAYS, 3, [], { days: 3 }, true],
    ["the second login day", K.LOGIN_DAYS, 3, [], { days: 2 }, false],
    ["a main task claimed", K.MAIN_TASK_REACHED, 1005, [], { tasksDone: [1005] }, true],
    ["a main task not yet claimed", K.MAIN_TASK_REACHED, 1005, [], { tasksDone: [1004] }, false],
  ])("%s", (_name, kind, target, params, facts, open) => {
    // A fact left out falls back to level 1, no heroes, no item, one login day and no task done.
    // All are set before login, since that is when the progress is filled.
    teamLevel = facts.level ?? 1;
    heroes = facts.team ?? [];
    setTaskStateServices({
      ownedCount: (itemId) => (itemId === 1002 ? (facts.scrolls ?? 0) : 0),
      isTaskDone: (id) => (facts.tasksDone ?? []).includes(id),
    });
    // The setup before each test sets the level, the heroes and the owned count again but not this
    // service, so it has to be put back by hand or the finished tasks would reach later tests.
    onTestFinished(() => setTaskStateServices({ isTaskDone: defaultTaskStateServices.isTaskDone }));
    const module = login([row(F.CrossChat, kind, target, 0, params)], [], 1, facts.days ?? 1);
    expect(module.isUnlocked(F.CrossChat)).toBe(open);
    expect(announced).toEqual(open ? [F.CrossChat] : []);
  });

  it("keeps the assist closed on a server outside its ranges though its heroes are there", () => {
    tables.FeatureUnlockSpecialConfig = [{ featureId: F.Assist, serverRanges: "1-3" }];
    heroes = [hero(10), hero(11)];
    const rows = [row(F.Assist, K.HEROES_AT_LEVEL, 2, 0, [10])];
    // Both heroes are above level 10, so the condition itself is met. Zone 7 lies outside 1-3 and
    // keeps the feature closed; the next login differs in nothing but zone 2, which opens it.
    expect(login(rows, [], 7).isUnlocked(F.Assist)).toBe(false);
    expect(login(rows, [], 2).isUnlocked(F.Assist)).toBe(true);
  });
});

describe("the special hooks", () => {
  // Takes the id first, unlike the helper of the same name above, because these tests report a
  // change of one particular hero from the list.
  const hero = (id: number, level: number, starLevel = 0, starGrade = 0): TaskHeroFacts => ({
    id,
    level,
    starLevel,
    starGrade,
  });

  it("hero level: top-level rows take a level above every other hero, and enough heroes at a level open at once", () => {
    // The list is not updated when a hero is reported: hero 2 stays at level 5 in it, and the new
    // level comes with the report. The count must use the reported facts for that hero, so hero 1
    // at 10 and the reported 12 make two.
    heroes = [hero(1, 10), hero(2, 5)];
    const module = login([row(F.Rank, K.HERO_TOP_LEVEL, 12), row(F.Assist, K.HEROES_AT_LEVEL, 2, 1, [10])]);
    // The login filled the best level; a level below it changes nothing.
    module.reportHeroLevelUp(hero(2, 9));
    expect([module.recordOf(F.Rank)!.progress.value, module.isUnlocked(F.Assist)]).toEqual([10, false]);
    module.reportHeroLevelUp(hero(2, 12));
    // The top-level row goes through the unlock rule; the assist opens directly, its row's popup
    // flag notwithstanding: the event goes out at once and no fly-in opens.
    expect([module.isUnlocked(F.Rank), module.isUnlocked(F.Assist), flyIns.length]).toEqual([true, true, 0]);
    expect(announced).toEqual([F.Rank, F.Assist]);
  });

  it("hero level: assist stays closed on a server outside its ranges", () => {
    tables.FeatureUnlockSpecialConfig = [{ featureId: F.Assist, serverRanges: "1-3,7" }];
    heroes = [hero(1, 10), hero(2, 5)];
    // The entry 7 without a dash does not admit zone 7, as the range table further down confirms.
    // The report brings a second hero to level 10, so the server check is what keeps the assist
    // closed.
    const module = login([row(F.Assist, K.HEROES_AT_LEVEL, 2, 0, [10])], [], 7);
    module.reportHeroLevelUp(hero(2, 10));
    expect([module.assistAllowed, module.isUnlocked(F.Assist), module.assistTip]).toEqual([
      false,
      false,
      "Coming soon",
    ]);
  });

  it("hero star: opens the hero-star feature once enough heroes have its stars", () => {
    heroes = [hero(1, 1, 3), hero(2, 1, 1)];
    const module = login([row(F.HeroStar, K.HERO_STARS, 2, 1, [3])]);
    // With two stars, hero 2 is still short of the three the row asks for, so one hero counts of
    // the two needed. At three stars the feature opens directly, and the row's popup flag is
    // passed over.
    module.reportHeroStarUp(hero(2, 1, 2));
    expect(module.isUnlocked(F.HeroStar)).toBe(false);
    module.reportHeroStarUp(hero(2, 1, 3));
    expect([module.isUnlocked(F.HeroStar), announced, flyIns.length]).toEqual([true, [F.HeroStar], 0]);
  });

  it("milestone: a value that is no row's target changes nothing; one that is sets every milestone row", () => {
    const module = login([row(F.Map, K.MILESTONE, 30), row(F.Camping, K.MILESTONE, 20)]);
    // 25 is above the target 20, yet that row stays at 0: a report is first matched against the
    // targets for equality.
    module.reportMilestone(25);
    expect([module.recordOf(F.Map)!.progress.value, module.recordOf(F.Camping)!.progress.value]).toEqual([
      0, 0,
    ]);
    // 30 is the target of the map row, so the value goes to both rows, and the camping row with
    // its 20 is met as well.
    module.reportMilestone(30);
    expect([module.isUnlocked(F.Map), module.isUnlocked(F.Camping)]).toEqual([true, true]);
  });

  it("star grade: only a grade above every other hero's and at least a row's target counts", () => {
    heroes = [hero(1, 1, 0, 2), hero(2, 1, 0, 1)];
    const module = login([row(F.HeroAwake, K.HERO_TOP_STAR_GRADE, 4)]);
    // The login filled the best grade; one not above it, then one above it but short of the
    // target, change nothing.
    module.reportHeroAwakened(hero(2, 1, 0, 2));
    // Grade 3 beats the 2 of hero 1 but is below the target 4, so the progress keeps the 2 from
    // login. Grade 5 passes both checks.
    module.reportHeroAwakened(hero(2, 1, 0, 3));
    expect(module.recordOf(F.HeroAwake)!.progress.value).toBe(2);
    module.reportHeroAwakened(hero(2, 1, 0, 5));
    expect(module.isUnlocked(F.HeroAwake)).toBe(true);
  });
});

describe("assist servers", () => {
  // Both ends of a range belong to it, so 1-3 admits zone 3. A single number, a reversed range and
  // text that is not a number admit nothing here. With no row for the assist at all, zone 99 is
  // allowed.
  it.each([
    ["1-3,7", 2, true],
    ["1-3,7", 3, true],
    ["1-3,7", 7, false],
    ["5-2", 3, false],
    ["x-y,", 1, false],
    [null, 99, true],
  ])("ranges %j allow zone %i: %s", (ranges, zone, allowed) => {
    if (ranges !== null) tables.FeatureUnlockSpecialConfig = [{ featureId: F.Assist, serverRanges: ranges }];
    // No feature rows are needed for this: the permission comes from the zone and the ranges
    // alone.
    expect(login([], [], zone).assistAllowed).toBe(allowed);
  });
});

describe("the tip texts", () => {
  it("give the condition, assist and hero-exclusive texts, and nothing without a record", () => {
    const module = login([
      row(F.Bag, K.TEAM_LEVEL, 4),
      row(F.Assist, K.HEROES_AT_LEVEL, 2, 0, [10]),
      row(F.HeroExclusive, K.TEAM_LEVEL, 8),
    ]);
    // The condition text is the filled sentence plus the ending, whose leading space joins the
    // two. The assist tip takes the number of heroes from the target and the level from the
    // parameter. The hero-exclusive tip puts a task's description into its sentence, and the row's
    // own target 8 does not appear.
    expect([module.conditionText(F.Bag), module.assistTip, module.heroExclusiveTip]).toEqual([
      "Reach team level 4 to unlock",
      "2 heroes at level 10",
      "After: the third task",
    ]);
    // The second login replaces the rows, so the tips of the first one must be gone. Rank does
    // have a row here, and its text is empty all the same.
    const bare = login([row(F.Rank, K.HERO_COUNT, 3)]);
    expect([
      bare.conditionText(F.Bag),
      bare.conditionText(F.Rank),
      bare.assistTip,
      bare.heroExclusiveTip,
    ]).toEqual(["", "", "", ""]);
  });
});
