import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the SdkB channel: the base login with its own platform and package types. */
export class SdkBLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.Standard;
    this.packageType = GameProto.PackageType.SdkB;
  }
}
