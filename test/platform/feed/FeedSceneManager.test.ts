// The ByteDance feed scenes: nothing happens elsewhere; the daily gates (the pub scenes share one)
// and the recruit counter by device date; the pub's cards shown checking the pub's scene; the
// feed-card entry report and its greeting bubble.
import { afterEach, describe, expect, it, vi } from "vitest";
import feedRows from "../../../content/tables/TTFeedGameScene.json" with { type: "json" };
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { Channel } from "../../../src/core/env/Channel";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { FakeMiniGameHost } from "../../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../../src/host/MiniGameHost";
import type { SdkSubscribeParams } from "../../../src/host/PeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import {
  FEED_ENTRY_SCENE_ID,
  FeedScene,
  FeedSceneManager,
  FeedStoreKey,
  GREETING_SECONDS,
} from "../../../src/platform/feed/FeedSceneManager";
import { setFeedNeighbours, type FeedBubbleUnit } from "../../../src/platform/feed/feedNeighbours";
import { FeatureJumpDispatcher, JumpType } from "../../../src/ui/controls/FeatureJumpDispatcher";
import { startChannel, stopChannel } from "../../boot/channelFixture";

// The suites install module-wide state (manager, neighbours, text service, spies), so each case
// must clear it. Otherwise a spent daily gate or a mocked `getRows` would carry over into the next
// case.
afterEach(() => {
  FeedSceneManager.reset();
  setFeedNeighbours(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  stopChannel();
});

/** 2026-06-01 12:00 UTC; the fake host's time zone is UTC. */
const NOON = Date.UTC(2026, 5, 1, 12);

/**
 * The channel has to start first: it supplies the fake whose clock is set to noon, and the
 * `LocalStore` read further down is asserted to exist by then. `nextDay` sets an absolute time
 * (noon plus 86,400,000 ms), so calling it twice still lands on 2 June.
 */
function setUp(channel: number): { sdk: FakePeltrinSDK; store: LocalStore; nextDay(): void } {
  const fake = startChannel(channel);
  fake.clock.set(NOON);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  // Both runtimes are present, so only the channel tells ByteDance from the rest.
  installMiniGameHost(MiniGameHostKind.ByteDance, new FakeMiniGameHost());
  installMiniGameHost(MiniGameHostKind.WeChat, new FakeMiniGameHost());
  const store = LocalStore.instance!;
  store.setUserSuffix("7");
  // Feed rows come from the real content table, while a lookup of another table gets undefined.
  // Expectations on template ids therefore follow the JSON content.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "TTFeedGameScene" ? feedRows : undefined,
  );
  return { sdk, store, nextDay: () => fake.clock.set(NOON + 86_400_000) };
}

/**
 * Collects the first argument of each `sendMessage` call in call order, so an empty list means
 * that no subscription message was offered.
 */
const offered = (sdk: FakePeltrinSDK): SdkSubscribeParams[] =>
  sdk.callsOf("sendMessage").map((c) => c.args[0] as SdkSubscribeParams);

describe("off ByteDance", () => {
  it("init, countRecruit, checkScene and afterEntry do nothing", () => {
    const { sdk, store } = setUp(Channel.WeChat);
    // A feed source is set on purpose: without it `afterEntry` could stay quiet for lack of a feed
    // card, and the case would not show that the channel is what stops it.
    sdk.userSource = "FeedGame_1";
    FeedSceneManager.init();
    FeedSceneManager.countRecruit();
    FeedSceneManager.checkScene(FeedScene.FeedSceneArena);
    FeedSceneManager.afterEntry();
    expect(sdk.calls).toEqual([]);
    // Null means the key was never written. Off ByteDance, neither the recruit count nor a day's
    // gate may leave a trace in the store.
    expect(store.getUserString(FeedStoreKey.RecruitCounter)).toBeNull();
    expect(store.getUserString(`${FeedStoreKey.Gate}${FeedScene.FeedSceneArena}`)).toBeNull();
  });
});

