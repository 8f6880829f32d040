import { Logger } from "../core/Logger";
import { LogFormat } from "../core/LogFormat";
import { dumpsMessages, GameNetClient } from "../core/net/GameNetClient";
import { Singleton } from "../core/Singleton";
import { GameTime } from "../core/GameTime";
import { host } from "../host/Host";
import { localTimeParts } from "../host/ClockHost";
import { OsKind as DeviceOsKind } from "../host/DeviceHost";
import { peltrinSDK } from "../host/PeltrinSDK";
import type { SdkLoginResult } from "../host/PeltrinSDK";
import { DataLogReporter, PlatformServices } from "../platform";
import { inviterRoleId } from "../platformrewards";
import { GameProto } from "../proto";
import type { MessageFields, MessageInit } from "../proto";
import { AccountSession } from "./AccountSession";
import type { ReturningPlayerFacts } from "./launchViewLinks";
import { Environment } from "../core/env/Environment";
import { ServerListModule } from "./ServerListModule";

/** Account-server call of the account login. */
export const ACCOUNT_LOGIN_PATH = "getWechatGameInfo";

/** The `loginAds` value of a launch from a subscription message. */
export const SUBSCRIBE_LOGIN_ADS = "subscribe";

/** What the role login answers: its result code, the reply's message text and its notices. */
export interface GameLoginResult {
  /** 0 success, `LoginErrorCode.NoReply` without reply, else the reply's error code. */
  readonly code: number;
  /** The reply's message text; null without a reply. */
  readonly message: string | null;
  /** The reply's notices; null without a reply. */
  readonly notices: readonly GameProto.LoginNotice[] | null;
}

/** Callback of {@link AccountLogin.sdkLogin}: the open id on success, nothing on failure or cancel. */
export type SdkLoginCallback = (openId?: string) => void;

/**
 * The one login object of the run, shared by the whole family of login classes: whichever class is
 * asked first creates it, and every class answers the same object afterwards (the channel's class
 * is asked first, by the login factory).
 */
class LoginSlot extends Singleton<LoginSlot>() {
  public login: AccountLogin | null = null;
}

const SECONDS_PER_DAY = 86_400;

/**
 * Carries the player from the channel SDK's login to a logged-in role: the SDK login, the account
 * login (posted to the account server) and the role login on the game socket. The base of every
 * channel's login class; the subclasses fix the protocol values and change single steps.
 */
export class AccountLogin {
  /** How the account logs in; set by {@link setup}. */
  public loginType: GameProto.LoginType = GameProto.LoginType.Developer;
  /** The platform type the account login reports. */
  public platformType: GameProto.PlatformType = GameProto.PlatformType.Default;
  /** The package type the account login reports. */
  public packageType: GameProto.PackageType = GameProto.PackageType.Default;
  /** The session of the login; replaced by {@link setup}. */
  public session = new AccountSession();
  /** The role's login data of the last successful role login. */
  public roleLoginData: GameProto.LoginData | null = null;
  /** The config-table variants of the last successful role login. */
  public resourceVariants: GameProto.ResourceVariant[] = [];

  protected log = new Logger("AccountLogin");
  /** Whether the SDK login also takes the platform profile (nick name, avatar) into the session. */
  protected takesSdkProfile = false;

  /** The shared login object, created on first read through whichever class is read. */
  public static get instance(): AccountLogin {
    const slot = LoginSlot.instance;
    slot.login ??= new (this as unknown as new () => AccountLogin)();
    return slot.login;
  }

  /** Whether the shared login object exists already. */
  public static get hasInstance(): boolean {
    return LoginSlot.hasInstance && LoginSlot.instance.login !== null;
  }

  /** Forgets the shared login object (tests; a restart forgets it with every singleton). */
  public static dropInstance(): void {
    if (LoginSlot.hasInstance) LoginSlot.instance.login = null;
  }

