// The container and the host protocol against a recording root: the order of data, audio and
// start around the cover, a second ready, completions after the container is gone, the flag node
// per kind, a level's start told to the world, the level report with its cap and its one-at-a-time
// rule, and the bounded ways out
// when the game cannot be shown.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { buildAdMiniGameContainerView } from "../../../src/minigame/host/adMiniGame.prefab";
import { AdMiniGameContainerView } from "../../../src/minigame/host/AdMiniGameContainerView";
import { AdMiniGameManager } from "../../../src/minigame/host/AdMiniGameManager";
import { AdMiniGameViewKey, GAME_READY_LIMIT_S } from "../../../src/minigame/host/AdMiniGameTables";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { GameProto } from "../../../src/proto";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { answerRequests, replyOf, spyRouter, spyScene, type FakeCover } from "./fakes";
import { registerRecordingRoot, rootScript } from "./recordingRoot";

/**
 * Each test drives a hand-built container and reads what it did from shared logs: the events the
 * recording root got, the router and scene steps, the toasts and the requests. The setup loads the
 * list first, so three kinds have an entry before a visit begins. A visit goes through the
 * manager's enter, which puts up a cover, and then through the container's onShow, which loads the
 * root. The game's start waits for that cover, so a test that needs a running game must first
 * complete the disappear on covers[0] itself.
 */
const K = GameProto.AdMiniGameKind;
const manager = (): AdMiniGameManager => AdMiniGameManager.instance;

registerRecordingRoot("rbBattle", "Prefabs/MainView");
registerRecordingRoot("towerDefense", "Prefabs/MainView");
// The warriors bundle is declared, but holds no root here: its load fails.
registerRecordingRoot("warriors", "Prefabs/Elsewhere");

let world: ViewWorld;
let steps: string[];
let covers: FakeCover[];
let toasts: string[];
let requests: ReturnType<typeof answerRequests>;
/** What the world answers a report with. */
let reportReply: unknown;

