// The daemon egg view: each level's clips, colour and countdown, a draw's egg cycle (burst, the
// rewards at "disappear_UI", the disappear clip after the display closes, done only then), art that
// never sends its events, a failed draw's bounded wait, the panels priced again on a privilege
// change, one level expiry per opening, the progress claim's lock and the ad button's two paths.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { eggArtOf } from "../../../src/hero/daemon/daemonEggArt";
import type { DaemonEggDrawView } from "../../../src/hero/daemon/DaemonEggDrawView";
import { DaemonSummonModule } from "../../../src/hero/daemon/DaemonSummonModule";
import { buildDaemonSummonView } from "../../../src/hero/daemon/DaemonSummonViews.prefab";
import { DaemonSummonView } from "../../../src/hero/daemon/DaemonSummonView";
import { RewardManager } from "../../../src/player";
import type { RewardShowOptions } from "../../../src/player/RewardShowOptions";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { GameProto } from "../../../src/proto";
import { stepFrames } from "../../support/waits";
import {
  adScene,
  deferred,
  flush,
  head,
  startSummonWorld,
  stateRecord,
  stopSummonWorld,
  TICKET,
  type SummonWorld,
} from "./daemonSummonKit";

const module = (): DaemonSummonModule => DaemonSummonModule.instance;
/**
 * Server time in seconds. The clock is set in milliseconds, hence the factor of 1000 below, while
 * the end times in state records are in seconds.
 */
const NOW_S = 1_000_000;

let world: SummonWorld;
let egg: DaemonEggDrawView;
/**
 * Options of each reward display opened; a test closes a display by calling its onClose.
 */
let displays: RewardShowOptions[];
let events: string[];

// The world is started first because the view is added to the current scene and the spies and
// listeners need the managers in place. The reward spies are set before any draw, so no real
// display opens.
beforeEach(() => {
  world = startSummonWorld();
  GameTime.instance.setServerTime(NOW_S * 1000);
  displays = [];
  // Resolves at once but does not call onClose, so a display counts as open until the test closes
  // it.
  vi.spyOn(RewardManager.instance, "displayRewards").mockImplementation((_items, options) => {
    displays.push(options ?? {});
    return Promise.resolve(true);
  });
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  const root = buildDaemonSummonView();
  director.getScene()!.addChild(root);
  egg = root.getComponent(DaemonSummonView)!.eggDrawView!;
  events = [];
  const bus = EventManager.instance!;
  bus.on(GameEvent.DaemonSummonRefresh, () => events.push("refresh"));
  bus.on(GameEvent.DaemonSummonReload, () => events.push("reload"));
});

afterEach(stopSummonWorld);

/** The egg shown at `level` with `progress` of 10. */
function showLevel(level: number, progress = 0, endTime = NOW_S + 600): void {
  // Goes through the module and then refreshes the view, because the egg reads its level, progress
  // and end time from the module's state. The end time is 64-bit in the proto, hence the BigInt.
  module().applySummonInfo(stateRecord({ level, endTime: BigInt(endTime), progress, progressTarget: 10 }));
  egg.refresh();
}

const current = (): string | undefined => egg.eggSkeleton!.getCurrent(0)?.animation.name;

/** Runs frames until `name` plays on the egg, at most 3 s of them. */
function stepUntilClip(name: string): void {
  // Stops without an error when the clip doesn't come, so callers must check the current clip
  // afterwards.
  for (let i = 0; i < 180 && current() !== name; i++) stepFrames(1);
}

function drawReply(level: number, progress: number): GameProto.DaemonSummonDrawReply {
  return new GameProto.DaemonSummonDrawReply({
    head: head(),
    state: stateRecord({ level, progress, progressTarget: 10, endTime: BigInt(NOW_S + 300) }),
    rewards: [],
  });
}

