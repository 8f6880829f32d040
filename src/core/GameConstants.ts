/**
 * Numbers of the game that several areas share: the team's unit index, the home map's special
 * unit ids, and the platform's launch-source kinds and launch scenes.
 */

/** The unit index that stands for the player's whole team in the battle's unit tables. */
export const TEAM_UNIT_INDEX = 9999999;

/** Unit id of Misty, whom the home map treats specially. */
export const VILLAGE_MISTY_UNITID = 5;
/** Unit ids of the three village monsters of the home map. */
export const VILLAGE_MONSTER_1_UNITID = 8000001;
export const VILLAGE_MONSTER_2_UNITID = 8000002;
export const VILLAGE_MONSTER_3_UNITID = 8000003;

/**
 * Where the game was started from, as the platform services report it: -1 when unknown or none,
 * else one of the kinds 0 to 4 of the channel's user source.
 */
export const LaunchSourceKind = {
  None: -1,
  DesktopShortcut: 0,
  /** The host's list of the player's own mini programs. */
  MyMiniProgram: 1,
  GameCard: 2,
  Feed: 3,
  TapTap: 4,
} as const;
/** One of the {@link LaunchSourceKind} values. */
export type LaunchSourceKind = (typeof LaunchSourceKind)[keyof typeof LaunchSourceKind];

/**
 * The scene numbers of a game-card launch (launch-source kind {@link LaunchSourceKind.GameCard})
 * that start-up answers with a view of its own.
 */
export const LaunchScene = {
  /** The card that opens the novice sign-in. */
  NoviceSign: 9248,
  /** The card that opens the growth fund. */
  GrowthFund: 9250,
} as const;
/** One of the {@link LaunchScene} values. */
export type LaunchScene = (typeof LaunchScene)[keyof typeof LaunchScene];
