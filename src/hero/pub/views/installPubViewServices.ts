import { setActivityViewSources } from "../../../activityframework";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setHeroGrowthServices } from "../../views/heroGrowthServices";

/**
 * Makes the pub the hero source of the growth tabs (their four arguments are the pub's show
 * arguments, the page being the pool) and the destination of the rate-up preview's recruit button.
 */
export function installPubViewServices(): void {
  setHeroGrowthServices({
    openHeroSource: (onClose, layer, page, onOpened) =>
      void ViewRouter.instance.openPub(onClose, layer, page, onOpened),
  });
  setActivityViewSources({
    openPub: (scheduleId) => void ViewRouter.instance.openPub(undefined, undefined, scheduleId),
  });
}
