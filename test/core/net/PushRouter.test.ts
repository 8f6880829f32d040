/*
 * Drives PushRouter through the event bus: a test installs spies as the push services, emits a
 * push and checks which owner was called or which event came out. Bus, director, router and
 * services are shared by the process, so they are started before a test and dropped after it.
 * Main-menu notices wait on the fake clock and other work on promises, so those tests advance the
 * clock and then flush. The guild handler is also tested alone, against a double that logs the
 * order of its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { game, GameEventType } from "../../../src/engine/core/Game";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import type { GameFrame } from "../../../src/core/net/EnvelopeCodec";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import {
  isSystemPushId,
  MENU_POLL_INTERVAL_MS,
  MENU_WAIT_MS,
  NoticeSceneType,
  PushRouter,
} from "../../../src/core/net/PushRouter";
import {
  createGuildPushHandler,
  setPushServices,
  type GuildPushHandler,
  type GuildRefreshService,
  type MenuPrimaryView,
  type NoticeRecord,
  type PushServices,
} from "../../../src/core/net/pushServices";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { registerFeature, resetFeatures } from "../../../src/core/feature/FeatureRegistry";

let fake: FakeHost;
/**
 * setImmediate runs on the real event loop, after the promise callbacks already queued, so a chain
 * that waits for no timer has finished by then. Work that waits on the fake clock needs an advance
 * first.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Looked up on each use, because the singletons are dropped after a test and a stored manager
 * would be the old one.
 */
function bus(): EventManager {
  return EventManager.instance!;
}

/** Raises a push on the bus the way the game-server client does. */
function push(msgId: number, body: ProtoMessage | null = null, extra?: unknown): void {
  // Routing goes by the id in the head. The decoded message travels as the second argument, so the
  // envelope's own body can stay empty.
  const envelope = { head: new EnvelopeProto.Head({ msgId, serial: 0 }), body: new Uint8Array(0) };
  bus().emit(GameEvent.PushReceived, envelope, body, extra);
}

/** Records the arguments of every emission of the given events. */
function recordEvents(...ids: number[]): { id: number; arg: unknown }[] {
  const seen: { id: number; arg: unknown }[] = [];
  // Listeners have to be in place before the push. The returned array keeps growing, and an event
  // emitted without an argument is recorded with undefined.
  for (const id of ids) bus().on(id, (arg: unknown) => seen.push({ id, arg }));
  return seen;
}

/** Services whose members are all spies; the menu's view is set through `view`. */
function doubles() {
  // The spies below read this object when they are called, so a test can change the player's or
  // the menu's state after the services are installed.
  const state = { view: null as MenuPrimaryView | null, muted: false, restricted: false, unlocked: true };
  const guild: GuildPushHandler = {
    onMembershipPush: vi.fn(),
    onChangePush: vi.fn(),
    onMemberRemovedPush: vi.fn(),
    onApplicationPush: vi.fn(),
    onBossPush: vi.fn(),
  };
  const services = {
    kick: { onKickPush: vi.fn() },
    payment: { onPayPush: vi.fn() },
    redDots: { onPush: vi.fn() },
    activities: {
      onSchedulePush: vi.fn(),
      currentActivityIds: vi.fn(() => [11, 12, 13]),
      endSchedule: vi.fn(),
      fetchAll: vi.fn(() => Promise.resolve()),
    },
    player: {
      roleId: () => "r1",
      setBanStatus: vi.fn(),
      isMuted: () => state.muted,
      isPayRestricted: () => state.restricted,
      setPayRestricted: vi.fn((closed: boolean) => {
        // Stored back, so that the value the router compares with follows the switch as it would
        // with a real owner.
        state.restricted = closed;
      }),
      isNoticeUnlocked: () => state.unlocked,
    },
    menu: {
      pendingNotices: [] as GameProto.NoticeItem[],
      primaryView: () => state.view,
      refreshPrimaryIcons: vi.fn(),
    },
    guild,
  } satisfies PushServices;
  // The router is already running at this point, so it has to look its services up when a push
  // arrives and not when it starts.
  setPushServices(services);
  return { services, state };
}

