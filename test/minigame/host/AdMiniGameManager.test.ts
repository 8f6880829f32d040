// The manager of the ad mini-games: the list as the world sends it (order, overwrite, bad rows, a
// failed request), the entrance's badge, the level report with its rewards, and the enter and exit
// sequences with their guards.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { SoundId } from "../../../src/core/content/SoundId";
import { view } from "../../../src/engine/core/Screen";
import { ResolutionPolicy } from "../../../src/engine/core/Screen";
import { AdMiniGameInfo } from "../../../src/minigame/host/AdMiniGameInfo";
import { AdMiniGameManager } from "../../../src/minigame/host/AdMiniGameManager";
import {
  AD_MINI_GAME_LIST_OPENED_KEY,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
} from "../../../src/minigame/host/AdMiniGameTables";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";
import { answerRequests, replyOf, spyRouter, spyScene } from "./fakes";

/**
 * Runs the manager against faked replies and a spied router and scene, from the list through the
 * level report to the enter and exit of a visit. A test first loads entries through listed, then
 * replaces the answer if it needs another reply. The spies append to one steps array, which makes
 * the order of covers, HUD, container and music checkable. Covers finish their disappear only when
 * a test says so, which lets it look at the state in between.
 */
const K = GameProto.AdMiniGameKind;
const manager = (): AdMiniGameManager => AdMiniGameManager.instance;

function entry(kind: number, curLevel: number, maxLevel: number) {
  return { kind, curLevel, maxLevel };
}

/**
 * Installs its own answer before asking, so a test that wants a different reply to a later message
 * must call answerRequests again after this.
 */
async function listed(...entries: ReturnType<typeof entry>[]): Promise<void> {
  answerRequests(() => replyOf({ entries }));
  await manager().requestList();
}

beforeEach(() => {
  createViewWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The abandon test installs a text service; taking it out here keeps its marked texts from
  // reaching later tests.
  setUtilityServices(null);
  disposeViewWorld();
});

describe("AdMiniGameInfo", () => {
  // The rows fit packages of ten levels: 1 to 10 is A, 11 opens B, and 60 is the last level of F.
  // Levels below 1 and past 60 fall back to A, so the result is a package letter even for a level
  // out of range.
  it.each([
    [-1, "A"],
    [0, "A"],
    [10, "A"],
    [11, "B"],
    [60, "F"],
    [61, "A"],
  ])("level %i is in warriors package %s", (level, pkg) => {
    const info = new AdMiniGameInfo();
    info.fill(entry(K.Warriors, level, 60));
    expect(info.warriorsPackage()).toBe(pkg);
  });

  // The zero is a fixed prefix and not padding to two digits: kind 3 gives 03, but kind 12 gives
  // 012. The texture names have to follow the same rule.
  it.each([
    [3, "System/AdMiniGame/Textures/built_bg_03"],
    [12, "System/AdMiniGame/Textures/built_bg_012"],
  ])("the background of kind %i is %s", (kind, path) => {
    const info = new AdMiniGameInfo();
    info.fill(entry(kind, 1, 10));
    expect(info.backgroundPath()).toBe(path);
  });

  it("keeps its fields when filled with nothing", () => {
    const info = new AdMiniGameInfo();
    info.fill(entry(K.RedBlueBattle, 4, 10));
    info.fill(undefined);
    expect([info.kind(), info.curLevel(), info.maxLevel()]).toEqual([K.RedBlueBattle, 4, 10]);
  });
});

