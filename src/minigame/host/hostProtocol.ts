/**
 * The node events between the host and a mini-game root. A root registers its handlers on its own
 * node and emits what it tells the host on the node that holds it.
 */
export const HostEvent = {
  /** Root → host, last step of the root's on-load. */
  GameReady: "gameReady",
  /** Host → root: current level, maximum level. */
  GameData: "gameData",
  /** Host → root: music on, effects on. */
  GameAudio: "gameAudio",
  /** Host → root: play. */
  GameStart: "gameStart",
  /** Root → host: the current level starts being played (the first, the next, a replay). */
  LevelStarted: "levelStarted",
  /** Root → host: the current level was won. */
  LevelPassed: "levelPassed",
  /** Host → root: the new current level. */
  LevelReported: "levelReported",
  /** Root → root (or the warriors host): go on to the current level. */
  NextLevel: "nextLevel",
  /** Root → host: leave. */
  GameExit: "gameExit",
} as const;
