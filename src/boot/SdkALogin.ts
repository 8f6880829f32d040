import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the SdkA channel: the base login with its own platform and package types. */
export class SdkALogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.SdkWeChat;
    this.packageType = GameProto.PackageType.SdkWeChat;
  }
}
