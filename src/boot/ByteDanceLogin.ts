import { GameProto } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the ByteDance channel: the base login with its own platform and package types. */
export class ByteDanceLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.ByteDance;
    this.packageType = GameProto.PackageType.ByteDance;
  }
}
