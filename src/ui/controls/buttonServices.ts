import { AudioManager } from "../../core/content/AudioManager";
import { createSeam, installOrReset, unset } from "../../core/Seam";

/**
 * What the button components need from other subsystems: the sound effects of the audio manager
 * and the view router's opener by view key. The default plays through the client's audio manager;
 * the opener is installed with {@link setButtonServices} once the view router exists. Tests install
 * doubles.
 */
export interface ButtonServices {
  /** Plays the one-shot effect at this clip path (a `SoundId` value), as the audio manager's `playEffect`. */
  playEffect(soundPath: string): void;
  /**
   * Opens the view of this view key with no show arguments: the key's form from the view-form
   * table, opened by the view layer manager. An empty key, or one the table lacks, opens nothing
   * and reports nothing.
   */
  openViewByKey(viewKey: string): void;
}

/** The audio manager's effects (silent while no scene runs), and no views to open until an opener is installed. */
export const defaultButtonServices: ButtonServices = {
  playEffect: (soundPath) => {
    AudioManager.instance?.playEffect(soundPath);
  },
  openViewByKey: unset(() => {}),
};

const seam = createSeam<ButtonServices>("ButtonServices", defaultButtonServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function buttonServices(): ButtonServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setButtonServices(services: Partial<ButtonServices> | null): void {
  installOrReset(seam, services);
}
