// The game-server client against the local world over real loopback sockets: the account calls, the
// socket with its token, replies matched by serial, error codes, the heartbeat's server time, pushes
// and kicks, and the faults a real network brings.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { errorCodeOf, GameNetClient } from "../../src/core/net/GameNetClient";
import { setNetServices, type NetDialogOptions } from "../../src/core/net/netServices";
import { postEncipheredProto } from "../../src/core/net/postEncipheredProto";
import { PushRouter } from "../../src/core/net/PushRouter";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { connectGameSocket, loginAtAccountServer } from "../support/worldLogin";

/**
 * showAlert looks up alerts when a dialog is raised, not when this object is built. That is why
 * the variable can be declared below and replaced before each test. The text stub returns its key
 * with a prefix, so assertions can name the key without loading any language table.
 */
const cw = useHeadlessClient({
  world: true,
  netServices: { showAlert: (o) => alerts.push(o), text: (key) => `text:${key}` },
});
let alerts: NetDialogOptions[];
let client: GameNetClient;

beforeEach(async () => {
  alerts = [];
  client = GameNetClient.instance;
  client.init();
});

afterEach(async () => {
  // Undoes the console.warn spy of the malformed-frame test, so its recorded calls do not carry
  // over.
  vi.restoreAllMocks();
});

/** The account login through the client's own call; the reply as the account server gave it. */
function accountLogin(openId = "open-int"): Promise<GameProto.AccountLoginReply> {
  return loginAtAccountServer(client, openId);
}

/** Logs in and connects the game socket as start-up does: first address, "?token=", session key. */
function connect(): Promise<GameProto.AccountLoginReply> {
  return connectGameSocket(client);
}

describe("the account calls against the local account server", () => {
  it("post and decipher through the client (postProto) and the bare call (postEncipheredProto)", async () => {
    // postProto takes just the call's name, while the bare function further down needs the full
    // URL. Both hand back bytes that the test decodes itself.
    const viaClient = await client.postProto(
      ACCOUNT_CALLS.serverList,
      GameProto.ServerListRequest.encode({ groupId: 1 }).finish(),
    );
    expect(GameProto.ServerListReply.decode(viaClient!).servers.map((s) => s.zoneId)).toEqual([1]);
    const bare = await postEncipheredProto(
      cw.world.addresses.accountBase + ACCOUNT_CALLS.preLoginInfo,
      GameProto.PreLoginInfoRequest.encode({ clientVersion: "1" }).finish(),
    );
    expect(GameProto.PreLoginInfoReply.decode(bare!).head?.errorCode).toBe(0);
  });

  it("gives none for a call the account server does not know", async () => {
    expect(await client.postProto("nosuchCall", new Uint8Array(0))).toBeNull();
  });

  it("logs in with a session key that the game server then accepts", async () => {
    const login = await accountLogin();
    expect(cw.world.state.session(login.sessionKey)?.accountUid).toBe(login.accountInfo?.accountUid);
  });
});

describe("the game socket", () => {
  it("refuses a wrong token: the connect attempt fails", async () => {
    const login = await accountLogin();
    // The address is the real one from a successful login and only the token is altered, so a
    // failed connect can be put down to the token check. The empty connection list then shows that
    // the server kept nothing of the attempt.
    client.configure(`${login.addressInfo!.socketAddresses[0]}?token=not-${login.sessionKey}`);
    expect(await client.connectAndWait()).toBe(false);
    expect(cw.world.game.connections()).toHaveLength(0);
  });

  it("matches replies to their requests by serial, several in flight", async () => {
    cw.world.game.on(GameProto.KillReportRequest, async (req) => {
      // Later batches answer first, so a client matching by arrival order would mix them up.
      await new Promise((resolve) => setImmediate(resolve));
      // Batch 1 is held back 30 ms while 2 and 3 answer, so the replies arrive roughly as 2, 3, 1.
      if (req.batchNumber === 1) await new Promise((resolve) => setTimeout(resolve, 30));
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber });
    });
    await connect();
    const replies = await Promise.all(
      [1, 2, 3].map((n) => client.request(new GameProto.KillReportRequest({ batchNumber: n }))),
    );
    // Promise.all keeps the order of the calls, not of completion. The result is therefore 1, 2, 3
    // only if each reply settled its own request; matching by arrival would give 2, 3, 1.
    expect(replies.map((r) => (r as GameProto.KillReportReply).batchNumber)).toEqual([1, 2, 3]);
  });

  it("gets an error code for a request the server does not know, and shows its text", async () => {
    const toasts: string[] = [];
    // Removing the handler makes a message the client can encode perfectly well unknown to the
    // server.
    cw.world.game.off(GameProto.EquipUpgradeRequest._id);
    await connect();
    // The hooks are read at each call, so installing the toast now takes effect at once.
    setNetServices({
      accountServerBase: () => cw.world.addresses.accountBase,
      showToast: (t) => toasts.push(t),
      text: (key) => `text:${key}`,
    });
    const answer = await client.request(new GameProto.EquipUpgradeRequest());
    // The refusal comes as the general ResultReply rather than a reply type of the request's own,
    // so callers must check the error code before they read a result as the type they expected.
    expect(answer?._n).toBe("ResultReply");
    expect(errorCodeOf(answer)).toBe(WorldErrorCode.UnknownMessage);
    expect(toasts).toEqual([`text:error_code_${WorldErrorCode.UnknownMessage}`]);
  });

  it("takes the server time from the heartbeat's reply", async () => {
    await connect();
    // Starting the clock at 0 proves that the reply set it, since it could not otherwise reach the
    // window between before and now. The window itself works because client and world run on the
    // same machine's clock.
    GameTime.instance.setServerTime(0);
    const before = Date.now();
    const answer = await client.request(new GameProto.HeartbeatRequest());
    expect(answer?._n).toBe("HeartbeatReply");
    expect(GameTime.instance.serverTimeMs()).toBeGreaterThanOrEqual(before);
    expect(GameTime.instance.serverTimeMs()).toBeLessThanOrEqual(Date.now());
  });

  it("raises a push as PushReceived and ends the session on a kick", async () => {
    PushRouter.instance.init();
    const login = await connect();
    client.afterLogin(null);
    const pushes: ProtoMessage[] = [];
    EventManager.instance!.on(GameEvent.PushReceived, (_envelope, body) => {
      if (body) pushes.push(body);
    });
    // The hook is installed before the kick, so a close that comes while the test is still waiting
    // for the dialog is not missed. It calls the previous handler first, because replacing that
    // handler outright would cut off the client's own handling of the close.
    const closed = new Promise<void>((resolve) => {
      const previous = client.transport.onClose;
      client.transport.onClose = (code) => {
        previous?.(code);
        resolve();
      };
    });
    expect(cw.world.game.kick(login.accountInfo!.accountUid, GameProto.KickReason.OtherLogin)).toBe(1);
    await until(() => alerts.length > 0, "the kick dialog");
    expect(pushes.map((p) => p._n)).toEqual(["KickPush"]);
    // The kick reason picks the dialog's text: OtherLogin leads to this key, seen through the
    // stub's prefix.
    expect(alerts[0]?.content).toBe("text:common_srv_close_other_login_tips");
    expect(client.blocked).toBe(true);
    // The dialog can appear before the socket has closed, so the connection state is checked only
    // after the close event.
    await closed;
    expect(client.isConnected()).toBe(false);
  });
});