describe("the list of mini-games", () => {
  // Warriors comes twice, first at level 1 and last at level 7. One entry is left with the 7, and
  // the result is sorted although tower defence came first.
  it("gives the entries ascending by kind whatever order the reply had, a second row of a kind overwriting the first", async () => {
    await listed(
      entry(K.TowerDefense, 5, 50),
      entry(K.Warriors, 1, 60),
      entry(K.RedBlueBattle, 2, 10),
      entry(K.Warriors, 7, 60),
    );
    expect(
      manager()
        .entries()
        .map((e) => [e.kind(), e.curLevel(), e.maxLevel()]),
    ).toEqual([
      [K.Warriors, 7, 60],
      [K.RedBlueBattle, 2, 10],
      [K.TowerDefense, 5, 50],
    ]);
    // Two calls give two arrays, so a caller that sorts or cuts the one it got does not disturb
    // the next caller.
    expect(manager().entries()).not.toBe(manager().entries());
  });

  // Four rows each break one rule and are dropped one by one; the good warriors row in the same
  // reply is still kept.
  it("drops an unknown kind, a negative level and a maximum of 0", async () => {
    await listed(
      entry(K.Warriors, 1, 60),
      entry(9, 1, 10),
      entry(K.None, 1, 10),
      entry(K.RedBlueBattle, -1, 10),
      entry(K.TowerDefense, 1, 0),
    );
    expect(
      manager()
        .entries()
        .map((e) => e.kind()),
    ).toEqual([K.Warriors]);
    expect(manager().entry(9)).toBeUndefined();
  });

  // The refused reply holds a valid row, so the list stays empty because of the code 5 and not for
  // lack of content.
  it.each([
    ["no reply", null],
    ["a refusal", replyOf({ entries: [entry(K.Warriors, 1, 60)] }, 5)],
  ])("stays empty after %s", async (_what, reply) => {
    answerRequests(() => reply);
    await manager().requestList();
    expect(manager().entries()).toEqual([]);
    expect(manager().entry(K.Warriors)).toBeUndefined();
  });
});

describe("the entrance's badge", () => {
  it.each([
    ["a role that never opened the list", false, 1],
    ["a role that opened it before", true, 0],
  ])("shows for %s: %s → %i", (_what, opened, count) => {
    // The role's suffix goes first, so that the flag is written for the same role that init then
    // reads it for.
    LocalStore.instance!.setUserSuffix("role-1");
    LocalStore.instance!.setUserBool(AD_MINI_GAME_LIST_OPENED_KEY, opened);
    answerRequests(() => replyOf({ entries: [] }));
    manager().init();
    // Read right after init with no await: the badge depends on the stored flag and not on the
    // reply to the list request.
    expect(RedDotManager.instance.get(AdMiniGameRedDotId.AdMiniGame)).toBe(count);
  });

  it("asks for the list once per init", () => {
    const request = answerRequests(() => replyOf({ entries: [] }));
    manager().init();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBeInstanceOf(GameProto.AdMiniGameListReq);
  });
});

describe("the level report", () => {
  const REWARD = [{ id: 1, count: 100 }];

  // Starts a report without awaiting it, since it may stay open until the reward display closes.
  // The two functions it returns read the current state when called, so a test can look, close the
  // display and look again.
  async function report(reply: unknown): Promise<{ resolved: () => boolean; closeDisplay: () => void }> {
    await listed(entry(K.RedBlueBattle, 3, 10));
    let onClose: (() => void) | undefined;
    // The fake keeps the onClose it is given and resolves at once. A report that waited for this
    // promise instead of onClose would therefore end too early and be caught.
    const show = vi.spyOn(RewardManager.instance, "showRewards").mockImplementation((_records, options) => {
      onClose = options?.onClose;
      return Promise.resolve();
    });
    // The manager waits for the close only when the display is really showing, so the fake has to
    // claim that it is.
    vi.spyOn(ViewRouter.instance, "isViewShowing").mockReturnValue(true);
    answerRequests(() => reply);
    let done = false;
    void manager()
      .reportLevel(K.RedBlueBattle, 3)
      .then(() => (done = true));
    // Either outcome ends this wait: the report is done, or the display was asked for and the
    // report now hangs on its close.
    await vi.waitFor(() => expect(done || show.mock.calls.length > 0).toBe(true));
    await Promise.resolve();
    return { resolved: () => done, closeDisplay: () => onClose?.() };
  }

  it("resolves only once the reward display has closed, the level already moved on", async () => {
    const run = await report(replyOf({ newLevel: 4, rewards: REWARD }));
    expect(manager().entry(K.RedBlueBattle)!.curLevel()).toBe(4);
    // A few milliseconds of real time let pending promises run, so a report that does not wait for
    // the display would be seen as resolved here.
    await new Promise((r) => setTimeout(r, 5));
    expect(run.resolved()).toBe(false);
    run.closeDisplay();
    await vi.waitFor(() => expect(run.resolved()).toBe(true));
  });

  // No row closes a display, so a report that waited for one would never resolve. A newLevel of 0
  // means no new level and keeps the 3; the refused reply offers level 9 and rewards, and neither
  // is taken.
  it.each([
    ["without rewards", replyOf({ newLevel: 4, rewards: [] }), 4],
    ["without a new level (its rewards still shown)", replyOf({ newLevel: 0, rewards: [] }), 3],
    ["refused", replyOf({ newLevel: 9, rewards: REWARD }, 7311), 3],
    ["unanswered", null, 3],
  ])("resolves at once %s", async (_what, reply, level) => {
    const run = await report(reply);
    await vi.waitFor(() => expect(run.resolved()).toBe(true));
    expect(manager().entry(K.RedBlueBattle)!.curLevel()).toBe(level);
  });

  // Rewards and level are handled apart: with a newLevel of 0 the rewards are still shown, while
  // the entry stays at 3.
  it("applies the rewards of a reply without a new level", async () => {
    const run = await report(replyOf({ newLevel: 0, rewards: REWARD }));
    expect(RewardManager.instance.showRewards).toHaveBeenCalledWith(REWARD, expect.anything());
    run.closeDisplay();
    await vi.waitFor(() => expect(run.resolved()).toBe(true));
    expect(manager().entry(K.RedBlueBattle)!.curLevel()).toBe(3);
  });

  it("does not wait for a display that never opened (nothing worth showing)", async () => {
    await listed(entry(K.RedBlueBattle, 3, 10));
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    vi.spyOn(ViewRouter.instance, "isViewShowing").mockReturnValue(false);
    answerRequests(() => replyOf({ newLevel: 4, rewards: REWARD }));
    // The await is the check itself. No onClose will ever come here, so a manager that waited for
    // it would hang and the test would time out.
    await manager().reportLevel(K.RedBlueBattle, 3);
  });
});

