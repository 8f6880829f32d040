/** Platform nicknames are cut to this many characters. */
export const NICKNAME_MAX_LENGTH = 10;
/** Longest guild name accepted, in characters. */
export const GUILD_NAME_MAX_LENGTH = 8;
/** Longest guild notice accepted, in characters. */
export const GUILD_NOTICE_MAX_LENGTH = 60;
/** Number of guild-boss choices; the guild boss view also scales a level value by it. */
export const GUILD_BOSS_SELECT_COUNT = 3;
/** Ratios are given in ten-thousandths: a ratio r means r / RATIO_BASE. */
export const RATIO_BASE = 10000;
/** 10^12. */
export const TRILLION = 1e12;
/** 10^9. */
export const BILLION = 1e9;
/** 10^6. */
export const MILLION = 1e6;
/** 10^3. */
export const THOUSAND = 1e3;

/** Two aligned columns for `TextFormat.format`: " {0}", ten spaces, "{1}". */
export const COLUMNS_2 = " {0}          {1}";
/** Three aligned columns: " {0}", three spaces, "{1}", an ideographic space, "{2}". */
export const COLUMNS_3 = " {0}   {1}\u3000{2}";
/** Four columns: " {0} {1} {2} {3}". */
export const COLUMNS_4 = " {0} {1} {2} {3}";
