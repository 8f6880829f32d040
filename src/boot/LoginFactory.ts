import { GameProto } from "../proto";
import type { AccountLogin } from "./AccountLogin";
import { AppByteDanceLogin } from "./AppByteDanceLogin";
import { AppWeChatLogin } from "./AppWeChatLogin";
import { ByteDanceLogin } from "./ByteDanceLogin";
import { Channel } from "../core/env/Channel";
import { DevLogin } from "./DevLogin";
import { EnvironmentConfig } from "../core/env/EnvironmentConfig";
import { KuaishouLogin } from "./KuaishouLogin";
import { OverseasAppLogin } from "./OverseasAppLogin";
import { OverseasPartnerLogin } from "./OverseasPartnerLogin";
import { QQLogin } from "./QQLogin";
import { QuickGameALogin } from "./QuickGameALogin";
import { QuickGameBLogin } from "./QuickGameBLogin";
import { QuickGameCLogin } from "./QuickGameCLogin";
import { SdkALogin } from "./SdkALogin";
import { SdkBLogin } from "./SdkBLogin";
import { TapTapLogin } from "./TapTapLogin";
import { WeChatLogin } from "./WeChatLogin";

/** A login class of the family: reading `instance` gives the shared login object. */
export interface LoginClass {
  /** The shared login object, created as this class when none exists yet. */
  readonly instance: AccountLogin;
}

/** A channel's login: its login type and class. */
export type LoginEntry = readonly [GameProto.LoginType, LoginClass];

const T = GameProto.LoginType;

/** The login of a channel that has no row. */
export const DEFAULT_LOGIN: LoginEntry = [T.Developer, DevLogin];

/** Channel to login type and login class. */
export const LOGIN_TABLE: ReadonlyMap<Channel, LoginEntry> = new Map<Channel, LoginEntry>([
  [Channel.Dev, [T.Developer, DevLogin]],
  [Channel.OverseasDev, [T.Developer, DevLogin]],
  [Channel.WeChat, [T.WeChat, WeChatLogin]],
  [Channel.ByteDance, [T.ByteDance, ByteDanceLogin]],
  [Channel.QuickGameA, [T.QuickGameA, QuickGameALogin]],
  [Channel.QuickGameB, [T.QuickGameB, QuickGameBLogin]],
  [Channel.QuickGameC, [T.QuickGameC, QuickGameCLogin]],
  [Channel.QQ, [T.QQ, QQLogin]],
  [Channel.Kuaishou, [T.Kuaishou, KuaishouLogin]],
  [Channel.SdkA, [T.WeChat, SdkALogin]],
  [Channel.SdkB, [T.WeChat, SdkBLogin]],
  [Channel.OverseasGooglePlay, [T.OverseasAndroid, OverseasAppLogin]],
  [Channel.OverseasAndroid, [T.OverseasAndroid, OverseasAppLogin]],
  [Channel.GlobalEuAndroid, [T.OverseasAndroid, OverseasAppLogin]],
  [Channel.GlobalUsAndroid, [T.OverseasAndroid, OverseasAppLogin]],
  [Channel.OverseasAppStore, [T.OverseasIos, OverseasAppLogin]],
  [Channel.GlobalEuIos, [T.OverseasIos, OverseasAppLogin]],
  [Channel.GlobalUsIos, [T.OverseasIos, OverseasAppLogin]],
  [Channel.OverseasPartner, [T.OverseasAndroid, OverseasPartnerLogin]],
  [Channel.AppByteDance, [T.AppByteDance, AppByteDanceLogin]],
  [Channel.AppWeChat, [T.WeChat, AppWeChatLogin]],
  [Channel.AppTapTap, [T.TapTap, TapTapLogin]],
]);

/** Creates the login object of the build's channel. */
export class LoginFactory {
  /** The channel's login type and class (the developer login for a channel without a row). */
  public static entryOf(channel: Channel): LoginEntry {
    return LOGIN_TABLE.get(channel) ?? DEFAULT_LOGIN;
  }

  /** The shared login object, as the current channel's class, set up with the channel's login type. */
  public static create(): AccountLogin {
    const [loginType, cls] = LoginFactory.entryOf(EnvironmentConfig.currentChannel);
    const login = cls.instance;
    login.setup(loginType);
    return login;
  }
}
