/*
 * Checks the login chain of the WeChat channel from the SDK login over the account server to the
 * game server, with a scripted SDK and stubbed network calls. The SDK result fills the session,
 * the account request is built from that session and the device, and an accepted account reply
 * supplies the key and addresses that the game login then uses. Replies to the account login are
 * real encoded bytes, so decoding and validation run as well. The last groups cover values derived
 * from login data: the day number of a role and the returning-player greeting. `wechatLogin()`
 * must run first in a test that uses `fake` or `sdk`, because it assigns both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ACCOUNT_LOGIN_PATH,
  AccountLogin,
  returningPlayerOf,
  timeZoneText,
} from "../../src/boot/AccountLogin";
import { Environment } from "../../src/core/env/Environment";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { DataLogReporter } from "../../src/platform/datalog/DataLogReporter";
import { Privilege } from "../../src/core/env/Privilege";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { GameTime } from "../../src/core/GameTime";
import { Logger } from "../../src/core/Logger";
import { LogFormat } from "../../src/core/LogFormat";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { PlatformAdapterRegistry } from "../../src/platform/PlatformAdapterRegistry";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { GameProto } from "../../src/proto";
import type { MessageInit } from "../../src/proto";
import { startChannel, stopChannel } from "./channelFixture";

let fake: FakeHost;
let sdk: FakePeltrinSDK;

/** A logged-in-SDK login object of the WeChat channel (channel 2). */
function wechatLogin(): AccountLogin {
  fake = startChannel(2);
  sdk = new FakePeltrinSDK();
  // The channel is started and the SDK put in place before the login object is fetched below, so
  // that the object belongs to channel 2 and meets the scripted SDK.
  installPeltrinSDK(sdk);
  Environment.instance.init();
  return LoginProvider.current;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Session keys registered as log secrets are shared by all tests in the file; left in place they
  // would mask matching text in later ones.
  LogFormat.clearSecrets();
  stopChannel();
});

/** A reply that passes every check; `change` breaks one part of it. */
function goodReply(change: (r: MessageInit<GameProto.AccountLoginReply>) => void = () => {}): Uint8Array {
  // Later tests depend on these values: the first socket address becomes the socket URL, CDN host
  // and path are joined as they stand, and the resource version ends up in the hash-map file name.
  const reply: MessageInit<GameProto.AccountLoginReply> = {
    head: { errorCode: 0 },
    sessionKey: "account-key-1",
    accountInfo: { accountKey: "k", accountUid: "10001" },
    addressInfo: { socketAddresses: ["ws://a/game", "ws://b/game"], cdnHost: "http://cdn/", cdnPath: "p/" },
    resourceInfo: { resourceVersion: "77" },
    gameServerInfo: { myRoles: [] },
    privilegeInfo: { privileges: [Privilege.InspectPrivilege] },
  };
  // The change is applied to the plain object before encoding, so a broken part reaches the login
  // code the way it would arrive from the server.
  change(reply);
  return GameProto.AccountLoginReply.encode(reply).finish();
}

function answerAccount(bytes: Uint8Array | null) {
  // `postProto` resolves to raw bytes, not to a decoded message; null stands for no answer at all.
  return vi.spyOn(GameNetClient.instance, "postProto").mockResolvedValue(bytes);
}

