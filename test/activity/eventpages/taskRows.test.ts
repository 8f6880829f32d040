// The two task rows other features list: the seven-day row (its buttons by task kind and state, a
// go-to-place task in another area, the video with its reward and change event, the day's claim,
// and the availability poll a reused row must drop) and the accumulated-recharge row.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import {
  AccumulateRechargeTaskItem,
  accumulateProgressText,
} from "../../../src/activity/eventpages/common/AccumulateRechargeTaskItem";
import { SevenDayAdStep, SevenDayTaskItem } from "../../../src/activity/eventpages/common/SevenDayTaskItem";
import {
  setTaskRowServices,
  type AccumulateRechargeTaskRecord,
  type SevenDayTaskRecord,
} from "../../../src/activity/eventpages/common/taskRowServices";
import {
  buildAccumulateRechargeTaskItem,
  buildSevenDayTaskItem,
} from "../../../src/activity/eventpages/common/taskRows.prefab";
import { AdModule, DataLogReporter, PlatformServices, type RewardVideoPlayer } from "../../../src/platform";
import { RewardManager } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { TaskConditionType, TaskTextHelper } from "../../../src/task";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { WorldManager } from "../../../src/home";
import { replyOf } from "../../pay/offers/offerKit";

const S = GameProto.ClaimState;
const K = TaskConditionType;
/**
 * The rows carry this type, and both the change event and the module lookup are expected to hand
 * it on unchanged.
 */
const ACT = GameProto.ActivityType.DragonBoatSevenDayTask;

/**
 * The default is a plain count task on day 2, at 1 of 3. Its map fields are 0, which means it
 * names no place, so the row offers the ordinary go button until a test sets an area and a place.
 */
const sevenDay = (fields: Partial<SevenDayTaskRecord> = {}): SevenDayTaskRecord => ({
  taskId: 1,
  activityType: ACT,
  day: 2,
  condType: K.RECRUIT_DRAWS,
  condValue: 3,
  params: [],
  progress: 1,
  target: 3,
  state: S.NotReached,
  mapArea: 0,
  mapPlace: 0,
  mapTarget: 0,
  rewardItems: [],
  ...fields,
});

let toasts: string[];
let steps: number[];
/**
 * The fake player reads these flags on each access, so a test can make the video ready, or have it
 * closed early, after the row is already mounted.
 */
let video: { available: boolean; watched: boolean };
let player: RewardVideoPlayer;

/**
 * The node joins the scene that `beforeEach` has just started, and only then is the row rendered.
 */
function mountSevenDay(record: SevenDayTaskRecord): SevenDayTaskItem {
  const node = buildSevenDayTaskItem();
  director.getScene()!.addChild(node);
  const item = node.getComponent(SevenDayTaskItem)!;
  item.render(0, record);
  return item;
}

beforeEach(() => {
  director.runScene(new Scene());
  toasts = [];
  steps = [];
  video = { available: true, watched: true };
  // Only the toast text has a real template, so a test can see the place name filled into `{0}`.
  // Every other lookup gives back its key.
  setUtilityServices({ text: (key) => (key === "task_toast_desc" ? "去{0}完成" : key) });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  // `isAvailable` has to be a getter, both to follow `video` and to let the poll tests count its
  // reads with a getter spy.
  player = {
    get isAvailable() {
      return video.available;
    },
    reportSceneId: 107,
    play: vi.fn(() => Promise.resolve(video.watched)),
    update: vi.fn(),
  } as unknown as RewardVideoPlayer;
  vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player);
  // The reported steps are collected in order, which lets the tests check the sequence shown,
  // tapped, watched and not just the presence of each step.
  vi.spyOn(DataLogReporter.instance, "reportAdvert").mockImplementation(
    (_scene, step) => void steps.push(step),
  );
  vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
});
/** The team stands on home map `mapId` (the map a go-to-place task names as its area). */
function standOnHomeMap(mapId: number): void {
  // The stub has only `homeMapId`, the value that is compared with a task's `mapArea`.
  WorldManager.instance.homeScene = { homeMapId: mapId } as never;
}

// Home scene, services and spies sit on shared singletons, so they are put back after each test to
// keep one test's map or services from leaking into the next.
afterEach(() => {
  WorldManager.instance.homeScene = null;
  setTaskRowServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  director.reset();
});