describe("the egg of each level", () => {
  // Each level gets the same end time 600 s ahead, so the hidden countdown at level 1 comes from
  // the level and not from a missing end.
  it.each([
    [1, "Lan_appear", "#FFFFFF", false],
    [2, "Jin_appear", "#FAE02A", true],
    [3, "Zi_appear", "#EC4C48", true],
  ])("level %i plays %s, names itself in %s, shows its countdown: %s", (level, clip, colour, countdown) => {
    showLevel(level);
    expect(current()).toBe(clip);
    expect(egg.levelNameLabel!.string).toBe(`<daemon_draw_summon_level_${level}>`);
    expect(egg.levelNameLabel!.color.toHex().toUpperCase()).toBe(colour);
    expect(egg.countdownGroup!.active).toBe(countdown);
    expect(egg.progressLabel!.string).toBe("0/10");
  });

  it("draws a level outside 1–3 with level 1's art", () => {
    expect([eggArtOf(0), eggArtOf(4)]).toEqual([eggArtOf(1), eggArtOf(1)]);
  });

  it('idles after its appear clip and plays the view\'s appear clip at "appear_UI"', () => {
    showLevel(1);
    // Spied on after the egg is shown but before a frame runs, which is early enough because the
    // event fires while the appear clip advances.
    const appear = vi.spyOn(egg.viewAnimation!, "play");
    stepUntilClip("Lan_idle");
    expect(current()).toBe("Lan_idle");
    expect(appear).toHaveBeenCalledWith("DaemonDrawView_appear");
  });

  it("hides the preview icons beyond a shorter level's rewards", async () => {
    const made: number[] = [];
    vi.spyOn(RewardManager.instance, "makeItem").mockReturnValue(undefined);
    vi.spyOn(RewardManager.instance, "getItemViewById").mockImplementation((itemId, _count, parent) => {
      made.push(itemId);
      const node = new Node("icon");
      node.parent = parent ?? null;
      // Just the members this test needs from an icon view; the real node matters, since its
      // active flag is what gets counted.
      const view = { node, setScale: () => {}, setItem: () => Promise.resolve(), item: () => undefined };
      return Promise.resolve(view as unknown as ItemIconView);
    });
    showLevel(1);
    // Icons arrive through promises, so they can be counted only after pending work has run.
    await flush();
    expect(egg.rewardIcons.filter((v) => v.node.active)).toHaveLength(2);
    showLevel(2);
    await flush();
    // Level 1 made two icons and level 2 needs one, so the spare icon has to be hidden.
    expect(egg.rewardIcons.filter((v) => v.node.active)).toHaveLength(1);
    // No flush follows: level 3 must hide the group and its icons within the refresh itself.
    showLevel(3);
    expect([egg.rewardPreviewGroup!.active, egg.rewardIcons.filter((v) => v.node.active).length]).toEqual([
      false,
      0,
    ]);
  });
});

