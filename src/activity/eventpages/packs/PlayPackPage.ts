import { GameEvent } from "../../../core/GameEvent";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { PackPageEvent } from "../common/BaseCommonActivityPackModule";
import { packModuleOf } from "../common/EventPackItem";
import { EventPackPage } from "../common/EventPackPage";
import { PlayPackModule } from "./playPackModules";
import "../../activityEvents";

/**
 * The pack page of a wave play's hall: the packs of the group on sale, drawn by the event pack
 * rows in the play's colours and art. It files its views under the play's own page index and
 * redraws when the play's module counted a delivered purchase.
 */
export abstract class PlayPackPage extends EventPackPage {
  public override show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    const module = packModuleOf(activityType);
    const play = module instanceof PlayPackModule ? module : undefined;
    return super.show(activityType, owner, play?.pageIndex() ?? pageId);
  }

  protected abstract override purchasedEvent(): PackPageEvent;
}

export class ThreeKingDomsPackMainView extends PlayPackPage {
  protected override purchasedEvent(): PackPageEvent {
    return GameEvent.THREE_KINGDOMS_PAGE_PURCHASED;
  }
}

export class HavocTemplePackMainView extends PlayPackPage {
  protected override purchasedEvent(): PackPageEvent {
    return GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED;
  }
}

registerComponent("ThreeKingDomsPackMainView", ThreeKingDomsPackMainView);
registerComponent("HavocTemplePackMainView", HavocTemplePackMainView);