describe("seven-day row binding", () => {
  // A row is reduced to five flags. `claimed` is true only when all of its marks are on, so a
  // half-lit row does not pass as claimed.
  const shown = (item: SevenDayTaskItem) => ({
    go: item.goButton!.node.active,
    special: item.specialButton!.node.active,
    claim: item.claimButton!.node.active,
    claimed: item.claimedMarks.every((m) => m.active),
    adIcon: item.adIcon!.active,
  });
  // The ad icon is left out on purpose of comparison: with `toMatchObject`, it is checked only in
  // the cases that name it, which are those showing the special button.
  const none = { go: false, special: false, claim: false, claimed: false };
  it.each([
    ["a count task in progress", sevenDay(), { ...none, go: true }],
    ["a share task", sevenDay({ condType: K.SHARE }), { ...none, special: true, adIcon: false }],
    ["a go-to-place task", sevenDay({ mapArea: 3, mapPlace: 4 }), { ...none, special: true, adIcon: false }],
    ["a watch-ad task", sevenDay({ condType: K.WATCH_AD }), { ...none, special: true, adIcon: true }],
    ["a claimable task", sevenDay({ state: S.Claimable }), { ...none, claim: true }],
    ["a claimed task", sevenDay({ state: S.Claimed }), { ...none, claimed: true }],
  ])("%s shows its own buttons", (_name, record, expected) => {
    expect(shown(mountSevenDay(record))).toMatchObject(expected);
  });

  it("resets every button when a row is reused for a task of another state", () => {
    const item = mountSevenDay(sevenDay({ state: S.Claimed }));
    item.render(1, sevenDay({ condType: K.SHARE }));
    // `some` is stricter here than a negated `every`: not a single mark may stay lit from the
    // claimed task the row held before.
    expect(item.claimedMarks.some((m) => m.active)).toBe(false);
    expect(item.specialLabel!.string).toBe("go_to_share_btn");
    expect(item.progressLabel!.string).toBe("1/3");
  });
});