  /** Takes the login type, a tagged logger and a new session with the stored open id. */
  public setup(loginType: GameProto.LoginType): void {
    this.loginType = loginType;
    this.log = new Logger("AccountLogin", this.constructor.name);
    this.session = new AccountSession();
    this.session.load();
  }

  /** The last accepted account reply, or null. */
  public get accountReply(): GameProto.AccountLoginReply | null {
    return this.session.accountReply;
  }

  /** The channel account's open id, or null. */
  public get openId(): string | null {
    return this.session.openId;
  }

  /** Stores the open id. */
  public saveOpenId(): void {
    this.session.save();
  }

  /** Whether this is the developer login. */
  public get isDevLogin(): boolean {
    return this.loginType === GameProto.LoginType.Developer;
  }

  /**
   * The channel SDK's login: `callback` gets the open id on success, nothing on failure, cancel, a
   * success without open id, or a host without SDK. The screen is kept on at once.
   */
  public sdkLogin(callback: SdkLoginCallback): void {
    this.callSdkLogin(callback);
    PlatformServices.keepScreenOn();
  }

  /** Asks the SDK to log in and takes its result; see {@link sdkLogin}. */
  protected callSdkLogin(callback: SdkLoginCallback): void {
    const sdk = peltrinSDK();
    if (sdk?.login === undefined) {
      this.log.error("sdk login: the channel SDK is missing");
      callback();
      return;
    }
    try {
      sdk.login({
        success: (result) => {
          const openId = this.takeSdkResult(result);
          if (openId === null) {
            this.log.error("sdk login succeeded without open id");
            callback();
            return;
          }
          this.log.info("sdk login: open id", openId, "union id", this.session.unionId ?? "");
          callback(openId);
        },
        fail: (code, message) => {
          this.log.error("sdk login failed", code, message);
          callback();
        },
        cancel: () => {
          this.log.warn("sdk login cancelled");
          callback();
        },
      });
    } catch (error) {
      this.log.error("sdk login threw", error);
      callback();
    }
  }

  /**
   * Copies an SDK login result into the session and stores the open id; the open id, or null when
   * the result has none (then nothing is copied).
   */
  protected takeSdkResult(result: SdkLoginResult | null | undefined): string | null {
    const openId = result?.openid;
    if (typeof openId !== "string" || openId === "") return null;
    for (const secret of [openId, result?.sessionKey, result?.token, result?.unionId]) {
      LogFormat.registerSecret(secret);
    }
    const session = this.session;
    session.openId = openId;
    session.sessionKey = result?.sessionKey ?? null;
    session.token = result?.token ?? null;
    session.unionId = result?.unionId ?? null;
    session.appId = result?.appId ?? null;
    session.loginAds = result?.loginAds ?? null;
    session.loginAdsPos = result?.loginAdsPos ?? null;
    session.attributionAds = result?.attributionAds ?? null;
    session.attributionAdsPos = result?.attributionAdsPos ?? null;
    if (this.takesSdkProfile) {
      session.nickName = result?.nickName ?? null;
      session.avatarUrl = result?.avatarUrl ?? null;
    }
    session.save();
    return openId;
  }

  /**
   * The account login: builds and posts the request and validates the reply. True when the reply
   * was accepted (its session key replaces the session's, its privileges are applied); false when the
   * server could not be reached or the reply was rejected, the session then staying as it was.
   */
  public async loginAccountServer(): Promise<boolean> {
    const request = await this.buildAccountLoginRequest();
    const bytes = GameProto.AccountLoginRequest.encode(request).finish();
    const replyBytes = await GameNetClient.instance.postProto(ACCOUNT_LOGIN_PATH, bytes);
    if (replyBytes === null) return false;
    let reply: GameProto.AccountLoginReply | null = null;
    try {
      reply = GameProto.AccountLoginReply.decode(replyBytes);
    } catch (error) {
      this.log.error("account reply does not decode", error);
    }
    return this.validateAccountReply(reply);
  }

