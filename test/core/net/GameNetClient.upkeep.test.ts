/*
 * Checks how the client keeps a logged-in connection alive and how it gives up: heartbeats, the
 * reconnect ladder, the return from a hidden state, kick pushes and the waiting view. Reconnects
 * are read from the number of sockets created, in which the first connect counts as one. Dialogs
 * are only recorded, so a test presses a button by calling the callback in the recorded options.
 * Two marks recur, `blocked` and the transport's closed-by-client mark; dialogs set them, and
 * their buttons clear the closed-by-client mark again before the client goes on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { GameProto } from "../../../src/proto";
import {
  answerLast,
  connected,
  flush,
  lastSent,
  sentFrames,
  serverSends,
  setUpNetWorld,
  socket,
  tearDownNetWorld,
  tick,
} from "./GameNetClient.fixture";
import type { NetWorld } from "./GameNetClient.fixture";

let world: NetWorld;

beforeEach(() => {
  world = setUpNetWorld();
  // Set after the world is built, since its text table starts empty. The double reads the table at
  // each lookup, so replacing the whole object takes effect.
  world.rec.texts = {
    common_warm_tip: "Tip",
    common_net_error: "Network error",
    common_restart: "Restart",
    common_srv_close_other_login_tips: "Logged in elsewhere",
    common_srv_close_srv_update_tips: "Server update",
    common_srv_close_token_invalid_tips: "Token invalid",
    common_srv_close_ban_tips: "Banned",
    common_healthy_tips: "Health advice",
    common_ban_company_tips_1: "Notice one",
    common_ban_company_tips_2: "Notice two",
  };
});

afterEach(() => {
  tearDownNetWorld();
});

/**
 * Counts over all sockets of the test, not just the latest, so a heartbeat sent before a reconnect
 * is still included.
 */
function heartbeatsSent(): number {
  return world.fake.sockets.connections
    .flatMap((s) => sentFrames(s))
    .filter((f) => f.body._n === "HeartbeatRequest").length;
}

describe("heartbeat", () => {
  it("goes out every 15 s once logged in, and not before", async () => {
    await connected();
    await tick(15_000, 100);
    expect(heartbeatsSent()).toBe(0);
    // The interval starts here and not at the open: the 15 s already spent on the open socket
    // count for nothing, and the first heartbeat needs 15 s more.
    world.client.afterLogin(null);
    await tick(15_000, 100);
    expect(heartbeatsSent()).toBe(1);
    serverSends(
      GameProto.HeartbeatReply,
      { head: {} },
      { serial: lastSent().head.serial, serverTimeMs: 1_850_000_000_000 },
    );
    expect(GameTime.instance.serverTimeMs()).toBeGreaterThanOrEqual(1_850_000_000_000);
    // The reply resets the sending time to 0 as it is delivered; nothing is awaited in between.
    expect(world.client.heartbeatSentAt).toBe(0);
    await tick(15_000, 100);
    expect(heartbeatsSent()).toBe(2);
  });

  it("sends a second heartbeat 100 ms after a silent one, and reconnects 100 ms after a second silence", async () => {
    await connected(true);
    // Counted from login, the first heartbeat leaves at 15 s and times out at 20 s, the second
    // leaves at 20.1 s and times out at 25.1 s, and the new socket appears at 25.2 s. The regular
    // heartbeat due at 30 s stays out of the picture.
    await tick(15_000, 100);
    await tick(5000);
    expect(heartbeatsSent()).toBe(1);
    await tick(100);
    expect(heartbeatsSent()).toBe(2);
    await tick(5000);
    expect(world.fake.sockets.connections).toHaveLength(1);
    await tick(100);
    expect(world.fake.sockets.connections).toHaveLength(2);
  });
});

