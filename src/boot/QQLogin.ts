import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the QQ channel: the base login with its own platform and package types. */
export class QQLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.QQ;
    this.packageType = GameProto.PackageType.QQ;
  }
}
