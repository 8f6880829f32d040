/*
 * Checks which login object a channel number yields and how those objects behave against a fake
 * platform SDK. Tests get their login from loginOf, which starts the channel and installs a new
 * fake, then script the fake's answers before calling sdkLogin, because the assertions follow with
 * no await. Results come back through the sdkLogin callback and the login's session fields. The
 * account-server step comes after sdkLogin and runs against a mocked network post, so the bytes
 * sent can be decoded and checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountLogin } from "../../src/boot/AccountLogin";
import { AppByteDanceLogin } from "../../src/boot/AppByteDanceLogin";
import { AppWeChatLogin } from "../../src/boot/AppWeChatLogin";
import { ByteDanceLogin } from "../../src/boot/ByteDanceLogin";
import { DevLogin } from "../../src/boot/DevLogin";
import { Environment } from "../../src/core/env/Environment";
import { EnvStage } from "../../src/core/env/EnvironmentEntry";
import { KuaishouLogin } from "../../src/boot/KuaishouLogin";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ADJUST_REPORT_PATH, OverseasAppLogin, sdkLoginType } from "../../src/boot/OverseasAppLogin";
import { OverseasPartnerLogin } from "../../src/boot/OverseasPartnerLogin";
import { QQLogin } from "../../src/boot/QQLogin";
import { QuickGameALogin } from "../../src/boot/QuickGameALogin";
import { QuickGameBLogin } from "../../src/boot/QuickGameBLogin";
import { QuickGameCLogin } from "../../src/boot/QuickGameCLogin";
import { SdkALogin } from "../../src/boot/SdkALogin";
import { SdkBLogin } from "../../src/boot/SdkBLogin";
import { TapTapLogin } from "../../src/boot/TapTapLogin";
import { WeChatLogin } from "../../src/boot/WeChatLogin";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { GameProto } from "../../src/proto";
import { startChannel, stopChannel } from "./channelFixture";

const L = GameProto.LoginType;
const P = GameProto.PlatformType;
const K = GameProto.PackageType;

/**
 * The fake installed by the latest loginOf call. Answers have to be scripted after that call,
 * since a new fake replaces this one each time.
 */
let sdk: FakePeltrinSDK;

/** The channel's login object, with a fake SDK and the environment chosen. */
function loginOf(channel: number): AccountLogin {
  // The channel, the SDK and the environment are all in place before LoginProvider.current is
  // read, so the login object is picked and built under the conditions the test asked for.
  startChannel(channel);
  sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  Environment.instance.init();
  return LoginProvider.current;
}

// Ends the channel as well as the spies, so the next loginOf starts from a stopped channel and a
// login made for one channel does not carry over to another.
afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