describe("reconnect ladder", () => {
  it("reconnects three times, 1 s after each close, and shows the one-button dialog after the third", async () => {
    await connected(true);
    socket().drop();
    // Each round starts from a close: the drop first, then the refusal of the previous attempt. In
    // round 1 there is one socket at 990 ms and two at 1000 ms; after round 3 there are four.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await tick(990);
      expect(world.fake.sockets.connections).toHaveLength(attempt);
      await tick(10);
      expect(world.fake.sockets.connections).toHaveLength(attempt + 1);
      socket().refuse();
    }
    // The third refusal brings the dialog at once, without another 1 s wait.
    expect(world.rec.alerts).toHaveLength(1);
    expect(world.rec.alerts[0]).toMatchObject({
      title: "Tip",
      content: "Network error",
      hideCancel: true,
      isMask: true,
    });
    expect(world.client.blocked).toBe(true);
    // Five seconds would be enough for further attempts; while the dialog blocks the client, none
    // is made.
    await tick(5000, 100);
    expect(world.fake.sockets.connections).toHaveLength(4);
  });

  it("does not reconnect a loss before login", async () => {
    await connected();
    // The ladder belongs to a logged-in client. Before login the loss is left to whoever is
    // connecting.
    socket().drop();
    await tick(3000, 100);
    expect(world.fake.sockets.connections).toHaveLength(1);
  });

  it("confirming the dialog waits, clears the block and reconnects; an open socket resets the ladder", async () => {
    await connected(true);
    socket().drop();
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      socket().refuse();
    }
    world.rec.alerts[0].callback!();
    expect(world.client.blocked).toBe(false);
    expect(world.rec.waiting).toContain("show");
    // One first connect, three ladder attempts and the one made by the button, opened directly in
    // the callback.
    expect(world.fake.sockets.connections).toHaveLength(5);
    socket().open();
    expect(world.client.reconnectAttempts).toBe(0);
    expect(world.rec.waiting[world.rec.waiting.length - 1]).toBe("hide");
    // Covers the whole 20 s limit that confirming started. The opened socket has ended that watch,
    // so no restart dialog joins the first one.
    await tick(20_000, 100);
    expect(world.rec.alerts).toHaveLength(1);
  });

  it("shows the restart dialog when no socket opens within 20 s of confirming; its retry clears the mark", async () => {
    await connected(true);
    socket().drop();
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      socket().refuse();
    }
    world.rec.alerts[0].callback!();
    // The socket opened by the button is neither opened nor refused, so the 20 s limit runs out
    // and adds the second dialog.
    await tick(20_000, 100);
    expect(world.rec.alerts).toHaveLength(2);
    const restart = world.rec.alerts[1];
    expect(restart).toMatchObject({ content: "Network error", cancelTxt: "Restart", isMask: true });
    expect(world.client.transport.isClosedByClient()).toBe(true);
    expect(world.client.blocked).toBe(true);

    // Counted at this point, so the check measures just what the retry button opens.
    const before = world.fake.sockets.connections.length;
    restart.callback!();
    expect(world.client.transport.isClosedByClient()).toBe(false);
    expect(world.fake.sockets.connections).toHaveLength(before + 1);

    // The recorded options outlive the first press, which lets one test try both buttons.
    restart.cancelCallback!();
    expect(world.rec.restarts).toBe(1);
  });
});

describe("resumeAfterHide", () => {
  // Up to and including 10 s nothing happens; 30 s asks for a heartbeat check on the open socket;
  // 90 s replaces the socket without asking first.
  it.each([
    ["5 s", 5_000, { reconnects: 0, heartbeats: 0 }],
    ["exactly 10 s", 10_000, { reconnects: 0, heartbeats: 0 }],
    ["30 s", 30_000, { reconnects: 0, heartbeats: 1 }],
    ["90 s", 90_000, { reconnects: 1, heartbeats: 0 }],
  ])("after %s hidden with the socket open", async (_name, hidden, expected) => {
    await connected(true);
    const done = world.client.resumeAfterHide(hidden);
    await tick(10);
    // Only the row with a heartbeat may be answered: `answerLast` throws when the latest socket
    // has sent nothing.
    if (expected.heartbeats > 0) answerLast();
    await done;
    expect(world.fake.sockets.connections.length - 1).toBe(expected.reconnects);
    expect(heartbeatsSent()).toBe(expected.heartbeats);
  });

  it("after 30 s the interval stops for the check and a success restarts it", async () => {
    await connected(true);
    await tick(10_000, 100);
    const done = world.client.resumeAfterHide(30_000);
    await tick(10);
    answerLast();
    await done;
    // The restarted interval counts 15 s from the check, not from login.
    await tick(14_900, 100);
    // The single heartbeat is the check itself. An interval still counting from login would have
    // fired 5 s into this wait and made it two.
    expect(heartbeatsSent()).toBe(1);
    await tick(200, 100);
    expect(heartbeatsSent()).toBe(2);
  });

  it("after 30 s two failed checks each reconnect", async () => {
    await connected(true);
    const done = world.client.resumeAfterHide(30_000);
    await tick(10);
    // A reply with a non-zero code fails the check just as silence would, and the first failure
    // reconnects without a clock step.
    answerLast(6);
    await flush();
    expect(world.fake.sockets.connections).toHaveLength(2);
    socket().open();
    // The second check waits for the new socket in 0.1 s steps.
    await tick(100);
    // Goes to the new socket, on which the second check was sent. Its failure opens the third
    // socket, and `done` settles without that one being opened.
    answerLast(6);
    await done;
    expect(world.fake.sockets.connections).toHaveLength(3);
  });

  // Each row lacks one condition and meets the other: 90 s would force a reconnect if logged in,
  // and a login alone does nothing without hidden time.
  it.each([
    ["not logged in", false, 90_000],
    ["nothing hidden", true, 0],
  ])("does nothing when %s", async (_name, login, hidden) => {
    await connected(login);
    await world.client.resumeAfterHide(hidden);
    expect(world.fake.sockets.connections).toHaveLength(1);
  });

  it("reconnects when the socket is down, however short the hide", async () => {
    await connected(true);
    world.client.blocked = false;
    world.client.transport.setClosedByClient(false);
    socket().drop();
    // No time has passed since the drop, so the ladder's 1 s wait cannot have opened the second
    // socket; the resume did.
    await world.client.resumeAfterHide(2000);
    expect(world.fake.sockets.connections).toHaveLength(2);
  });
});