describe("AccountLogin.sdkLogin", () => {
  it("copies the SDK result into the session, stores the open id and keeps the screen on", () => {
    const login = wechatLogin();
    const keepOn = vi.spyOn(PlatformAdapterRegistry.current, "keepScreenOn");
    // The outcome is scripted before the login starts. The fake SDK answers within the call, which
    // is why the checks below need no await.
    sdk.script("login", {
      success: { openid: "o-1", sessionKey: "s-1", token: "t-1", unionId: "u", appId: "a" },
    });
    const got: (string | undefined)[] = [];
    login.sdkLogin((id) => got.push(id));
    expect(got).toEqual(["o-1"]);
    expect(login.session).toMatchObject({
      openId: "o-1",
      sessionKey: "s-1",
      token: "t-1",
      unionId: "u",
      appId: "a",
    });
    expect(keepOn).toHaveBeenCalledWith(true);
    // A new login object of the next run finds the stored open id.
    AccountLogin.dropInstance();
    expect(LoginProvider.current.openId).toBe("o-1");
  });

  // Every outcome without a usable open id must still call back, exactly once and with undefined,
  // or the caller would wait forever.
  it.each([
    ["a success without open id", { success: { openid: "" } } as const],
    ["a failure", { fail: [3, "no"] } as const],
    ["a cancel", "cancel" as const],
  ])("calls back with nothing on %s", (_what, outcome) => {
    const login = wechatLogin();
    sdk.script("login", outcome);
    const got: (string | undefined)[] = [];
    login.sdkLogin((id) => got.push(id));
    expect(got).toEqual([undefined]);
    expect(login.openId).toBeNull();
  });

  it("keeps the open id, session key and token out of every log line", () => {
    const login = wechatLogin();
    const lines: string[] = [];
    // Both logger methods are captured through `formatArgs`, the place where secrets are masked,
    // so the collected lines are the text after masking.
    vi.spyOn(Logger.prototype, "write").mockImplementation((_level, ...args) => {
      lines.push(LogFormat.formatArgs(args));
    });
    vi.spyOn(Logger.prototype, "info").mockImplementation((...args) =>
      lines.push(LogFormat.formatArgs(args)),
    );
    sdk.script("login", {
      success: { openid: "open-secret", sessionKey: "sdk-secret", token: "token-secret" },
    });
    login.sdkLogin(() => {});
    // Without this check the loop below would pass even if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toMatch(/open-secret|sdk-secret|token-secret/);
  });
});

describe("AccountLogin.loginAccountServer validation", () => {
  // Each row but the last breaks one field of an otherwise good reply, so the expected text shows
  // which check refused it. An empty string, an empty list and an absent part are all refused in
  // the same way.
  it.each([
    ["an error code", goodReply((r) => (r.head = { errorCode: 7 })), "Code : 7"],
    ["no session key", goodReply((r) => (r.sessionKey = "")), "Invalid SessionKey"],
    ["no server list", goodReply((r) => (r.gameServerInfo = null)), "Invalid Game Server Info"],
    ["no account info", goodReply((r) => (r.accountInfo = null)), "Invalid Account Info"],
    ["no account key", goodReply((r) => (r.accountInfo = { accountUid: "1" })), "Invalid Account Info"],
    ["no account uid", goodReply((r) => (r.accountInfo = { accountKey: "k" })), "Invalid Account Info"],
    ["no address info", goodReply((r) => (r.addressInfo = null)), "Invalid Address Info"],
    ["no socket address", goodReply((r) => (r.addressInfo!.socketAddresses = [])), "Invalid Address Info"],
    ["no CDN host", goodReply((r) => (r.addressInfo!.cdnHost = "")), "Invalid Address Info"],
    ["no CDN path", goodReply((r) => (r.addressInfo!.cdnPath = "")), "Invalid Address Info"],
    ["no resource info", goodReply((r) => (r.resourceInfo = null)), "Invalid Resource Info"],
    ["no resource version", goodReply((r) => (r.resourceInfo = {})), "Invalid Resource Info"],
    ["undecodable bytes", new Uint8Array([0x0a, 0xff]), "Invalid Rsp"],
  ])("rejects %s with %s and leaves the session as it was", async (_what, bytes, text) => {
    const login = wechatLogin();
    // Differs from the key in the reply, so a session changed before validation had finished would
    // be noticed.
    login.session.sessionKey = "sdk-key";
    const errors = vi.spyOn(Logger.prototype, "error");
    answerAccount(bytes);
    expect(await login.loginAccountServer()).toBe(false);
    // Looks for the exact text as first argument of any error line, because other errors may be
    // logged besides it.
    expect(errors.mock.calls.some((args) => args[0] === text)).toBe(true);
    expect(login.session.sessionKey).toBe("sdk-key");
    expect(login.accountReply).toBeNull();
  });

  it("answers false without reply bytes", async () => {
    const login = wechatLogin();
    answerAccount(null);
    expect(await login.loginAccountServer()).toBe(false);
  });

  it("accepts a good reply: session key replaced, privileges applied, session values derived", async () => {
    const login = wechatLogin();
    login.session.sessionKey = "sdk-key";
    const post = answerAccount(goodReply());
    expect(await login.loginAccountServer()).toBe(true);
    // The first argument of the post is the path; the second, read by `sentRequest` below, is the
    // encoded request.
    expect(post.mock.calls[0][0]).toBe(ACCOUNT_LOGIN_PATH);
    const session = login.session;
    expect(session.sessionKey).toBe("account-key-1");
    expect(session.accountUid).toBe("10001");
    // Built from the first of the two socket addresses with the new session key as its token.
    expect(session.socketUrl).toBe("ws://a/game?token=account-key-1");
    expect(session.cdnBase).toBe("http://cdn/p/");
    expect(session.hashMapFileName).toBe("config_md5_77.json");
    // The privilege list of the reply has to reach the environment, not just the session.
    expect(Environment.instance.hasInspectPrivilege).toBe(true);
    // The accepted reply's session key is a log secret from now on.
    expect(LogFormat.formatArgs(["key account-key-1"])).not.toContain("account-key-1");
  });
});

