// The watch-a-video button over the ad module's players: what it shows for each state of its scene,
// what a tap reports and pays on the bypass channels, elsewhere, with the skip-ads privilege and
// with the owning view's check, which claim results it takes, a new day reaching a held player, and
// a video that never answers.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { Channel } from "../../../src/core/env/Channel";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { sys } from "../../../src/engine/core/Screen";
import { Label } from "../../../src/engine/ui/Label";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { AdModule } from "../../../src/platform/ads/AdModule";
import { AdSceneType } from "../../../src/platform/ads/AdSceneType";
import { setAdServices } from "../../../src/platform/ads/adServices";
import { VIDEO_WAIT_MS } from "../../../src/platform/ads/RewardVideoPlayer";
import { AD_LOADING_TEXT, WatchAdButton, WatchAdMode } from "../../../src/platform/ads/WatchAdButton";
import { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { AdvertStep } from "../../../src/platform/datalog/ReportEnums";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../../boot/channelFixture";

/** A message of `cls` as a decoded reply would be. */
function make<T extends ProtoMessage>(cls: MessageClass<T>, init: MessageInit<T>): T {
  return cls.decode(cls.encode(init).finish());
}

afterEach(() => {
  setAdServices(null);
  setUtilityServices(null);
  // One test turns preview mode on, and preview shows the button without a loaded video. Left on,
  // it would change what the later tests see.
  sys.configure({ isPreview: false });
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * Server time in seconds, the unit of a record's nextTime. The game clock takes milliseconds,
 * hence the factor 1000 in the rig.
 */
const NOW_S = 1_800_000_000;
const CHEST = AdSceneType.AdSceneFunctionChest;
/** The chest's data-log scene id. */
const CHEST_REPORT = 18;
/**
 * The label's text before the button touches it. The button has to bring it back whenever a video
 * can be shown, so the tests can tell it from the loading text.
 */
const OWN_TEXT = "watch";

/**
 * What a test needs to drive and observe one button. The steps array is the same one the reporter
 * spy pushes to, so a test empties it in place instead of replacing it.
 */
interface Rig {
  fake: FakeHost;
  sdk: FakePeltrinSDK;
  steps: number[];
  button: WatchAdButton;
}

/**
 * The next time is a 64-bit field and is therefore given as a bigint; the two counts are plain
 * numbers.
 */
function record(nextTime: number, watchedCount: number, dailyLimit: number): GameProto.AdRecord {
  return make(GameProto.AdRecord, { scene: CHEST, nextTime: BigInt(nextTime), watchedCount, dailyLimit });
}

/**
 * A channel with the SDK, the chest's player from `state` (none when null), the SDK's loaded flag,
 * the skip-ads privilege, and a button of the chest in the running scene.
 */
function rig(
  channel: number,
  state: GameProto.AdRecord | null,
  { loaded = false, skipAds = false } = {},
): Rig {
  const fake = startChannel(channel);
  GameTime.instance.setServerTime(NOW_S * 1000);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  setUtilityServices({ text: (key: string) => `<${key}>` });
  setAdServices({ hasSkipAds: () => skipAds });
  // The waiting overlay is replaced by empty functions, so no view is opened and a test can still
  // count the calls.
  vi.spyOn(ViewRouter.instance, "showWaiting").mockImplementation(() => {});
  vi.spyOn(ViewRouter.instance, "hideWaiting").mockImplementation(() => {});
  const steps: number[] = [];
  // Adverts are collected here instead of being posted. Every report, whichever test causes it,
  // must name the chest's data-log scene and not its ad scene.
  vi.spyOn(DataLogReporter.instance, "reportAdvert").mockImplementation((scene, step) => {
    expect(scene).toBe(CHEST_REPORT);
    steps.push(step);
  });
  // The loaded flag and the scene's record are set before the button joins the running scene, so
  // its first display already works from them.
  AdModule.instance.videoLoaded = loaded;
  if (state !== null) AdModule.instance.updateScene(state);
  const node = new Node("watchAd");
  const label = new Node("label").addComponent(Label);
  label.string = OWN_TEXT;
  node.addChild(label.node);
  const button = node.addComponent(WatchAdButton);
  button.button = node.addComponent(ClickButton);
  button.label = label;
  button.adScene = CHEST;
  // Emptied just before the node joins the scene, so the steps a test finds at first are those
  // caused by the button's appearing.
  steps.length = 0;
  director.getScene()!.addChild(node);
  return { fake, sdk, steps, button };
}

/**
 * The two things a player can see: whether the node is active and what the label says. A hidden
 * button keeps its own text, as the cases with false show.
 */
const shown = (b: WatchAdButton): [boolean, string] => [b.node.active, b.label!.string];
const LOADING = `<${AD_LOADING_TEXT}>`;

describe("what the button shows", () => {
  // Two rules decide the display. A used-up limit (3 of 3, or a limit of 0) or a missing player
  // hides the button, and the skip-ads privilege does not change that. Otherwise it stays visible,
  // with the loading text while the next time is 0 or 60 seconds ahead, or while an SDK channel
  // has no loaded video. The bypass channel needs no loaded video.
  it.each([
    ["bypass channel, available", Channel.Dev, record(NOW_S, 0, 3), {}, [true, OWN_TEXT]],
    ["video loaded, available", Channel.SdkA, record(NOW_S - 5, 2, 3), { loaded: true }, [true, OWN_TEXT]],
    ["video not loaded", Channel.SdkA, record(NOW_S, 0, 3), {}, [true, LOADING]],
    ["next time 0", Channel.Dev, record(0, 0, 3), {}, [true, LOADING]],
    ["next time to come", Channel.SdkA, record(NOW_S + 60, 0, 3), { loaded: true }, [true, LOADING]],
    [
      "limit reached, with the privilege",
      Channel.Dev,
      record(NOW_S, 3, 3),
      { skipAds: true },
      [false, OWN_TEXT],
    ],
    ["limit 0", Channel.Dev, record(NOW_S, 0, 0), {}, [false, OWN_TEXT]],
    ["no player yet", Channel.Dev, null, {}, [false, OWN_TEXT]],
  ] as const)("%s", (_name, channel, state, flags, expected) => {
    const { button, steps } = rig(channel, state, flags);
    expect(shown(button)).toEqual(expected);
    // The offer is reported only where a video can be shown now.
    expect(steps).toEqual(expected[0] && expected[1] === OWN_TEXT ? [AdvertStep.Shown] : []);
  });

  it("shows without a video in preview mode", () => {
    // Preview has to be on before the rig builds the button. The same channel and an unloaded
    // video give the loading text without it.
    sys.configure({ isPreview: true });
    const { button } = rig(Channel.SdkA, record(NOW_S, 0, 1));
    expect(shown(button)).toEqual([true, OWN_TEXT]);
  });

  it("takes the player once it appears, and a new day's record reaches the player it holds", async () => {
    const { button } = rig(Channel.Dev, null);
    expect(button.node.active).toBe(false);
    // The record is already used up, 3 of 3, so the button takes the player but stays hidden.
    AdModule.instance.updateScene(record(NOW_S, 3, 3));
    const held = button.player!;
    expect(held).toBe(AdModule.instance.playerOf(CHEST));
    expect(button.node.active).toBe(false);
    vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(
      make(GameProto.GetAdInfoReply, { head: { errorCode: 0 }, adRecords: [record(NOW_S, 0, 3)] }),
    );
    await AdModule.instance.loadAdInfo();
    // The reply must update the existing player in place. A new object would leave the button
    // holding the old one, still at 3 of 3.
    expect(AdModule.instance.playerOf(CHEST)).toBe(held);
    expect(shown(button)).toEqual([true, OWN_TEXT]);
  });
});

describe("a tap", () => {
  // Both failures report steps 2 and 3 and stop there; only a video watched to the end adds step 4
  // and pays. The bypass channel pays after the tap report alone, and the privilege pays with no
  // report at all.
  it.each([
    ["bypass channel: no video", Channel.Dev, { loaded: false }, null, [AdvertStep.Tapped], true],
    ["watched to the end", Channel.SdkA, { loaded: true }, { success: true }, [2, 3, 4], true],
    ["closed early", Channel.SdkA, { loaded: true }, { success: false }, [2, 3], false],
    ["video error", Channel.SdkA, { loaded: true }, { fail: [7, "no fill"] }, [2, 3], false],
    ["skip-ads privilege: no video, no report", Channel.SdkA, { skipAds: true }, null, [], true],
  ] as const)("%s", async (_name, channel, flags, video, steps, rewarded) => {
    const r = rig(channel, record(NOW_S, 0, 3), flags);
    if (video !== null) r.sdk.script("showRewardVideo", video);
    const onReward = vi.fn();
    r.button.onReward = onReward;
    // Drops the offer step reported when the button appeared, so only the steps of the tap are
    // compared.
    r.steps.length = 0;
    await r.button.onClick();
    expect(r.steps).toEqual(steps);
    expect(r.sdk.callsOf("showRewardVideo")).toHaveLength(video === null ? 0 : 1);
    expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0);
    // The button must be released after every outcome, failures included, or the player could not
    // tap again.
    expect(r.button.button!.interactable).toBe(true);
  });

  it("does nothing when the owning view's check says no", async () => {
    const r = rig(Channel.Dev, record(NOW_S, 0, 3));
    const onReward = vi.fn();
    r.button.onReward = onReward;
    // The owning view answers through the result field of the object it is handed. The veto comes
    // before the tap is reported, so not even the first step is sent.
    r.button.beforePlay = (check) => (check.result = false);
    r.steps.length = 0;
    await r.button.onClick();
    expect(r.steps).toEqual([]);
    expect(onReward).not.toHaveBeenCalled();
  });

  it("stays not interactable while the video plays, and a video that never answers counts as not watched", async () => {
    const r = rig(Channel.SdkA, record(NOW_S, 0, 3), { loaded: true });
    r.sdk.script("showRewardVideo", "never");
    const restart = vi.fn();
    // The instance getter itself is replaced, so the button's code meets this object wherever it
    // asks for the audio manager.
    vi.spyOn(AudioManager, "instance", "get").mockReturnValue({ restartMusic: restart } as never);
    const onReward = vi.fn();
    r.button.onReward = onReward;
    // Not awaited on purpose: the call runs up to its first wait, and the button must already be
    // locked when control returns here.
    const tap = r.button.onClick();
    expect(r.button.button!.interactable).toBe(false);
    // A second tap meanwhile shows nothing more.
    await r.button.onClick();
    expect(r.sdk.callsOf("showRewardVideo")).toHaveLength(1);
    // Only the bound ends this wait, since the scripted SDK never answers. Afterwards the overlay
    // is hidden once, the music restarts once and the button is released, with no reward.
    r.fake.clock.advance(VIDEO_WAIT_MS);
    await tap;
    expect(onReward).not.toHaveBeenCalled();
    expect(ViewRouter.instance.hideWaiting).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(r.button.button!.interactable).toBe(true);
  });
});

describe("the server reward", () => {
  // Code 0 and the counted-only code both count as accepted: the rewards are shown and the player
  // takes the record. A refusal is ignored even though its reply carries a record with one video
  // watched, so the count stays 0.
  it.each([
    ["granted", 0, true],
    ["counted without a reward", GameProto.AdErrorCode.AdRewardCountedOnly, true],
    ["too early", GameProto.AdErrorCode.AdRewardTooEarly, false],
    ["no reply", null, false],
  ] as const)("%s", async (_name, code, accepted) => {
    const r = rig(Channel.Dev, record(NOW_S, 0, 3));
    r.button.mode = WatchAdMode.ServerReward;
    const claim = vi.spyOn(AdModule.instance, "claimAdReward").mockResolvedValue(
      code === null
        ? null
        : make(GameProto.ClaimAdRewardReply, {
            head: { errorCode: code },
            adRecord: record(NOW_S + 300, 1, 3),
          }),
    );
    const show = vi.fn(() => Promise.resolve());
    setAdServices({ showAdRewards: show });
    await r.button.onClick();
    expect(claim).toHaveBeenCalledWith(CHEST);
    expect(show).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(r.button.player!.watchedCount).toBe(accepted ? 1 : 0);
    // An accepted claim hides the button. The new record alone would not explain it: in the
    // display cases a record below its limit with a next time to come keeps the button visible.
    expect(r.button.node.active).toBe(!accepted);
  });
});

describe("the ad module", () => {
  it("keeps its players when the ad info is refused, and follows the SDK's load listener", async () => {
    const r = rig(Channel.SdkA, record(NOW_S, 1, 3));
    const held = AdModule.instance.playerOf(CHEST);
    // The refused reply still carries a record, all zeros, to prove that an error code keeps its
    // records from being applied. The player must stay at 1 watched and no change event may go
    // out.
    vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(
      make(GameProto.GetAdInfoReply, { head: { errorCode: 5 }, adRecords: [record(0, 0, 0)] }),
    );
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.AdStateChanged, changed);
    // Besides asking for the ad info, this registers the reward-video listener that the test fires
    // by hand below.
    AdModule.instance.init();
    await vi.waitFor(() => expect(GameNetClient.instance.request).toHaveBeenCalled());
    expect(AdModule.instance.playerOf(CHEST)).toBe(held);
    expect(held!.watchedCount).toBe(1);
    expect(changed).not.toHaveBeenCalled();
    // A load sets the flag and a later error clears it again, so the flag follows the latest
    // callback.
    r.sdk.rewardVideoListener!.onLoad();
    expect(AdModule.instance.videoLoaded).toBe(true);
    r.sdk.rewardVideoListener!.onError(1, "none");
    expect(AdModule.instance.videoLoaded).toBe(false);
  });
});
