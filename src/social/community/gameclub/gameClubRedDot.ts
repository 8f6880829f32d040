// The game-club red dot: the badge of the community view's game-club tab, which the task list sets.
// The community view's red-dot tree owns the id.
let redDotId = 0;

/** The id the game-club task list sets; 0 (no node) until the community view's tree gives it. */
export function gameClubRedDotId(): number {
  return redDotId;
}

/** Gives the game-club red dot's id. */
export function setGameClubRedDotId(id: number): void {
  redDotId = id;
}