describe("the account login request", () => {
  async function sentRequest(login: AccountLogin): Promise<GameProto.AccountLoginRequest> {
    // With no reply the login stops right after sending, so the request can be studied without any
    // reply being processed. Decoding the posted bytes also shows what survives encoding.
    const post = answerAccount(null);
    await login.loginAccountServer();
    return GameProto.AccountLoginRequest.decode(post.mock.calls[0][1]);
  }

  // The text is the offset in hours, positive to the east and without a plus sign: 330 / 60 gives
  // "5.5", while whole hours such as 480 / 60 carry no decimals.
  it.each([
    [480, "8"],
    [-300, "-5"],
    [330, "5.5"],
    [0, "0"],
  ])("reports a zone offset of %i minutes as the time-zone text %s", async (minutes, text) => {
    const login = wechatLogin();
    // Has to follow `wechatLogin()`, which creates the fake host that owns this clock.
    fake.clock.setTimeZoneOffset(minutes);
    expect((await sentRequest(login)).deviceInfo?.timezone).toBe(text);
    expect(timeZoneText(minutes)).toBe(text);
  });

  it("carries the session, the login class's values and the device; hands the ids to the data log", async () => {
    const login = wechatLogin();
    const deviceIds: string[] = [];
    const loginTypes: number[] = [];
    // Both reporter calls are caught in lists, which proves below that each is made exactly once
    // per request.
    vi.spyOn(DataLogReporter.instance, "setDeviceId").mockImplementation((id) => void deviceIds.push(id));
    vi.spyOn(DataLogReporter.instance, "setLoginType").mockImplementation((t) => void loginTypes.push(t));
    Object.assign(login.session, {
      openId: "o",
      sessionKey: "s",
      token: "t",
      loginAds: "ad",
      loginAdsPos: "pos",
    });
    // The session was filled in by hand, so no SDK login is needed for its values to appear in the
    // request.
    const request = await sentRequest(login);
    expect(request).toMatchObject({
      openId: "o",
      sessionKey: "s",
      token: "t",
      loginType: GameProto.LoginType.WeChat,
      platformType: GameProto.PlatformType.Standard,
      osKind: GameProto.OsKind.Android,
      clientVersion: Environment.instance.version,
      inviterRoleId: "",
    });
    expect(request.adInfo).toMatchObject({ loginAds: "ad", loginAdsPos: "pos" });
    // The fake host has no system information: only the always-present device fields.
    expect(request.deviceInfo).toMatchObject({
      os: "Android",
      packageType: GameProto.PackageType.Standard,
      model: "",
    });
    // The open id is what the data log receives as device id.
    expect(deviceIds).toEqual(["o"]);
    expect(loginTypes).toEqual([GameProto.LoginType.WeChat]);
  });

  it("fills the device from the platform's system information", async () => {
    const login = wechatLogin();
    // Spied on after the channel has started, so that it is the adapter of that channel that gets
    // replaced.
    vi.spyOn(PlatformAdapterRegistry.current, "systemInfo").mockReturnValue({
      platform: "android",
      model: "M",
      brand: "B",
      system: "Android 13",
      benchmarkLevel: 20,
      language: "zh_CN",
      screenWidth: 360,
      screenHeight: 780,
      version: "8.0",
    });
    // Some values change name or shape on the way: the language is sent in two fields, width and
    // height are joined as "360*780", and the platform's version goes to `platformVersion`, apart
    // from the game's own `clientVersion`.
    expect((await sentRequest(login)).deviceInfo).toMatchObject({
      platform: "android",
      model: "M",
      brand: "B",
      system: "Android 13",
      benchmarkLevel: 20,
      language: "zh_CN",
      systemLanguage: "zh_CN",
      screenSize: "360*780",
      platformVersion: "8.0",
    });
  });

  // The match is exact and case-sensitive, so "Subscribe" reports nothing.
  it.each([
    ["subscribe", 1],
    ["Subscribe", 0],
    ["", 0],
  ])("reports a push statistic for loginAds %j %i times", async (ads, times) => {
    const login = wechatLogin();
    const stats: unknown[][] = [];
    vi.spyOn(DataLogReporter.instance, "reportPushStat").mockImplementation(
      (...args) => void stats.push(args),
    );
    login.session.loginAds = ads;
    login.session.loginAdsPos = "batch-9";
    await sentRequest(login);
    expect(stats).toHaveLength(times);
    // The ad position travels as second argument; the arguments left undefined are checked too, so
    // a shift in their order would fail.
    if (times > 0) expect(stats[0]).toEqual([undefined, "batch-9", undefined, undefined, 2]);
  });

  it("sends the inviter's role id when a share started the game", async () => {
    const login = wechatLogin();
    // The inviter is read from the launch query when the request is built, so the options must be
    // replaced before sending.
    vi.spyOn(PlatformServices, "launchOptions").mockReturnValue({
      scene: 1001,
      query: { ShareRoleID: "900123" },
    });
    expect((await sentRequest(login)).inviterRoleId).toBe("900123");
  });
});

