// The openers of the managing and levelling views. They name the views by key only, so that the
// views can open one another (and the hall can open them) without importing each other's prefabs.
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { GUILD_LEVEL_UPGRADE_VIEW_KEY } from "../guildServices";
import type { GuildUpTaskEntry } from "../GuildUpTaskData";

export { GUILD_LEVEL_UPGRADE_VIEW_KEY };
export const GUILD_APPOINT_VIEW_KEY = "GuildAppointView";
export const GUILD_MANAGE_VIEW_KEY = "GuildManageView";
export const GUILD_UP_TASK_VIEW_KEY = "GuildUpTaskView";
export const GUILD_RENAME_VIEW_KEY = "GuildRenameView";
export const GUILD_NOTICE_EDIT_VIEW_KEY = "GuildNoticeEditView";
export const GUILD_DONATE_PANEL_KEY = "GuildDonatePanel";

/** The member an appointment is for, as the appoint view reads it (a guild member record satisfies it). */
export interface AppointMember {
  readonly playerId: string;
  readonly name: string;
  readonly post: number;
}

/** Gets the accepted text before the dialog closes. */
export type GuildTextCallback = (text: string) => void;

/** Gets true when the donation levelled the guild up. */
export type GuildDonateCallback = (levelledUp: boolean) => void;

function open(key: string, ...args: unknown[]): Promise<BaseView | null> {
  return ViewRouter.instance.openView(key, ...args);
}

/** The appoint dialog for `member`; `transfer` offers the presidency alone; `callback` runs after a success. */
export function openGuildAppoint(
  member: AppointMember,
  transfer: boolean,
  callback?: () => void,
): Promise<BaseView | null> {
  return open(GUILD_APPOINT_VIEW_KEY, member, transfer, callback ?? null);
}

/** The manage view: settings for the president, applications for every manager. */
export function openGuildManage(): Promise<BaseView | null> {
  return open(GUILD_MANAGE_VIEW_KEY);
}

/** The rename dialog; `callback` gets the new name once the server renamed the guild. */
export function openGuildRename(callback: GuildTextCallback, current?: string): Promise<BaseView | null> {
  return open(GUILD_RENAME_VIEW_KEY, callback, current ?? "");
}

/** The notice dialog; `callback` gets the accepted notice (nothing is sent). */
export function openGuildNoticeEdit(callback: GuildTextCallback, current?: string): Promise<BaseView | null> {
  return open(GUILD_NOTICE_EDIT_VIEW_KEY, callback, current ?? "");
}

/** The level-up tasks; `callback` runs when the view closes after a level-up. */
export function openGuildLevelUp(callback?: () => void): Promise<BaseView | null> {
  return open(GUILD_UP_TASK_VIEW_KEY, callback ?? null);
}

/** The level-up popup from `oldLevel` to `newLevel`. */
export function openGuildLevelUpgrade(oldLevel: number, newLevel: number): Promise<BaseView | null> {
  return open(GUILD_LEVEL_UPGRADE_VIEW_KEY, oldLevel, newLevel);
}

/** The donation panel of a task; `callback` gets whether the donation levelled the guild up. */
export function openGuildDonate(
  entry: GuildUpTaskEntry,
  callback: GuildDonateCallback,
): Promise<BaseView | null> {
  return open(GUILD_DONATE_PANEL_KEY, entry, callback);
}
