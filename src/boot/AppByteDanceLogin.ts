import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the ByteDance app channel; its SDK login also yields the platform profile. */
export class AppByteDanceLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.AppByteDance;
    this.packageType = GameProto.PackageType.AppByteDance;
    this.takesSdkProfile = true;
  }
}
