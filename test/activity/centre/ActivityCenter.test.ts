/*
 * Runs the activity centre on a scripted world, from the list of tab entries through the view that
 * shows them to the services it installs for the menu and the task rows. A test fills the rows,
 * the running records and the flag states, then asks the module for entries or opens the view,
 * which takes its tabs from that module. The module keeps a built list, so data must be in place
 * before the first request or be followed by an activity event. Stub pages write each show into
 * pageLog, and world.requests() counts the state requests. Module, event bus and red dots are
 * singletons shared by the tests, so each test logs in anew.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { DataLogReporter } from "../../../src/platform";
import { RedDotManager } from "../../../src/player";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ActivityCenterItem } from "../../../src/activity/centre/ActivityCenterItem";
import { accumulatePagePath, ActivityCenterModule } from "../../../src/activity/centre/ActivityCenterModule";
import type { ActivityCenterView } from "../../../src/activity/centre/ActivityCenterView";
import { ACTIVITY_CENTRE_PAGES, CentreRedDotId } from "../../../src/activity/centre/centreIds";
import { openActivityCenter } from "../../../src/activity/centre/centreOpeners";
import { CentrePlaceholderPage } from "../../../src/activity/centre/centrePages";
import { installCentres } from "../../../src/activity/centre/installCentres";
import { taskRowServices } from "../../../src/activity/eventpages/common/taskRowServices";
import { menuIconServices } from "../../../src/home/menu/menuIconServices";
import { loadResources, openedView, run, settle, viewOf } from "../../ui/dialogWorld";
import type { LoggingPage } from "./centreWorld";
import {
  C,
  createCentreWorld,
  disposeCentreWorld,
  NOW,
  pageLog,
  record,
  registerPage,
  row,
  state,
  T,
  type CentreWorld,
} from "./centreWorld";

let world: CentreWorld;

/** Puts a running record of each `[scheduleId, type, resId]` into the schedule. */
function running(...records: [id: number, type: number, resId?: number][]): void {
  for (const [id, type, resId] of records) {
    // Only the schedule changes here and no event is sent. A module that has already built its
    // list does not see the new record until ActivityAdded or ActivityEnded is emitted.
    world.state.records.set(id, record(id, type, { resId: resId ?? 0 }));
  }
}

async function openCentre(...args: Parameters<typeof openActivityCenter>): Promise<ActivityCenterView> {
  // The arguments are passed on as they are: the schedule id to open on (0 for none), a callback
  // for when the view has closed, and whether to ask for the flags again.
  const view = await openedView<ActivityCenterView>(openActivityCenter(...args));
  // The first selection loads its page asynchronously, so the helper waits for the show and then
  // lets pending promises finish before a test looks at tabs or pages.
  await view.whenShown();
  await settle();
  return view;
}

function selectedType(view: ActivityCenterView): number | undefined {
  return view.selectedItem?.entry()?.activityType;
}

beforeAll(loadResources);
beforeEach(() => {
  world = createCentreWorld();
  // The tests count on the first getEntries call building a fresh list with cleared dots, so both
  // singletons get a new login before each test.
  RedDotManager.instance.onLogin(null);
  ActivityCenterModule.instance.onLogin(null);
  for (const { viewPath } of ACTIVITY_CENTRE_PAGES.values()) registerPage(viewPath);
  // The path of an accumulated-recharge page also depends on the resId, so the one needed is
  // registered by hand. Another resId has no page here, which the coming-soon test uses.
  registerPage(accumulatePagePath(T.AccumulateRecharge2, 1));
});
afterEach(disposeCentreWorld);

