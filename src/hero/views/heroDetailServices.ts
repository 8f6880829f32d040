import type { Node } from "../../engine/core/Node";
import { createSeam, unset } from "../../core/Seam";
import type { HeroInfo } from "../model/HeroInfo";

/**
 * The parts of the exclusive tab the hero area builds: the attribute panel, the assist and daemon
 * slots and the hero type button.
 */
export interface ExclusiveTabParts {
  readonly attrPanel: HeroAttrPanelLike;
  readonly assistButton: { show(hero: HeroInfo): void };
  readonly daemonButton: { show(hero: HeroInfo): void };
  readonly typeButton?: { show(hero: HeroInfo): void };
  /** The hero-obtaining view (as the star-up tab opens it for a hero not owned); `onClose` when it closes. */
  openHeroSource(onClose: () => void): void;
}

/** What the exclusive tab draws on the hero's attribute panel. */
export interface HeroAttrPanelLike {
  show(hero: HeroInfo, values: HeroAttrFigures): void;
  animateTo(hero: HeroInfo, values: HeroAttrFigures): void;
}

/** The panel's two figures and their gains, as texts. */
export interface HeroAttrFigures {
  attackText: string;
  hpText: string;
  attackGainText: string;
  hpGainText: string;
}

/**
 * What the detail view needs of the exclusive equipment: its red dot for a shown hero, and the
 * content of the exclusive tab around the parts the hero area builds (the exclusive equipment
 * adds its view to the tab's root).
 */
export interface HeroDetailServices {
  refreshExclusiveRedDot(hero: HeroInfo): void;
  exclusiveTabContent(root: Node, parts: ExclusiveTabParts): void;
}

const seam = createSeam<HeroDetailServices>("HeroDetailServices", {
  // The exclusive equipment installs its red dot and its tab.
  refreshExclusiveRedDot: unset(() => {}),
  exclusiveTabContent: unset(() => {}),
});

export const heroDetailServices = (): HeroDetailServices => seam.get();
export const setHeroDetailServices = (services: Partial<HeroDetailServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
