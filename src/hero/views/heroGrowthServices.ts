import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { createSeam } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import { ViewLayerManager } from "../../ui/ViewLayerManager";
import { HeroViewKey, ViewRouter } from "../../ui/ViewRouter";
import type { HeroInfo } from "../model/HeroInfo";

/**
 * What the growth tabs use of screens that other areas own: the hero source (the pub, where a hero
 * not owned is got), the skill detail popup, the growth sound and the hero screen's refresh. The
 * pub installs the hero source; without it the source is the "coming soon" toast.
 */
export interface HeroGrowthServices {
  /**
   * Opens the hero source on `layer`: `onClose` runs when it closes, `onOpened` once it is up.
   * `page` is the source's page to show, none for its first.
   */
  openHeroSource(onClose: () => void, layer?: ViewLayer, page?: number, onOpened?: () => void): void;
  /** Opens the skill detail of the hero's slot (counted from 1). */
  openHeroSkillDetail(hero: HeroInfo, slot: number): void;
  playGrowthSound(): void;
  /** Shows the hero screen again on its first tab, when it is open. */
  refreshHeroManagement(): void;
}

function comingSoon(): void {
  ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
}

const seam = createSeam<HeroGrowthServices>("HeroGrowthServices", {
  openHeroSource: comingSoon,
  openHeroSkillDetail: (hero, slot) => void ViewRouter.instance.openHeroSkillDetail(hero, slot),
  playGrowthSound: () => void AudioManager.instance?.playEffect(SoundId.HERO_LEVEL_UP),
  refreshHeroManagement() {
    const manager = ViewLayerManager.liveInstance;
    const form = ViewFormTable[HeroViewKey.Management];
    if (!manager?.isViewShowing(form)) return;
    manager.getView(form)?.onShow({ startPage: 0 });
  },
});

export const heroGrowthServices = (): HeroGrowthServices => seam.get();
export const setHeroGrowthServices = (services: Partial<HeroGrowthServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);

/** The hero source's close: the currency bar back above the popups and the HUD locked again. */
export { coverHud as afterHeroSourceClosed } from "../../ui/hudCover";

/** The layer the growth tabs open the hero source on. */
export const HERO_SOURCE_LAYER = ViewLayer.Popup;