/** A running scene with the bus and a router built from the features registered now. */
function startRouter(): void {
  director.runScene(new Scene());
  bus().registerEvents(GameEvent);
  PushRouter.instance.init();
}

beforeEach(() => {
  fake = createFakeHost();
  // The host goes in before the router starts and comes out last in afterEach, so start and
  // teardown both run with it present.
  setHost(fake);
  startRouter();
});

afterEach(() => {
  setPushServices(null);
  resetFeatures();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("PushRouter range", () => {
  // Both markers are exclusive: the begin and end ids themselves lie outside, and the ids right
  // next to them inside.
  it.each([
    [GameProto.SystemPushBegin._id, false],
    [GameProto.SystemPushBegin._id + 1, true],
    [GameProto.SystemPushEnd._id - 1, true],
    [GameProto.SystemPushEnd._id, false],
    [0, false],
  ])("id %i is a system push id: %s", (id, inside) => {
    expect(isSystemPushId(id)).toBe(inside);
  });

  it("covers every push class of its table and ignores pushes without head or id", () => {
    const { services } = doubles();
    expect(PushRouter.instance.hasHandler(GameProto.SystemPushBegin._id)).toBe(true);
    const kick = new GameProto.KickPush({ reason: GameProto.KickReason.Ban });
    // A frame without a head, as a malformed emission would carry it.
    bus().emit(GameEvent.PushReceived, { body: new Uint8Array(0) } as unknown as GameFrame, kick);
    // An envelope without a head, no envelope and id 0 all carry the same kick body. The body's
    // class therefore must not decide the route; only the valid id sent at the end reaches the
    // owner.
    bus().emit(GameEvent.PushReceived, null, kick);
    push(0, kick);
    expect(services.kick.onKickPush).not.toHaveBeenCalled();
    push(GameProto.KickPush._id, kick);
    expect(services.kick.onKickPush).toHaveBeenCalledWith(kick);
  });
});

describe("PushRouter dispatch", () => {
  it("hands the kick push to the game-server client unless another owner is installed", () => {
    // No doubles are installed here, so the push takes the default route. The empty implementation
    // keeps the client's real kick handling from running.
    const onKick = vi.spyOn(GameNetClient.instance, "onKickPush").mockImplementation(() => {});
    const kick = new GameProto.KickPush({ reason: GameProto.KickReason.OtherLogin });
    push(GameProto.KickPush._id, kick);
    expect(onKick).toHaveBeenCalledWith(kick);
  });

  // The third column is a function because the spies do not exist yet when the table is built.
  // Guild change and guild info change share one owner method.
  it.each([
    ["kick", GameProto.KickPush, (s: PushServices) => s.kick.onKickPush],
    ["payment", GameProto.PaymentPush, (s: PushServices) => s.payment.onPayPush],
    ["activity list", GameProto.ActivityListPush, (s: PushServices) => s.activities.onSchedulePush],
    ["red dots", GameProto.RedDotPush, (s: PushServices) => s.redDots.onPush],
    ["guild joined", GameProto.GuildJoinedPush, (s: PushServices) => s.guild.onMembershipPush],
    ["guild change", GameProto.GuildChangePush, (s: PushServices) => s.guild.onChangePush],
    ["guild info change", GameProto.GuildInfoChangePush, (s: PushServices) => s.guild.onChangePush],
    [
      "guild member removed",
      GameProto.GuildMemberRemovedPush,
      (s: PushServices) => s.guild.onMemberRemovedPush,
    ],
    ["guild applications", GameProto.GuildApplicationPush, (s: PushServices) => s.guild.onApplicationPush],
    ["guild boss", GameProto.GuildBossPush, (s: PushServices) => s.guild.onBossPush],
  ] as const)("hands the %s push's body to its owner", (_name, cls, owner) => {
    const { services } = doubles();
    const body = new cls();
    push(cls._id, body);
    expect(owner(services)).toHaveBeenCalledTimes(1);
    expect(owner(services)).toHaveBeenCalledWith(body);
  });

  // The flag tells whether the event passes the push's body on. The guild battle event is emitted
  // without an argument.
  it.each([
    [GameProto.PeakArenaStatePush, GameEvent.PeakArenaStatePushed, true],
    [GameProto.QiXiWishLeaderPush, GameEvent.QiXiWishLeaderChanged, true],
    [GameProto.GuildBattlePush, GameEvent.GuildBattleUpdated, false],
  ] as const)("emits push %#'s event", (cls, event, withBody) => {
    doubles();
    const seen = recordEvents(event);
    const body = new cls();
    push(cls._id, body);
    expect(seen).toEqual([{ id: event, arg: withBody ? body : undefined }]);
  });

  it("logs a failing handler, thrown or rejected, and goes on with later pushes", async () => {
    const { services } = doubles();
    // A throw inside the handler and a promise that rejects later fail in different ways, and the
    // router has to catch both. The red-dot push arrives while the payment rejection is still
    // unhandled.
    services.kick.onKickPush.mockImplementationOnce(() => {
      throw new Error("boom");
    });
    services.payment.onPayPush.mockImplementationOnce(() => Promise.reject(new Error("late boom")));
    push(GameProto.KickPush._id, new GameProto.KickPush());
    push(GameProto.PaymentPush._id, new GameProto.PaymentPush());
    push(GameProto.RedDotPush._id, new GameProto.RedDotPush());
    // The rejection is logged only after its promise callbacks have run, so the console is read
    // after a flush.
    await flush();
    expect(services.redDots.onPush).toHaveBeenCalledTimes(1);
    const errors = fake.console.lines("error").join("\n");
    expect(errors).toContain(`handler of push ${GameProto.KickPush._id} failed`);
    expect(errors).toContain(`handler of push ${GameProto.PaymentPush._id} failed`);
  });
});

describe("PushRouter notices", () => {
  // With these defaults the flag is set and the priority is 3, which the weighing tests rely on.
  const notice = (sceneType: number, text = "hi", flag = true, priority = 3): GameProto.NoticeItem =>
    new GameProto.NoticeItem({ sceneType, noticeType: 2, flag, priority, text });
  const noticePush = (...items: GameProto.NoticeItem[]): void =>
    push(GameProto.NoticePush._id, new GameProto.NoticePush({ items }));
  // The view and the list belong together: what the marquee is told to play is appended to the
  // list, in order.
  const marqueeView = (): { view: MenuPrimaryView; shown: NoticeRecord[] } => {
    const shown: NoticeRecord[] = [];
    return { view: { marquee: { play: (n) => shown.push(n) } }, shown };
  };

  // With the flag set and priority 3, the marquee gets the 3 and the scene notice gets 0.
  it("weighs priority one way for the marquee and the other way for scene notices", async () => {
    const { state, services } = doubles();
    const { view, shown } = marqueeView();
    state.view = view;
    const seen = recordEvents(GameEvent.NoticePushed);
    noticePush(notice(NoticeSceneType.MainMenu, "to menu"), notice(7, "to scene"));
    // The scene notice is out as soon as the push is handled. The menu's one waits for the next
    // poll, even though the view is there already.
    expect(seen).toEqual([
      { id: GameEvent.NoticePushed, arg: { noticeType: 2, priority: 0, msg: "to scene", sceneType: 7 } },
    ]);
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown).toEqual([{ noticeType: 2, priority: 3, msg: "to menu" }]);
    expect(services.menu.pendingNotices).toEqual([]);
  });

  it("turns the weighing round when the flag is not set", async () => {
    const { state } = doubles();
    const { view, shown } = marqueeView();
    state.view = view;
    const seen = recordEvents(GameEvent.NoticePushed);
    // The same two routes with the flag off and priority 5: now the marquee gets 0 and the scene
    // notice 5.
    noticePush(notice(NoticeSceneType.MainMenu, "m", false, 5), notice(7, "s", false, 5));
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown.map((n) => n.priority)).toEqual([0]);
    expect(seen.map((e) => (e.arg as NoticeRecord).priority)).toEqual([5]);
  });

  it("keeps main-menu notices until the menu's view exists, then delivers each once", async () => {
    const { state, services } = doubles();
    noticePush(notice(NoticeSceneType.MainMenu, "first"));
    noticePush(notice(NoticeSceneType.MainMenu, "second"));
    // Five polls without a view must leave both notices in the list, in the order they came.
    fake.clock.advance(5 * MENU_POLL_INTERVAL_MS);
    await flush();
    expect(services.menu.pendingNotices).toHaveLength(2);
    const { view, shown } = marqueeView();
    state.view = view;
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    // One more interval after delivery would show a notice that is played twice.
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown.map((n) => n.msg)).toEqual(["first", "second"]);
    expect(services.menu.pendingNotices).toEqual([]);
  });

  it("polls for the menu at its interval, not every millisecond", async () => {
    const { state } = doubles();
    let polls = 0;
    // A getter takes the place of the plain field, so each look at the menu's view is counted. It
    // returns null to keep the wait going.
    Object.defineProperty(state, "view", {
      get: () => {
        polls++;
        return null;
      },
    });
    noticePush(notice(NoticeSceneType.MainMenu));
    // Ten intervals in one jump must cost exactly ten looks at the view.
    fake.clock.advance(10 * MENU_POLL_INTERVAL_MS);
    await flush();
    expect(polls).toBe(10);
  });

  it("drops the waiting notices when the menu does not come within its bound, and delivers later ones", async () => {
    const { state, services } = doubles();
    noticePush(notice(NoticeSceneType.MainMenu, "stale"));
    // One interval short of the bound, so the notice must still be waiting. The next advance
    // reaches the bound and empties the list.
    fake.clock.advance(MENU_WAIT_MS - MENU_POLL_INTERVAL_MS);
    await flush();
    expect(services.menu.pendingNotices).toHaveLength(1);
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(services.menu.pendingNotices).toEqual([]);
    const { view, shown } = marqueeView();
    state.view = view;
    // Giving up must leave the router able to start a new wait, or this notice would stay in the
    // list for good.
    noticePush(notice(NoticeSceneType.MainMenu, "fresh"));
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown.map((n) => n.msg)).toEqual(["fresh"]);
  });

  it("empties the list also when the view has no marquee", async () => {
    const { state, services } = doubles();
    // A view without a marquee ends the wait like any other. The notices are dropped and not kept
    // for a marquee that might appear later.
    state.view = {};
    noticePush(notice(NoticeSceneType.MainMenu));
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(services.menu.pendingNotices).toEqual([]);
  });

  it("drops main-menu notices that arrive while the app is hidden", async () => {
    const { state } = doubles();
    const { view, shown } = marqueeView();
    state.view = view;
    // The router follows the game's hide and show events. A menu notice pushed in between is gone
    // for good and does not turn up after the show.
    game.emit(GameEventType.Hide);
    expect(PushRouter.instance.appHidden).toBe(true);
    noticePush(notice(NoticeSceneType.MainMenu, "while hidden"));
    game.emit(GameEventType.Show);
    expect(PushRouter.instance.appHidden).toBe(false);
    noticePush(notice(NoticeSceneType.MainMenu, "after show"));
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown.map((n) => n.msg)).toEqual(["after show"]);
  });

  it("does nothing while the notice function is locked", () => {
    const { state, services } = doubles();
    // One lock covers both routes, so neither the scene event nor an entry in the waiting list may
    // appear.
    state.unlocked = false;
    const seen = recordEvents(GameEvent.NoticePushed);
    noticePush(notice(NoticeSceneType.MainMenu), notice(7));
    expect(seen).toEqual([]);
    expect(services.menu.pendingNotices).toEqual([]);
  });

  it("escapes the server's text on both paths, so it adds no markup", async () => {
    const { state } = doubles();
    const { view, shown } = marqueeView();
    state.view = view;
    const seen = recordEvents(GameEvent.NoticePushed);
    // Holds each character that has to be escaped. The ampersands of the new entities must not be
    // escaped again, which would turn &lt; into &amp;lt;.
    const text = '<color=#f00>x</color> & "y"';
    const escaped = "&lt;color=#f00&gt;x&lt;/color&gt; &amp; &quot;y&quot;";
    noticePush(notice(NoticeSceneType.MainMenu, text), notice(7, text));
    fake.clock.advance(MENU_POLL_INTERVAL_MS);
    await flush();
    expect(shown[0].msg).toBe(escaped);
    expect((seen[0].arg as NoticeRecord).msg).toBe(escaped);
  });
});

