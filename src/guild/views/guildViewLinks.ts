import { RED_DOT_TYPE_GUILD_APPLY, RED_DOT_TYPE_GUILD_LEVEL } from "../GuildModule";
import { GuildScenePlace, guildServices } from "../guildServices";
import { currentPlace, homeTeam, travelHome } from "../guildSurroundings";
import { openGuildAppoint, openGuildLevelUp, openGuildManage } from "./guildManageOpeners";
import type { MemberRowMember } from "./memberRows";

/** View keys of the views the hall opens that come with the managing of a guild. */
export { GUILD_APPOINT_VIEW_KEY, GUILD_MANAGE_VIEW_KEY, GUILD_UP_TASK_VIEW_KEY } from "./guildManageOpeners";

/** The hall's red dots: the level-up dot and the applications dot. */
export function guildRedDots(): { readonly level: number; readonly apply: number } {
  return { level: RED_DOT_TYPE_GUILD_LEVEL, apply: RED_DOT_TYPE_GUILD_APPLY };
}

/** The openers of the views the hall leads to. */
export function guildViewOpeners() {
  return {
    /** The appoint dialog for `member`; `transfer` offers only the presidency. */
    openAppoint: (member: MemberRowMember, transfer: boolean): void =>
      void openGuildAppoint(member, transfer),
    openManage: (): void => void openGuildManage(),
    /** The level-up tasks; `onClosed` runs when the view closes after a level-up. */
    openLevelUp: (onClosed: () => void): void => void openGuildLevelUp(onClosed),
  };
}

/** What the hall asks of the world around the guild. */
export function guildWorld() {
  const services = guildServices();
  return {
    needsQuitWarning: (): Promise<boolean> => services.exclusiveEquip().needsQuitWarning(),
    markExclusiveEquipStale: (): void => services.exclusiveEquip().markStale(),
    isOnGuildMap: (): boolean => currentPlace() === GuildScenePlace.GuildMap,
    goHome: (): Promise<void> => travelHome(homeTeam()),
  };
}