describe("LoginFactory", () => {
  // Columns are channel, login type, class, platform type and package type. The last four vary
  // independently: channels 9 and 21 share all three protocol values but differ in class, while
  // channel 10 pairs the Standard platform with its own package type. A new channel therefore
  // needs its full row, not a value derived from another column.
  it.each([
    [0, L.Developer, DevLogin, P.Standard, K.Standard],
    [1, L.Developer, DevLogin, P.Standard, K.Standard],
    [2, L.WeChat, WeChatLogin, P.Standard, K.Standard],
    [3, L.ByteDance, ByteDanceLogin, P.ByteDance, K.ByteDance],
    [4, L.QuickGameA, QuickGameALogin, P.QuickGameA, K.QuickGameA],
    [5, L.QuickGameB, QuickGameBLogin, P.QuickGameB, K.QuickGameB],
    [6, L.QuickGameC, QuickGameCLogin, P.QuickGameC, K.QuickGameC],
    [7, L.QQ, QQLogin, P.QQ, K.QQ],
    [8, L.Kuaishou, KuaishouLogin, P.Kuaishou, K.Kuaishou],
    [9, L.WeChat, SdkALogin, P.SdkWeChat, K.SdkWeChat],
    [10, L.WeChat, SdkBLogin, P.Standard, K.SdkB],
    [11, L.Developer, DevLogin, P.Standard, K.Standard],
    [12, L.Developer, DevLogin, P.Standard, K.Standard],
    [13, L.Developer, DevLogin, P.Standard, K.Standard],
    [14, L.OverseasAndroid, OverseasAppLogin, P.Standard, K.Standard],
    [15, L.OverseasAndroid, OverseasAppLogin, P.OverseasOfficial, K.Standard],
    [16, L.OverseasIos, OverseasAppLogin, P.Standard, K.Standard],
    [17, L.OverseasAndroid, OverseasPartnerLogin, P.OverseasPartner, K.QuickGameA],
    [18, L.OverseasAndroid, OverseasAppLogin, P.Standard, K.Standard],
    [19, L.OverseasAndroid, OverseasAppLogin, P.Standard, K.Standard],
    [20, L.AppByteDance, AppByteDanceLogin, P.AppByteDance, K.AppByteDance],
    [21, L.WeChat, AppWeChatLogin, P.SdkWeChat, K.SdkWeChat],
    [22, L.TapTap, TapTapLogin, P.TapTap, K.TapTap],
    [23, L.OverseasIos, OverseasAppLogin, P.Standard, K.Standard],
    [24, L.OverseasIos, OverseasAppLogin, P.Standard, K.Standard],
  ])(
    "channel %i logs in as login type %i with its class and protocol values",
    (channel, type, cls, platform, pack) => {
      const login = loginOf(channel);
      // Comparing the constructor demands the exact class; toBeInstanceOf would also accept a
      // subclass.
      expect(login.constructor).toBe(cls);
      expect([login.loginType, login.platformType, login.packageType]).toEqual([type, platform, pack]);
      // True for channels 0, 1, 11, 12 and 13, the rows with the Developer type, and false for the
      // rest.
      expect(login.isDevLogin).toBe(type === L.Developer);
    },
  );

  // The instance accessor is shared by the whole family, so its static type says nothing about the
  // real object: on channel 18, WeChatLogin.instance returns an OverseasAppLogin.
  it("hands every family class the same object once the channel's was created", () => {
    const login = loginOf(18);
    expect(WeChatLogin.instance).toBe(login);
    expect(AccountLogin.instance).toBe(login);
    expect(LoginProvider.current).toBe(login);
    expect(login).toBeInstanceOf(OverseasAppLogin);
  });
});

describe("the profile-taking SDK logins", () => {
  it.each([20, 21, 22])("channel %i keeps the platform nick name and avatar", (channel) => {
    const login = loginOf(channel);
    sdk.script("login", { success: { openid: "o", nickName: "Nick", avatarUrl: "https://a/b.png" } });
    // The callback is empty because the session is what matters here; it must be filled by the
    // time sdkLogin returns.
    login.sdkLogin(() => {});
    expect([login.session.nickName, login.session.avatarUrl]).toEqual(["Nick", "https://a/b.png"]);
  });

  // The SDK delivers a nick name here too, so null shows that channel 3 drops it rather than that
  // none arrived.
  it("an ordinary channel does not", () => {
    const login = loginOf(3);
    sdk.script("login", { success: { openid: "o", nickName: "Nick" } });
    login.sdkLogin(() => {});
    expect(login.session.nickName).toBeNull();
  });
});

describe("DevLogin", () => {
  // The first call finds no stored id and generates one, "dev_" plus eight hex digits. The second
  // must give the same id, which shows that the generated one was kept for later logins.
  it("logs in without the SDK with the stored open id, or a generated one", () => {
    const login = loginOf(0) as DevLogin;
    Environment.instance.switchDevEnvironment(0);
    const got: (string | undefined)[] = [];
    login.sdkLogin((id) => got.push(id));
    expect(got[0]).toMatch(/^dev_[0-9a-f]{8}$/);
    login.sdkLogin((id) => got.push(id));
    expect(got[1]).toBe(got[0]);
    expect(sdk.callsOf("login")).toEqual([]);
  });

  it("takes a typed open id, and keeps the stored one when the box is empty", () => {
    const login = loginOf(0) as DevLogin;
    // Any object with a string property serves as the edit box, so no UI node is needed to test
    // saveOpenId.
    login.editBox = { string: "typed-id" };
    login.saveOpenId();
    expect(login.openId).toBe("typed-id");
    login.editBox = { string: "" };
    login.saveOpenId();
    expect(login.openId).toBe("typed-id");
  });

  // The stage changes after the login object exists, so permission has to be worked out at each
  // use, not fixed at creation. The same object is refused first and accepted once the privilege
  // is applied.
  it("is refused on a production client without debug privilege, but offered with it", () => {
    const login = loginOf(12);
    Environment.instance.switchStage(EnvStage.Production);
    expect(DevLogin.isAllowed).toBe(false);
    const got: (string | undefined)[] = [];
    login.sdkLogin((id) => got.push(id));
    // A refusal still runs the callback, with undefined, so the caller is not left waiting.
    expect(got).toEqual([undefined]);
    Environment.instance.applyPrivileges([GameProto.Privilege.DebugPrivilege]);
    login.sdkLogin((id) => got.push(id));
    expect(got[1]).toMatch(/^dev_/);
  });
});