  /**
   * Renews a session the world no longer knows (restarted, expired): the account login again, the
   * role's data kept. The game socket's address with the fresh key, or null when the login failed.
   */
  public async renewSession(): Promise<string | null> {
    this.log.info("renewing the session at the account server");
    return (await this.loginAccountServer()) ? this.session.socketUrl : null;
  }

  /** The account login request of this login object. */
  protected async buildAccountLoginRequest(): Promise<MessageInit<GameProto.AccountLoginRequest>> {
    const session = this.session;
    const reporter = DataLogReporter.instance;
    reporter.setDeviceId(session.openId ?? "");
    reporter.setLoginType(this.loginType);
    if (session.loginAds === SUBSCRIBE_LOGIN_ADS) {
      reporter.reportPushStat(undefined, session.loginAdsPos ?? undefined, undefined, undefined, 2);
    }
    const device = host().device;
    const osKind = device.os === DeviceOsKind.Android ? GameProto.OsKind.Android : GameProto.OsKind.OtherOs;
    const request: MessageInit<GameProto.AccountLoginRequest> = {
      openId: session.openId ?? "",
      sessionKey: session.sessionKey ?? "",
      token: session.token ?? "",
      clientVersion: Environment.instance.version,
      language: device.language,
      platformType: this.platformType,
      osKind,
      loginType: this.loginType,
      unionId: session.unionId ?? "",
      appId: session.appId ?? "",
      deviceInfo: await this.buildDeviceInfo(osKind),
      adInfo: {
        loginAds: session.loginAds ?? "",
        loginAdsPos: session.loginAdsPos ?? "",
        attributionAds: session.attributionAds ?? "",
        attributionAdsPos: session.attributionAdsPos ?? "",
      },
    };
    const inviter = inviterRoleId();
    if (inviter !== null && inviter !== "") request.inviterRoleId = inviter;
    return request;
  }

  /** The device record of the account login, from the platform's system information. */
  protected async buildDeviceInfo(osKind: GameProto.OsKind): Promise<MessageInit<GameProto.DeviceInfo>> {
    const info = await PlatformServices.systemInfo();
    const common: MessageInit<GameProto.DeviceInfo> = {
      platformType: this.platformType,
      os: host().device.os,
      clientVersion: Environment.instance.version,
      timezone: timeZoneText(host().clock.timeZoneOffsetMinutes()),
      packageType: this.packageType,
    };
    if (info === null || info === undefined) return { ...common, platform: String(osKind) };
    const text = (key: string): string => {
      const value = info[key];
      return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
        ? String(value)
        : "";
    };
    const benchmark = Number(info["benchmarkLevel"]);
    return {
      ...common,
      platform: text("platform"),
      model: text("model"),
      brand: text("brand"),
      system: text("system"),
      benchmarkLevel: Number.isFinite(benchmark) ? Math.trunc(benchmark) : 0,
      language: text("language"),
      systemLanguage: text("language"),
      screenSize: `${text("screenWidth")}*${text("screenHeight")}`,
      platformVersion: text("version"),
    };
  }

  /**
   * Judges an account reply; the first failing check is logged with the reply and answers false. An
   * accepted reply is kept in the session and its privileges are applied.
   */
  protected validateAccountReply(reply: GameProto.AccountLoginReply | null): boolean {
    const problem = accountReplyProblem(reply);
    if (reply !== null) {
      LogFormat.registerSecret(reply.sessionKey);
      LogFormat.registerSecret(reply.accountInfo?.accountKey);
    }
    if (problem !== null) {
      this.log.error(problem, reply);
      return false;
    }
    const accepted = reply as GameProto.AccountLoginReply;
    if (dumpsMessages()) this.log.info("account login accepted", accepted);
    else this.log.info("account login accepted");
    this.session.setAccountReply(accepted);
    if (accepted.privilegeInfo) Environment.instance.applyPrivileges(accepted.privilegeInfo.privileges);
    return true;
  }

