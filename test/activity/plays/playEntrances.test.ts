// The wave plays' entrance popups and menu icons over the real view router: a popup opened a second
// before the play's start counts down and then offers go without reopening; its opener hears once,
// at the close, whether the player went; it clears the play's daily dot and stamps the day. The
// Server100 popup of a module without an activity offers go at once and its go is "coming soon".
// The login sequence's entries are due only while their schedule is visible, and an entry whose
// popup cannot open reports at once. An icon opens the play only where the team may leave.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PlayEntranceViewKey as K,
  PLAY_ENTRANCE_PREFABS,
  PLAY_ENTRANCE_VIEW_FORMS,
} from "../../../src/activity/plays/common/playEntrances.prefab";
import {
  LoopTowerDefenseEntranceMenuIconView,
  type LoopTowerDefenseEntrancePopup,
} from "../../../src/activity/plays/common/playEntrances";
import { entrancePopupEntry, isScheduleVisible } from "../../../src/activity/plays/common/playAutoPopups";
import { playAutoPopupEntries } from "../../../src/activity/plays/common/installPlayEntrances";
import {
  LOOP_TOWER_DEFENSE_DAILY_SEEN,
  LOOP_TOWER_DEFENSE_MAIN_VIEW,
  LoopTowerDefenseRedDotId as D,
} from "../../../src/activity/plays/looptd/loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import {
  isServer100Channel,
  Server100ActivityModule,
  type Server100EntrancePopup,
} from "../../../src/activity/plays/server100/Server100ActivityModule";
import { ClientSettings } from "../../../src/core/ClientSettings";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { GameProto } from "../../../src/proto";
import { ActivitySchedule } from "../../../src/activityframework/ActivitySchedule";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { HeroModule } from "../../../src/hero";
import { RedDotManager } from "../../../src/player";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";
import { registerPlayViews } from "./playViewKit";

/**
 * Server time in seconds that beforeEach gives the clock. The schedule times in these tests are
 * offsets from it, and it is multiplied by 1000 wherever milliseconds are wanted.
 */
const NOW_S = 1_800_000_000;

