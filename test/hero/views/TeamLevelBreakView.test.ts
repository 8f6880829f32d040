// The team level breakthrough view and its task rows, built from their prefabs over a stubbed hero
// module: when a breakthrough is due (one experience short, no next row, none made yet), the
// attribute rows, the task order, the break button's refusals and its lock, a failed task load,
// the task descriptions' placeholders, the buttons of each task kind and the ad poll's end.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { AttrShowHelper } from "../../../src/hero/core/AttrShowHelper";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { TeamBreakTask } from "../../../src/hero/model/TeamBreakTask";
import { TeamData } from "../../../src/hero/model/TeamData";
import {
  breakTaskDescription,
  TASK_AD_POLL_SECONDS,
  TeamBreakTaskItem,
} from "../../../src/hero/views/TeamBreakTaskItem";
import {
  buildTeamBreakTaskItem,
  buildTeamLevelBreakView,
} from "../../../src/hero/views/TeamLevelBreakView.prefab";
import {
  sortBreakTasks,
  teamBreakAttrLines,
  TeamLevelBreakView,
} from "../../../src/hero/views/TeamLevelBreakView";
import { setTeamBreakServices } from "../../../src/hero/views/teamBreakServices";
import { AdModule } from "../../../src/platform/ads/AdModule";
import type { RewardVideoPlayer } from "../../../src/platform/ads/RewardVideoPlayer";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { RewardManager } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, TEAM_EXP, type HeroWorld } from "../model/heroModelKit";

const { ClaimState, TaskConditionType } = GameProto;

let world: HeroWorld;
let toasts: string[];
let opened: string[];

