// The feed-subscribe popup: subscribe until the platform says so, then claim; the subscribe button
// stays after the claim; an answer that is not a flag, or none within the bound, is not subscribed.
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { FakeMiniGameHost } from "../../../src/host/fake/FakeMiniGameHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { installMiniGameHost, MiniGameHostKind, type MiniGameHost } from "../../../src/host/MiniGameHost";
import {
  FEED_SUBSCRIBE_WAIT_MS,
  FeedSubscribeActivityModule,
} from "../../../src/platformrewards/feed/FeedSubscribeActivityModule";
import { buildFeedSubscribeView } from "../../../src/platformrewards/feed/FeedSubscribeView.prefab";
import { FeedSubscribeView } from "../../../src/platformrewards/feed/FeedSubscribeView";
import { startChannel, stopChannel } from "../../boot/channelFixture";

afterEach(() => stopChannel());

/**
 * Turns the event loop five times. Promise callbacks that are already due run before the next
 * immediate fires, so a chain of several awaits settles here, while the fake clock stays where it
 * is.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The channel starts first because the scene and the module instance are used right after it. The
 * host goes in before onShow, so the popup's first status check meets this host. A partial host is
 * accepted so that a test can give just the one call it needs.
 */
function show(host: Partial<MiniGameHost>): { view: FeedSubscribeView; fake: FakeHost } {
  const fake = startChannel(Channel.ByteDance);
  installMiniGameHost(MiniGameHostKind.ByteDance, host);
  const root = buildFeedSubscribeView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(FeedSubscribeView)!;
  view.onShow();
  return { view, fake };
}

/** Which of the two buttons shows: "go" (subscribe) or "claim". */
const shown = (view: FeedSubscribeView): string[] =>
  [
    ["go", view.goButton],
    ["claim", view.claimButton],
  ]
    .filter(([, button]) => (button as { node: { active: boolean } }).node.active)
    .map(([name]) => name as string);

describe("the feed-subscribe popup", () => {
  it.each([
    ["subscribed", true, ["claim"]],
    ["not subscribed", false, ["go"]],
    ["an answer that is not a flag", "yes", ["go"]],
  ])("the platform's answer %s shows %j", async (_name, status, buttons) => {
    const tt = new FakeMiniGameHost();
    tt.feedStatus = status as boolean;
    const { view } = show(tt);
    await flush();
    expect(shown(view)).toEqual(buttons);
  });

  it("the subscribe button turns into claim once the platform subscribes, and stays after the claim", async () => {
    const tt = new FakeMiniGameHost();
    tt.feedStatus = false;
    const { view } = show(tt);
    await flush();
    (view as unknown as { onGo(): void }).onGo();
    await flush();
    expect(shown(view)).toEqual(["claim"]);
    FeedSubscribeActivityModule.instance.data.markClaimed();
    // No flush follows, so the popup must read the claimed record and switch its buttons within
    // this emit.
    EventManager.instance!.emit(GameEvent.AddedToDesktop);
    expect(shown(view)).toEqual(["go"]);
  });

  it("a status that never comes counts as not subscribed once the bound passes", async () => {
    // The check takes its callback and drops it, which leaves the bounded wait as the one way for
    // the question to end.
    const { view, fake } = show({ checkFeedSubscribeStatus: () => {} });
    // Set by hand so that the claim button is up first. The later change to "go" then proves that
    // the passed bound wrote "not subscribed", and that the result is no mere starting value.
    FeedSubscribeActivityModule.instance.data.subscribed = true;
    view.refreshButtons();
    await flush();
    expect(shown(view)).toEqual(["claim"]);
    // Advances by exactly the bound, so the wait must end at that moment and not one tick later.
    // The flush after it lets the waiting promise carry the answer to the buttons.
    fake.clock.advance(FEED_SUBSCRIBE_WAIT_MS);
    await flush();
    expect(shown(view)).toEqual(["go"]);
  });
});
