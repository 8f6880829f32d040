/*
 * Checks what menu icon views do when they are bound and tapped: which view opens, which toast
 * shows, which red dot is linked and what goes to the data log. The icon helper puts a view into
 * the current scene and binds it, and the tests then call handleClick directly instead of sending
 * a touch. ViewRouter's showToast and openView are replaced before each test, so taps end up in
 * the toasts and opened arrays. The services the views ask are module-wide, so a test has to
 * install its own before the bind or tap that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment } from "../../../src/core/env/Environment";
import { GameProto } from "../../../src/proto";
import { Node } from "../../../src/engine/core/Node";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { GameTime } from "../../../src/core/GameTime";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import type { MenuIconView } from "../../../src/home/menu/MenuIconView";
import {
  ActivityCenterMenuIconView,
  DebugEntryMenuIconView,
  DragonBoatEntranceMenuIconView,
  EntranceMenuIconView,
  EmailMenuIconView,
  CountdownShortcutMenuIconView,
  GroupBuyPackMenuIconView,
  GuildMenuIconView,
  NativeVipMenuIconView,
  PiggyBankMenuIconView,
  RegionalShortcutMenuIconView,
  Server100MenuIconView,
  ShopMenuIconView,
  TimedShortcutMenuIconView,
  WelfareCenterMenuIconView,
} from "../../../src/home/menu/menuIcons";
import { setHudServices } from "../../../src/home/menu/hudServices";
import { RedDotManager } from "../../../src/player";
import { setRedDotServices } from "../../../src/ui/controls/redDotServices";
import { RedDotBadge } from "../../../src/ui/controls/RedDotBadge";
import { DataLogReporter } from "../../../src/platform";
import { setMenuIconServices } from "../../../src/home/menu/menuIconServices";
import { setMenuServices } from "../../../src/home/menu/menuServices";
import { settle, useMenuViewWorld } from "./menuViewWorld";

const currentWorld = useMenuViewWorld();
/**
 * Both arrays are replaced before each test, and the router spies push into whichever array is
 * current, so an expectation compares the complete list of what its own test caused, in order.
 */
let toasts: string[];
let opened: string[];

beforeEach(() => {
  toasts = [];
  opened = [];
  // Toasts show their key, so a test reads which text was asked for.
  setUtilityServices({ text: (key: string) => key });
  // A toast asked for with something other than a plain string is kept as JSON, so it still shows
  // up in the list and fails a comparison with a bare key.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  // Only the key is recorded here; further arguments stay readable in the spy's mock.calls.
  // Resolving to null ends the call without loading any view.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
    opened.push(key);
    return Promise.resolve(null);
  });
});

// These setters and spies change state that outlives a test. Without the reset, a service
// installed by one test would still answer the icons of the next.
afterEach(() => {
  setMenuIconServices(null);
  setRedDotServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
});

/**
 * The node joins the scene before the component is added, and the bind comes last, so the view is
 * already part of a live tree when it reads its record. The record is a blank one: what these
 * tests look at comes from the view's class and the services, not from a layout entry.
 */
function icon<T extends MenuIconView>(type: new () => T): T {
  const node = new Node("icon");
  currentWorld().scene.addChild(node);
  const view = node.addComponent(type);
  view.bind(new MenuIconRecord());
  return view;
}

