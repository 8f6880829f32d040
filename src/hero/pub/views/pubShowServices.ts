import { AudioManager } from "../../../core/content/AudioManager";
import { createSeam } from "../../../core/Seam";
import { HeroModule } from "../../core/HeroModule";
import type { HeroInfo } from "../../model/HeroInfo";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PUB_NEW_HERO_VIEW_KEY } from "./pubShowViewKeys";

/**
 * What the new-hero shows and the auto-recruit view use beyond the pub itself, in one place so
 * that a test can stand in for the heroes, the sounds and the new-hero view.
 */
export interface PubShowServices {
  /** The hero record of a unit id; none for an id without one. */
  findHero(unitId: number): HeroInfo | null;
  /** Plays a sound effect. */
  playSound(path: string): void;
  /** Opens the new-hero view with `unitIds`; `onClosed` runs when it hides. False when it did not open. */
  openNewHeroes(unitIds: readonly number[], onClosed: () => void): Promise<boolean>;
}

const seam = createSeam<PubShowServices>("PubShowServices", {
  findHero: (unitId) => HeroModule.instance.findHero(unitId) ?? null,
  playSound: (path) => void AudioManager.instance?.playEffect(path),
  openNewHeroes: async (unitIds, onClosed) =>
    (await ViewRouter.instance.openView(PUB_NEW_HERO_VIEW_KEY, unitIds.slice(), onClosed)) !== null,
});

/** The services in force. */
export const pubShowServices = (): PubShowServices => seam.get();

/** Installs `services` over the ones in force (null: back to the defaults); gives the uninstall handle. */
export const setPubShowServices = (services: Partial<PubShowServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