beforeEach(() => {
  world = createHeroWorld();
  // A text is its key with one placeholder; the task texts are set by each test.
  setUtilityServices({
    // A text without an argument stays recognisable as its key followed by ":{0}", and a filled
    // one ends in its value, such as ":5". Task descriptions have no text by default, which the
    // test of the missing text relies on.
    text: (key) => (key.startsWith("team_level_break_tasks_desc_") ? undefined : `${key}:{0}`),
  });
  toasts = [];
  opened = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key) => {
    // Popups are only recorded by key; the null answer means no view was built.
    opened.push(key);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/**
 * The view loads its tasks without giving the test a promise to await. Five turns of the timer
 * queue let the chained promises run to their end.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The fixture's team (breakthroughs: 1 at levels 5–8 with attack 50, 2 from 8 without attributes). */
function team(level: number, breakCount = 0, exp = 0): TeamData {
  // The experience lies in the world's owned items and not in the team record, so it is set apart
  // from the level.
  world.owned.set(TEAM_EXP, exp);
  const data = new TeamData(new GameProto.TeamInfo({ level, breakCount, lineup: [], bench: [] }));
  world.useTeam(data);
  // The view reads its team from the hero module, so the getter has to answer this object before a
  // view is shown.
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(data);
  return data;
}

/** A task of `state` with `progress`/`target`, of condition `kind`, with a map place when `mapId`. */
function task(
  taskId: number,
  state: GameProto.ClaimState,
  {
    kind = TaskConditionType.HERO_COUNT,
    target = 3,
    progress = 0,
    mapId = 0,
    params = [],
  }: { kind?: number; target?: number; progress?: number; mapId?: number; params?: number[] } = {},
): TeamBreakTask {
  // Joins the two halves of a task: the record with its progress and state, and the table row with
  // its rules. The place is fixed at 2 and the jump target at 1, which the walking test expects
  // again.
  return new TeamBreakTask().fill(
    new GameProto.TeamBreakTaskRecord({ taskId, progress, state }),
    new TableProto.TeamLevelBreakTaskRow({
      breakNumber: 1,
      taskId,
      target,
      conditionType: kind,
      params,
      mapId,
      placeId: 2,
      jumpTarget: 1,
      rewards: [],
    }),
  );
}

/**
 * The node must be in the running scene, as the poll tests drive their rows by stepping the
 * director's frames.
 */
function placed(root: Node): Node {
  director.getScene()!.addChild(root);
  return root;
}

/** The view shown, its task load answering `loaded` with `tasks` stored. */
async function shownView(
  data: TeamData,
  tasks: TeamBreakTask[] = [],
  loaded = true,
): Promise<TeamLevelBreakView> {
  const load = vi.spyOn(HeroModule.instance, "requestBreakTasks").mockImplementation(() => {
    // The stored list is emptied and refilled in place, so whoever already holds the array sees
    // the new tasks. A failed load leaves it alone.
    if (loaded) data.breakTasks.splice(0, data.breakTasks.length, ...tasks);
    return Promise.resolve(loaded);
  });
  const view = placed(buildTeamLevelBreakView()).getComponent(TeamLevelBreakView)!;
  view.onShow(false);
  await settle();
  // The tasks are asked for just when a breakthrough is ready; otherwise the view shows its
  // message without a request.
  expect(load).toHaveBeenCalledTimes(data.teamBreakReady ? 1 : 0);
  return view;
}

describe("when a breakthrough is due", () => {
  // Level 5 needs 500 experience: 499 leaves the message, 500 brings the tasks. At level 8 with
  // both breakthroughs made there is no next row, so the reached-max text shows.
  it.each([
    [
      "at the lower level, one experience short: the message of that level",
      5,
      0,
      499,
      false,
      "team_level_break_view_empty_desc:5",
    ],
    ["at the lower level with full experience: the tasks", 5, 0, 500, true, ""],
    [
      "every breakthrough made: the reached-max message",
      8,
      2,
      0,
      false,
      "team_level_break_view_reach_max:{0}",
    ],
  ])("%s", async (_case, level, breaks, exp, due, message) => {
    const data = team(level, breaks, exp);
    const view = await shownView(data, [task(1, ClaimState.NotReached)]);
    // The flag, the button and the task panel switch together, and the message shows exactly when
    // they do not.
    expect([view.due, view.breakButton!.node.active, view.taskPanel!.active]).toEqual([due, due, due]);
    expect(view.emptyText!.node.active).toBe(!due);
    if (!due) expect(view.emptyText!.string).toBe(message);
    expect(view.taskList!.count).toBe(due ? 1 : 0);
  });

  it("a failed task load toasts the network error and draws nothing", async () => {
    // At level 6 the first breakthrough is due even with no experience, so the tasks are
    // requested; it is the failed answer that keeps `due` false.
    const view = await shownView(team(6), [], false);
    expect(toasts).toEqual(["common_net_error:{0}"]);
    expect(view.attrRows).toHaveLength(0);
    expect(view.due).toBe(false);
  });
});

describe("opening and closing", () => {
  it.each([
    ["from the settings panel: the panel opens again", true, 1],
    ["from elsewhere: nothing more opens", false, 0],
  ])("locks the HUD while it shows; %s", async (_case, fromSettings, reopened) => {
    const locks: boolean[] = [];
    EventManager.instance!.on(GameEvent.HudLocked, (locked: boolean) => void locks.push(locked), locks);
    const settings = vi.spyOn(ViewRouter.instance, "openSettings").mockResolvedValue(null);
    vi.spyOn(HeroModule.instance, "requestBreakTasks").mockResolvedValue(true);
    const view = placed(buildTeamLevelBreakView()).getComponent(TeamLevelBreakView)!;
    // Must come before onShow, which reads the team. At level 3 no breakthrough is due.
    team(3);
    view.onShow(fromSettings);
    await settle();
    // The view's flag has the view manager lift the currency bar above it and cover the main screen.
    expect([view.hideMenuView, locks]).toEqual([true, [true]]);
    // Hiding releases the lock that showing set, and opens the settings again only if the view
    // came from there.
    view.onHide();
    expect([locks, settings.mock.calls.length]).toEqual([[true, false], reopened]);
  });
});

describe("the attribute rows", () => {
  const line = (name: string, value: string, extra: string, background: boolean, altBackground = false) => ({
    name,
    value,
    extra,
    background,
    altBackground,
  });
  const cap = "team_level_break_view_attr_level_cap:{0}";
  const lv = (n: number) => `team_level_break_view_attr_level:${n}`;
  // The fixture's breakthrough 1 brings attack 50, shown as the attribute display rules say.
  const attack50 = () => AttrShowHelper.valueText(GameProto.AttrType.Attack, 50);

  // The value is what the team has and the extra is what the breakthrough would bring. At level 6
  // the cap goes from 5 to 8 and the attack stands in the extra; once the breakthrough is made, 8
  // and the attack move to the value and the extra is empty.
  it.each([
    // None made and none due: the cap row is read from the next breakthrough, no attribute row.
    ["none made, none due", 3, 0, false, [line(cap, lv(5), "", false)]],
    [
      "the first one due: its lower and upper level, the attribute it brings",
      6,
      0,
      true,
      [line(cap, lv(5), lv(8), false), line("team_level_break_view_attr_extra_1:{0}", "", attack50(), true)],
    ],
    [
      "one made, the next not due: the cap reached and the attribute held",
      7,
      1,
      false,
      [line(cap, lv(8), "", false), line("team_level_break_view_attr_extra_1:{0}", attack50(), "", true)],
    ],
  ])("%s", (_case, level, breaks, due, expected) => {
    expect(teamBreakAttrLines(team(level, breaks), due)).toEqual(expected);
  });

  it("the shown rows follow the lines: no background on the cap, the arrow only with an extra text", async () => {
    const view = await shownView(team(6), [task(1, ClaimState.NotReached)]);
    const [capRow, attack] = view.attrRows;
    // Both rows have an extra text, the cap its upper level 8, so its holder is active although
    // its background is not.
    expect([capRow.icon!.node.active, capRow.extraHolder!.active]).toEqual([false, true]);
    expect([attack.icon!.node.active, attack.valueLabel!.string, attack.extraLabel!.string]).toEqual([
      true,
      "",
      attack50(),
    ]);
  });

  it("an attribute without a text has an empty name", () => {
    setUtilityServices({ text: () => undefined });
    expect(teamBreakAttrLines(team(6), true)[1].name).toBe("");
  });
});

describe("the task list", () => {
  it("lists finished tasks first, then by state, keeping the server order among equals", () => {
    const tasks = [
      task(1, ClaimState.NotReached),
      task(2, ClaimState.Claimed),
      task(3, ClaimState.Claimable),
      task(4, ClaimState.NotReached),
      task(5, ClaimState.Claimable),
    ];
    // Claimable tasks 3 and 5 lead, then 1 and 4 in progress, and the claimed 2 is last. Each pair
    // keeps the order it came in.
    expect(sortBreakTasks(tasks).map((t) => t.id)).toEqual([3, 5, 1, 4, 2]);
  });
});

describe("the break button", () => {
  // Progress meets the target, unlike the default of 0 out of 3, so these tasks differ only in
  // whether the reward was taken.
  const done = (id: number, state: GameProto.ClaimState) => task(id, state, { target: 1, progress: 1 });

  // There are two separate refusals: an unfinished task is named first, and an unclaimed reward
  // only matters once all tasks are done.
  it.each([
    [
      "a task not done",
      [done(1, ClaimState.Claimed), task(2, ClaimState.NotReached)],
      "team_level_break_view_task_not_completed_tips:{0}",
    ],
    [
      "every task done, one not claimed",
      [done(1, ClaimState.Claimed), done(2, ClaimState.Claimable)],
      "team_level_break_view_task_has_no_claimed_reward:{0}",
    ],
  ])("refuses with a toast while %s", async (_case, tasks, toast) => {
    const view = await shownView(team(6), tasks);
    const send = vi.spyOn(HeroModule.instance, "breakTeamLevel");
    await view.onBreakPressed();
    expect(toasts).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  it("breaks once every task is claimed, locked while in flight, then opens the result popup", async () => {
    const data = team(6);
    const view = await shownView(data, [done(1, ClaimState.Claimed), done(2, ClaimState.Claimed)]);
    // Replaced by the promise's own resolve when the request is sent, so the test decides when the
    // answer arrives.
    let answer: (ok: boolean) => void = () => {};
    const send = vi
      .spyOn(HeroModule.instance, "breakTeamLevel")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, because the lock has to be seen while the request is open. Awaiting here would
    // never end, as the answer comes further down.
    const pressed = view.onBreakPressed();
    expect(view.breakButton!.interactable).toBe(false);
    // Returns at once without a second request, since the first one is still in flight.
    await view.onBreakPressed();
    expect(send).toHaveBeenCalledTimes(1);
    // The count has to rise before the answer does: the view draws itself again from the team
    // after a success, and with a count of 0 the same breakthrough would still be due.
    data.setTeamBreakCount(1);
    answer(true);
    await pressed;
    expect(opened).toEqual(["TeamLevelBreakSuccessView"]);
    expect(view.breakButton!.interactable).toBe(true);
    // Level 6 is below the next breakthrough: the view shows when it comes.
    expect([view.due, view.emptyText!.string]).toEqual([false, "team_level_break_view_empty_desc:8"]);
  });

  it("a refused break changes nothing and opens no popup", async () => {
    const view = await shownView(team(6), [done(1, ClaimState.Claimed)]);
    vi.spyOn(HeroModule.instance, "breakTeamLevel").mockResolvedValue(false);
    await view.onBreakPressed();
    // The view stays as it was, still due, and the button is unlocked so the player can try again.
    expect([opened, view.due, view.breakButton!.interactable]).toEqual([[], true, true]);
  });
});

describe("a task's description", () => {
  // The number of placeholders decides what fills them. Two for one parameter puts the target in
  // front, giving 5 and 7; one for one parameter uses the parameter alone, so the target 5 does
  // not appear in "Own 7 heroes".
  it.each([
    [
      "two placeholders, one parameter: the target first",
      "Win {0} fights on map {1}",
      5,
      [7],
      "Win 5 fights on map 7",
    ],
    ["as many placeholders as parameters: the parameters", "Own {0} heroes", 5, [7], "Own 7 heroes"],
    ["no placeholder: as it stands", "Share the game", 1, [3], "Share the game"],
    ["a brace without digits is no placeholder", "Reach {level}", 1, [], "Reach {level}"],
  ])("%s", (_case, text, target, params, expected) => {
    expect(breakTaskDescription(text, { target, params })).toBe(expected);
  });

  it("a missing text keeps what the label showed", () => {
    placed(buildTeamBreakTaskItem());
    // The row was added to the scene last, so it is the last child.
    const item = director.getScene()!.children.at(-1)!.getComponent(TeamBreakTaskItem)!;
    item.descLabel!.string = "before";
    // The stubbed texts hold no description for task 9, so the row has nothing to write and the
    // label is left alone.
    item.show(task(9, ClaimState.NotReached));
    expect(item.descLabel!.string).toBe("before");
  });
});

describe("a task row's buttons", () => {
  function row(): TeamBreakTaskItem {
    return placed(buildTeamBreakTaskItem()).getComponent(TeamBreakTaskItem)!;
  }
  // The flags stand in the order go, action, claim, claimed mark, ad icon, which is how the table
  // below is to be read.
  const shown = (item: TeamBreakTaskItem) =>
    [item.goButton, item.actionButton, item.claimButton]
      .map((b) => b!.node.active)
      .concat(item.claimedMark!.active, item.adIcon!.active);

  // State decides first: a claimable or claimed task shows its own button or mark. Among tasks in
  // progress the kind or a map place picks the action button, and anything else, even an unknown
  // kind, gets the go button.
  it.each([
    [
      "a plain task in progress: the go button",
      task(1, ClaimState.NotReached),
      [true, false, false, false, false],
    ],
    [
      "an unknown task kind: the plain go button",
      task(1, ClaimState.NotReached, { kind: 999 }),
      [true, false, false, false, false],
    ],
    [
      "a share task: the action button",
      task(1, ClaimState.NotReached, { kind: TaskConditionType.SHARE }),
      [false, true, false, false, false],
    ],
    [
      "a task with a place: the action button",
      task(1, ClaimState.NotReached, { mapId: 1001 }),
      [false, true, false, false, false],
    ],
    ["a finished task: the claim button", task(1, ClaimState.Claimable), [false, false, true, false, false]],
    ["a claimed task: the mark", task(1, ClaimState.Claimed), [false, false, false, true, false]],
  ])("%s", (_case, t, expected) => {
    const item = row();
    item.show(t);
    expect(shown(item)).toEqual(expected);
  });

  it("the go action on another map only toasts; on the task's map it walks there", async () => {
    const walks: number[][] = [];
    let map = 1002;
    // The service reads `map` on each call, so changing the variable later moves the player
    // without setting the services again.
    setTeamBreakServices({ currentMapId: () => map, moveToTaskPoint: (...a) => void walks.push(a) });
    const item = row();
    item.show(task(1, ClaimState.NotReached, { mapId: 1001 }));
    await item.act();
    // The toast names place 2 of map 1001, where the task is, and not map 1002, where the player
    // stands.
    expect([toasts, walks]).toEqual([["task_toast_desc:map_place_name_1001_2:{0}"], []]);
    map = 1001;
    await item.act();
    // The walk receives the task's map, place and jump target.
    expect(walks).toEqual([[1001, 2, 1]]);
    // These services are shared by the whole module, so the next test would otherwise still see
    // this map.
    setTeamBreakServices(null);
  });

  it("the share action shares", async () => {
    const share = vi.spyOn(PlatformServices, "shareToFriends").mockImplementation(() => {});
    const item = row();
    item.show(task(1, ClaimState.NotReached, { kind: TaskConditionType.SHARE }));
    // No map services are set here: a share task needs none.
    await item.act();
    expect(share).toHaveBeenCalledOnce();
  });

  it("the claim button claims once while the request is in flight", async () => {
    let answer: (ok: boolean) => void = () => {};
    const claim = vi
      .spyOn(HeroModule.instance, "claimBreakTask")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const item = row();
    item.show(task(4, ClaimState.Claimable));
    // Left open on purpose; the second claim below has to meet a request still in flight.
    const first = item.claim();
    await item.claim();
    // A single call with task id 4 shows that the second claim sent nothing.
    expect([claim.mock.calls, item.claimButton!.interactable]).toEqual([[[4]], false]);
    answer(true);
    await first;
    expect(item.claimButton!.interactable).toBe(true);
  });
});

describe("the ad poll", () => {
  /** A video never ready; counts how often it was asked. */
  function videoNeverReady(): { asked: () => number } {
    // The getter counts its reads, so each poll that looks at the video leaves a trace, and its
    // false answer keeps the poll going.
    let asked = 0;
    const player = {
      get canShowNow() {
        asked++;
        return false;
      },
      reportSceneId: 7,
    } as unknown as RewardVideoPlayer;
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player);
    return { asked: () => asked };
  }
  // Reckons 60 frames to a second. The two frames on top keep a timer that ends exactly on the
  // last frame from being missed through rounding.
  const wait = (seconds: number) => director.stepFrames(Math.ceil(seconds * 60) + 2);
  const adTask = () => task(1, ClaimState.NotReached, { kind: TaskConditionType.WATCH_AD });

  function adRow(): TeamBreakTaskItem {
    const item = placed(buildTeamBreakTaskItem()).getComponent(TeamBreakTaskItem)!;
    item.show(adTask());
    return item;
  }

  it("asks again every second while the video is not ready, showing it as loading", () => {
    const video = videoNeverReady();
    const item = adRow();
    wait(TASK_AD_POLL_SECONDS * 2);
    // The row asks once when it is shown and once after each of the two intervals.
    expect(video.asked()).toBe(3);
    expect([item.adLabel!.string, item.actionButton!.interactable]).toEqual(["common_loading:{0}", false]);
  });

  it("a row hidden and shown again asks again", () => {
    const video = videoNeverReady();
    const item = adRow();
    item.node.active = false;
    wait(TASK_AD_POLL_SECONDS * 2);
    // Read after the hidden wait, so whatever was asked until then is not mistaken for the poll
    // starting again.
    const hidden = video.asked();
    item.node.active = true;
    wait(TASK_AD_POLL_SECONDS);
    expect(video.asked()).toBeGreaterThan(hidden);
  });

  // Three ways for a row to lose its ad task. The second keeps the row visible but binds a
  // claimable task, so the poll has to end with the task and not only with the node.
  it.each([
    ["hidden", (item: TeamBreakTaskItem) => void (item.node.active = false)],
    ["rebound to another task", (item: TeamBreakTaskItem) => item.show(task(2, ClaimState.Claimable))],
    ["destroyed", (item: TeamBreakTaskItem) => item.node.destroy()],
  ])("stops once the row is %s", (_case, end) => {
    const video = videoNeverReady();
    const item = adRow();
    end(item);
    // Counted after the row's end, so the comparison covers just the three intervals that follow;
    // a poll still running would add to it.
    const before = video.asked();
    wait(TASK_AD_POLL_SECONDS * 3);
    expect(video.asked()).toBe(before);
  });
});

describe("the ad row's video", () => {
  // The video can be shown at once, and `watched` is what playing it resolves to: true for seen to
  // the end.
  function readyVideo(watched: boolean) {
    const player = {
      canShowNow: true,
      reportSceneId: 7,
      play: vi.fn(() => Promise.resolve(watched)),
      update: vi.fn(),
    };
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player as unknown as RewardVideoPlayer);
    return player;
  }

  function adRow(): TeamBreakTaskItem {
    const item = placed(buildTeamBreakTaskItem()).getComponent(TeamBreakTaskItem)!;
    item.show(task(1, ClaimState.NotReached, { kind: TaskConditionType.WATCH_AD }));
    return item;
  }

  // The error code sits in the reply's head, so even a refusal arrives as a resolved promise. The
  // view has to read the code to tell the two apart.
  function claimAnswer(errorCode: number) {
    return vi.spyOn(AdModule.instance, "claimAdReward").mockResolvedValue(
      new GameProto.ClaimAdRewardReply({
        head: { errorCode } as never,
        adRecord: new GameProto.AdRecord({ scene: 7, watchedCount: 1, dailyLimit: 5 }),
      }),
    );
  }

  // `paid` serves as the expected number of calls: 1 where the rewards, the reload and the
  // player's update must all happen, 0 where none may.
  it.each([
    ["paid: the rewards show and the list reloads", 0, 1],
    ["counted only: as paid", GameProto.AdErrorCode.AdRewardCountedOnly, 1],
    ["refused: no rewards, no reload", GameProto.AdErrorCode.AdRewardDailyLimit, 0],
  ])("a video watched and %s; the button comes back", async (_case, code, paid) => {
    const player = readyVideo(true);
    const claim = claimAnswer(code);
    const shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    let reloads = 0;
    EventManager.instance!.on(GameEvent.teamBreakTasksRefresh, () => void reloads++, shown);
    const item = adRow();
    // Not awaited, so the button can be seen locked while the video plays and the claim runs.
    const watching = item.act();
    expect(item.actionButton!.interactable).toBe(false);
    await watching;
    // The claim names just the ad scene; the task's id is not sent with it.
    expect(claim).toHaveBeenCalledWith(GameProto.AdSceneType.AdSceneTask);
    expect([shown.mock.calls.length, reloads, player.update.mock.calls.length]).toEqual([paid, paid, paid]);
    // The button comes back in each of the three cases, the refusal included.
    expect(item.actionButton!.interactable).toBe(true);
  });

  it("a video not watched to its end claims nothing", async () => {
    readyVideo(false);
    // The claim would succeed if it were sent, so a count of 0 can only come from the unfinished
    // video.
    const claim = claimAnswer(0);
    const item = adRow();
    await item.act();
    expect([claim.mock.calls.length, item.actionButton!.interactable]).toEqual([0, true]);
  });
});