describe("kick push", () => {
  // Known reasons take their text from the table, an unknown one shows the text the server sent.
  // Small print comes with a ban only, and the channel decides which.
  it.each([
    [
      "other login",
      GameProto.KickReason.OtherLogin,
      "",
      { health: false, first: false },
      "Logged in elsewhere",
      "",
    ],
    [
      "server update",
      GameProto.KickReason.ServerUpdate,
      "",
      { health: false, first: false },
      "Server update",
      "",
    ],
    [
      "token invalid",
      GameProto.KickReason.TokenInvalid,
      "",
      { health: false, first: false },
      "Token invalid",
      "",
    ],
    [
      "ban on a health-advice channel",
      GameProto.KickReason.Ban,
      "",
      { health: true, first: false },
      "Banned",
      "Health advice",
    ],
    [
      "ban on a first-operator channel",
      GameProto.KickReason.Ban,
      "",
      { health: false, first: true },
      "Banned",
      "Notice one",
    ],
    [
      "ban on another channel",
      GameProto.KickReason.Ban,
      "",
      { health: false, first: false },
      "Banned",
      "Notice two",
    ],
    [
      "an unknown reason",
      99 as GameProto.KickReason,
      "Server says bye",
      { health: false, first: false },
      "Server says bye",
      "",
    ],
  ])("for %s shows its text and small print", async (_name, reason, text, channel, content, bottomTips) => {
    // The doubles read these flags when asked, so they have to be set before the push arrives.
    world.rec.healthAdvice = channel.health;
    world.rec.firstOperator = channel.first;
    await connected(true);
    world.client.onKickPush(new GameProto.KickPush({ reason, text }));
    expect(world.rec.alerts).toEqual([
      expect.objectContaining({ title: "Tip", content, bottomTips, hideCancel: true, isMask: true }),
    ]);
    expect(world.client.blocked).toBe(true);
    expect(world.client.transport.isClosedByClient()).toBe(true);
    // The close is only requested at this point; the fake socket finishes it when a test calls
    // `completeClose`.
    expect(socket().closeRequest).not.toBeNull();
  });

  it("confirming the kick dialog clears the mark and restarts the client", async () => {
    await connected(true);
    world.client.onKickPush(new GameProto.KickPush({ reason: GameProto.KickReason.Ban }));
    world.rec.alerts[0].callback!();
    expect(world.client.transport.isClosedByClient()).toBe(false);
    expect(world.rec.restarts).toBe(1);
  });

  it("does not reconnect after the kick closed the socket", async () => {
    await connected(true);
    world.client.onKickPush(new GameProto.KickPush({ reason: GameProto.KickReason.OtherLogin }));
    // For a logged-in client a close would normally start the ladder after 1 s. The
    // closed-by-client mark set by the kick holds it back over the 5 s below.
    socket().completeClose();
    await tick(5000, 100);
    expect(world.fake.sockets.connections).toHaveLength(1);
  });

  it.each([
    ["before afterLogin", false, GameProto.KickReason.Ban],
    ["with reason none", true, GameProto.KickReason.KickNone],
  ])("is ignored %s", async (_name, login, reason) => {
    await connected(login);
    world.client.onKickPush(new GameProto.KickPush({ reason }));
    expect(world.rec.alerts).toHaveLength(0);
    expect(world.client.blocked).toBe(false);
    // An ignored push leaves the socket alone as well: no close was asked for.
    expect(socket().closeRequest).toBeNull();
  });
});

describe("waiting view on open", () => {
  it("hides the waiting view once its instance exists", async () => {
    await connected(true);
    socket().drop();
    world.rec.waitingShowing = true;
    await tick(1000);
    socket().open();
    // Taken after the open, so that only later hides count. The view is showing but not ready for
    // 400 ms, which adds none; once ready, exactly one follows within 200 ms.
    const hides = world.rec.waiting.length;
    await tick(400);
    expect(world.rec.waiting).toHaveLength(hides);
    world.rec.waitingReady = true;
    await tick(200);
    expect(world.rec.waiting).toHaveLength(hides + 1);
  });
});
