import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { setCityFunctionServices } from "../../home";
import type { BaseView } from "../../ui/BaseView";
import { setGuildServices } from "../guildServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { GUILD_EMBLEM_EDIT_VIEW_KEY, type EmblemEditCallback } from "./GuildEmblemEditView";
import { GUILD_EMBLEM_PREFABS, GUILD_EMBLEM_VIEW_FORMS } from "./GuildEmblemEditView.prefab";
import { GUILD_HALL_VIEW_KEY } from "./GuildHallView";
import { GUILD_HALL_PREFABS, GUILD_HALL_VIEW_FORMS } from "./GuildHallView.prefab";
import { openGuildList } from "./guildJoinViews";
import { GUILD_JOIN_PREFABS, GUILD_JOIN_VIEW_FORMS } from "./GuildJoinViews.prefab";
import { openGuildLevelUpgrade } from "./guildManageOpeners";
import { GUILD_MANAGE_PREFABS, GUILD_MANAGE_VIEW_FORMS } from "./GuildManageViews.prefab";
import { GUILD_MEMBER_ROW_PREFABS } from "./GuildMemberRows.prefab";
import { GUILD_RECORD_LIST_POPUP_KEY } from "./GuildRecordListPopup";
import { GUILD_RECORD_LIST_PREFABS, GUILD_RECORD_LIST_VIEW_FORMS } from "./GuildRecordListPopup.prefab";

/** The guild views' prefabs and view forms, registered by the guild's feature record. */
export const GUILD_VIEW_PREFABS: readonly FeaturePrefab[] = [
  ...GUILD_HALL_PREFABS,
  ...GUILD_EMBLEM_PREFABS,
  ...GUILD_MEMBER_ROW_PREFABS,
  ...GUILD_RECORD_LIST_PREFABS,
  ...GUILD_MANAGE_PREFABS,
  ...GUILD_JOIN_PREFABS,
];
export const GUILD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...GUILD_HALL_VIEW_FORMS,
  ...GUILD_EMBLEM_VIEW_FORMS,
  ...GUILD_RECORD_LIST_VIEW_FORMS,
  ...GUILD_MANAGE_VIEW_FORMS,
  ...GUILD_JOIN_VIEW_FORMS,
};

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
