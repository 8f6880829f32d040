/**
 * The distribution channels one client serves; a build carries one (the build setting `channel`).
 * The values are fixed: tables of the login, the data log and the platform adapters are keyed by
 * them.
 */
export const Channel = {
  /** Development channel: developer login, no channel SDK. */
  Dev: 0,
  /** Second development channel; it uses the WeChat channel's environment table. */
  DevAlt: 1,
  WeChat: 2,
  ByteDance: 3,
  QuickGameA: 4,
  QuickGameB: 5,
  QuickGameC: 6,
  QQ: 7,
  Kuaishou: 8,
  /** Served through the channel SDK, WeChat login type. */
  SdkA: 9,
  SdkB: 10,
  WeChatAlt: 11,
  ByteDanceAlt: 12,
  /** Development channel of the overseas edition family. */
  OverseasDev: 13,
  OverseasGooglePlay: 14,
  OverseasAndroid: 15,
  OverseasAppStore: 16,
  OverseasPartner: 17,
  GlobalEuAndroid: 18,
  GlobalUsAndroid: 19,
  AppByteDance: 20,
  AppWeChat: 21,
  AppTapTap: 22,
  GlobalEuIos: 23,
  GlobalUsIos: 24,
} as const;
export type Channel = (typeof Channel)[keyof typeof Channel];

/** Every channel value, in order. */
export const ALL_CHANNELS: readonly Channel[] = Object.values(Channel);

/** True when `value` is one of the {@link Channel} values. */
export function isChannel(value: number): value is Channel {
  return Number.isInteger(value) && value >= Channel.Dev && value <= Channel.GlobalUsIos;
}
