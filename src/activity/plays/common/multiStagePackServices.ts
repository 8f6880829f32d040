import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { localText } from "../../../core/utilityServices";
import { ViewRouter } from "../../../ui/ViewRouter";

/**
 * What the three kingdoms' main view needs of the multi-stage gift packs, which are not built yet:
 * whether no pack is open (the view then hides the pack's group) and opening the packs' view.
 */
export interface MultiStagePackServices {
  /** True while no multi-stage pack is open. */
  hasNoOpenPack(): boolean;
  /** Opens the multi-stage packs' view. */
  openMultiPackage(): void;
}

const seam = createSeam<MultiStagePackServices>("MultiStagePackServices", {
  // No packs module: no pack is open, so the group stays hidden.
  hasNoOpenPack: unset(() => true),
  openMultiPackage: unset(() => ViewRouter.instance.showToast(localText("common_tip_coming_soon"))),
});

export function multiStagePackServices(): MultiStagePackServices {
  return seam.get();
}

/** Installs services over those in force; null puts the defaults back. */
export function setMultiStagePackServices(services: Partial<MultiStagePackServices> | null): void {
  installOrReset(seam, services);
}