describe("the centre's entries", () => {
  it("lists the running centre types by sortOrder and one tab per accumulated-recharge schedule", async () => {
    // The last argument is the sortOrder, and higher values come first. The rows are added out of
    // order on purpose, and the welfare-centre row has the highest value to show that it is
    // filtered out, not just sorted last.
    world.rows.push(
      row(T.SignActCoin, C.ActivityCenter, 10),
      row(T.AccumulateRecharge2, C.ActivityCenter, 30),
      row(T.DailySaving, C.ActivityCenter, 20),
      row(T.DailySign, C.WelfareCenter, 99),
      row(T.WeeklyGift, C.ActivityCenter, 40),
    );
    running(
      [1, T.SignActCoin],
      [2, T.DailySaving],
      [5, T.AccumulateRecharge2, 1],
      [6, T.AccumulateRecharge2, 2],
    );
    // The weekly gift does not run; schedule 99 is unknown to the schedule.
    world.states = [
      state(T.AccumulateRecharge2, 5, true),
      state(T.AccumulateRecharge2, 99, true),
      state(T.AccumulateRecharge2, 6, false),
    ];
    const entries = await ActivityCenterModule.instance.getEntries();
    // The two recharge tabs share sortOrder 30 and lead, followed by 20 and 10. A type without a
    // state in the reply gets a false flag.
    expect(entries.map((e) => [e.activityType, e.scheduleId, e.hasFlag])).toEqual([
      [T.AccumulateRecharge2, 5, true],
      [T.AccumulateRecharge2, 6, false],
      [T.DailySaving, 2, false],
      [T.SignActCoin, 1, false],
    ]);
    // The prefab path holds both the type, 2005, and the resId, 1, while the name and icon paths
    // hold the type alone.
    expect(entries[0]).toMatchObject({
      viewPath: "Activity/AccumulateRecharge/Prefabs/2005/1/MainView",
      namePath: "Activity/AccumulateRecharge/Textures/Name/2005",
      iconPath: "Activity/AccumulateRecharge/Textures/Icon/2005",
      order: 30,
      redDotId: 0,
    });
    expect(entries[3]).toMatchObject({
      viewPath: "Activity/Sign/Prefabs/SignActivityView",
      namePath: "System/BottomIcon/Name/Activity/2003",
      redDotId: CentreRedDotId.SignActCoin,
    });
  });

  it("keeps its flags for 15 s unless forced, and a refresh gives both schedules of a type the first state's flag", async () => {
    world.rows.push(row(T.AccumulateRecharge2, C.ActivityCenter, 1));
    running([5, T.AccumulateRecharge2, 1], [6, T.AccumulateRecharge2, 1]);
    // On the first build each flag is matched by schedule id, so 5 and 6 keep different values.
    world.states = [state(T.AccumulateRecharge2, 5, false), state(T.AccumulateRecharge2, 6, true)];
    const module = ActivityCenterModule.instance;
    const built = await module.getEntries();
    expect(built.map((e) => e.hasFlag)).toEqual([false, true]);
    // The order is reversed so that the first state of the type now belongs to schedule 6 and is
    // true. Matching by id would leave schedule 5 at false.
    world.states = [state(T.AccumulateRecharge2, 6, true), state(T.AccumulateRecharge2, 5, false)];
    GameTime.instance.setTime((NOW + 14) * 1000);
    // At 14 s the flags are still fresh, so the very same array comes back and no request is sent.
    expect(await module.getEntries()).toBe(built);
    expect(world.requests()).toBe(1);
    await module.getEntries(true);
    expect(world.requests()).toBe(2);
    // The check reads the array from the first build, which shows that a refresh changes the
    // existing entries in place and does not replace them.
    expect(built.map((e) => e.hasFlag)).toEqual([true, true]);
    // The forced refresh at 14 s restarted the period, so 29 s is exactly 15 s later and already
    // counts as out of date.
    GameTime.instance.setTime((NOW + 14 + 15) * 1000);
    // A queued null stands for a failed request. The flags from the last good reply stay as they
    // were.
    world.replies.push(null);
    await module.getEntries();
    expect(world.requests()).toBe(3);
    expect(built.map((e) => e.hasFlag)).toEqual([true, true]);
  });

  it("gives no accumulated-recharge tab when the build's request fails, and no page path for a resId that is not a positive integer", async () => {
    world.rows.push(row(T.AccumulateRecharge2, C.ActivityCenter, 1), row(T.SignActHero, C.ActivityCenter, 0));
    running([5, T.AccumulateRecharge2, 1], [7, T.SignActHero]);
    // Recharge tabs are made from the state reply, so a failed first request leaves none even
    // though schedule 5 runs. The hero sign-in tab needs only its row and record, and stays.
    world.replies.push(null);
    const entries = await ActivityCenterModule.instance.getEntries();
    expect(entries.map((e) => e.activityType)).toEqual([T.SignActHero]);
    // Each value breaks one part of the rule: zero, negative, fractional and not a number.
    for (const resId of [0, -1, 1.5, Number.NaN]) {
      expect(accumulatePagePath(T.AccumulateRecharge2, resId)).toBe("");
    }
    expect(accumulatePagePath(0, 1)).toBe("");
  });

  it("builds again after an activity of a centre type was added or ended, so a later activity gets its tab", async () => {
    world.rows.push(row(T.SignActCoin, C.ActivityCenter, 2), row(T.DailySaving, C.ActivityCenter, 1));
    running([1, T.SignActCoin]);
    const module = ActivityCenterModule.instance;
    expect((await module.getEntries()).map((e) => e.activityType)).toEqual([T.SignActCoin]);
    running([2, T.DailySaving]);
    // This type has no centre row here, so its event leaves the kept list alone and the new record
    // stays unseen.
    EventManager.instance!.emit(GameEvent.ActivityAdded, T.MouthlyCard);
    expect((await module.getEntries()).map((e) => e.activityType)).toEqual([T.SignActCoin]);
    // This type has a centre row, so the event drops the list and the next call builds it with
    // both tabs.
    EventManager.instance!.emit(GameEvent.ActivityAdded, T.DailySaving);
    expect((await module.getEntries()).map((e) => e.activityType)).toEqual([T.SignActCoin, T.DailySaving]);
    // The record must be gone before the event, because the rebuild reads the schedule again.
    world.state.records.delete(1);
    EventManager.instance!.emit(GameEvent.ActivityEnded, T.SignActCoin);
    expect((await module.getEntries()).map((e) => e.activityType)).toEqual([T.DailySaving]);
  });

  it("clears the claim dot once a claim leaves no entry with a flag", async () => {
    world.rows.push(row(T.AccumulateRecharge2, C.ActivityCenter, 1));
    running([5, T.AccumulateRecharge2, 1], [6, T.AccumulateRecharge2, 1]);
    world.states = [state(T.AccumulateRecharge2, 5, true), state(T.AccumulateRecharge2, 6, true)];
    const module = ActivityCenterModule.instance;
    await module.getEntries();
    const dots = RedDotManager.instance;
    // Two entries carry a flag, yet the dot is 1: it says whether something can be claimed, not
    // how much. The centre's own dot follows it.
    expect(dots.get(CentreRedDotId.ActivityCenterClaim)).toBe(1);
    expect(dots.get(CentreRedDotId.ActivityCenter)).toBe(1);
    module.setEntryFlag(5, false);
    // Schedule 6 still has its flag, so clearing schedule 5 changes nothing yet.
    expect(dots.get(CentreRedDotId.ActivityCenterClaim)).toBe(1);
    module.setEntryFlag(6, false);
    expect(dots.get(CentreRedDotId.ActivityCenterClaim)).toBe(0);
    expect(dots.get(CentreRedDotId.ActivityCenter)).toBe(0);
  });
});

