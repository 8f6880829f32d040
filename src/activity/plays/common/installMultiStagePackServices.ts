import { MULTI_PACKAGE_VIEW_KEY, MultiStagePackModule } from "../../../pay";
import { ViewRouter } from "../../../ui/ViewRouter";
import { setMultiStagePackServices } from "./multiStagePackServices";

/** The plays' multi-stage entry: shown while a pack is active; opens the packs' view. */
export function installMultiStagePackServices(): void {
  setMultiStagePackServices({
    hasNoOpenPack: () => MultiStagePackModule.instance.data.hasNoActive(),
    openMultiPackage: () => void ViewRouter.instance.openView(MULTI_PACKAGE_VIEW_KEY),
  });
}