describe("a draw", () => {
  it('at level 2 rising to 3 bursts and leaves as level 2, shows the rewards at "disappear_UI", and is done after the egg left', async () => {
    showLevel(2, 4);
    // Held back so that the request can be checked before an answer exists.
    const reply = deferred<GameProto.DaemonSummonDrawReply | null>();
    vi.spyOn(module(), "requestDraw").mockReturnValue(reply.promise);
    let done = 0;
    void egg.onDrawRequested(1, () => done++, true);
    expect(module().requestDraw).toHaveBeenCalledWith(2, 1, true);
    reply.resolve(drawReply(3, 0));
    await flush();
    // The reply already says level 3, but the burst belongs to the egg that was opened, so level
    // 2's clip plays.
    expect(current()).toBe("Jin_Boom");
    expect(displays).toHaveLength(0);
    // The burst's event shows the rewards and takes the reply's state.
    for (let i = 0; i < 60 && displays.length === 0; i++) {
      // One frame at a time with a flush after each, since the clip's event comes from the frames
      // and the display follows through promises.
      stepFrames(1);
      await flush();
    }
    expect(displays).toHaveLength(1);
    // The module takes the new level with the rewards, so nothing shows level 3 while the burst is
    // still running.
    expect(module().summonData!.level).toBe(3);
    // Closed at once: done waits for the disappear clip.
    displays[0].onClose!();
    expect(current()).toBe("Jin_disappear");
    // Closing starts the disappear clip but neither ends the draw nor asks for a refresh; both
    // must wait, or the new egg would cut the old one off.
    expect([done, events]).toEqual([0, []]);
    stepFrames(40);
    expect([done, events]).toEqual([1, ["refresh"]]);
    egg.refresh();
    expect(current()).toBe("Zi_appear");
  });

  it("goes on without art that never sends its events: the rewards after 3 s, done after 3 s more", async () => {
    showLevel(1);
    // Both clips exist but carry no events. Only the time limit can move the draw on, as it would
    // with art exported without them.
    egg.eggSkeleton!.skeletonData = new SkeletonData({
      name: "silent",
      animations: [
        ["Lan_Boom", { duration: 0.2, events: [] }],
        ["Lan_disappear", { duration: 0.2, events: [] }],
      ],
    });
    vi.spyOn(module(), "requestDraw").mockResolvedValue(drawReply(1, 1));
    let done = 0;
    void egg.onDrawRequested(1, () => done++, true);
    await flush();
    // One millisecond short of the 3 s limit; the next step of 1 ms reaches it and brings the
    // display.
    world.fake.clock.advance(2999);
    await flush();
    expect(displays).toHaveLength(0);
    world.fake.clock.advance(1);
    await flush();
    expect(displays).toHaveLength(1);
    // A paused egg never completes its disappear clip.
    egg.eggSkeleton!.paused = true;
    displays[0].onClose!();
    // Half a second of frames is well past the 0.2 s clip, yet the paused egg reports no end, so
    // done still waits for the limit.
    stepFrames(30);
    expect(done).toBe(0);
    world.fake.clock.advance(3000);
    await flush();
    expect([done, events]).toEqual([1, ["refresh"]]);
  });

  it("sends no second draw while one runs: the other panel's done comes at once", async () => {
    showLevel(1);
    const reply = deferred<GameProto.DaemonSummonDrawReply | null>();
    const draws = vi.spyOn(module(), "requestDraw").mockReturnValue(reply.promise);
    const done = [0, 0];
    // Not awaited, because it stays pending until the reply. The second call can be awaited, as it
    // returns without sending anything.
    void egg.onDrawRequested(1, () => done[0]++, true);
    await egg.onDrawRequested(10, () => done[1]++, true);
    // The refused panel still gets its done call; without it, its button would stay locked.
    expect([draws.mock.calls.length, done, egg.drawing]).toEqual([1, [0, 1], true]);
    reply.resolve(null);
    await flush();
    // A null reply ends this draw without the clock moving, unlike the disconnected case below,
    // and frees the view for another.
    expect([done, egg.drawing]).toEqual([[1, 1], false]);
  });

  it("closed before the burst's event: the state is taken, nothing is shown, and the draw is done", async () => {
    showLevel(1, 2);
    vi.spyOn(module(), "requestDraw").mockResolvedValue(drawReply(1, 3));
    let done = 0;
    void egg.onDrawRequested(1, () => done++, true);
    await flush();
    // Destroyed after the reply but before any frame could fire the burst's event, so just the 3 s
    // limit is left to finish the draw.
    egg.node.destroy();
    world.fake.clock.advance(3000);
    await flush();
    // The server has already carried out the draw, so its progress of 3 must reach the module even
    // though no view is left to show it.
    expect([displays.length, done, module().summonData!.progress]).toEqual([0, 1, 3]);
  });

  it("failed: the network toast, one reconnect over five one-second passes, the bag and a reload, then done", async () => {
    showLevel(1);
    world.services({ isConnected: () => false });
    vi.spyOn(module(), "requestDraw").mockResolvedValue(null);
    let done = 0;
    void egg.onDrawRequested(10, () => done++, false);
    await flush();
    expect(world.log.toasts).toEqual(["<common_net_error>"]);
    // done is checked before each step, so it must come with the fifth second and not sooner. The
    // single reconnect shows that later passes only wait.
    for (let i = 0; i < 5; i++) {
      expect(done).toBe(0);
      world.fake.clock.advance(1000);
      await flush();
    }
    expect([done, world.log.reconnects, world.log.bagLoads, events]).toEqual([1, 1, 1, ["reload"]]);
    // No burst was played for the failed draw, so the egg is still on the clip it had.
    expect(current()).toBe("Lan_appear");
  });

  it("with the animation skipped on a development stage shows the rewards at once", async () => {
    showLevel(1);
    // Both the development stage and the skip flag are set here.
    world.services({ isDevOrTest: () => true });
    module().skipDrawAnimation = true;
    vi.spyOn(module(), "requestDraw").mockResolvedValue(drawReply(1, 1));
    let done = 0;
    await egg.onDrawRequested(1, () => done++, true);
    await flush();
    expect([displays.length, module().summonData!.progress, current()]).toEqual([1, 1, "Lan_appear"]);
    displays[0].onClose!();
    // No frames are stepped after closing: with the animation skipped there is no disappear clip
    // to wait for.
    expect([done, events]).toEqual([1, ["refresh"]]);
  });
});

