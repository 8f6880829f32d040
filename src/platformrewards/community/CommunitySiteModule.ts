import { BaseActivityModule } from "../../activityframework";
import { LocalStore } from "../../core/content/LocalStore";
import { GameTime } from "../../core/GameTime";
import { RedDotId, RedDotManager } from "../../player";

/** Per-user key of the server ms of the first community-site visit since the client started. */
export const COMMUNITY_VISIT_KEY = "communitySiteVisit";

/** The community site's activity (overseas channels): its daily dot and the visit stamp. */
export class CommunitySiteModule extends BaseActivityModule<CommunitySiteModule>() {
  private _stamped = false;

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    const dots = RedDotManager.instance;
    if (dots.getNode(RedDotId.CommunitySiteDaily) === null) dots.registerRoot(RedDotId.CommunitySiteDaily);
  }

  /** The first call after the client started stamps the visit; later calls do nothing. */
  public stampVisit(): void {
    if (this._stamped) return;
    this._stamped = true;
    LocalStore.instance?.setUserNumber(COMMUNITY_VISIT_KEY, GameTime.instance.serverTimeMs());
  }
}
