/**
 * The client red dots of the event pack pages: set from the world's counts after each pack
 * request while a free pack is left, cleared when the last one is taken. Pages not listed have
 * none. Values never change once used.
 */
export const EventPackRedDotId = {
  DragonBoatPack: 1260,
  SkinLotteryPack: 1261,
  MagicLotteryPack: 1262,
  LoopTowerDefensePack: 1263,
  NationalDungeonPack: 1264,
  MidAutumnPack: 1265,
  CrazyLotteryPack: 1266,
  LuckyTurntablePack: 1267,
  HalloweenPack: 1268,
  EnergyForestPack: 1269,
} as const;
