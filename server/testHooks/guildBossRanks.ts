// Test hooks of the guild boss ranks: a guild's bans set, every fight of the world read, through the
// rank record the area exports.
import { guildBossRankWorld, type GuildBossFight } from "../handlers/guildBossRanks";
import type { GameWorld } from "../LocalWorld";

/** How many members of the guild are banned from the boss. */
export function setGuildBossBanned(world: GameWorld, guildId: string, count: number): void {
  guildBossRankWorld(world.state).banned.set(guildId, count);
}

/** Every fight of the world, in the order they were fought. */
export function guildBossFights(world: GameWorld): readonly GuildBossFight[] {
  return guildBossRankWorld(world.state).fights;
}