let world: DialogWorld;
let toasts: string[];
let opened: string[];

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => key });
  registerPlayViews(PLAY_ENTRANCE_PREFABS, PLAY_ENTRANCE_VIEW_FORMS);
  GameTime.instance.setServerTime(NOW_S * 1000);
  toasts = [];
  opened = [];
  const router = ViewRouter.instance;
  // Toasts are only collected, not shown, so a test can compare the whole list, including that it
  // is empty.
  vi.spyOn(router, "showToast").mockImplementation((text) => void toasts.push(text as string));
  // The real method is bound before the spy takes its place. Calling router.openView from inside
  // the mock would call the spy again without end.
  const openView = router.openView.bind(router);
  vi.spyOn(router, "openView").mockImplementation((key, ...args) => {
    // The key is recorded before the real open runs, so a view counts as asked for even when it
    // has nothing to load.
    opened.push(key);
    return openView(key, ...args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/** The loop tower defence bound to a schedule starting `startIn` seconds from now. */
function schedulePlay(startIn: number): void {
  // Writes into the module singleton's own schedule, which the popup and the login entry read.
  // Visible for an hour already and ending a day from now, so the sign of startIn alone decides
  // between countdown and go.
  const data = LoopTowerDefenseModule.instance.data;
  data.activityId = 1;
  data.scheduleId = 7020;
  data.showTime = NOW_S - 3600;
  data.startTime = NOW_S + startIn;
  data.endTime = NOW_S + 86_400;
}

/**
 * The callback travels as an ordinary view argument. The open is not awaited; settle lets the load
 * finish, after which the popup must be standing, because the non-null assertion checks nothing at
 * run time.
 */
async function openPopup(callback?: (went: boolean) => void): Promise<LoopTowerDefenseEntrancePopup> {
  void ViewRouter.instance.openView(K.LoopTowerDefense, callback);
  await settle();
  return viewOf<LoopTowerDefenseEntrancePopup>(K.LoopTowerDefense)!;
}

describe("an entrance popup", () => {
  it("counts down from a second before the start and then offers go, without reopening", async () => {
    schedulePlay(1);
    const popup = await openPopup();
    expect(popup.countdownPanel!.active).toBe(true);
    expect(popup.goPanel!.active).toBe(false);
    // 2.2 seconds carry the popup past the start, which is one second away.
    run(world.fake, 2.2);
    // Compares identity, not shape: the panels were switched inside the same instance, not in a
    // second popup.
    expect(viewOf(K.LoopTowerDefense)).toBe(popup);
    expect(popup.countdownPanel!.active).toBe(false);
    expect(popup.goPanel!.active).toBe(true);
  });

  it("offers go at once once the play has started", async () => {
    schedulePlay(-10);
    const popup = await openPopup();
    expect(popup.countdownPanel!.active).toBe(false);
    expect(popup.goPanel!.active).toBe(true);
  });

  // The flag serves three times: it picks the way out, it is the value the callback must hear, and
  // it tells whether the play's main view was asked for.
  it.each([
    ["closed without go", false],
    ["left through go", true],
  ])("%s: the callback hears it once, at the close", async (_case, go) => {
    schedulePlay(-10);
    // Gives the main view's key a form to be looked up by. The asset path leads nowhere, which
    // does no harm here since only the key recorded in opened is checked.
    ViewFormTable[LOOP_TOWER_DEFENSE_MAIN_VIEW] = {
      name: LOOP_TOWER_DEFENSE_MAIN_VIEW,
      assetPath: "none",
      layer: ViewLayer.Popup,
    };
    const heard: boolean[] = [];
    const popup = await openPopup((went) => heard.push(went));
    // Nothing may be heard while the popup stands; an answer at opening would let the caller go on
    // too early.
    expect(heard).toEqual([]);
    if (go) popup.onGo();
    else await popup.closeSelf();
    await settle();
    // Comparing the whole array proves both the value and that it came exactly once.
    expect(heard).toEqual([go]);
    expect(opened.includes(LOOP_TOWER_DEFENSE_MAIN_VIEW)).toBe(go);
    expect(viewOf(K.LoopTowerDefense)).toBeNull();
  });

  it("opened before the start by the login sequence, still reports its close", async () => {
    // Ten minutes ahead, so the go panel stays hidden and closing is the way out taken; the
    // callback must still be answered.
    schedulePlay(600);
    const heard: boolean[] = [];
    const popup = await openPopup((went) => heard.push(went));
    expect(popup.goPanel!.active).toBe(false);
    await popup.closeSelf();
    await settle();
    expect(heard).toEqual([false]);
  });

  it("clears the play's daily dot and stamps the day when it loads", async () => {
    schedulePlay(-10);
    const dots = RedDotManager.instance;
    // Lit by hand first, so that the 0 below shows the popup put the dot out.
    dots.set(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY, 1);
    await openPopup();
    expect(dots.get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY)).toBe(0);
    // The stamp is the server time in milliseconds, 1_800_000_000_000, which is more than a 32-bit
    // integer can hold.
    expect(LocalStore.instance?.getUserInt(LOOP_TOWER_DEFENSE_DAILY_SEEN)).toBe(NOW_S * 1000);
  });
});

describe("the Server100 popup", () => {
  it("without an activity (outside its channels) offers go at once; go is coming soon", async () => {
    const data = Server100ActivityModule.instance.data;
    // Checks the precondition on the shared module: a start of 0 means no schedule has been bound,
    // and that is why go shows at once.
    expect(data.startTime).toBe(0);
    const heard: boolean[] = [];
    void ViewRouter.instance.openView(K.Server100, (went: boolean) => heard.push(went));
    await settle();
    const popup = viewOf<Server100EntrancePopup>(K.Server100)!;
    expect(popup.goPanel!.active).toBe(true);
    popup.onGo();
    await settle();
    // With no play to enter, go ends in a toast, yet the callback still hears true, because the
    // player did choose to go.
    expect(toasts).toEqual(["common_tip_coming_soon"]);
    expect(heard).toEqual([true]);
  });
});

describe("the Server100 channels", () => {
  // The settings are shared by the whole client, so a channel list left behind would decide the
  // next case too.
  afterEach(() => ClientSettings.reset());

  // The current channel is mocked as 3 below. The list "3, 7" holds it, and the space after the
  // comma must not matter; "7" and no list at all leave it out.
  it.each([
    ["none by default: the module takes no schedule", {}, false],
    ["a build naming the channel: the module takes it", { CLIENT_SERVER100_CHANNELS: "3, 7" }, true],
    ["a build naming others", { CLIENT_SERVER100_CHANNELS: "7" }, false],
  ])("%s", (_case, env, takes) => {
    ClientSettings.configure(env);
    expect(isServer100Channel(3)).toBe(takes);
    const entry = new GameProto.ActivityScheduleEntry({
      scheduleId: 9,
      activityId: 1,
      activityType: 1052,
      startTime: 5,
    });
    const module = Server100ActivityModule.instance;
    vi.spyOn(EnvironmentConfig, "currentChannel", "get").mockReturnValue(3);
    module.bindSchedule(entry, undefined);
    // The entry starts at 5, so 5 means the module took it and 0 means its data was left
    // untouched.
    expect(module.data.startTime).toBe(takes ? 5 : 0);
  });

  it("a setting that is no channel list is refused", () => {
    // Configuring with the bad list does not throw. The error comes when the list is read, and its
    // message names the setting to correct.
    ClientSettings.configure({ CLIENT_SERVER100_CHANNELS: "3,x" });
    expect(() => ClientSettings.server100Channels()).toThrow(/CLIENT_SERVER100_CHANNELS/);
  });
});

describe("the login sequence's entries", () => {
  // The window includes its first second and excludes its last: with show time 1000 and end 1100,
  // 999 is not due, 1000 and 1099 are, 1100 is not. The start at 1050 plays no part, so an entry
  // is due during the countdown as well.
  it.each([
    ["before the show time", -1, false],
    ["at the show time", 0, true],
    ["a second before the end", 99, true],
    ["at the end", 100, false],
  ])("%s: due %s", (_case, offset, due) => {
    const data = new ActivitySchedule();
    data.activityId = 1;
    data.showTime = 1000;
    data.startTime = 1050;
    data.endTime = 1100;
    expect(isScheduleVisible(data, 1000 + offset)).toBe(due);
  });

  it("an unbound schedule is never due; a popup that cannot open reports that the player did not go", async () => {
    // The key has no form and the schedule is fresh from its constructor, so the entry is neither
    // due nor able to open. It must answer false all the same, or a sequence waiting on the
    // callback would stop here.
    const entry = entrancePopupEntry("none", "NoSuchPopup", () => new ActivitySchedule());
    expect(entry.isDue(NOW_S)).toBe(false);
    const heard: boolean[] = [];
    await entry.open((went) => heard.push(went));
    expect(heard).toEqual([false]);
  });

  it("one entry for each of the four popups, opening it with the sequence's callback", async () => {
    schedulePlay(-10);
    const entries = playAutoPopupEntries();
    // The order is part of the check, and the test relies on it below by taking entries[0] as the
    // loop tower defence.
    expect(entries.map((e) => e.kind)).toEqual([
      K.LoopTowerDefense,
      K.ThreeKingDoms,
      K.HavocTemple,
      K.Server100,
    ]);
    expect(entries[0].isDue(NOW_S)).toBe(true);
    const heard: boolean[] = [];
    // This await ends while the popup still stands; if it lasted until the close, the closeSelf
    // below would never be reached. The answer comes through the callback.
    await entries[0].open((went) => heard.push(went));
    await settle();
    await viewOf(K.LoopTowerDefense)!.closeSelf();
    await settle();
    expect(heard).toEqual([false]);
  });
});

describe("an entrance icon", () => {
  it.each([
    ["where the team may leave: the play opens", true, 1, []],
    ["elsewhere: the not-saved toast, nothing opens", false, 0, ["function_not_save"]],
  ])("%s", (_case, free, opens, toasted) => {
    // Stubbed so that the click is only counted and no play is entered.
    const openPlay = vi.spyOn(LoopTowerDefenseModule.instance, "openPlay").mockImplementation(() => {});
    vi.spyOn(HeroModule.instance, "functionsAvailable").mockReturnValue(free);
    // The icon works as a component on a bare node, so the click handler is called directly, with
    // no menu around it.
    const icon = new Node("icon").addComponent(LoopTowerDefenseEntranceMenuIconView);
    icon.onClick();
    expect(openPlay).toHaveBeenCalledTimes(opens);
    expect(toasts).toEqual(toasted);
  });
});