describe("a tap on a menu icon", () => {
  it("whose view has not landed says it is coming soon, never nothing", () => {
    icon(EmailMenuIconView).handleClick();
    expect(toasts).toEqual(["common_tip_coming_soon"]);
    expect(opened).toEqual([]);
  });

  it("on the VIP icon opens the shop centre on its VIP page; restricted, it does nothing", () => {
    // A row is added only if the table has none, and its asset path marks it as this test's own.
    // The clean-up at the end compares that path, so a row that was there before stays in the
    // table.
    ViewFormTable.ShopCentreView ??= {
      name: "ShopCentreView",
      assetPath: "Test/ShopCentreView",
      layer: ViewLayer.Popup,
    };
    const view = icon(NativeVipMenuIconView);
    view.handleClick();
    expect(opened).toEqual(["ShopCentreView"]);
    // The opened array holds keys only, so the page is checked on the raw call: the shop kind has
    // to arrive as the second argument.
    expect(vi.mocked(ViewRouter.instance.openView).mock.calls[0]).toEqual([
      "ShopCentreView",
      GameProto.ShopKind.Vip,
    ]);
    // The restriction is switched on after the view was bound and tapped once. The same view must
    // now ignore the tap, which shows that the check happens at the tap and not at the bind. The
    // single entry left in opened is from the first tap.
    setMenuServices({ isPayRestricted: () => true });
    view.handleClick();
    expect([toasts, opened]).toEqual([[], ["ShopCentreView"]]);
    if (ViewFormTable.ShopCentreView?.assetPath === "Test/ShopCentreView") {
      delete ViewFormTable.ShopCentreView;
    }
    setMenuServices(null);
  });

  it("on the shop while purchases are restricted does nothing and says nothing", () => {
    setMenuServices({ isPayRestricted: () => true });
    icon(ShopMenuIconView).handleClick();
    expect([toasts, opened]).toEqual([[], []]);
  });

  // No menu icon services are installed here, which counts as nothing running. The toast comes
  // only after an awaited answer, hence the settle before the check.
  it.each([
    ["the welfare centre", WelfareCenterMenuIconView],
    ["the activity centre", ActivityCenterMenuIconView],
  ])("on %s with nothing running says so", async (_name, type) => {
    icon(type as new () => MenuIconView).handleClick();
    await settle();
    expect(toasts).toEqual(["activity_without"]);
  });

  it("on the activity centre while its entries are still asked for is ignored", async () => {
    // The promise's resolve function is kept in answer, so the request stays open until the test
    // ends it. Both taps therefore fall into the wait, and only one toast may follow once false
    // arrives.
    let answer: (running: boolean) => void = () => {};
    setMenuIconServices({ activityCentreRunning: () => new Promise((resolve) => (answer = resolve)) });
    const view = icon(ActivityCenterMenuIconView);
    view.handleClick();
    view.handleClick();
    answer(false);
    await settle();
    expect(toasts).toEqual(["activity_without"]);
  });
});

describe("the debug entry", () => {
  // In a debug build a tap opens the GM panel; outside one the icon is hidden and inert.
  it.each([
    [false, false, 0],
    [true, true, 1],
  ])("in a debug build %s: shown %s, a tap opens the GM panel %i times", (debug, shown, opened) => {
    // The getter is mocked before the icon is made because the node's active state is read
    // straight after the bind. The parameter named opened is the expected number of calls and
    // hides the outer array of that name.
    vi.spyOn(Environment.instance, "isDebugMode", "get").mockReturnValue(debug);
    const open = vi.spyOn(ViewRouter.instance, "openDevTools").mockResolvedValue(null);
    const view = icon(DebugEntryMenuIconView);
    expect(view.node.active).toBe(shown);
    // Calling the handler directly reaches it even on a hidden node, so the row with 0 calls
    // proves that the handler itself refuses, not merely that the icon cannot be touched.
    view.handleClick();
    expect(open).toHaveBeenCalledTimes(opened);
    expect(toasts).toEqual([]);
  });
});