describe("PushRouter chat state", () => {
  it("stores the pushed state and announces a ban", () => {
    const { services, state } = doubles();
    const seen = recordEvents(GameEvent.ChatBanned);
    push(GameProto.ChatStatePush._id, new GameProto.ChatStatePush({ speechState: 0, endTime: 0 }));
    expect(seen).toEqual([]);
    // setBanStatus is a spy and leaves this state alone, so the test sets it by hand before the
    // push that should announce a ban.
    state.muted = true;
    push(GameProto.ChatStatePush._id, new GameProto.ChatStatePush({ speechState: 1, endTime: 1700000000 }));
    // Both pushes are stored, including the first, which announces nothing.
    expect(services.player.setBanStatus.mock.calls).toEqual([
      [0, 0],
      [1, 1700000000],
    ]);
    expect(seen).toHaveLength(1);
  });

  it("logs a push without a body and changes nothing", () => {
    const { services } = doubles();
    push(GameProto.ChatStatePush._id, null);
    expect(services.player.setBanStatus).not.toHaveBeenCalled();
    expect(fake.console.lines("error").join("\n")).toContain("chat state push without a body");
  });
});

describe("PushRouter systems switch", () => {
  const switchPush = (closed: boolean): void =>
    push(GameProto.SystemsSwitchPush._id, new GameProto.SystemsSwitchPush({ closed }));

  it("changes nothing when the value equals the stored one", async () => {
    const { services } = doubles();
    // The stored value starts as false, so this push brings no change. The flush gives a late call
    // the chance to show up before the spies are checked.
    switchPush(false);
    await flush();
    expect(services.activities.endSchedule).not.toHaveBeenCalled();
    expect(services.activities.fetchAll).not.toHaveBeenCalled();
    expect(services.menu.refreshPrimaryIcons).not.toHaveBeenCalled();
  });

  it("closes every current activity from the last to the first when switched on", () => {
    const { services } = doubles();
    switchPush(true);
    expect(services.player.setPayRestricted).toHaveBeenCalledWith(true);
    // The current ids are 11, 12 and 13. Going backwards keeps the remaining positions valid for
    // an owner that takes an activity off its list as it ends.
    expect(services.activities.endSchedule.mock.calls).toEqual([[13], [12], [11]]);
    expect(services.activities.fetchAll).not.toHaveBeenCalled();
  });

  it("reloads the activity list and only then refreshes the menu icons when switched off", async () => {
    const { services, state } = doubles();
    // The stored value has to differ from the pushed one, or the push would count as no change.
    state.restricted = true;
    let finish!: () => void;
    // finish is assigned only when fetchAll is called, so it can be used only after the flush
    // below. Until then the reload stays open, which shows whether the icons wait for it.
    services.activities.fetchAll.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    switchPush(false);
    await flush();
    expect(services.activities.fetchAll).toHaveBeenCalledTimes(1);
    expect(services.menu.refreshPrimaryIcons).not.toHaveBeenCalled();
    finish();
    await flush();
    expect(services.menu.refreshPrimaryIcons).toHaveBeenCalledTimes(1);
    expect(services.activities.endSchedule).not.toHaveBeenCalled();
  });
});