describe("seven-day row actions", () => {
  it("a go-to-place task of another area only toasts the place", async () => {
    const move = vi.fn();
    const close = vi.fn();
    // The team is on map 1 and the task names area 3, so the row cannot walk there. Both services
    // are supplied all the same, so a wrong call would be recorded.
    standOnHomeMap(1);
    setTaskRowServices({ moveToTaskPoint: move, closePopups: close });
    const item = mountSevenDay(sevenDay({ mapArea: 3, mapPlace: 4, mapTarget: 9 }));
    await item.act();
    expect(toasts).toEqual(["去map_place_name_3_4完成"]);
    expect(move).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("a go-to-place task of the current area closes the popups and walks there, then shares a share task", async () => {
    const order: string[] = [];
    standOnHomeMap(3);
    setTaskRowServices({
      closePopups: () => void order.push("close"),
      moveToTaskPoint: (area, place, target) => void order.push(`move ${area} ${place} ${target}`),
    });
    vi.spyOn(PlatformServices, "shareToFriends").mockImplementation(() => void order.push("share"));
    // This record is a share task and a go-to-place task at once, so one tap has to run both
    // branches. The shared `order` list shows that popups close before the walk starts and that
    // sharing comes last.
    const item = mountSevenDay(sevenDay({ condType: K.SHARE, mapArea: 3, mapPlace: 4, mapTarget: 9 }));
    await item.act();
    expect(order).toEqual(["close", "move 3 4 9", "share"]);
    expect(toasts).toEqual([]);
  });

  describe("the watch-ad task", () => {
    // The listener is added here, before the row acts, so `changed` holds every change announced
    // from that point. The code decides whether the reply counts as a success.
    function scriptClaim(code: number) {
      const claim = vi
        .spyOn(AdModule.instance, "claimAdReward")
        .mockResolvedValue(
          replyOf(
            GameProto.ClaimAdRewardReply,
            { rewards: [{ items: [] }], adRecord: { scene: GameProto.AdSceneType.AdSceneTask } },
            code,
          ),
        );
      const show = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
      const changed: number[] = [];
      EventManager.instance!.on(GameEvent.SevenDayTaskChanged, (type) => void changed.push(type));
      return { claim, show, changed };
    }

    // Two codes count as success. The counted-only code is not 0, but the row must treat it just
    // like 0 and neither withhold the rewards nor stay silent.
    it.each([
      ["success", 0],
      ["the counted-only code", GameProto.AdErrorCode.AdRewardCountedOnly],
    ])("with %s gives the rewards and announces the change", async (_name, code) => {
      const { claim, show, changed } = scriptClaim(code);
      const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
      await item.act();
      expect(claim).toHaveBeenCalledWith(GameProto.AdSceneType.AdSceneTask);
      expect(player.update).toHaveBeenCalledTimes(1);
      expect(show.mock.calls[0][1]).toMatchObject({ title: "function_chest_ad_reward_title" });
      expect(changed).toEqual([ACT]);
      // The first step comes from rendering, since the video is ready at once. The other two come
      // from the tap and from the completed playback.
      expect(steps).toEqual([SevenDayAdStep.Shown, SevenDayAdStep.Tapped, SevenDayAdStep.Watched]);
      expect(item.specialButton!.interactable).toBe(true);
    });

    it("grants nothing for a video closed early or a refused reward", async () => {
      const { claim, show, changed } = scriptClaim(6600);
      // One row goes through both failures in turn. The early close must stop before the claim,
      // and the second run gets as far as the claim, which is refused with code 6600.
      const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
      video.watched = false;
      await item.act();
      expect(claim).not.toHaveBeenCalled();
      // This has to be checked before the second run, because that one is watched to the end and
      // reports the step.
      expect(steps).not.toContain(SevenDayAdStep.Watched);
      video.watched = true;
      await item.act();
      expect(claim).toHaveBeenCalledTimes(1);
      expect(show).not.toHaveBeenCalled();
      expect(changed).toEqual([]);
      expect(item.specialButton!.interactable).toBe(true);
    });

    it("locks the button while the video plays: a double tap plays once", async () => {
      scriptClaim(0);
      const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
      // The call is deliberately not awaited. The button is locked in the part that runs before
      // the first wait, so the lock is visible right away and the second `act` finds it while the
      // first is still in progress.
      const first = item.act();
      expect(item.specialButton!.interactable).toBe(false);
      await item.act();
      await first;
      expect(player.play).toHaveBeenCalledTimes(1);
    });
  });

  it("the claim sends the ids of the day's claimable tasks to the module of the task's type", async () => {
    const claim = vi.fn(() => Promise.resolve());
    const day = [
      sevenDay({ taskId: 1, state: S.Claimable }),
      sevenDay({ taskId: 2, state: S.NotReached }),
      sevenDay({ taskId: 3, state: S.Claimable }),
      sevenDay({ taskId: 4, state: S.Claimed }),
    ];
    // The fake module returns tasks for day 2 only, so asking for another day would yield no ids.
    // Of the four tasks, 1 and 3 are claimable, which gives the call `claim([1, 3], 2)`.
    const moduleFor = vi.fn(() => ({ tasksOfDay: (d: number) => (d === 2 ? day : []), claim }));
    setTaskRowServices({ sevenDayModule: moduleFor });
    await mountSevenDay(day[0]).claim();
    expect(moduleFor).toHaveBeenCalledWith(ACT);
    expect(claim).toHaveBeenCalledWith([1, 3], 2);
  });
});

describe("seven-day row ad poll", () => {
  const checks = () => vi.mocked(AdModule.instance.playerOf).mock.calls.length;

  it("checks every second until the video is ready, then reports it shown once", () => {
    video.available = false;
    const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
    expect(item.adLabel!.string).toBe("common_loading");
    // Seventy frames are enough for a check to come due. The video is still unavailable, so
    // nothing may be reported yet.
    director.stepFrames(70);
    expect(steps).toEqual([]);
    video.available = true;
    director.stepFrames(70);
    expect(item.adLabel!.string).toBe("common_watch");
    expect(steps).toEqual([SevenDayAdStep.Shown]);
    // Further frames show that the poll ended once the video was ready, as a second report would
    // add another step.
    director.stepFrames(200);
    expect(steps).toEqual([SevenDayAdStep.Shown]);
    // The player is fetched once and kept; the repeated checks read its `isAvailable` and do not
    // look it up again.
    expect(checks()).toBe(1);
  });

  it.each([
    ["rebound to another task", (item: SevenDayTaskItem) => item.render(1, sevenDay())],
    ["destroyed", (item: SevenDayTaskItem) => item.node.destroy()],
  ])("stops when the row is %s", (_name, leave) => {
    video.available = false;
    const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
    // The spy is set after mounting, so the read made by the first render is not counted. It
    // passes through to the original getter, which keeps answering false, so a poll left running
    // would go on reading.
    const reads = vi.spyOn(player, "isAvailable", "get");
    leave(item);
    director.stepFrames(300);
    expect(reads).not.toHaveBeenCalled();
  });

  it("a reused watch-ad row polls once, for its new task only", () => {
    video.available = false;
    const item = mountSevenDay(sevenDay({ condType: K.WATCH_AD }));
    // The second render has to cancel the first task's poll before starting its own. With both
    // alive, the 65 frames below would give two reads instead of one.
    item.render(1, sevenDay({ taskId: 2, condType: K.WATCH_AD }));
    const reads = vi.spyOn(player, "isAvailable", "get");
    director.stepFrames(65);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe("accumulated-recharge row", () => {
  // Progress 1250 and target 3000 are raw recharge amounts. The text shows them divided by 100 as
  // 12.5/30, while a draws task keeps its 2/5 as it is.
  const record = (fields: Partial<AccumulateRechargeTaskRecord> = {}): AccumulateRechargeTaskRecord => ({
    activityType: 1,
    scheduleId: 77,
    condType: K.RECHARGE_AMOUNT,
    target: 3000,
    params: [],
    rewards: [],
    progress: 1250,
    state: S.NotReached,
    ...fields,
  });

  it.each([
    ["recharge amounts as money", record(), "12.5/30"],
    ["counts as they are", record({ condType: K.RECRUIT_DRAWS, progress: 2, target: 5 }), "2/5"],
  ])("shows %s", (_name, r, text) => {
    expect(accumulateProgressText(r)).toBe(text);
  });

  function mount(r: AccumulateRechargeTaskRecord): AccumulateRechargeTaskItem {
    const node = buildAccumulateRechargeTaskItem();
    director.getScene()!.addChild(node);
    const item = node.getComponent(AccumulateRechargeTaskItem)!;
    item.show(r);
    return item;
  }

  // The four states exclude one another. Progress is shown only while the task is unfinished or
  // waiting to be claimed, and is hidden for `None` and `Claimed`.
  it.each([
    [S.None, { none: true, go: false, claim: false, claimed: false, progress: false }],
    [S.NotReached, { none: false, go: true, claim: false, claimed: false, progress: true }],
    [S.Claimable, { none: false, go: false, claim: true, claimed: false, progress: true }],
    [S.Claimed, { none: false, go: false, claim: false, claimed: true, progress: false }],
  ])("state %s shows only its own parts", (state, expected) => {
    const item = mount(record({ state }));
    expect({
      none: item.noneMark!.active,
      go: item.goButton!.node.active,
      claim: item.claimButton!.node.active,
      claimed: item.claimedMark!.active,
      progress: item.progressLabel!.node.active,
    }).toEqual(expected);
  });

  it.each([
    [5, true],
    [4, false],
  ])("with %s reward entries the strip scrolls: %s", async (n, scrolls) => {
    // The resolved items are an empty list in both cases, so the decision to scroll must come from
    // the number of reward entries: four fit, the fifth turns scrolling on.
    vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([]);
    const rewards = Array.from(
      { length: n },
      (_, i) => new TableProto.CostEntry({ itemType: 1, itemId: i + 1, count: 1 }),
    );
    const item = mount(record({ rewards }));
    // The wait gives the already resolved item promise a turn to be handled before the strip is
    // checked.
    await Promise.resolve();
    expect(item.rewardScroll!.enabled).toBe(scrolls);
  });

  it("the go jump's return opens the view again; the opener says coming soon until it lands", () => {
    const go = vi.spyOn(TaskTextHelper, "goToCondition").mockImplementation(() => {});
    const item = mount(record());
    item.goTo();
    // The third argument of the jump is the function to run on return. Here it is called by hand,
    // first without an opener and then with one.
    const back = go.mock.calls[0][2] as () => void;
    back();
    expect(toasts).toEqual(["common_tip_coming_soon"]);
    const open = vi.fn();
    setTaskRowServices({ openActivityById: open });
    // The same function is called again and now finds the opener, so the service is looked up on
    // return and not when the jump begins. It passes the record's `scheduleId`, 77, and not its
    // activity type.
    back();
    expect(open).toHaveBeenCalledWith(77, null, true);
  });
});
