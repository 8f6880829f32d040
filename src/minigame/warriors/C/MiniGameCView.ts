import { registerComponent } from "../../../engine/core/componentRegistry";
import { levelViewPackage } from "../levelView/packageBinding";
import { C_MAP } from "./cMap";
import { HomeDefenceView, type HomeDefenceRules } from "./HomeDefenceView";

/** Package C's numbers: ranges 290 and 90, the home within 50, prices 3, 6 and 12 beef. */
export const C_RULES: HomeDefenceRules = {
  shooterRange: 290,
  zombieRange: 90,
  homeReach: 50,
  extraZombies: 200,
  prices: [3, 6, 12],
  facesTarget: true,
};

/**
 * Package C of the warriors game (levels 21 to 30), the harbour: the home defence on a grid map.
 * Beef comes every `beafSpeedFactor` seconds while a post is free; the revolver, shotgun and sniper
 * buttons send a shooter to the first free post; zombies walk from the top to the home. The kill
 * target wins while the home stands; the home's fall loses.
 */
export class MiniGameCView extends HomeDefenceView {
  public constructor() {
    super(levelViewPackage("C"), C_MAP, C_RULES);
  }
}

registerComponent("MiniGameCView", MiniGameCView);