describe("the daily checks", () => {
  it("offer a scene's message once a day when not subscribed; the pub scenes share one gate", () => {
    const { sdk, nextDay } = setUp(Channel.ByteDance);
    sdk.script("getSubscribeStatusByID", { success: false }, true);
    // The second pub scene goes first and spends the shared gate, so the two checks after it end
    // before the SDK is asked. With a gate for each scene, the `FeedScenePub` check would raise
    // the status count to 2.
    FeedSceneManager.checkScene(FeedScene.FeedScenePubSecond);
    FeedSceneManager.checkScene(FeedScene.FeedScenePub);
    FeedSceneManager.checkScene(FeedScene.FeedScenePubSecond);
    expect(sdk.callsOf("getSubscribeStatusByID")).toHaveLength(1);
    // The second pub scene adds the first's parameter.
    expect(offered(sdk)).toEqual([
      expect.objectContaining({
        subscribeTmplIds: ["MSG2000000000000000000000000000004"],
        tmplType: "system",
        params: ["pub_free", "pub"],
      }),
    ]);
    // A new device date opens the gate again. This time the first pub scene gets through, and its
    // message carries its own parameter alone.
    nextDay();
    FeedSceneManager.checkScene(FeedScene.FeedScenePub);
    expect(offered(sdk).map((p) => p.params)).toEqual([["pub_free", "pub"], ["pub"]]);
  });

  // No outcome here leads to an offer, and the second check on the same day does not ask again, so
  // the status count stays 1. A failed or cancelled query therefore uses up the day just as a real
  // answer does; there is no retry before the next date.
  it.each([
    ["subscribed", { success: true }],
    ["a failure", { fail: [1, "no"] }],
    ["a cancel", "cancel"],
    ["an answer that is not a flag but truthy", { success: "yes" }],
  ] as const)("after %s nothing is offered, and the day's gate is spent", (_name, outcome) => {
    const { sdk } = setUp(Channel.ByteDance);
    sdk.script("getSubscribeStatusByID", outcome, true);
    FeedSceneManager.checkScene(FeedScene.FeedSceneMail);
    FeedSceneManager.checkScene(FeedScene.FeedSceneMail);
    expect([sdk.callsOf("getSubscribeStatusByID").length, offered(sdk)]).toEqual([1, []]);
  });

  // Counts 5 and 10 have scenes of their own. Zero gives none although it divides by 5, so a plain
  // multiple-of-five test would be wrong.
  it.each([
    [5, FeedScene.FeedSceneMapChest],
    [10, FeedScene.FeedSceneMapChestSecond],
    [7, FeedScene.FeedSceneNone],
    [0, FeedScene.FeedSceneNone],
  ])("a chest count of %i gives scene %i", (count, scene) => {
    setUp(Channel.ByteDance);
    expect(FeedSceneManager.chestScene(count)).toBe(scene);
  });
});

describe("the recruit counter", () => {
  // The stored form is `date|count`. `init` brings it to today and `countRecruit` adds one: with
  // the clock on 2026-06-01, `2026-05-31|5` becomes `2026-06-01|0` and then `2026-06-01|1`, while
  // today's 5 is kept and becomes 6. The unreadable row has the two parts swapped.
  it.each([
    ["a count of an earlier day starts again", "2026-05-31|5", "2026-06-01|0", "2026-06-01|1"],
    ["today's count is kept", "2026-06-01|5", "2026-06-01|5", "2026-06-01|6"],
    ["nothing stored", null, "2026-06-01|0", "2026-06-01|1"],
    ["an unreadable value counts as none", "5|2026-06-01", "2026-06-01|0", "2026-06-01|1"],
  ])("%s", (_name, stored, afterInit, afterRecruit) => {
    const { store } = setUp(Channel.ByteDance);
    // The value must be in place before `init` reads it. For null the key is left unset, which is
    // a different case from storing an unreadable text.
    if (stored !== null) store.setUserString(FeedStoreKey.RecruitCounter, stored);
    FeedSceneManager.init();
    expect(store.getUserString(FeedStoreKey.RecruitCounter)).toBe(afterInit);
    FeedSceneManager.countRecruit();
    expect(store.getUserString(FeedStoreKey.RecruitCounter)).toBe(afterRecruit);
  });
});

describe("the pub's cards shown", () => {
  it.each([
    ["before the day's first recruit: the first pub scene", 0, FeedScene.FeedScenePub],
    ["after a recruit today: the second pub scene", 1, FeedScene.FeedScenePubSecond],
  ])("check %s, once a day", (_name, recruits, scene) => {
    const { sdk } = setUp(Channel.ByteDance);
    sdk.script("getSubscribeStatusByID", { success: false }, true);
    FeedSceneManager.init();
    // The recruits are counted before the event fires, because the count at that moment picks the
    // scene: 0 gives the first pub scene, 1 the second.
    for (let i = 0; i < recruits; i++) FeedSceneManager.countRecruit();
    EventManager.instance!.emit(GameEvent.PubCardsShown);
    // The second emit must add nothing: the first one has spent the day's gate, so a single
    // message is expected below.
    EventManager.instance!.emit(GameEvent.PubCardsShown);
    const row = feedRows.find((r) => r.feedScene === scene)!;
    expect(offered(sdk).map((m) => m.subscribeTmplIds)).toEqual([[String(row.templateId)]]);
  });
});

