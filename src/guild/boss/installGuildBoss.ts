import type { TableListEntry } from "../../core/content/configTableLists";
import type { ModuleClass } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { GuildBossModule } from "./GuildBossModule";
import { installGuildBossRecords } from "./ranks/installGuildBossRecords";

/** The guild boss's modules, in set-up order. */
export const GUILD_BOSS_MODULES: readonly ModuleClass[] = [GuildBossModule];

/** The guild boss's module names for the locator. */
export const GUILD_BOSS_MODULE_NAMES: readonly (readonly [string, ModuleClass])[] = [
  ["GuildBossModule", GuildBossModule],
];

/** The guild boss's config tables. */
export const GUILD_BOSS_TABLES: readonly TableListEntry[] = [["GuildBossConst", TableProto.GuildBossConst]];

/** Installs the guild boss's services and seams. */
export function installGuildBoss(): void {
  // Filled as the guild boss's parts land.
  // The ranks, rewards and records: the record classes the module fills.
  installGuildBossRecords();
}
