import { createSeam, installOrReset, unset } from "../core/Seam";
import type { Node } from "../engine/core/Node";

/**
 * What the launch screen needs of the area that builds its notice board: the board's node, with a
 * component whose `show(notices, forced)` fills it (the launch screen's notice-board dialog). The
 * board's area comes in the later package, after the launch screen is built, so the launch screen
 * asks for it when it first has notices to show.
 */
export interface LaunchBoardServices {
  /** A new board node, or null when no area builds one. */
  buildNoticeBoard(): Node | null;
}

const seam = createSeam<LaunchBoardServices>("LaunchBoardServices", {
  buildNoticeBoard: unset(() => null),
});

export function launchBoardServices(): LaunchBoardServices {
  return seam.get();
}

/** Installs the launch board's builder (null puts the defaults back). */
export function setLaunchBoardServices(services: Partial<LaunchBoardServices> | null): void {
  installOrReset(seam, services);
}