describe("an activity-set entrance", () => {
  const now = () => GameTime.instance.serverSeconds();
  // Offsets are in seconds from the server's present time, negative for the past. run(-100, -50,
  // 500) has shown for 100 seconds, started 50 seconds ago and closes in 500; run(-10, 100, 500)
  // already shows but starts only in 100.
  const run = (show: number, start: number, close: number) => ({
    showTime: now() + show,
    startTime: now() + start,
    closeTime: now() + close,
  });

  // The sets source is a static field shared by all entrance views, so it goes back to one that
  // knows no groups and no schedules.
  afterEach(() => {
    EntranceMenuIconView.sets = { setGroups: () => null, scheduleById: () => undefined };
  });

  function entranceWith(schedules: Map<number, ReturnType<typeof run>>, groups: Map<number, number[]>) {
    // Both possible targets get a form row, so a tap that picks either can open it and does not
    // end in the coming soon toast.
    for (const key of ["ActivitySetView", "ActivityPreviewPopup"]) {
      ViewFormTable[key] = { name: key, assetPath: `Test/${key}`, layer: ViewLayer.Popup };
    }
    // The source must be in place before icon() binds the view. It answers for the dragon boat
    // kind only, so an entrance asking for another kind would get null. Each group maps its own
    // schedule id to its members' ids.
    EntranceMenuIconView.sets = {
      setGroups: (kind) =>
        kind === GameProto.ActivitySetType.DragonBoatEntrance
          ? new Map([...groups].map(([key, ids]) => [key, ids.map((scheduleId) => ({ scheduleId }))]))
          : null,
      scheduleById: (id) => schedules.get(id),
    };
    return icon(DragonBoatEntranceMenuIconView);
  }

  it.each([
    [
      "takes the second group when the first closed, and opens the set for a running member",
      [1, 2],
      ["ActivitySetView"],
      [],
    ],
    ["opens the preview when its members only show", [3], ["ActivityPreviewPopup"], []],
    ["says it is over when every member closed", [1], [], ["common_activity_offline"]],
  ])("%s", (_name, secondGroup, views, said) => {
    // Ids 9 and 10 are the groups' own schedules, 1 to 3 those of members. Group 9 closed 10
    // seconds ago, so group 10 is taken. With members [1, 2], 1 is closed but 2 runs, so the set
    // opens; with [3], the start is still 100 seconds away, so the preview opens; with [1],
    // nothing is left and the toast says so.
    const schedules = new Map([
      [1, run(-100, -90, -10)],
      [2, run(-100, -50, 500)],
      [3, run(-10, 100, 500)],
      [9, run(-100, -90, -10)],
      [10, run(-100, -90, 500)],
    ]);
    const view = entranceWith(
      schedules,
      new Map([
        [9, [1]],
        [10, secondGroup],
      ]),
    );
    view.handleClick();
    expect([opened, toasts]).toEqual([views, said]);
  });

  it("links the running members' dots under the set's once, however often a pooled icon is bound", () => {
    const SET_DOT = 9101;
    const RUNNING_DOT = 9102;
    const CLOSED_DOT = 9103;
    const bound: number[] = [];
    // The bind is noted and then passed on to the real manager, so the test can count binds and
    // still read true red dot sums.
    setRedDotServices({
      bind: (id, badge) => {
        bound.push(id);
        RedDotManager.instance.bind(id, badge);
      },
      unbind: (id, badge, clear) => RedDotManager.instance.unbind(id, badge, clear),
    });
    const runs = new Map([
      [1, { ...run(-20, -10, 100), activityType: 1 }],
      [2, { ...run(-200, -100, -50), activityType: 2 }],
    ]);
    // The first bind happens inside this call, before the view has a badge or the source knows any
    // dot ids. The badge and the extended source are added next, so the linking under test starts
    // with the loop below.
    const view = entranceWith(runs, new Map([[1, [1, 2]]]));
    const badgeNode = new Node("redDot");
    view.node.addChild(badgeNode);
    view.redDotBadge = badgeNode.addComponent(RedDotBadge);
    EntranceMenuIconView.sets = {
      ...EntranceMenuIconView.sets,
      setRedDotId: () => SET_DOT,
      rawScheduleById: (id) => runs.get(id),
      memberRedDotId: (type) => (type === 1 ? RUNNING_DOT : CLOSED_DOT),
    };
    // The member's count is there before the binds: each extra link would add it once more.
    RedDotManager.instance.registerRoot(RUNNING_DOT, 2);
    // The closed member's 5 must stay out of the set's count. Only the running member's 2 is
    // passed up, so five binds still give 2, where one link per bind would give 10. Setting that
    // member to 3 afterwards must move the set to 3 as well.
    RedDotManager.instance.registerRoot(CLOSED_DOT, 5);
    for (let i = 0; i < 5; i++) view.bind(new MenuIconRecord());
    expect(RedDotManager.instance.get(SET_DOT)).toBe(2);
    RedDotManager.instance.set(RUNNING_DOT, 3);
    expect(RedDotManager.instance.get(SET_DOT)).toBe(3);
    expect(bound).toEqual([SET_DOT]);
    expect(view.redDotBadge.node.active).toBe(true);
  });

  it("of a set without info binds no badge", () => {
    const bound: number[] = [];
    setRedDotServices({ bind: (id) => void bound.push(id) });
    const view = entranceWith(new Map([[1, run(-20, -10, 100)]]), new Map([[1, [1]]]));
    view.redDotBadge = view.node.addComponent(RedDotBadge);
    EntranceMenuIconView.sets = { ...EntranceMenuIconView.sets, setRedDotId: () => undefined };
    view.bind(new MenuIconRecord());
    expect(bound).toEqual([]);
  });

  // The view is first bound with an empty group map, then again with a source that returns null
  // for the groups. The tap must cope with that silently, without even the toast for a finished
  // activity.
  it("without the set's groups does nothing", () => {
    const view = entranceWith(new Map(), new Map());
    EntranceMenuIconView.sets = { setGroups: () => null, scheduleById: () => undefined };
    view.bind(new MenuIconRecord());
    view.handleClick();
    expect([opened, toasts]).toEqual([[], []]);
  });
});