describe("entering and leaving", () => {
  it("covers, lifts the top bar, slides the HUD out, opens the container and stops the music; the exit undoes it", async () => {
    const steps: string[] = [];
    const { covers } = spyRouter(steps);
    spyScene(steps);
    await listed(entry(K.RedBlueBattle, 1, 10));
    await manager().enter(K.RedBlueBattle);
    // The cover comes first so that the HUD's move and the container's opening happen behind it.
    expect(steps).toEqual([
      "cover1 appear",
      `top bar to ${ViewLayer.Popup}`,
      "hud out",
      `open ${AdMiniGameViewKey.Container} ${K.RedBlueBattle}`,
      "music stop",
    ]);
    expect(manager().currentKind()).toBe(K.RedBlueBattle);
    // The array is emptied in place because the spies hold this very array; a new one would stay
    // empty.
    steps.length = 0;
    const ready = vi.fn();
    // The second call must neither start another disappear nor call ready again, or the game would
    // be started twice.
    manager().hideTransition(ready);
    manager().hideTransition(ready);
    expect(covers[0].disappears).toBe(1);
    covers[0].finishDisappear();
    expect(ready).toHaveBeenCalledTimes(1);
    steps.length = 0;
    // The exit resolves although nobody completes the disappear of cover2: it begins that step and
    // does not wait for its end.
    await manager().exit();
    expect(steps).toEqual([
      "hud in",
      "cover2 appear",
      `close ${AdMiniGameViewKey.Container}`,
      "cover2 disappear",
      `music ${SoundId.SCENE_HOME_BGM}`,
    ]);
    expect(manager().currentKind()).toBeNull();
  });

  it("starts the game at once, and once only, in a build without a cover view", async () => {
    const steps: string[] = [];
    spyRouter(steps);
    // Set after spyRouter so that it overrides the spy's cover. With no cover there is no
    // disappear to wait for, so ready has to be called directly, and still just once.
    vi.spyOn(ViewRouter.instance, "openTransitionView").mockResolvedValue(null);
    spyScene(steps);
    await listed(entry(K.RedBlueBattle, 1, 10));
    await manager().enter(K.RedBlueBattle);
    const ready = vi.fn();
    manager().hideTransition(ready);
    manager().hideTransition(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("ignores an enter or an exit while either runs, and an enter during a visit", async () => {
    const steps: string[] = [];
    const { opened, closed } = spyRouter(steps);
    spyScene(steps);
    await listed(entry(K.RedBlueBattle, 1, 10), entry(K.TowerDefense, 1, 50));
    // Left running on purpose: the enter and the exit on the next two lines arrive in the middle
    // of it and must be dropped, not queued. The later enter, after the await, meets a visit
    // already under way.
    const first = manager().enter(K.RedBlueBattle);
    void manager().enter(K.TowerDefense);
    void manager().exit();
    await first;
    await manager().enter(K.TowerDefense);
    expect(opened.mock.calls.filter(([key]) => key === AdMiniGameViewKey.Container)).toEqual([
      [AdMiniGameViewKey.Container, K.RedBlueBattle],
    ]);
    const exit = manager().exit();
    void manager().exit();
    await exit;
    expect(closed).toHaveBeenCalledTimes(1);
    // With no visit left, an exit does nothing, so the count of closes stays at 1.
    await manager().exit();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("puts back the resolution policy in force at the enter", async () => {
    const steps: string[] = [];
    spyRouter(steps);
    spyScene(steps);
    await listed(entry(K.TowerDefense, 1, 50));
    view.setDesignResolutionSize(700, 1440, ResolutionPolicy.FixedWidth);
    await manager().enter(K.TowerDefense);
    // Plays the part of a game that changes the screen for itself. The exit must bring back the
    // 700 by 1440 and the policy noted at the enter, not some fixed default.
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.ShowAll);
    await manager().exit();
    expect([view.getDesignResolutionSize().width, view.getDesignResolutionSize().height]).toEqual([
      700, 1440,
    ]);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FixedWidth);
  });

  it("takes the cover down when a step of the exit fails", async () => {
    const steps: string[] = [];
    const { covers, closed } = spyRouter(steps);
    spyScene(steps);
    await listed(entry(K.RedBlueBattle, 1, 10));
    await manager().enter(K.RedBlueBattle);
    manager().hideTransition();
    // Completing the enter's cover makes the exit put up a second one, covers[1], which is the one
    // that must come down despite the error.
    covers[0].finishDisappear();
    closed.mockImplementation(() => {
      throw new Error("no container");
    });
    // The error still reaches the caller, but the cleanup runs first: no cover is left over the
    // screen, and the visit has ended, so a new enter is not blocked.
    await expect(manager().exit()).rejects.toThrow("no container");
    expect(covers[1].disappears).toBe(1);
    expect(manager().isVisiting()).toBe(false);
  });

  it("takes the player out under the enter cover when the container fails to open", async () => {
    const steps: string[] = [];
    const { covers, opened } = spyRouter(steps);
    spyScene(steps);
    opened.mockImplementation((key: string) =>
      key === AdMiniGameViewKey.Container ? Promise.reject(new Error("no prefab")) : Promise.resolve(null),
    );
    await listed(entry(K.RedBlueBattle, 1, 10));
    // The enter resolves even though the container's opening was rejected. The way out runs on its
    // own after that, hence the wait on the next line.
    await manager().enter(K.RedBlueBattle);
    await vi.waitFor(() => expect(manager().isVisiting()).toBe(false));
    expect(covers).toHaveLength(1);
    expect(covers[0].disappears).toBe(1);
  });

  it("takes the player out and tells him when the game cannot be shown, reusing the enter cover", async () => {
    const steps: string[] = [];
    const { covers, toasts } = spyRouter(steps);
    spyScene(steps);
    // Wraps the key in angle brackets, so the toast proves that its text was looked up by key.
    setUtilityServices({ text: (key: string) => `<${key}>` });
    await listed(entry(K.Warriors, 1, 60));
    const entering = manager().enter(K.Warriors);
    // Called while the enter still runs. Unlike an exit at that moment, it is not dropped, or the
    // player would stay behind the cover.
    const abandoned = manager().abandon();
    await entering;
    await abandoned;
    expect(toasts).toEqual(["<adminigame_load_failed>"]);
    expect(covers).toHaveLength(1);
    // In these last four steps the close follows directly on the cover's appear, so nothing such
    // as the opening of the container was logged between them.
    expect(steps.slice(-4)).toEqual([
      "cover1 appear",
      `close ${AdMiniGameViewKey.Container}`,
      "cover1 disappear",
      `music ${SoundId.SCENE_HOME_BGM}`,
    ]);
    expect(manager().isVisiting()).toBe(false);
  });
});
