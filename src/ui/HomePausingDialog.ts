import { registerComponent } from "../engine/core/componentRegistry";
import { CommonDialog } from "./CommonDialog";
import { createSeam, installOrReset, unset } from "../core/Seam";

/**
 * What the home-pausing dialog needs of the world: whether the home scene is the current one and
 * the global pause (engine loop, `GameTime` and the `isGameMapPause` flag together). The world
 * manager installs its own with {@link setWorldPauseServices}
 * (`isSceneKind(home)`, `isWorldPaused`, `pauseWorld`, `resumeWorld`); the defaults know no home
 * scene, so the dialog pauses nothing.
 */
export interface WorldPauseServices {
  /** True while the current world scene is the home scene. */
  isHomeScene(): boolean;
  /** True while the world is paused. */
  isWorldPaused(): boolean;
  /** Pauses the world. */
  pauseWorld(): void;
  /** Resumes the world. */
  resumeWorld(): void;
}

/** The defaults: no home scene, never paused, pausing does nothing. */
export const defaultWorldPauseServices: WorldPauseServices = {
  isHomeScene: () => false,
  isWorldPaused: () => false,
  pauseWorld: unset(() => {}),
  resumeWorld: unset(() => {}),
};

const seam = createSeam<WorldPauseServices>("WorldPauseServices", defaultWorldPauseServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function worldPauseServices(): WorldPauseServices {
  return seam.get();
}

/**
 * Installs services over what is in force: members left out keep what an earlier installation
 * gave them. Null puts every default back.
 */
export function setWorldPauseServices(services: Partial<WorldPauseServices> | null): void {
  installOrReset(seam, services);
}

/**
 * The common dialog that holds the home world still while it is open: shown on the home scene
 * while the world runs, it pauses the world, and its hide resumes only what its own show paused
 * (a world paused by someone else stays paused).
 */
export class HomePausingDialog extends CommonDialog {
  private _pausedWorld = false;

  /** Pauses the home world when it runs, then fills the dialog as {@link CommonDialog} does. */
  public override onShow(...args: unknown[]): void {
    const world = worldPauseServices();
    if (!this._pausedWorld && world.isHomeScene() && !world.isWorldPaused()) {
      world.pauseWorld();
      this._pausedWorld = true;
    }
    super.onShow(...args);
  }

  /** Resumes the world when this dialog's show paused it. */
  public override onHide(): void {
    super.onHide();
    if (!this._pausedWorld) return;
    this._pausedWorld = false;
    worldPauseServices().resumeWorld();
  }

  protected override onDestroy(): void {
    // Destroyed without a hide (its layer torn down): the world must not stay paused by it.
    if (this._pausedWorld) {
      this._pausedWorld = false;
      worldPauseServices().resumeWorld();
    }
    super.onDestroy();
  }
}

registerComponent("HomePausingDialog", HomePausingDialog);