describe("the shortcut and timed activity icons", () => {
  // Adds the form row that makes a view count as landed. The path is built from the key, and the
  // clean-up below recognises these rows by that pattern and leaves the others alone.
  const landed = (key: string): void => {
    ViewFormTable[key] = { name: key, assetPath: `Test/${key}`, layer: ViewLayer.Popup };
  };

  afterEach(() => {
    setHudServices(null);
    for (const key of Object.keys(ViewFormTable)) {
      if (ViewFormTable[key]?.assetPath === `Test/${key}`) delete ViewFormTable[key];
    }
  });

  it.each([
    ["Server100", Server100MenuIconView, false, "Server100View"],
    ["piggy bank", PiggyBankMenuIconView, false, "PiggyBankView"],
    ["group buy", GroupBuyPackMenuIconView, false, "GroupBuyPackView"],
    ["timed shortcut", TimedShortcutMenuIconView, false, "TimedShortcutView"],
    ["countdown shortcut", CountdownShortcutMenuIconView, false, "CountdownShortcutView"],
    ["regional shortcut on an overseas channel", RegionalShortcutMenuIconView, true, "OverseasRegionalView"],
    ["regional shortcut elsewhere", RegionalShortcutMenuIconView, false, "OtherRegionalView"],
  ])("%s opens its view once it has landed, and says coming soon before", (_name, type, overseas, key) => {
    // The channel is set before the bind, and the regional icon picks its view by it. One view
    // instance is tapped before and after its row appears, so the table has to be looked up at
    // each tap: the first gives the toast, the second opens the key.
    setHudServices({ isOverseasChannel: () => overseas });
    const view = icon(type as new () => MenuIconView);
    view.handleClick();
    landed(key);
    view.handleClick();
    expect([toasts, opened]).toEqual([["common_tip_coming_soon"], [key]]);
  });

  it("report their taps to the data log: the piggy bank's click, the group buy's user action", () => {
    // The report methods are emptied so that nothing is really logged. Neither target has a form
    // row at this point, so the taps must be reported even though no view opens.
    const reporter = DataLogReporter.instance;
    const clicks = vi.spyOn(reporter, "reportKindClick").mockImplementation(() => {});
    const tracks = vi.spyOn(reporter, "reportUserTrack").mockImplementation(() => {});
    icon(PiggyBankMenuIconView).handleClick();
    icon(GroupBuyPackMenuIconView).handleClick();
    expect(clicks.mock.calls).toEqual([[GameProto.ActivityType.PiggyBank, 56, 0]]);
    expect(tracks.mock.calls).toEqual([[0, 55, 5, 1]]);
  });
});

describe("the guild icon", () => {
  it("says coming soon while the guild has not landed", () => {
    icon(GuildMenuIconView).handleClick();
    expect(toasts).toEqual(["common_tip_coming_soon"]);
  });

  it("ignores taps while the map switch runs and serves the next once it has ended, also after a failure", async () => {
    // Keeps the reject function of each started switch. The array's length tells how many switches
    // were begun, and calling fail ends one at a moment the test chooses.
    const switches: { fail: (error: Error) => void }[] = [];
    setMenuIconServices({
      enterGuildMap: () => new Promise<void>((_done, fail) => void switches.push({ fail })),
    });
    const view = icon(GuildMenuIconView);
    view.handleClick();
    view.handleClick();
    expect(switches).toHaveLength(1);
    // The failure must release the icon just as a success would. After the settle the next tap
    // starts a second switch, and the empty toast list shows that the failure is not announced to
    // the player.
    switches[0].fail(new Error("no guild"));
    await settle();
    view.handleClick();
    expect([switches.length, toasts]).toEqual([2, []]);
  });
});

describe("the shop and welfare icons' entry records", () => {
  function spies() {
    const reporter = DataLogReporter.instance;
    return {
      opened: vi.spyOn(reporter, "reportKindOpen").mockImplementation(() => {}),
      payEntries: vi.spyOn(reporter, "reportPayEntryShown").mockImplementation(() => {}),
    };
  }

  it("the welfare centre at bind reports each running type opened on page 1 and its pay entry", () => {
    const { opened, payEntries } = spies();
    // The running types are installed before the icon is made, since the welfare centre reports
    // during its bind. No tap follows.
    setMenuIconServices({ runningWelfareTypes: () => [1010, 1015] });
    icon(WelfareCenterMenuIconView);
    expect(opened.mock.calls).toEqual([
      [1010, 1],
      [1015, 1],
    ]);
    expect(payEntries.mock.calls).toEqual([[1010], [1015]]);
  });

  it("the shop reports nothing at bind, and on a tap each type running then", () => {
    const { opened, payEntries } = spies();
    // The service returns whatever this variable holds when it is asked. It is empty at the bind
    // and filled before the tap, so the two reported types prove that the shop asks again on the
    // tap.
    let running: number[] = [];
    setMenuIconServices({ runningShopCentreTypes: () => running });
    const shop = icon(ShopMenuIconView);
    expect(opened).not.toHaveBeenCalled();
    running = [1010, 1015];
    shop.handleClick();
    expect(opened.mock.calls).toEqual([
      [1010, 1],
      [1015, 1],
    ]);
    expect(payEntries.mock.calls).toEqual([[1010], [1015]]);
  });

  it("with nothing running reports nothing", () => {
    const { opened } = spies();
    icon(ShopMenuIconView).handleClick();
    icon(WelfareCenterMenuIconView);
    expect(opened).not.toHaveBeenCalled();
  });
});
