/**
 * The kinds of play a dungeon record can describe. Battle flows pass one to
 * `DataLogReporter.reportDungeon`; the kind decides the record's `dungeon_type` and which play
 * module fills the rest. The values are ours and stand in for the dungeon protocol's kinds until the
 * dungeon schema carries them.
 */
export const DungeonKind = {
  /** A kind the data log does not describe: only the team values and the status are sent. */
  Other: 0,
  /** The first mode of the scroll dungeon. */
  ScrollFirst: 1,
  /** The second mode of the scroll dungeon. */
  ScrollSecond: 2,
  HavocTemple: 3,
  ThreeKingdoms: 4,
  DragonNest: 5,
  GuildBoss: 6,
  NationalDungeon: 7,
  LoopTowerDefense: 8,
} as const;
export type DungeonKind = (typeof DungeonKind)[keyof typeof DungeonKind];