describe("the centre view", () => {
  it.each([
    [4, true],
    [5, false],
  ])("with %i running tabs uses the static row: %s", async (count, isStatic) => {
    const types = [T.SignActCoin, T.SignActHero, T.DailySaving, T.SevenDayTask, T.WeeklyGift].slice(0, count);
    types.forEach((type, i) => {
      // Falling sortOrder values, 10, 9, 8 and so on, keep the tabs in the order of the types
      // array, so the expectations can compare with it directly.
      world.rows.push(row(type, C.ActivityCenter, 10 - i));
      running([i + 1, type]);
    });
    const view = await openCentre();
    expect(view.staticRow!.active).toBe(isStatic);
    expect(view.scrollView!.node.active).toBe(!isStatic);
    // Four tabs still fit the static row and the fifth moves them to the scroll list. Only the
    // active container is read for the tab nodes.
    const parent = isStatic ? view.staticRow! : view.scrollContent!;
    expect(parent.children.map((n) => n.name)).toEqual(types.map((_t, i) => `tab${i + 1}`));
    expect(parent.children.map((n) => n.getComponent(ActivityCenterItem)!.entry()!.activityType)).toEqual(
      types,
    );
  });

  it("opens without a schedule id on the last tab with the list at its left end, and on a requested tab at its place", async () => {
    const types = [T.SignActCoin, T.SignActHero, T.DailySaving, T.SevenDayTask, T.WeeklyGift];
    types.forEach((type, i) => {
      world.rows.push(row(type, C.ActivityCenter, 10 - i));
      running([i + 1, type]);
    });
    const first = await openCentre();
    // Scrolling waits for a later frame, so a spy set after opening still sees it once run()
    // advances the world by one frame.
    const left = vi.spyOn(first.scrollView!, "scrollToLeft");
    run(world.fake, 1 / 30);
    expect(selectedType(first)).toBe(T.WeeklyGift);
    expect(left).toHaveBeenCalled();
    // A log line gives the type and then the schedule id. One line means that the tabs before the
    // last were not shown on the way.
    expect(pageLog).toEqual(["show 1048/5"]);
    // The first view has to be closed so that the second opening starts with a new view and its
    // own first selection.
    await first.closeSelf();
    await settle();
    const second = await openCentre(2);
    const percent = vi.spyOn(second.scrollView!, "scrollToPercentHorizontal");
    run(world.fake, 1 / 30);
    expect(selectedType(second)).toBe(T.SignActHero);
    // The second of five tabs gives 1 - 2/5 = 0.6.
    expect(percent).toHaveBeenCalledWith(1 - 2 / 5, 0);
  });

  it("keeps a page while open, shows it again on each selection and reports the red-dot value", async () => {
    world.rows.push(row(T.SignActCoin, C.ActivityCenter, 2), row(T.DailySaving, C.ActivityCenter, 1));
    running([1, T.SignActCoin], [2, T.DailySaving]);
    world.states = [state(T.SignActCoin, 1, true)];
    const module = ActivityCenterModule.instance;
    // The list and its flags are built before the view opens, so the coin tab's badge is on from
    // the start.
    await module.getEntries();
    const click = vi.spyOn(DataLogReporter.instance, "reportKindClick");
    const view = await openCentre(0, null, true);
    const coin = view.items.get(1)!;
    expect(coin.entry()!.hasFlag).toBe(true);
    expect(coin.badge!.node.active).toBe(true);
    const saving = view.items.get(2)!;
    // Emitting the event stands in for a tap on the tab; the view listens for it and selects the
    // item it carries.
    EventManager.instance!.emit(GameEvent.ActivityCenterTabClicked, coin);
    await settle();
    EventManager.instance!.emit(GameEvent.ActivityCenterTabClicked, saving);
    await settle();
    expect(pageLog).toEqual(["show 1012/2", "show 2003/1", "show 1012/2"]);
    // Three shows but two page nodes: returning to the first tab reuses its page and calls show on
    // it again.
    expect(view.pageArea!.children).toHaveLength(2);
    // The third value is the red-dot value, 1 for the flagged coin tab and 0 for the other.
    // Opening the centre reports its first selection too.
    expect(click.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [T.DailySaving, 11, 0],
      [T.SignActCoin, 11, 1],
      [T.DailySaving, 11, 0],
    ]);
  });

  it("lets a page block input and redraw its tab's badge", async () => {
    world.rows.push(row(T.DailySaving, C.ActivityCenter, 1));
    running([2, T.DailySaving]);
    const view = await openCentre();
    const page = view.pageOf(2) as unknown as LoggingPage;
    // The page reaches the view only through its host, and busy switches the input blocker on
    // until the page clears it.
    page.host!.setBusy(true);
    expect(view.blocker!.active).toBe(true);
    page.host!.setBusy(false);
    expect(view.blocker!.active).toBe(false);
    const badge = view.items.get(2)!.badge!;
    expect(badge.node.active).toBe(false);
    RedDotManager.instance.registerRoot(CentreRedDotId.DailySaving);
    RedDotManager.instance.set(CentreRedDotId.DailySaving, 1);
    // The badge is redrawn for the one schedule id given, after the dot behind it has been set to
    // 1.
    view.refreshTabRedDot(2);
    expect(badge.node.active).toBe(true);
  });

  it("shows a labelled coming-soon page for a tab whose page is missing, and the selection completes", async () => {
    world.rows.push(row(T.AccumulateRecharge3, C.ActivityCenter, 1), row(T.MouthlyCard, C.ActivityCenter, 2));
    running([8, T.AccumulateRecharge3, 4], [9, T.MouthlyCard]);
    // Without a state for schedule 8 the recharge type would get no tab, and there would be no
    // page to test.
    world.states = [state(T.AccumulateRecharge3, 8, false)];
    const view = await openCentre(8);
    const page = view.pageOf(8) as unknown as CentrePlaceholderPage;
    expect(page).toBeInstanceOf(CentrePlaceholderPage);
    expect(page.tipLabel!.string).toBe("soon");
    // With no name to show, the title is the type number written as text.
    expect(page.titleLabel!.string).toBe(String(T.AccumulateRecharge3));
    // Selecting another tab afterwards shows that the missing page did not leave the first
    // selection hanging.
    EventManager.instance!.emit(GameEvent.ActivityCenterTabClicked, view.items.get(9)!);
    await settle();
    expect(selectedType(view)).toBe(T.MouthlyCard);
    expect(view.pageOf(9)).toBeInstanceOf(CentrePlaceholderPage);
  });

  it("drops the tab of a page that ended, selects the first tab left, and closes with a toast when none is left", async () => {
    world.rows.push(row(T.SignActCoin, C.ActivityCenter, 2), row(T.DailySaving, C.ActivityCenter, 1));
    running([1, T.SignActCoin], [2, T.DailySaving]);
    const ended: number[] = [];
    // The stub only records the ids and leaves the schedule records in place, so the tab must
    // disappear through the view's own handling of the event.
    vi.spyOn(ActivityScheduleModule.instance, "endSchedule").mockImplementation((id) => void ended.push(id));
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const hidden = vi.fn();
    const view = await openCentre(0, hidden);
    expect(selectedType(view)).toBe(T.DailySaving);
    // Schedule id 0 belongs to no tab. The event is ignored although its type matches the selected
    // one, and the id is not passed to endSchedule either.
    EventManager.instance!.emit(GameEvent.ActivityPageEnded, T.DailySaving, 0);
    expect(view.items.size).toBe(2);
    EventManager.instance!.emit(GameEvent.ActivityPageEnded, T.DailySaving, 2);
    await settle();
    expect(ended).toEqual([2]);
    expect([...view.items.keys()]).toEqual([1]);
    // The ended tab was the selected one, so the view has to choose again and takes the first that
    // is left.
    expect(selectedType(view)).toBe(T.SignActCoin);
    expect(toast).not.toHaveBeenCalled();
    EventManager.instance!.emit(GameEvent.ActivityPageEnded, T.SignActCoin, 1);
    await settle();
    expect(toast).toHaveBeenCalledWith("no activity");
    // Ending the last tab leaves nothing to select. The view shows the toast and closes itself,
    // which runs the close callback once and destroys the node.
    expect(hidden).toHaveBeenCalledOnce();
    expect(view.node.isValid).toBe(false);
  });

  it("leaves out an entry whose schedule ended", async () => {
    world.rows.push(row(T.SignActCoin, C.ActivityCenter, 2), row(T.DailySaving, C.ActivityCenter, 1));
    running([1, T.SignActCoin]);
    // The record is still in the schedule but ended a second ago, so being listed there is not
    // enough; the end time decides.
    world.state.records.set(2, record(2, T.DailySaving, { endTime: NOW - 1 }));
    const view = await openCentre();
    expect([...view.items.keys()]).toEqual([1]);
  });
});

