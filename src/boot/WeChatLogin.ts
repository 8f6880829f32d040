/*
 * Selects the standard platform and package types for the inherited account login, then extends
 * its game login request with platform data.
 */
import { PlatformServices } from "../platform";
import { GameProto } from "../proto";
import type { MessageFields } from "../proto";
import { AccountLogin } from "./AccountLogin";

/** The login of the WeChat mini-game channel: its role login also carries the platform's user label. */
export class WeChatLogin extends AccountLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.Standard;
    this.packageType = GameProto.PackageType.Standard;
  }

  protected override async buildGameLoginRequest(): Promise<MessageFields<GameProto.GameLoginRequest>> {
    const request = await super.buildGameLoginRequest();
    // A rejection here rejects the whole build, so no request comes back without its label.
    const extra = await PlatformServices.loginExtraData();
    // Null or undefined parts become empty strings; the label is attached even when all three are
    // absent.
    request.userLabel = new GameProto.UserLabel({
      encryptedData: extra.encryptedData ?? "",
      cloudId: extra.cloudId ?? "",
      iv: extra.iv ?? "",
    });
    return request;
  }
}