beforeEach(async () => {
  world = createViewWorld();
  // The root's log and its silent flag live in a module shared by the tests. Without this reset, a
  // silent root from one test would keep the next visit from getting its data.
  rootScript.events = [];
  rootScript.silent = false;
  steps = [];
  // Router and scene spies write into the same array, so a test can check the order of closes,
  // covers and music against each other.
  ({ covers, toasts } = spyRouter(steps));
  spyScene(steps);
  reportReply = null;
  // The answer reads reportReply when a request comes in, so a test can set it after this setup.
  // The tower defence row stands above its maximum on purpose, 12 of 10, for the test of the cap.
  requests = answerRequests((message) =>
    message instanceof GameProto.AdMiniGameListReq
      ? replyOf({
          entries: [
            { kind: K.Warriors, curLevel: 1, maxLevel: 60 },
            { kind: K.RedBlueBattle, curLevel: 3, maxLevel: 10 },
            { kind: K.TowerDefense, curLevel: 12, maxLevel: 10 },
          ],
        })
      : reportReply,
  );
  // This is call 0 of requests. The tests therefore find the first message of a level at calls[1],
  // and a count of 1 means that nothing was sent after the list.
  await manager().requestList();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** Enters `kind` and opens its container by hand (the router is a spy); resolves once the root is in. */
async function visit(kind: number, waitForRoot = true): Promise<AdMiniGameContainerView> {
  await manager().enter(kind);
  const node = buildAdMiniGameContainerView();
  world.canvas.addChild(node);
  const container = node.getComponent(AdMiniGameContainerView)!;
  container.onShow(kind);
  // A kind whose root cannot load has to pass false here, or this wait would run out and fail the
  // test before its own checks.
  if (waitForRoot) await vi.waitFor(() => expect(container.gameNode()).not.toBeNull());
  return container;
}

describe("the host protocol", () => {
  it("sends data, then audio; starts only after the cover's disappear, then sets the flag node", async () => {
    const container = await visit(K.RedBlueBattle);
    expect(rootScript.events).toEqual(["root gameData 3,10", "root gameAudio true,true"]);
    expect(covers[0].disappears).toBe(1);
    // The flag node is set to the opposite of what is expected, so the check after the start
    // passes only if the start itself wrote it.
    container.flagNode!.active = false;
    covers[0].finishDisappear();
    expect(rootScript.events).toEqual(["root gameData 3,10", "root gameAudio true,true", "root gameStart"]);
    expect(container.flagNode!.active).toBe(true);
  });

  it("answers a second ready with data and audio again, and no second start", async () => {
    const container = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    rootScript.events = [];
    // Stands for a root that says ready twice. The answer is read right after the emit, so data
    // and audio go out within it, and the exact list also rules out a second gameStart.
    container.node.emit(HostEvent.GameReady);
    expect(rootScript.events).toEqual(["root gameData 3,10", "root gameAudio true,true"]);
  });

  it.each([
    ["red/blue battle", K.RedBlueBattle, true],
    ["tower defence", K.TowerDefense, false],
  ])("shows the flag node for %s as it should", async (_what, kind, shown) => {
    const container = await visit(kind);
    container.flagNode!.active = !shown;
    covers[0].finishDisappear();
    expect(container.flagNode!.active).toBe(shown);
  });

  it("tells the game a level above the maximum as the maximum", async () => {
    await visit(K.TowerDefense);
    // The entry holds 12 of 10, so the level is cut to 10 before it is sent. Data is the first
    // event of a visit, hence index 0.
    expect(rootScript.events[0]).toBe("root gameData 10,10");
  });

  it("starts nothing when the container is gone before the cover's disappear completes", async () => {
    const container = await visit(K.RedBlueBattle);
    const root = container.gameNode() as Node;
    rootScript.events = [];
    // The cover outlives the container here: its completion still arrives on the next line and
    // must find nothing to start. The root is fetched beforehand, so its end can be checked
    // afterwards.
    container.node.destroy();
    covers[0].finishDisappear();
    expect(rootScript.events).toEqual([]);
    expect(root.isValid).toBe(false);
  });

  it("does nothing with events that reach a container already gone", async () => {
    const container = await visit(K.RedBlueBattle);
    const node = container.node;
    container.node.destroy();
    node.emit(HostEvent.LevelPassed);
    node.emit(HostEvent.GameExit);
    // One turn of the microtask queue gives a handler that wrongly ran the chance to show its
    // first asynchronous step before the counts are read.
    await Promise.resolve();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(steps).not.toContain(`close ${AdMiniGameViewKey.Container}`);
  });
});

describe("a second visit", () => {
  it("loads the root again after the first visit's exit released the bundle", async () => {
    const first = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    // The enter's cover is already down, so the exit puts up one of its own, covers[1]. The router
    // is a spy, so the test destroys the first container itself.
    await manager().exit();
    first.node.destroy();
    covers[1].finishDisappear();
    rootScript.events = [];
    const second = await visit(K.RedBlueBattle);
    expect(second.gameNode()).not.toBe(first.gameNode());
    expect(rootScript.events).toEqual(["root gameData 3,10", "root gameAudio true,true"]);
  });
});

describe("a level's start", () => {
  it("tells the world the entry's level of the kind, whatever the root says", async () => {
    const container = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    reportReply = replyOf({});
    // The 99 is a level claimed by the root. The message must carry the entry's 3 instead, so a
    // root cannot choose which level is started.
    container.node.emit(HostEvent.LevelStarted, 99);
    await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(2));
    const start = requests.mock.calls[1][0] as GameProto.AdMiniGameLevelStartReq;
    expect(start).toBeInstanceOf(GameProto.AdMiniGameLevelStartReq);
    expect([start.kind, start.level]).toEqual([K.RedBlueBattle, 3]);
  });
});

describe("a won level", () => {
  // The refusal carries a newLevel of 4 as well, so it is the error code that keeps the level at
  // 3. In all three cases the root is told a level, so it is not left waiting for the report's
  // end.
  it.each([
    ["moves on to the world's new level", 3, replyOf({ newLevel: 4, rewards: [] }), 4],
    ["keeps the level after a refusal", 3, replyOf({ newLevel: 4, rewards: [] }, 7311), 3],
    ["keeps the level when no reply came", 3, null, 3],
  ])("%s", async (_what, _level, reply, told) => {
    const container = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    rootScript.events = [];
    reportReply = reply;
    container.node.emit(HostEvent.LevelPassed, 99);
    await vi.waitFor(() => expect(rootScript.events).toEqual([`root levelReported ${told}`]));
    const report = requests.mock.calls[1][0] as GameProto.AdMiniGameReportReq;
    expect([report.kind, report.level]).toEqual([K.RedBlueBattle, 3]);
  });

  it("is told never more than the maximum, whatever the world answers", async () => {
    await manager().requestList();
    // With the entry at 10 of 10, the world's answer of 11 lies past the maximum, and the root
    // must hear 10.
    manager().entry(K.RedBlueBattle)!.setCurLevel(10);
    const container = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    rootScript.events = [];
    reportReply = replyOf({ newLevel: 11, rewards: [] });
    container.node.emit(HostEvent.LevelPassed);
    await vi.waitFor(() => expect(rootScript.events).toEqual(["root levelReported 10"]));
  });

  it("ignores a second win while the first is in flight", async () => {
    const container = await visit(K.RedBlueBattle);
    covers[0].finishDisappear();
    let answer: (reply: unknown) => void = () => {};
    // Replaces the setup's answers with a promise that stays open until the test calls answer,
    // which keeps the first report in flight while the second win arrives.
    requests.mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    rootScript.events = [];
    container.node.emit(HostEvent.LevelPassed);
    container.node.emit(HostEvent.LevelPassed);
    // Two calls are the list and one report. The same count after the answer shows that the second
    // win was dropped and not queued for later.
    expect(requests).toHaveBeenCalledTimes(2);
    answer(replyOf({ newLevel: 4, rewards: [] }));
    await vi.waitFor(() => expect(rootScript.events).toEqual(["root levelReported 4"]));
    expect(requests).toHaveBeenCalledTimes(2);
  });
});

describe("a game that cannot be shown", () => {
  async function expectTakenOut(): Promise<void> {
    await vi.waitFor(() => expect(steps).toContain(`close ${AdMiniGameViewKey.Container}`));
    expect(toasts).toHaveLength(1);
    // The enter's cover, still up, is the one the exit takes down: none is left behind.
    expect(covers).toHaveLength(1);
    // The exit's last two steps are fixed: the cover goes down, then the home music starts. The
    // name cover1 proves that it is the enter's cover.
    expect(steps.slice(-2)).toEqual(["cover1 disappear", "music Audio/Music/scene_home_bgm"]);
    expect(manager().isVisiting()).toBe(false);
  }

  it("takes the player out when the container has no entry for its kind", async () => {
    await manager().enter(K.RedBlueBattle);
    const node = buildAdMiniGameContainerView();
    world.canvas.addChild(node);
    // The visit helper passes one kind to both calls, so this test opens the container by hand:
    // the manager visits a listed kind while the container is shown one that has no entry.
    node.getComponent(AdMiniGameContainerView)!.onShow(K.None);
    await expectTakenOut();
  });

  it("takes the player out when the root does not load", async () => {
    // Warriors has a valid entry, 1 of 60, so the visit gets past the entry check and fails at the
    // loading of the root.
    await visit(K.Warriors, false);
    await expectTakenOut();
  });

  it("takes the player out when the root never says it is ready", async () => {
    rootScript.silent = true;
    const container = await visit(K.RedBlueBattle);
    // Frames of 0.1 s run to half a second before the limit, where nothing may have closed yet;
    // the ten frames after it end half a second past the limit. A limit of 8 s, for example, would
    // give 75 frames, 7.5 s, and then 8.5 s.
    director.stepFrames(Math.ceil((GAME_READY_LIMIT_S - 0.5) * 10), 0.1);
    expect(steps).not.toContain(`close ${AdMiniGameViewKey.Container}`);
    director.stepFrames(10, 0.1);
    await expectTakenOut();
    // The way out asks the router to close the view, and the router is a spy, so the container is
    // still there: it does not destroy itself.
    expect(container.isValid).toBe(true);
  });
});