describe("a start from a feed card", () => {
  function unit(heroId: number, showing: boolean): FeedBubbleUnit & { shown: unknown[][] } {
    const shown: unknown[][] = [];
    return {
      heroId,
      shown,
      isShowingBubble: () => showing,
      showBubble: (...args: unknown[]) => shown.push(args),
    };
  }

  // Only group 2 has a bubble list; other groups get null. Its text id 31 resolves through the key
  // `hero_bubble_31`, so a different key would yield undefined instead of the greeting.
  function withBubbles(units: FeedBubbleUnit[]): void {
    setFeedNeighbours({
      bubbleList: (group) => (group === 2 ? [{ textId: 31, kind: 4, dialogueSceneId: 9 }] : null),
      homeHeroUnits: () => units,
    });
    setUtilityServices({ text: (key) => (key === "hero_bubble_31" ? "欢迎回来" : undefined) });
  }

  // The three sources share the suffix `_2`, so only the part before it decides whether the entry
  // is reported. No bubbles are set up here, which shows that the report does not depend on them.
  it.each([
    ["a feed card", "FeedGame_2", true],
    ["the desktop", "DesktopShortcut_2", false],
    ["the platform's game list", "MyMiniProgram_2", false],
  ])("from %s: the entry report %s", (_name, source, reported) => {
    const { sdk } = setUp(Channel.ByteDance);
    sdk.userSource = source;
    FeedSceneManager.afterEntry();
    expect(sdk.callsOf("reportScene").map((c) => c.args[0])).toEqual(
      reported ? [{ sceneId: FEED_ENTRY_SCENE_ID, costTime: 0 }] : [],
    );
  });

  it("greets with a bubble that stays, only over a hero without one, and reports the dialogue", () => {
    const { sdk } = setUp(Channel.ByteDance);
    sdk.userSource = "FeedGame_2";
    // Replaced by an empty function, so that the dialogue report is only recorded and the real
    // reporter does not run.
    const report = vi.spyOn(DataLogReporter.instance, "reportDialogue").mockImplementation(() => {});
    const free = unit(11, false);
    withBubbles([free]);
    FeedSceneManager.afterEntry();
    expect(free.shown).toEqual([["欢迎回来", 4, GREETING_SECONDS, 1]]);
    // The arguments are the hero id 11, then the dialogue scene 9 and the text id 31 of the bubble
    // row.
    expect(report.mock.calls).toEqual([[11, 9, 31]]);

    // The second entry sees only a hero who already shows a bubble. Nothing is shown, and the
    // dialogue count stays at the 1 from the first entry, so a report is tied to a bubble really
    // shown.
    const busy = unit(12, true);
    withBubbles([busy]);
    FeedSceneManager.afterEntry();
    expect([busy.shown, report.mock.calls.length]).toEqual([[], 1]);
  });

  it("without a bubble list the greeting stops after the report", () => {
    const { sdk } = setUp(Channel.ByteDance);
    // For this source the list lookup gives null. The hero is free, so only the missing list can
    // explain why no bubble appears, and the entry report is still sent once.
    sdk.userSource = "FeedGame_1";
    const free = unit(11, false);
    withBubbles([free]);
    FeedSceneManager.afterEntry();
    expect([sdk.callsOf("reportScene").length, free.shown]).toEqual([1, []]);
  });

  it("a pub scene opens the pub without a report", () => {
    const { sdk } = setUp(Channel.ByteDance);
    sdk.userSource = "FeedGame_3";
    // The jump is mocked with a resolved promise so that no real view opens. `afterEntry` is not
    // awaited, so the jump has to be started before it returns.
    const jump = vi.spyOn(FeatureJumpDispatcher, "jumpTo").mockResolvedValue();
    FeedSceneManager.afterEntry();
    expect(jump.mock.calls.map((c) => c[0])).toEqual([JumpType.Pub]);
    expect(sdk.callsOf("reportScene")).toEqual([]);
  });
});
