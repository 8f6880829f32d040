/**
 * The client red dots of the event task pages and the comeback return pack: a task page's dot is
 * set from the world's states after each task request while a task is claimable and cleared by a
 * claim; the return pack's while it is unclaimed. Pages not listed have none. Values never change
 * once used.
 */
export const EventTaskRedDotId = {
  ComebackPack: 1270,
  DragonBoatTask: 1271,
  LoopTowerDefenseTask: 1272,
  NationalDungeonTask: 1273,
  EnergyForestTask: 1274,
  LuckyTurntableTask: 1275,
  HalloweenTask: 1276,
  QiXiTask: 1277,
  MagicLotteryTask: 1278,
  MidAutumnTask: 1279,
} as const;
