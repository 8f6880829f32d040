import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import type { GuildInfo } from "../GuildRecords";
import type { GuildTextCallback } from "./guildManageOpeners";

/** View keys of the views through which a player without a guild finds, joins or founds one. */
export const GUILD_SEARCH_VIEW_KEY = "GuildSearchView";
export const GUILD_JOIN_DETAIL_VIEW_KEY = "GuildJoinDetailView";
export const GUILD_CREATE_VIEW_KEY = "GuildCreateView";
export const GUILD_NAME_EDIT_VIEW_KEY = "GuildNameEditView";

/** Opens the guild search with the recommended guilds. */
export function openGuildList(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_SEARCH_VIEW_KEY);
}

/** Opens the join detail of `guild` (a detail with its members, as the module fetches it). */
export function openGuildJoinDetail(guild: GuildInfo): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_JOIN_DETAIL_VIEW_KEY, guild);
}

/** Opens the create form. */
export function openGuildCreate(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_CREATE_VIEW_KEY);
}

/** Opens the name entry with the current name; `callback` gets an accepted name. */
export function openGuildNameEntry(callback: GuildTextCallback, current = ""): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_NAME_EDIT_VIEW_KEY, callback, current);
}

/**
 * A guild was founded or joined: the search, the join detail and the create form close (the
 * calling view closes itself right after). Resolves when they are closed.
 */
export async function leaveGuildEntry(): Promise<void> {
  const router = ViewRouter.instance;
  await Promise.all(
    [GUILD_JOIN_DETAIL_VIEW_KEY, GUILD_CREATE_VIEW_KEY, GUILD_SEARCH_VIEW_KEY].map((key) =>
      router.closeView(key),
    ),
  );
}

/**
 * The guild's menu icon: a member goes to the guild's map; a player without a guild (after the
 * guild is fetched again, in case he was admitted meanwhile) gets the guild search.
 */
export async function enterGuildOrSearch(): Promise<void> {
  const guild = GuildModule.instance;
  if (!guild.data.inGuild) await guild.fetchGuildInfo();
  if (guild.data.inGuild) await guild.enterGuildScene();
  else await openGuildList();
}
