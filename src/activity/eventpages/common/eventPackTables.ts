import type { TableListEntry } from "../../../core/content/configTableLists";
import { TableProto } from "../../../proto";

/** The pack tables of the event pages the local world runs, and of the comeback return packs. */
export const EVENT_PACK_TABLES: readonly TableListEntry[] = [
  ["DragonBoatPack", TableProto.DragonBoatPack],
  ["MagicLotteryPack", TableProto.MagicLotteryPack],
  ["SkinLotteryPack", TableProto.SkinLotteryPack],
  ["LoopTowerDefensePack", TableProto.LoopTowerDefensePack],
  ["EnergyForestPack", TableProto.EnergyForestPack],
  ["GodsTemplePack", TableProto.GodsTemplePack],
  ["LuckyTurntablePack", TableProto.LuckyTurntablePack],
  ["QiXiPack", TableProto.QiXiPack],
  ["MidAutumnPack", TableProto.MidAutumnPack],
  ["HalloweenPack", TableProto.HalloweenPack],
  ["NationalDayPack", TableProto.NationalDayPack],
  ["MountainsSeasPack", TableProto.MountainsSeasPack],
  ["ComeBackOldPack", TableProto.ComeBackOldPack],
  ["ComeBackNewPack", TableProto.ComeBackNewPack],
];
