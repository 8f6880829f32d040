// The warriors host between the container and the level packages, against recording packages: the
// package of the played level, the swap under a cover when the level leaves the package, a relay
// inside a package, a failed report, a next that comes before the report, relays without a
// package, and a swap whose package never says it is ready.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { buildAdMiniGameContainerView } from "../../../src/minigame/host/adMiniGame.prefab";
import { AdMiniGameContainerView } from "../../../src/minigame/host/AdMiniGameContainerView";
import { AdMiniGameManager } from "../../../src/minigame/host/AdMiniGameManager";
import { AdMiniGameViewKey, GAME_READY_LIMIT_S } from "../../../src/minigame/host/AdMiniGameTables";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import { MiniGameWarriosMainView } from "../../../src/minigame/warriors/MiniGameWarriosMainView";
import { WARRIORS_HOST_PREFAB } from "../../../src/minigame/warriors/MiniGameWarriosMainView.prefab";
import { GameProto } from "../../../src/proto";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { answerRequests, replyOf, spyRouter, spyScene, type FakeCover } from "../host/fakes";
import { registerRecordingRoot, rootScript } from "../host/recordingRoot";

const K = GameProto.AdMiniGameKind;
const manager = (): AdMiniGameManager => AdMiniGameManager.instance;

// Puts a recording root in place of each package's main view. Each one writes its events to the
// shared rootScript.events with the package letter in front, which is how the tests tell A from B.
for (const pkg of ["A", "B", "C", "D", "E", "F"]) {
  registerRecordingRoot("warriors", `${pkg}/Prefabs/MainView`, pkg);
}
// The prefab tuple is not in registerPrefab's order: its third entry goes first. Entry 1 is the
// builder, which a later test calls directly.
assetManager.registerPrefab(WARRIORS_HOST_PREFAB[2]!, WARRIORS_HOST_PREFAB[0], WARRIORS_HOST_PREFAB[1]);

let world: ViewWorld;
let steps: string[];
let covers: FakeCover[];
let toasts: string[];
let requests: ReturnType<typeof answerRequests>;
let reportReply: unknown;

