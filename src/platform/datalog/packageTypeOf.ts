import { Channel } from "../../core/env/Channel";
import { GameProto } from "../../proto";

const OWN_PACKAGES: ReadonlyMap<Channel, GameProto.PackageType> = new Map<Channel, GameProto.PackageType>([
  [Channel.WeChat, GameProto.PackageType.Standard],
  [Channel.ByteDance, GameProto.PackageType.ByteDance],
  [Channel.QuickGameA, GameProto.PackageType.QuickGameA],
  [Channel.QuickGameB, GameProto.PackageType.QuickGameB],
  [Channel.QuickGameC, GameProto.PackageType.QuickGameC],
  [Channel.QQ, GameProto.PackageType.QQ],
  [Channel.SdkA, GameProto.PackageType.SdkWeChat],
  [Channel.SdkB, GameProto.PackageType.SdkB],
  // The overseas partner build is packaged like the first quick-game host.
  [Channel.OverseasPartner, GameProto.PackageType.QuickGameA],
]);

/**
 * The package type a data-log record names for `channel`: the channels with a package of their own
 * use it (the member their login puts into the account-login request), every other channel the
 * WeChat mini-game's.
 */
export function packageTypeOf(channel: Channel): GameProto.PackageType {
  return OWN_PACKAGES.get(channel) ?? GameProto.PackageType.Standard;
}