describe("the game socket under faults", () => {
  it("survives a connection dropped mid-request: a resend after reconnecting gets the first reply", async () => {
    // Counts runs of the handler on the server. The client's reply alone could not tell a cached
    // answer from work done twice.
    let runs = 0;
    cw.world.game.on(GameProto.KillReportRequest, (req) => {
      runs++;
      return reply(GameProto.KillReportReply, { batchNumber: req.batchNumber });
    });
    await connect();
    // Armed once connected and limited to this message id, so that other traffic does not use up
    // the fault.
    cw.world.faults.arm({ target: "game", msgId: GameProto.KillReportRequest._id, action: { kind: "drop" } });
    const message = new GameProto.KillReportRequest({ batchNumber: 8 });
    expect(await client.request(message, { timeOut: 200 })).toBeNull();
    expect(client.isConnected()).toBe(false);
    // No new configure call is needed: the address and token set by connect() are used again,
    // which keeps the same session.
    expect(await client.connectAndWait()).toBe(true);
    // resend must be given the very message object that was sent before. A second request() would
    // number it afresh, and the server would run the handler again, making runs 2.
    const again = await client.resend(message);
    expect((again as GameProto.KillReportReply).batchNumber).toBe(8);
    // The server did the work once: the resend reused the serial and got the cached reply.
    expect(runs).toBe(1);
  });

  it("logs and drops a malformed frame and goes on with the next", async () => {
    const warn = vi.spyOn(console, "warn");
    await connect();
    // With thenReply the real answer follows the broken frame on the same connection, so the
    // heartbeat can succeed only if the client reads on past the bad one.
    cw.world.faults.arm({ target: "game", action: { kind: "malformed", thenReply: true } });
    const answer = await client.request(new GameProto.HeartbeatRequest());
    expect(answer?._n).toBe("HeartbeatReply");
    expect(warn.mock.calls.some((args) => args.join(" ").includes("frame dropped"))).toBe(true);
    expect(client.isConnected()).toBe(true);
  });

  it("gives none for a withheld reply, and the connection still serves the next request", async () => {
    await connect();
    // Unlike a drop, a withheld reply leaves the socket open: the request ends by its 100 ms
    // limit, and the next one succeeds without reconnecting.
    cw.world.faults.arm({ target: "game", action: { kind: "withhold" } });
    expect(await client.request(new GameProto.HeartbeatRequest(), { timeOut: 100 })).toBeNull();
    expect((await client.request(new GameProto.HeartbeatRequest()))?._n).toBe("HeartbeatReply");
  });
});

describe("a client restarted against the same world", () => {
  it("gets fresh replies from serial 1 on (a new session key), not the previous run's", async () => {
    const roleKeys: string[] = [];
    // Two client objects stand for two runs of the game. The first is closed before the second
    // logs in with the same open id.
    const runs = [client, new GameNetClient()];
    for (const run of runs) {
      run.init();
      // Each run numbers its requests from 1; the role login is its first, with the same body.
      await connectGameSocket(run, "open-restarted");
      const reply = (await run.request(
        new GameProto.GameLoginRequest({ groupId: 1, zoneId: 1 }),
      )) as GameProto.GameLoginReply | null;
      expect(reply?.head?.errorCode).toBe(0);
      roleKeys.push(reply!.sessionKey);
      run.closeByClient();
    }
    // Both runs send the same body under serial 1. If replies were cached by account and serial
    // alone, the second run would get the first one's reply and the two keys would be equal.
    expect(roleKeys[1]).not.toBe(roleKeys[0]);
    // The second key must also belong to a session the world currently holds, not just differ from
    // the first.
    expect(cw.world.state.session(roleKeys[1])).not.toBeNull();
  });
});
