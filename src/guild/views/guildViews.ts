import type { BaseView } from "../../ui/BaseView";
import { setCityFunctionServices } from "../../home";
import { setGuildServices } from "../guildServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { EmblemEditCallback } from "./GuildEmblemEditView";
import { openGuildList } from "./guildJoinViews";
import { openGuildLevelUpgrade } from "./guildManageOpeners";
import {
  GUILD_EMBLEM_EDIT_VIEW_KEY,
  GUILD_HALL_VIEW_KEY,
  GUILD_MANAGE_VIEW_FORMS,
  GUILD_RECORD_LIST_POPUP_KEY,
} from "./guildViewForms";

export { GUILD_VIEW_FORMS } from "./guildViewForms";

/** Opens the guild hall; it reads everything from the guild module. */
export function openGuildHall(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_HALL_VIEW_KEY);
}

/** Opens the member record list; it asks the guild module for the records itself. */
export function openGuildRecordList(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_RECORD_LIST_POPUP_KEY);
}

/**
 * Opens the emblem editor on (`styleId`, `emblemId`), 0 meaning the own guild's; `callback` gets the
 * previewed pair on confirm only.
 */
export function openGuildEmblemEdit(
  callback: EmblemEditCallback,
  styleId = 0,
  emblemId = 0,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(GUILD_EMBLEM_EDIT_VIEW_KEY, callback, styleId, emblemId);
}

/** Closes the guild's open views (the managing views, the hall, the emblem editor, the record list); resolves when all are closed. */
export async function closeGuildViews(): Promise<void> {
  const router = ViewRouter.instance;
  await Promise.all(
    [
      ...Object.keys(GUILD_MANAGE_VIEW_FORMS),
      GUILD_RECORD_LIST_POPUP_KEY,
      GUILD_EMBLEM_EDIT_VIEW_KEY,
      GUILD_HALL_VIEW_KEY,
    ].map((key) => router.closeView(key)),
  );
}

/**
 * The guild hall building of the guild map opens the hall, and the expelled player's dialog closes
 * the guild's views before he goes home.
 */
export function installGuildViewServices(): void {
  setCityFunctionServices({ openGuildHall: () => openGuildHall() });
  // The home map's guild entrance and the hall building send a player without a guild to the search.
  setCityFunctionServices({ openGuildList: () => openGuildList() });
  setGuildServices({ closeGuildViews });
  // A donation that levels the guild up shows the level-up popup.
  setGuildServices({
    openLevelUpView: (oldLevel, newLevel) => void openGuildLevelUpgrade(oldLevel, newLevel),
  });
}

export {
  openGuildAppoint,
  openGuildManage,
  openGuildRename,
  openGuildNoticeEdit,
  openGuildLevelUp,
  openGuildLevelUpgrade,
  openGuildDonate,
} from "./guildManageOpeners";

export {
  openGuildList,
  openGuildJoinDetail,
  openGuildCreate,
  openGuildNameEntry,
  leaveGuildEntry,
} from "./guildJoinViews";