describe("createGuildPushHandler", () => {
  // The player starts outside a guild, and membership changes only when the info is fetched. A
  // handler can thus notice a join only by comparing the state before the fetch with the state
  // after it.
  function guildDouble(inGuildAfterFetch: boolean, bossOk = true) {
    let inGuild = false;
    const calls: string[] = [];
    const guild: GuildRefreshService = {
      inGuild: () => inGuild,
      fetchGuildInfo: vi.fn(() => {
        calls.push("info");
        inGuild = inGuildAfterFetch;
        return Promise.resolve();
      }),
      refreshApplicationRedDot: vi.fn(() => {
        calls.push("applications");
        return Promise.resolve();
      }),
      requestBossInfo: vi.fn(() => Promise.resolve(bossOk)),
    };
    // The setter lets a test start with the player already in a guild.
    return { guild, calls, setInGuild: (v: boolean) => (inGuild = v) };
  }
  // Listens to three events at once, so a test that expects one of them also proves the other two
  // silent.
  const guildEvents = (): { id: number; arg: unknown }[] =>
    recordEvents(GameEvent.GuildJoined, GameEvent.GuildKicked, GameEvent.GuildBossUpdated);

  it("announces a newly joined guild between the info and the applications refresh", async () => {
    const { guild, calls } = guildDouble(true);
    const seen = guildEvents();
    // Written to the same log as the refreshes, so the place of the event between them can be
    // checked.
    bus().on(GameEvent.GuildJoined, () => calls.push("joined"));
    await createGuildPushHandler(guild, () => "r1").onMembershipPush(new GameProto.GuildJoinedPush());
    expect(calls).toEqual(["info", "joined", "applications"]);
    expect(seen.map((e) => e.id)).toEqual([GameEvent.GuildJoined]);
  });

  it("announces nothing when the player had a guild already", async () => {
    const { guild, setInGuild } = guildDouble(true);
    // Membership is true before and after the fetch, so there is no change to announce.
    setInGuild(true);
    const seen = guildEvents();
    await createGuildPushHandler(guild, () => "r1").onMembershipPush(new GameProto.GuildJoinedPush());
    expect(seen).toEqual([]);
  });

  // The handler is told that the player is "r1". Removing that role raises the kicked event
  // without a fetch; removing "r2" fetches the guild info once and raises nothing.
  it.each([
    ["the player", "r1", [GameEvent.GuildKicked], 0],
    ["another member", "r2", [], 1],
  ])("on removal of %s", async (_who, roleId, events, fetches) => {
    const { guild } = guildDouble(false);
    const seen = guildEvents();
    await createGuildPushHandler(guild, () => "r1").onMemberRemovedPush(
      new GameProto.GuildMemberRemovedPush({ roleId }),
    );
    expect(seen.map((e) => e.id)).toEqual(events);
    expect(guild.fetchGuildInfo).toHaveBeenCalledTimes(fetches);
  });

  // The request resolves to a success flag, so a refresh can fail without rejecting. Such a
  // failure must keep the event back.
  it.each([
    [true, [GameEvent.GuildBossUpdated]],
    [false, []],
  ])("announces the boss state only after a successful refresh (%s)", async (ok, events) => {
    const { guild } = guildDouble(false, ok);
    const seen = guildEvents();
    await createGuildPushHandler(guild, () => "r1").onBossPush(new GameProto.GuildBossPush());
    expect(seen.map((e) => e.id)).toEqual(events);
  });

  it("refreshes info and applications on an applications push", async () => {
    const { guild, calls } = guildDouble(true);
    await createGuildPushHandler(guild, () => "r1").onApplicationPush(new GameProto.GuildApplicationPush());
    // Sorted because the order of the two refreshes is not part of what this test fixes.
    expect(calls.sort()).toEqual(["applications", "info"]);
  });
});

describe("PushRouter and the features' pushes", () => {
  it("routes a feature's push, whether it takes a push over from its stand-in or brings a new one", () => {
    const { services } = doubles();
    const heard: string[] = [];
    // One id already has a standard owner and the other is the last id inside the range, which
    // tells taking over from adding.
    registerFeature({
      name: "guard",
      pushes: [
        [GameProto.KickPush._id, () => void heard.push("kick")],
        [GameProto.SystemPushEnd._id - 1, (body) => void heard.push(`new ${String(body)}`)],
      ],
    });
    // The table is built with the router: start a fresh one now that the feature is registered.
    director.reset();
    dropAllSingletons();
    startRouter();
    push(GameProto.KickPush._id, new GameProto.KickPush());
    push(GameProto.SystemPushEnd._id - 1);
    // The new push is sent without a body, and its handler is still called, with null. The kick
    // goes to the feature in place of its standard owner, not to both.
    expect(heard).toEqual(["kick", "new null"]);
    expect(services.kick.onKickPush).not.toHaveBeenCalled();
  });
});
