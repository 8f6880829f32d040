import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the QuickGameB channel: the base login with its own platform and package types. */
export class QuickGameBLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.QuickGameB;
    this.packageType = GameProto.PackageType.QuickGameB;
  }
}
