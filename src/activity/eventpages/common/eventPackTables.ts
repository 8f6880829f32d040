import type { TableListEntry } from "../../../core/content/configTableLists";
import { TableProto } from "../../../proto";

/** The pack tables of the event pages the local world runs, and of the comeback return packs. */
export const EVENT_PACK_TABLES: readonly TableListEntry[] = [
  ["DragonBoatPack", TableProto.DragonBoatPack],
  ["MagicLotteryPack", TableProto.MagicLotteryPack],
  ["SkinLotteryPack", TableProto.SkinLotteryPack],
  ["LoopTowerDefensePack", TableProto.LoopTowerDefensePack],
  ["ComeBackOldPack", TableProto.ComeBackOldPack],
  ["ComeBackNewPack", TableProto.ComeBackNewPack],
];
