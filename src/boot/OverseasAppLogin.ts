import { GameNetClient } from "../core/net/GameNetClient";
import { peltrinSDK } from "../host/PeltrinSDK";
import type { SdkLoginResult } from "../host/PeltrinSDK";
import { PlatformServices } from "../platform";
import { GameProto } from "../proto";
import type { MessageInit } from "../proto";
import { AccountLogin } from "./AccountLogin";
import type { SdkLoginCallback } from "./AccountLogin";
import { Channel } from "../core/env/Channel";
import { CLIENT_VERSION, EnvironmentConfig } from "../core/env/EnvironmentConfig";

/** Account-server call that reports an attribution id that arrived after the account login. */
export const ADJUST_REPORT_PATH = "report/adjust";

/** The app-channel SDK's own login-type numbers and the protocol's login types they stand for. */
const SDK_LOGIN_TYPES: ReadonlyMap<number, GameProto.LoginType> = new Map([
  [1, GameProto.LoginType.SdkKind1],
  [2, GameProto.LoginType.WeChat],
  [6, GameProto.LoginType.SdkKind6],
  [9, GameProto.LoginType.OverseasAndroid],
]);

/** The protocol login type of an app-channel SDK's login-type number (unknown numbers: `SdkKind1`). */
export function sdkLoginType(value: unknown): GameProto.LoginType {
  return (typeof value === "number" ? SDK_LOGIN_TYPES.get(value) : undefined) ?? GameProto.LoginType.SdkKind1;
}

/**
 * The login of the overseas app channels: the SDK reports its own login type and the platform
 * profile, and the account login carries the advertising attribution id. An id that arrives only
 * after the account request went out is reported once on its own ("report/adjust").
 */
export class OverseasAppLogin extends AccountLogin {
  /** The attribution id, once the SDK gave one. */
  public adjustId = "";
  /** Whether the attribution id reached the account server (with the login or in its own report). */
  public adjustIdSent = false;

  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.Standard;
    this.packageType = GameProto.PackageType.Standard;
  }

  /** Whether channel 15 reports itself as the official overseas platform. */
  protected get usesOfficialPlatform(): boolean {
    return true;
  }

  public override setup(loginType: GameProto.LoginType): void {
    if (this.usesOfficialPlatform && EnvironmentConfig.currentChannel === Channel.OverseasAndroid) {
      this.platformType = GameProto.PlatformType.OverseasOfficial;
    }
    super.setup(loginType);
  }

  public override sdkLogin(callback: SdkLoginCallback): void {
    this.askAdjustId(false);
    this.callSdkLogin(callback);
    PlatformServices.keepScreenOn();
  }

  protected override takeSdkResult(result: SdkLoginResult | null | undefined): string | null {
    const openId = super.takeSdkResult(result);
    if (openId === null) return null;
    const loginType = sdkLoginType(result?.loginType);
    this.log.info("sdk login type", result?.loginType, "->", loginType);
    this.session.loginType = loginType;
    this.loginType = loginType;
    this.session.nickName = result?.nickName ?? null;
    this.session.avatarUrl = result?.avatarUrl ?? null;
    return openId;
  }

  protected override async buildAccountLoginRequest(): Promise<MessageInit<GameProto.AccountLoginRequest>> {
    const request = await super.buildAccountLoginRequest();
    const deviceInfo = { ...request.deviceInfo, adjustId: this.adjustId, builtInVersion: CLIENT_VERSION };
    if (this.adjustId !== "") {
      this.log.info("adjust id sent with the account login", this.adjustId);
      this.adjustIdSent = true;
    }
    return { ...request, deviceInfo };
  }

  protected override validateAccountReply(reply: GameProto.AccountLoginReply | null): boolean {
    this.askAdjustId(true);
    return super.validateAccountReply(reply);
  }

  /**
   * Asks the SDK for the attribution id and keeps it; with `reportLate`, an id that the account
   * login did not carry is posted on its own, with the session key of the moment it arrives.
   */
  private askAdjustId(reportLate: boolean): void {
    const sdk = peltrinSDK();
    if (sdk?.getAdjustId === undefined) return;
    try {
      sdk.getAdjustId({
        success: (id) => {
          if (typeof id !== "string" || id === "") return;
          this.adjustId = id;
          if (reportLate && !this.adjustIdSent) this.reportAdjustId(id);
        },
        fail: (code, message) => this.log.warn("adjust id not available", code, message),
        cancel: () => this.log.warn("adjust id query cancelled"),
      });
    } catch (error) {
      this.log.error("adjust id query threw", error);
    }
  }

  /** Posts the attribution id; the reply is only logged. */
  private reportAdjustId(adjustId: string): void {
    this.adjustIdSent = true;
    const body = GameProto.AdjustReport.encode({
      adjustId,
      sessionKey: this.session.sessionKey ?? "",
    }).finish();
    void GameNetClient.instance.postProto(ADJUST_REPORT_PATH, body).then((bytes) => {
      if (bytes === null) {
        this.log.warn("adjust report got no reply");
        return;
      }
      try {
        this.log.info("adjust report answered", GameProto.AdjustReportReply.decode(bytes));
      } catch (error) {
        this.log.warn("adjust report reply does not decode", error);
      }
    });
  }
}
