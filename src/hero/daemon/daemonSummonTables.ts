import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/** The table of the summon levels. */
export const DAEMON_SUMMON_LEVEL_TABLE = "DaemonSummonLevel";

/** The tables the daemon summon reads (the hero feature record lists them). */
export const DAEMON_SUMMON_TABLES: readonly TableListEntry[] = [
  [DAEMON_SUMMON_LEVEL_TABLE, TableProto.DaemonSummonLevel],
];