  /**
   * The role login on the current server. A reply with error code 0 makes its session key the
   * session's and the socket's token for later connections, and keeps the role's data; a missing or
   * refused reply keeps the data of an earlier login.
   */
  public async loginGameServer(): Promise<GameLoginResult> {
    const request = await this.buildGameLoginRequest();
    const reply = (await GameNetClient.instance.request(
      new GameProto.GameLoginRequest(request),
    )) as GameProto.GameLoginReply | null;
    if (reply === null) {
      this.log.error("role login got no reply");
      return { code: GameProto.LoginErrorCode.NoReply, message: null, notices: null };
    }
    const code = reply.head?.errorCode ?? 0;
    if (code !== 0) {
      this.log.warn("role login refused with code", code, reply);
    } else {
      // A ban reply carries no new key; the account session's key then stays the token.
      if (reply.sessionKey) {
        this.session.setSessionKey(reply.sessionKey);
        GameNetClient.instance.setSocketUrl(this.session.socketUrl);
      }
      this.roleLoginData = reply.data;
      this.resourceVariants = [...reply.resourceVariants];
    }
    return { code, message: reply.message, notices: reply.notices };
  }

  /** The role login request for the current server. */
  protected buildGameLoginRequest(): Promise<MessageFields<GameProto.GameLoginRequest>> {
    const server = ServerListModule.instance.data.currentServer;
    if (server === null) this.log.warn("role login without a current server");
    return Promise.resolve({ groupId: server?.groupId ?? 0, zoneId: server?.zoneId ?? 0 });
  }

  /** The role's day number: 1 on the local calendar day of its creation, 2 on the next, and so on. */
  public get roleDayNumber(): number {
    const created = this.roleLoginData?.roleCreateTime ?? 0;
    const createdMs = created * 1000;
    const offset = host().clock.timeZoneOffsetMinutes(createdMs);
    const parts = localTimeParts(createdMs, offset);
    const midnightMs = Date.UTC(parts.year, parts.month - 1, parts.day) - offset * 60_000;
    return Math.floor((GameTime.instance.serverSeconds() - midnightMs / 1000) / SECONDS_PER_DAY) + 1;
  }
}

/** The local offset from UTC in hours as decimal text, east positive ("8", "-5", "5.5", "0"). */
export function timeZoneText(offsetMinutes: number): string {
  const hours = offsetMinutes / 60;
  return String(hours === 0 ? 0 : hours);
}

/**
 * The returning-player greeting an account reply asks for: its account record's returning-player
 * flag, with the old-player wording for the old kind; null without the flag or without a reply.
 */
export function returningPlayerOf(reply: GameProto.AccountLoginReply | null): ReturningPlayerFacts | null {
  const account = reply?.accountInfo;
  if (!account?.returningPlayer) return null;
  return { isOldPlayer: account.returningKind === GameProto.ReturningPlayerKind.ReturningOld };
}

/** The log text of the first check an account reply fails, or null when it passes them all. */
export function accountReplyProblem(reply: GameProto.AccountLoginReply | null): string | null {
  if (reply === null) return "Invalid Rsp";
  if (reply.head && reply.head.errorCode !== 0) return `Code : ${reply.head.errorCode}`;
  if (!reply.sessionKey) return "Invalid SessionKey";
  // An empty own-roles list is a new account; only a reply without the server list is broken.
  if (!reply.gameServerInfo) return "Invalid Game Server Info";
  const account = reply.accountInfo;
  if (!account || !account.accountKey || !account.accountUid) return "Invalid Account Info";
  const address = reply.addressInfo;
  if (!address || address.socketAddresses.length === 0 || !address.cdnHost || !address.cdnPath) {
    return "Invalid Address Info";
  }
  if (!reply.resourceInfo || !reply.resourceInfo.resourceVersion) return "Invalid Resource Info";
  return null;
}