describe("what the centre installs", () => {
  it("answers the menu icon by its running entries and reopens an activity on its tab with the flags asked again", async () => {
    installCentres();
    world.rows.push(row(T.SignActCoin, C.ActivityCenter, 2), row(T.DailySaving, C.ActivityCenter, 1));
    // This call already builds and keeps an empty list, which is why the event below is needed
    // before the answer can become true.
    expect(await menuIconServices().activityCentreRunning()).toBe(false);
    running([1, T.SignActCoin], [2, T.DailySaving]);
    EventManager.instance!.emit(GameEvent.ActivityAdded, T.SignActCoin);
    expect(await menuIconServices().activityCentreRunning()).toBe(true);
    // The menu icon's questions have sent requests too, so the later check counts from this number
    // and not from zero.
    const asked = world.requests();
    const hidden = vi.fn();
    // The opener is not awaited here, so the test settles first and then looks the view up by its
    // name.
    taskRowServices().openActivityById(1, hidden, true);
    await settle();
    const view = viewOf<ActivityCenterView>("ActivityCenterView")!;
    await view.whenShown();
    await settle();
    expect(selectedType(view)).toBe(T.SignActCoin);
    // Exactly one more request: the true argument skips the 15 s period, and opening the view does
    // not ask a second time.
    expect(world.requests()).toBe(asked + 1);
    await view.closeSelf();
    await settle();
    expect(hidden).toHaveBeenCalledOnce();
  });
});