describe("AccountLogin.loginGameServer", () => {
  function loggedIn(): AccountLogin {
    const login = wechatLogin();
    // Stores a decoded good reply directly in the session, which skips the account request but
    // leaves the same key, "account-key-1", and the same addresses.
    login.session.setAccountReply(GameProto.AccountLoginReply.decode(goodReply()));
    // The game login takes its group and zone from the server list's current server, so one has to
    // be chosen first.
    ServerListModule.instance.data.currentServer = new GameProto.ServerInfo({ groupId: 2, zoneId: 5 });
    vi.spyOn(PlatformAdapterRegistry.current, "loginExtraData").mockResolvedValue({ iv: "iv-1" });
    return login;
  }

  it("sends the current server and, on success, takes the new key into the socket address and keeps the data", async () => {
    const login = loggedIn();
    const setUrl = vi.spyOn(GameNetClient.instance, "setSocketUrl").mockImplementation(() => {});
    // The reply has no head, and that counts as success: the result has code 0. Its unset notices
    // come out as an empty list.
    const request = vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(
      new GameProto.GameLoginReply({
        sessionKey: "game-key",
        data: new GameProto.LoginData({ roleCreateTime: 5 }),
        resourceVariants: [new GameProto.ResourceVariant({ tableKey: "PropList", variant: "b" })],
        message: "hi",
      }),
    );
    const result = await login.loginGameServer();
    const sent = request.mock.calls[0][0] as GameProto.GameLoginRequest;
    expect(sent).toMatchObject({ groupId: 2, zoneId: 5 });
    expect(sent.userLabel?.iv).toBe("iv-1");
    expect(result).toEqual({ code: 0, message: "hi", notices: [] });
    // The address still comes from the account reply; only the token changes, from the account key
    // to the game key.
    expect(setUrl).toHaveBeenCalledWith("ws://a/game?token=game-key");
    expect(login.session.sessionKey).toBe("game-key");
    expect(login.roleLoginData?.roleCreateTime).toBe(5);
    expect(login.resourceVariants.map((v) => v.variant)).toEqual(["b"]);
  });

  it("answers NoReply without a reply and the reply's code on a refusal, keeping earlier role data", async () => {
    const login = loggedIn();
    const earlier = new GameProto.LoginData({ roleCreateTime: 1 });
    // Placed by hand as the data of an earlier login; neither a missing reply nor a refusal may
    // replace it.
    login.roleLoginData = earlier;
    const request = vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(null);
    // With no reply, message and notices are null, unlike the empty notice list of a reply that
    // came without any.
    expect(await login.loginGameServer()).toEqual({
      code: GameProto.LoginErrorCode.NoReply,
      message: null,
      notices: null,
    });
    // A reply whose head carries a code.
    request.mockResolvedValue(
      GameProto.GameLoginReply.decode(
        GameProto.GameLoginReply.encode({
          head: { errorCode: GameProto.LoginErrorCode.NoticeBoard },
          sessionKey: "ignored",
          message: "维护中",
          notices: [{ title: "t", content: "c" }],
        }).finish(),
      ),
    );
    const result = await login.loginGameServer();
    expect(result.code).toBe(GameProto.LoginErrorCode.NoticeBoard);
    expect(result.message).toBe("维护中");
    expect(result.notices?.map((n) => n.content)).toEqual(["c"]);
    // The refused reply carries a session key of its own, "ignored", which must not reach the
    // session.
    expect(login.session.sessionKey).toBe("account-key-1");
    // Compared by identity, so even an equal copy would fail.
    expect(login.roleLoginData).toBe(earlier);
  });
});