beforeEach(() => {
  world = createViewWorld();
  // rootScript is shared by all recording roots and outlives a test, so its events and its silent
  // flag are reset here.
  rootScript.events = [];
  rootScript.silent = false;
  steps = [];
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. The steps array has to exist before the spies that write to it.
  ({ covers, toasts } = spyRouter(steps));
  spyScene(steps);
  reportReply = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

async function listWarriors(curLevel: number): Promise<void> {
  // The list request gets one warriors entry and any other request gets reportReply. That variable
  // is read when the request comes, so a test can set its reply after the visit has begun.
  requests = answerRequests((message) =>
    message instanceof GameProto.AdMiniGameListReq
      ? replyOf({ entries: [{ kind: K.Warriors, curLevel, maxLevel: 60 }] })
      : reportReply,
  );
  await manager().requestList();
}

/** Enters warriors at `curLevel` and opens the container; resolves once the first package started. */
async function visit(curLevel: number): Promise<MiniGameWarriosMainView> {
  // The order matters: the entry must be listed before the manager can enter warriors, and the
  // container is shown after that.
  await listWarriors(curLevel);
  await manager().enter(K.Warriors);
  const node = buildAdMiniGameContainerView();
  world.canvas.addChild(node);
  const container = node.getComponent(AdMiniGameContainerView)!;
  container.onShow(K.Warriors);
  // Two events mean the package has its data and audio. The start is held until the cover is gone,
  // so finishing the disappear on the next line is what lets the package play.
  await vi.waitFor(() => expect(rootScript.events.length).toBeGreaterThanOrEqual(2));
  covers[0].finishDisappear();
  return container.gameNode()!.getComponent(MiniGameWarriosMainView)!;
}

/** A win in the package: its panel emits on the host, which holds it. */
function win(host: MiniGameWarriosMainView): void {
  host.node.emit(HostEvent.LevelPassed);
}

function next(host: MiniGameWarriosMainView): void {
  host.node.emit(HostEvent.NextLevel);
}

describe("the warriors host", () => {
  it("loads the package of the level, relays the container's data and audio to it, and starts it after the cover", async () => {
    const host = await visit(10);
    expect(host.curPackage()).toBe("A");
    expect(rootScript.events).toEqual(["A gameData 10,60", "A gameAudio true,true", "A gameStart"]);
  });

  it("swaps A for B under a cover when the level goes from 10 to 11: data, audio, then start after the disappear", async () => {
    const host = await visit(10);
    // Forgets the events of the visit, so the lists below hold the swap alone.
    rootScript.events = [];
    reportReply = replyOf({ newLevel: 11, rewards: [] });
    win(host);
    await vi.waitFor(() => expect(rootScript.events).toEqual(["A levelReported 11"]));
    // Keeps hold of package A's node, because after the swap gameNode() no longer returns it and
    // its destruction could not be checked.
    const packageA = host.gameNode()!;
    next(host);
    await vi.waitFor(() => expect(rootScript.events).toContain("B gameAudio true,true"));
    expect(packageA.isValid).toBe(false);
    expect(host.curPackage()).toBe("B");
    // Neither "A nextLevel" nor "B gameStart" is in the list: the old package is not told of a
    // level it does not hold, and the new one waits for the second cover. The first cover belongs
    // to the visit.
    expect(rootScript.events).toEqual(["A levelReported 11", "B gameData 11,60", "B gameAudio true,true"]);
    expect(covers).toHaveLength(2);
    covers[1].finishDisappear();
    expect(rootScript.events.at(-1)).toBe("B gameStart");
  });

  // The refused reply also carries level 11, yet the package is told 10. The host must therefore
  // look at the refusal before it takes the level from a reply.
  it.each([
    ["goes on inside the package (6 → 7)", 6, replyOf({ newLevel: 7, rewards: [] }), 7],
    ["stays on the level after a refused report", 10, replyOf({ newLevel: 11, rewards: [] }, 7311), 10],
  ])("relays next to the same package with no cover when it %s", async (_what, level, reply, told) => {
    const host = await visit(level);
    rootScript.events = [];
    reportReply = reply;
    win(host);
    await vi.waitFor(() => expect(rootScript.events).toEqual([`A levelReported ${told}`]));
    next(host);
    // Checked without waiting, since a relay inside the same package happens during the emit
    // itself.
    expect(rootScript.events).toEqual([`A levelReported ${told}`, "A nextLevel"]);
    expect(covers).toHaveLength(1);
  });

  it("holds a next that comes before the report and acts on it once the report is relayed", async () => {
    const host = await visit(10);
    rootScript.events = [];
    let answer: (reply: unknown) => void = () => {};
    // Replaced after the visit, so the list request was already answered. The report now stays
    // open until the test calls answer, which the promise sets to its own resolve.
    requests.mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)),
    );
    win(host);
    next(host);
    // With the report still open the host cannot know whether level 11 needs another package, so
    // it neither relays next nor opens a cover.
    expect(covers).toHaveLength(1);
    expect(rootScript.events).toEqual([]);
    answer(replyOf({ newLevel: 11, rewards: [] }));
    await vi.waitFor(() => expect(rootScript.events).toContain("B gameAudio true,true"));
    expect(rootScript.events[0]).toBe("A levelReported 11");
    // One list request and one report: acting on the held next sends nothing more.
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it("plays package F with the level capped at the maximum after the last level", async () => {
    // A current level of 61 with a maximum of 60 means the last level is done. The package gets
    // 60, and the choice of package does not run past F.
    const host = await visit(61);
    expect(host.curPackage()).toBe("F");
    expect(rootScript.events[0]).toBe("F gameData 60,60");
  });

  it("relays nothing and loads nothing without a warriors entry", async () => {
    // A plain node takes the container's place and no list was requested, so the host finds no
    // entry to pick a package by.
    const parent = new Node("holder");
    world.canvas.addChild(parent);
    const heard: string[] = [];
    parent.on(HostEvent.GameReady, () => void heard.push("ready"));
    const node = WARRIORS_HOST_PREFAB[1]();
    parent.addChild(node);
    const host = node.getComponent(MiniGameWarriosMainView)!;
    node.emit(HostEvent.GameData, 1, 60);
    node.emit(HostEvent.GameStart);
    next(host);
    // Waits a few milliseconds of real time, so a load started by mistake would have had a chance
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(host.gameNode()).toBeNull();
    expect(heard).toEqual([]);
    expect(rootScript.events).toEqual([]);
  });

  it("takes the player out under the swap's cover when the new package never says it is ready", async () => {
    const host = await visit(10);
    reportReply = replyOf({ newLevel: 11, rewards: [] });
    win(host);
    await vi.waitFor(() => expect(rootScript.events).toContain("A levelReported 11"));
    // Set after package A has started, so the silence affects B alone.
    rootScript.silent = true;
    next(host);
    await vi.waitFor(() => expect(host.curPackage()).toBe("B"));
    // The node is awaited as well as the package letter, because the letter can change before the
    // package is in the tree. The clock is moved after that.
    await vi.waitFor(() => expect(host.gameNode()?.name).toBe("B"));
    // Frames of 0.1 s, ten per second of the limit plus five more, end half a second past the
    // ready limit.
    director.stepFrames(GAME_READY_LIMIT_S * 10 + 5, 0.1);
    await vi.waitFor(() => expect(steps).toContain(`close ${AdMiniGameViewKey.Container}`));
    expect(toasts).toHaveLength(1);
    expect(covers).toHaveLength(2);
    // The cover goes away before the home music starts, and the container's close is already among
    // the earlier steps, so the player does not see the broken swap.
    expect(steps.slice(-2)).toEqual(["cover2 disappear", "music Audio/Music/scene_home_bgm"]);
    expect(manager().isVisiting()).toBe(false);
  });

  it("does nothing with a package's events once the host is gone", async () => {
    const host = await visit(10);
    const node = host.node;
    // Takes the parent before the destroy, because the node may no longer have one afterwards. The
    // listeners sit there because the host passes its events up to the container.
    const container = node.parent!;
    const heard: string[] = [];
    container.on(HostEvent.LevelPassed, () => void heard.push("passed"));
    container.on(HostEvent.GameExit, () => void heard.push("exit"));
    node.destroy();
    node.emit(HostEvent.LevelPassed);
    node.emit(HostEvent.GameExit);
    node.emit(HostEvent.NextLevel);
    expect(heard).toEqual([]);
  });
});
