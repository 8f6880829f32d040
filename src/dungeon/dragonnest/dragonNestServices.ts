import { createSeam, installOrReset, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";

/** What the dragon nest reaches in areas above it; the arena area (the rank list's owner) installs it. */
export interface DragonNestServices {
  /** The main view's rank button: the leaderboards on the dragon nest's tab, over the view. */
  openRankList(): void;
}

export const defaultDragonNestServices: DragonNestServices = {
  openRankList: unset(() => ViewRouter.instance.showToast(localText("common_tip_coming_soon"))),
};

const seam = createSeam<DragonNestServices>("DragonNestServices", defaultDragonNestServices);

export function dragonNestServices(): DragonNestServices {
  return seam.get();
}

/** Installs `services` over what is in force (null resets to the defaults). */
export function setDragonNestServices(services: Partial<DragonNestServices> | null): void {
  installOrReset(seam, services);
}
