// The seams the hero views read of the element awakening, kept apart from the views so that the
// awakening installs them at launch without pulling the views into the main package.
import { createSeam, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroInfo } from "../model/HeroInfo";

/** An element's feature-awakening record as the awakening tab reads it. */
export interface ElementFeatureRecord {
  /** The record's level text, shown in place of the awakening level. */
  readonly levelText: string;
  readonly open: boolean;
  /** The lock node's tip; null when the record has no lock node. */
  readonly lockTip: string | null;
}

/**
 * The element awakening installs whether it is open, its records by element and its view here;
 * uninstalled, it is closed and a capped hero shows the top awakening level.
 */
export interface HeroAwakeningServices {
  elementAwakeOpen(): boolean;
  featureAwake(feature: number): Promise<ElementFeatureRecord | null>;
  openElementAwake(hero: HeroInfo): void;
}

const awakeningSeam = createSeam<HeroAwakeningServices>("HeroAwakeningServices", {
  elementAwakeOpen: unset(() => false),
  featureAwake: unset(() => Promise.resolve(null)),
  openElementAwake: unset(() => ViewRouter.instance.showToast(localText("hero_manager_coming_soon"))),
});

export const heroAwakeningServices = (): HeroAwakeningServices => awakeningSeam.get();
export const setHeroAwakeningServices = (services: Partial<HeroAwakeningServices> | null): (() => void) =>
  services === null ? (awakeningSeam.reset(), () => {}) : awakeningSeam.install(services);

/** What the card needs of the element awakening: whether it is open. Uninstalled, it answers "closed". */
export interface HeroCardServices {
  elementAwakeOpen(): boolean;
}

const cardSeam = createSeam<HeroCardServices>("HeroCardServices", {
  elementAwakeOpen: unset(() => false),
});

export const heroCardServices = (): HeroCardServices => cardSeam.get();
export const setHeroCardServices = (services: Partial<HeroCardServices> | null): (() => void) =>
  services === null ? (cardSeam.reset(), () => {}) : cardSeam.install(services);

/** One level of an element awakening and what it gives. */
export interface ElementAwakeLevelEntry {
  readonly level: number;
  readonly text: string;
}

/** The levels an element awakening shows in one row. */
export interface ElementAwakeLevelGroup {
  readonly entries: readonly ElementAwakeLevelEntry[];
  /** The track's row the group shows, drawn by its level cell when there is one. */
  readonly row?: unknown;
}

/** An element awakening record as the popup reads it. */
export interface ElementAwakeRecord {
  readonly levelGroups: readonly ElementAwakeLevelGroup[];
}

/** The element awakening modules install their records here; uninstalled, the popup's lists stay empty. */
export interface ElementAwakeServices {
  skillAwake(id: number): Promise<ElementAwakeRecord | null>;
  featureAwake(id: number): Promise<ElementAwakeRecord | null>;
}

const recordSeam = createSeam<ElementAwakeServices>("ElementAwakeServices", {
  skillAwake: unset(() => Promise.resolve(null)),
  featureAwake: unset(() => Promise.resolve(null)),
});

export const elementAwakeServices = (): ElementAwakeServices => recordSeam.get();
export const setElementAwakeServices = (services: Partial<ElementAwakeServices> | null): (() => void) =>
  services === null ? (recordSeam.reset(), () => {}) : recordSeam.install(services);
