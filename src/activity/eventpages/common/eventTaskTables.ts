import type { TableListEntry } from "../../../core/content/configTableLists";
import { TableProto } from "../../../proto";

/** The task tables of the event pages the local world runs. */
export const EVENT_TASK_TABLES: readonly TableListEntry[] = [
  ["DragonBoatTask", TableProto.DragonBoatTask],
  ["LoopTowerDefenseTask", TableProto.LoopTowerDefenseTask],
  ["EnergyForestTask", TableProto.EnergyForestTask],
  ["GodsTempleTask", TableProto.GodsTempleTask],
  ["LuckyTurntableTask", TableProto.LuckyTurntableTask],
  ["QiXiTask", TableProto.QiXiTask],
  ["MidAutumnTask", TableProto.MidAutumnTask],
  ["HalloweenTask", TableProto.HalloweenTask],
  ["NationalDayTask", TableProto.NationalDayTask],
  ["MountainsSeasTask", TableProto.MountainsSeasTask],
];
