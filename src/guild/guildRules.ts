// The guild rules the client and the local world both hold: how long a name and a notice may be,
// which characters a name takes, how many styles and emblems there are, the posts' order and the
// vice-president seats. The client checks them before it asks; the world refuses what breaks them.
// One module, imported by both, so the two never disagree.
import { GameProto } from "../proto";

const { GuildPost } = GameProto;

/** Longest guild name, in UTF-16 code units (each allowed name character counts one). */
export const GUILD_NAME_MAX_LENGTH = 8;
/** Longest guild notice, in UTF-16 code units. */
export const GUILD_NOTICE_MAX_LENGTH = 60;
/** Styles (the banner's back) and emblems to choose from, numbered from 1. */
export const GUILD_STYLE_COUNT = 5;
export const GUILD_EMBLEM_COUNT = 12;
/** Vice-president seats of a guild. */
export const GUILD_VICE_PRESIDENT_SEATS = 2;

/** Display and rank order of the posts: a lower number ranks higher. */
export const GUILD_POST_ORDER: Readonly<Record<number, number>> = {
  [GuildPost.President]: 0,
  [GuildPost.VicePresident]: 1,
  [GuildPost.Elite]: 2,
  [GuildPost.Member]: 99,
};

const NAME_CHAR = /^[\u4E00-\u9FA5A-Za-z0-9]+$/;

/** One or more characters, each a CJK ideograph U+4E00–U+9FA5, an ASCII letter or an ASCII digit. */
export function isValidGuildName(text: string | null | undefined): boolean {
  return typeof text === "string" && NAME_CHAR.test(text);
}
