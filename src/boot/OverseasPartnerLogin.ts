import { GameProto } from "../proto";
import { OverseasAppLogin } from "./OverseasAppLogin";

/** The login of the overseas partner channel: as the overseas app login, with its own protocol values. */
export class OverseasPartnerLogin extends OverseasAppLogin {
  public constructor() {
    super();
    this.platformType = GameProto.PlatformType.OverseasPartner;
    this.packageType = GameProto.PackageType.QuickGameA;
  }

  protected override get usesOfficialPlatform(): boolean {
    return false;
  }
}
