/**
 * True while the world manager holds the whole game paused itself (it paused the map, the engine's
 * game loop and `GameTime` together). `GameTime.resume` does nothing while it is set, so the app's
 * show event cannot move the clock under a map the world manager still holds; the world manager's own
 * resume clears the flag first and then resumes `GameTime`.
 *
 * A live binding: importers always read the current value. Change it only with {@link setGameMapPause}.
 */
export let isGameMapPause = false;

/** Sets {@link isGameMapPause}; the world manager calls it when it pauses (true) and resumes (false) the game. */
export function setGameMapPause(paused: boolean): void {
  isGameMapPause = paused;
}
