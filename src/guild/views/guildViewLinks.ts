import { RED_DOT_TYPE_GUILD_APPLY, RED_DOT_TYPE_GUILD_LEVEL } from "../GuildModule";
import { GuildScenePlace, guildServices, openOrComingSoon } from "../guildServices";
import type { MemberRowMember } from "./memberRows";

/** View keys of the views the hall opens that come with the founding and managing of a guild. */
export const GUILD_APPOINT_VIEW_KEY = "GuildAppointView";
export const GUILD_MANAGE_VIEW_KEY = "GuildManageView";
export const GUILD_UP_TASK_VIEW_KEY = "GuildUpTaskView";

/** The hall's red dots: the level-up dot and the applications dot. */
export function guildRedDots(): { readonly level: number; readonly apply: number } {
  return { level: RED_DOT_TYPE_GUILD_LEVEL, apply: RED_DOT_TYPE_GUILD_APPLY };
}

/** The openers of the views the hall leads to; each toasts that it is coming soon while its view is missing. */
export function guildViewOpeners() {
  return {
    /** The appoint dialog for `member`; `transfer` offers only the presidency. */
    openAppoint: (member: MemberRowMember, transfer: boolean): void =>
      openOrComingSoon(GUILD_APPOINT_VIEW_KEY, member, transfer),
    openManage: (): void => openOrComingSoon(GUILD_MANAGE_VIEW_KEY),
    /** The level-up tasks; `onClosed` runs when the view closes. */
    openLevelUp: (onClosed: () => void): void => openOrComingSoon(GUILD_UP_TASK_VIEW_KEY, onClosed),
  };
}

/** What the hall asks of the world around the guild. */
export function guildWorld() {
  const services = guildServices();
  return {
    needsQuitWarning: (): Promise<boolean> => services.exclusiveEquip().needsQuitWarning(),
    markExclusiveEquipStale: (): void => services.exclusiveEquip().markStale(),
    isOnGuildMap: (): boolean => services.currentPlace() === GuildScenePlace.GuildMap,
    goHome: (): Promise<void> => services.travelHome(services.homeTeam()),
  };
}