describe("OverseasAppLogin", () => {
  // Type 3 and a missing type both end at SdkKind1, the same result as type 1, so an SDK answer
  // without a type still gives a usable login type.
  it.each([
    [1, L.SdkKind1],
    [2, L.WeChat],
    [3, L.SdkKind1],
    [6, L.SdkKind6],
    [9, L.OverseasAndroid],
    [undefined, L.SdkKind1],
  ])("maps the SDK's login type %j to %i for the session and the login object", (sdkType, type) => {
    expect(sdkLoginType(sdkType)).toBe(type);
    const login = loginOf(18);
    sdk.script("login", { success: { openid: "o", loginType: sdkType } });
    login.sdkLogin(() => {});
    // Channel 18 starts as OverseasAndroid, as the factory table shows. After the SDK answers, the
    // login object reports the mapped type instead, in step with its session.
    expect([login.session.loginType, login.loginType]).toEqual([type, type]);
  });

  // Runs the account-server login with posts answered locally and returns the spy for inspection.
  // The report path gets null, meaning no reply. Other paths get zero bytes, which protobuf reads
  // as a valid message with every field at its default.
  async function accountLogin(login: AccountLogin) {
    const post = vi
      .spyOn(GameNetClient.instance, "postProto")
      .mockImplementation(async (path) => (path === ADJUST_REPORT_PATH ? null : new Uint8Array()));
    await login.loginAccountServer();
    return post;
  }

  it("sends a known adjust id with the login and posts no report", async () => {
    const login = loginOf(18);
    sdk.script("getAdjustId", { success: "adj-1" }, true);
    sdk.script("login", { success: { openid: "o" } });
    login.sdkLogin(() => {});
    const post = await accountLogin(login);
    // Relies on the login request being the first post; its second argument holds the encoded
    // message.
    const request = GameProto.AccountLoginRequest.decode(post.mock.calls[0][1]);
    expect(request.deviceInfo).toMatchObject({ adjustId: "adj-1" });
    expect(request.deviceInfo?.builtInVersion).not.toBe("");
    expect(post.mock.calls.map((c) => c[0])).not.toContain(ADJUST_REPORT_PATH);
  });

  // The id is missing at first and turns up on a later query. One more success is scripted so that
  // a further query would also find an id, and a second account login follows; still, a single
  // report may be sent.
  it("reports a late adjust id once, with the session key of the moment it arrives", async () => {
    const login = loginOf(18);
    sdk.script("getAdjustId", { fail: [1, "not yet"] });
    sdk.script("getAdjustId", { success: "adj-late" });
    sdk.script("getAdjustId", { success: "adj-late" });
    sdk.script("login", { success: { openid: "o", sessionKey: "sdk-key" } });
    login.sdkLogin(() => {});
    const post = await accountLogin(login);
    await accountLogin(login);
    const reports = post.mock.calls.filter((c) => c[0] === ADJUST_REPORT_PATH);
    expect(reports).toHaveLength(1);
    // The expected key is the one from the SDK login, as the empty account reply carries none to
    // replace it.
    expect(GameProto.AdjustReport.decode(reports[0][1])).toMatchObject({
      adjustId: "adj-late",
      sessionKey: "sdk-key",
    });
  });

  // The adjust id is optional: an exception from its query must not stop the open id from reaching
  // the callback.
  it("survives an adjust query that throws", () => {
    const login = loginOf(18);
    sdk.script("getAdjustId", { throws: new Error("sdk broke") });
    sdk.script("login", { success: { openid: "o" } });
    const got: (string | undefined)[] = [];
    login.sdkLogin((id) => got.push(id));
    expect(got).toEqual(["o"]);
  });
});