describe("the panels and the privileges", () => {
  it("are priced again when the ten-draw ratio comes or goes", () => {
    world.owned.set(TICKET, 10);
    showLevel(1);
    const ten = egg.costPanels[1];
    expect(ten.state!.ratio).toBe(10_000);
    world.services({ tenDrawRatio: () => 8000 });
    EventManager.instance!.emit(GameEvent.PrivilegesUpdated, [GameProto.PrivilegeKind.TenDrawCostRatio]);
    expect([ten.state!.ratio, ten.discountNode!.active]).toEqual([8000, true]);
    world.services({ tenDrawRatio: () => undefined });
    // The event names another privilege, yet the panels must be priced again. Reacting just to the
    // ten-draw kind would leave the old 8000 ratio on screen.
    EventManager.instance!.emit(GameEvent.PrivilegesUpdated, [GameProto.PrivilegeKind.SkipAds]);
    expect([ten.state!.ratio, ten.discountNode!.active]).toEqual([10_000, false]);
  });
});

describe("the level's end", () => {
  it("is handled once per opening: the state fetched after 1 s and the shown level's egg leaving", async () => {
    const loads = vi
      .spyOn(module(), "loadSummonInfo")
      .mockResolvedValue(new GameProto.DaemonSummonInfoReply());
    // An end time of 0 is already past, so the level counts as run out as soon as it is shown.
    showLevel(2, 0, 0);
    world.fake.clock.advance(999);
    await flush();
    expect(loads).not.toHaveBeenCalled();
    world.fake.clock.advance(1);
    await flush();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(current()).toBe("Jin_disappear");
    // The refresh follows the disappear clip, so frames are needed here as well as clock time.
    stepFrames(40);
    expect(events).toEqual(["refresh"]);
    // The level rose again and ran out again in the same opening: no second refresh.
    showLevel(3, 0, NOW_S - 5);
    world.fake.clock.advance(2000);
    await flush();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("binds a countdown to a future end and no expiry before it", async () => {
    const loads = vi.spyOn(module(), "loadSummonInfo").mockResolvedValue(null);
    // The end is 90 s away and the clock moves just 2 s, so a fetch here could come only from an
    // expiry handled too early.
    showLevel(2, 0, NOW_S + 90);
    expect(egg.countdown!.endSeconds).toBe(NOW_S + 90);
    world.fake.clock.advance(2000);
    await flush();
    expect([loads.mock.calls.length, egg.expiryHandled]).toEqual([0, false]);
  });

  it("a failed expiry fetch still lets the egg leave but asks no refresh", async () => {
    vi.spyOn(module(), "loadSummonInfo").mockResolvedValue(null);
    showLevel(2, 0, 0);
    world.fake.clock.advance(1000);
    await flush();
    stepFrames(40);
    // The clip has had time to finish, but without a fetched state there is nothing new to show.
    expect(events).toEqual([]);
  });
});

describe("the progress claim", () => {
  it("does nothing below the target and locks the button while a claim is out", async () => {
    const claim = deferred<boolean>();
    const claims = vi.spyOn(module(), "claimProgressReward").mockReturnValue(claim.promise);
    // One short of the target of 10, so the click must return before it sends a claim.
    showLevel(1, 9);
    await egg.onClaimClick();
    expect(claims).not.toHaveBeenCalled();
    showLevel(1, 10);
    // Left pending so that the second click falls inside the first claim; it must add no call.
    const first = egg.onClaimClick();
    void egg.onClaimClick();
    expect([claims.mock.calls.length, egg.claimButton!.interactable]).toEqual([1, false]);
    // Plays the part of the state change a real claim brings; the label read below must come from
    // this state.
    module().applySummonInfo(stateRecord({ level: 1, progress: 0, progressTarget: 10 }));
    claim.resolve(true);
    await first;
    expect([egg.claimButton!.interactable, egg.progressLabel!.string]).toEqual([true, "0/10"]);
  });
});

describe("the ad button", () => {
  const claimed = () =>
    new GameProto.ClaimAdRewardReply({
      head: head(),
      adRecord: new GameProto.AdRecord({ scene: 3 }),
      rewards: [],
    });

  it("offers a video it can show (step 1), and plays it: steps 2 and 4, then the claim hides the button", async () => {
    const scene = adScene({ isAvailable: true, canShowNow: true });
    const claims = vi.fn(() => Promise.resolve(claimed()));
    world.services({ adScene: () => scene, claimAdReward: claims });
    showLevel(1);
    // The first step is logged when the button is offered, before any click.
    expect([egg.adButton!.node.active, world.log.adSteps]).toEqual([true, [[17, 1]]]);
    await egg.onAdClick();
    expect(world.log.adSteps).toEqual([
      [17, 1],
      [17, 2],
      [17, 4],
    ]);
    expect([scene.plays, claims.mock.calls.length, egg.adButton!.node.active]).toEqual([1, 1, false]);
  });

  it("claims at once for an ad-free role, without a video and without the video's steps", async () => {
    // No video can be shown, so it is the ad-free privilege alone that keeps the button on offer.
    const scene = adScene({ isAvailable: true, canShowNow: false });
    const claims = vi.fn(() => Promise.resolve(claimed()));
    world.services({ adScene: () => scene, claimAdReward: claims, hasSkipAds: () => true });
    showLevel(1);
    expect([egg.adButton!.node.active, world.log.adSteps]).toEqual([true, []]);
    await egg.onAdClick();
    expect([scene.plays, claims.mock.calls.length, world.log.adSteps]).toEqual([0, 1, []]);
  });

  it("keeps the button for a video not watched to its end and for a refused claim", async () => {
    // The second argument makes the video end unwatched; the claim must then not be sent.
    const unwatched = adScene({ isAvailable: true, canShowNow: true }, false);
    const claims = vi.fn(() =>
      Promise.resolve(
        new GameProto.ClaimAdRewardReply({ head: head(GameProto.AdErrorCode.AdVideoNotWatched) }),
      ),
    );
    world.services({ adScene: () => unwatched, claimAdReward: claims });
    showLevel(1);
    await egg.onAdClick();
    expect([claims.mock.calls.length, egg.adButton!.node.active, egg.adButton!.interactable]).toEqual([
      0,
      true,
      true,
    ]);
    // Adds the privilege to the services set above, so the same claim stub is used. This click
    // skips the video and reaches the claim, which is refused.
    world.services({ hasSkipAds: () => true });
    await egg.onAdClick();
    expect([claims.mock.calls.length, egg.adButton!.node.active, egg.adButton!.interactable]).toEqual([
      1,
      true,
      true,
    ]);
  });
});
