import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the WeChat app channel; its SDK login also yields the platform profile. */
export class AppWeChatLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.SdkWeChat;
    this.packageType = GameProto.PackageType.SdkWeChat;
    this.takesSdkProfile = true;
  }
}
