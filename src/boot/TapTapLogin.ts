import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the TapTap app channel; its SDK login also yields the platform profile. */
export class TapTapLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.TapTap;
    this.packageType = GameProto.PackageType.TapTap;
    this.takesSdkProfile = true;
  }
}