describe("AccountLogin.roleDayNumber", () => {
  // Offsets are minutes east of UTC. The same local moment is tried in each zone to show that the
  // day changes at local midnight, not at midnight UTC.
  it.each([
    [0, "UTC"],
    [480, "UTC+8"],
    [-300, "UTC-5"],
  ])("turns 2 one minute after a role made at 23:59 local time (offset %i, %s)", (offset) => {
    const login = wechatLogin();
    fake.clock.setTimeZoneOffset(offset);
    // 2024-03-10 23:59 local time.
    const createdMs = Date.UTC(2024, 2, 10, 23, 59) - offset * 60_000;
    // `Date.UTC` reads the local time as if it were UTC, so the offset is subtracted: at 480
    // minutes, 23:59 local is 15:59 UTC. The role time is in seconds, while `setTime` below takes
    // milliseconds.
    login.roleLoginData = new GameProto.LoginData({ roleCreateTime: createdMs / 1000 });
    const time = GameTime.instance;
    // Half a minute later it is 23:59:30, still day 1. A full minute reaches midnight and day 2,
    // so calendar days are counted and not spans of 24 hours; one more day gives 3.
    time.setTime(createdMs + 30_000);
    expect(login.roleDayNumber).toBe(1);
    time.setTime(createdMs + 60_000);
    expect(login.roleDayNumber).toBe(2);
    time.setTime(createdMs + 60_000 + 86_400_000);
    expect(login.roleDayNumber).toBe(3);
  });
});

describe("the returning-player greeting of the account reply", () => {
  // Encoding and decoding again gives unset fields the values a received reply would have.
  // Undefined yields a reply with no account record at all.
  const reply = (accountInfo: MessageInit<GameProto.AccountInfo> | undefined) =>
    GameProto.AccountLoginReply.decode(
      GameProto.AccountLoginReply.encode(accountInfo === undefined ? {} : { accountInfo }).finish(),
    );

  // The flag alone decides whether there is a greeting; the kind only sets `isOldPlayer` once the
  // flag is set. A null result means no greeting.
  it.each([
    ["no reply", null, null],
    ["no account record", reply(undefined), null],
    [
      "the flag unset, whatever the kind",
      reply({ returningKind: GameProto.ReturningPlayerKind.ReturningOld }),
      null,
    ],
    ["the flag set", reply({ returningPlayer: true }), { isOldPlayer: false }],
    [
      "the flag set with the old kind",
      reply({ returningPlayer: true, returningKind: GameProto.ReturningPlayerKind.ReturningOld }),
      { isOldPlayer: true },
    ],
  ])("%s gives %j", (_name, answer, facts) => {
    expect(returningPlayerOf(answer)).toEqual(facts);
  });
});
