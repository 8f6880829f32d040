import { miniGameHost, MiniGameHostKind } from "../../host/MiniGameHost";
import { Channel } from "./Channel";
import { EnvironmentConfig } from "./EnvironmentConfig";

const is = (...channels: Channel[]): boolean => channels.includes(EnvironmentConfig.currentChannel);
const has = (kind: MiniGameHostKind): boolean => miniGameHost(kind) !== null;

/** The nine overseas channels. */
export const OVERSEAS_CHANNELS: readonly Channel[] = [
  Channel.OverseasDev,
  Channel.OverseasGooglePlay,
  Channel.OverseasAndroid,
  Channel.OverseasAppStore,
  Channel.OverseasPartner,
  Channel.GlobalEuAndroid,
  Channel.GlobalUsAndroid,
  Channel.GlobalEuIos,
  Channel.GlobalUsIos,
];

/**
 * Predicates over the current channel (read at each call, so the region switch changes them) and,
 * for the mini-game platforms, over the presence of the platform's runtime in the running host.
 */
export class PlatformCheck {
  private constructor() {}

  /** The WeChat mini-game channel, in the WeChat runtime. */
  public static get isWeChat(): boolean {
    return is(Channel.WeChat) && has(MiniGameHostKind.WeChat);
  }

  /** The ByteDance mini-game channel, in the ByteDance runtime. */
  public static get isByteDance(): boolean {
    return is(Channel.ByteDance) && has(MiniGameHostKind.ByteDance);
  }

  public static get isQuickGameA(): boolean {
    return is(Channel.QuickGameA) && has(MiniGameHostKind.QuickGame);
  }

  public static get isQuickGameB(): boolean {
    return is(Channel.QuickGameB) && has(MiniGameHostKind.QuickGame);
  }

  public static get isQuickGameC(): boolean {
    return is(Channel.QuickGameC) && has(MiniGameHostKind.QuickGame);
  }

  /** Any of the three quick-game channels, runtime or not. */
  public static get isQuickGame(): boolean {
    return is(Channel.QuickGameA, Channel.QuickGameB, Channel.QuickGameC);
  }

  public static get isQQ(): boolean {
    return is(Channel.QQ) && has(MiniGameHostKind.QQ);
  }

  public static get isKuaishou(): boolean {
    return is(Channel.Kuaishou) && has(MiniGameHostKind.Kuaishou);
  }

  public static get isSdkA(): boolean {
    return is(Channel.SdkA);
  }

  public static get isSdkB(): boolean {
    return is(Channel.SdkB);
  }

  public static get isAppByteDance(): boolean {
    return is(Channel.AppByteDance);
  }

  public static get isAppWeChat(): boolean {
    return is(Channel.AppWeChat);
  }

  public static get isAppTapTap(): boolean {
    return is(Channel.AppTapTap);
  }

  /** The three domestic native apps. */
  public static get isDomesticApp(): boolean {
    return is(Channel.AppByteDance, Channel.AppWeChat, Channel.AppTapTap);
  }

  /** The nine overseas channels. */
  public static get isOverseas(): boolean {
    return is(...OVERSEAS_CHANNELS);
  }

  /** The store builds of the overseas edition family. */
  public static get isOverseasStore(): boolean {
    return is(
      Channel.OverseasGooglePlay,
      Channel.OverseasAndroid,
      Channel.OverseasAppStore,
      Channel.OverseasPartner,
    );
  }

  public static get isOverseasPartner(): boolean {
    return is(Channel.OverseasPartner);
  }

  /** The English editions (the localisation picks English for them). */
  public static get isGlobal(): boolean {
    return is(Channel.GlobalEuAndroid, Channel.GlobalUsAndroid, Channel.GlobalEuIos, Channel.GlobalUsIos);
  }

  public static get isGlobalEu(): boolean {
    return is(Channel.GlobalEuAndroid, Channel.GlobalEuIos);
  }

  public static get isGlobalUs(): boolean {
    return is(Channel.GlobalUsAndroid, Channel.GlobalUsIos);
  }

  /** Channels whose legal footers name the first of the two operating companies. */
  public static get isFirstOperatorChannel(): boolean {
    return is(
      Channel.Dev,
      Channel.DevAlt,
      Channel.WeChat,
      Channel.Kuaishou,
      Channel.SdkA,
      Channel.SdkB,
      Channel.WeChatAlt,
      Channel.AppByteDance,
      Channel.AppWeChat,
    );
  }

  /** Channels whose footers show the health advice instead of an operating company. */
  public static get showsHealthAdvice(): boolean {
    return is(Channel.QQ, Channel.AppWeChat);
  }

  /** Reserved: always false. */
  public static get isReserved(): boolean {
    return false;
  }
}
