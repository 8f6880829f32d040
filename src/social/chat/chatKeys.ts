/** The key prefixes by which the chat server names the game's channels. */
export const WORLD_PREFIX = "world_";
export const CROSS_PREFIX = "cross_";
export const CROSS_GROUP_PREFIX = "cross_v2_";
export const GUILD_PREFIX = "guild_";

/** What the channel keys are built from: the role's login data and, once answered, the chat-server info. */
export interface ChatKeyFacts {
  readonly zoneId: number;
  readonly crossGroupId: number;
  /** The guild id; empty (or "0") without guild. */
  readonly guildId: string;
  readonly worldGroup?: string;
  readonly crossGroup?: string;
  readonly crossSubGroup?: string;
}

/** The world key: "world_" + zone, or "world_" + group + "_" + zone when the info names a world group. */
export function worldKeyOf(facts: ChatKeyFacts): string {
  const group = facts.worldGroup ?? "";
  return group === "" ? `${WORLD_PREFIX}${facts.zoneId}` : `${WORLD_PREFIX}${group}_${facts.zoneId}`;
}

/** The cross key: the classic "cross_" + group id, or the group form with its sub-group when one is named. */
export function crossKeyOf(facts: ChatKeyFacts): string {
  const group = facts.crossGroup ?? "";
  if (group === "") return `${CROSS_PREFIX}${facts.crossGroupId}`;
  const sub = facts.crossSubGroup ?? "";
  return `${CROSS_GROUP_PREFIX}${sub === "" ? "" : `${sub}_`}${group}`;
}

/** The guild key, empty without guild. */
export function guildKeyOf(guildId: string): string {
  return guildId === "" || guildId === "0" ? "" : `${GUILD_PREFIX}${guildId}`;
}
