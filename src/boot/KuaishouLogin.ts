import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the Kuaishou channel: the base login with its own platform and package types. */
export class KuaishouLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.Kuaishou;
    this.packageType = GameProto.PackageType.Kuaishou;
  }
}
