import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the QuickGameC channel: the base login with its own platform and package types. */
export class QuickGameCLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.QuickGameC;
    this.packageType = GameProto.PackageType.QuickGameC;
  }
}
