import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the QuickGameA channel: the base login with its own platform and package types. */
export class QuickGameALogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.QuickGameA;
    this.packageType = GameProto.PackageType.QuickGameA;
  }
}
