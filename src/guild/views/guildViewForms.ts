// The guild views' keys, prefab paths and view forms: what the client needs of the guild's views
// before their chunk has loaded. Nothing here reaches a view class, so opening code that imports it
// does not pull the views into the main package.
import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { GUILD_LEVEL_UPGRADE_VIEW_KEY } from "../guildServices";
import {
  GUILD_APPOINT_VIEW_KEY,
  GUILD_DONATE_PANEL_KEY,
  GUILD_MANAGE_VIEW_KEY,
  GUILD_NOTICE_EDIT_VIEW_KEY,
  GUILD_RENAME_VIEW_KEY,
  GUILD_UP_TASK_VIEW_KEY,
} from "./guildManageOpeners";
import {
  GUILD_CREATE_VIEW_KEY,
  GUILD_JOIN_DETAIL_VIEW_KEY,
  GUILD_NAME_EDIT_VIEW_KEY,
  GUILD_SEARCH_VIEW_KEY,
} from "./guildJoinViews";

export const GUILD_EMBLEM_EDIT_VIEW_KEY = "GuildEmblemEditView";
export const GUILD_HALL_VIEW_KEY = "GuildHallView";
export const GUILD_RECORD_LIST_POPUP_KEY = "GuildRecordListPopup";

const PREFABS = "System/Guild/Prefabs/";
export const GUILD_EMBLEM_EDIT_VIEW_PATH = `${PREFABS}GuildEmblemEditView`;
export const GUILD_HALL_VIEW_PATH = `${PREFABS}GuildHallView`;
export const GUILD_SEARCH_VIEW_PATH = `${PREFABS}GuildSearchView`;
export const GUILD_JOIN_DETAIL_VIEW_PATH = `${PREFABS}GuildJoinDetailView`;
export const GUILD_CREATE_VIEW_PATH = `${PREFABS}GuildCreateView`;
export const GUILD_NAME_EDIT_VIEW_PATH = `${PREFABS}GuildNameEditView`;
export const GUILD_RECORD_LIST_POPUP_PATH = `${PREFABS}GuildRecordListPopup`;

/** The managing views, each under its key in the guild's prefab folder. */
export const GUILD_MANAGE_VIEW_KEYS: readonly string[] = [
  GUILD_APPOINT_VIEW_KEY,
  GUILD_MANAGE_VIEW_KEY,
  GUILD_RENAME_VIEW_KEY,
  GUILD_NOTICE_EDIT_VIEW_KEY,
  GUILD_UP_TASK_VIEW_KEY,
  GUILD_LEVEL_UPGRADE_VIEW_KEY,
  GUILD_DONATE_PANEL_KEY,
];

/** The prefab path of a managing view. */
export function guildManageViewPath(key: string): string {
  return `${PREFABS}${key}`;
}

/** Every guild view is a modal popup. */
function popupForm(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}

export const GUILD_EMBLEM_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_EMBLEM_EDIT_VIEW_KEY]: popupForm(GUILD_EMBLEM_EDIT_VIEW_KEY, GUILD_EMBLEM_EDIT_VIEW_PATH),
};

export const GUILD_HALL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_HALL_VIEW_KEY]: popupForm(GUILD_HALL_VIEW_KEY, GUILD_HALL_VIEW_PATH),
};

export const GUILD_JOIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_SEARCH_VIEW_KEY]: popupForm(GUILD_SEARCH_VIEW_KEY, GUILD_SEARCH_VIEW_PATH),
  [GUILD_JOIN_DETAIL_VIEW_KEY]: popupForm(GUILD_JOIN_DETAIL_VIEW_KEY, GUILD_JOIN_DETAIL_VIEW_PATH),
  [GUILD_CREATE_VIEW_KEY]: popupForm(GUILD_CREATE_VIEW_KEY, GUILD_CREATE_VIEW_PATH),
  [GUILD_NAME_EDIT_VIEW_KEY]: popupForm(GUILD_NAME_EDIT_VIEW_KEY, GUILD_NAME_EDIT_VIEW_PATH),
};

export const GUILD_RECORD_LIST_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_RECORD_LIST_POPUP_KEY]: popupForm(GUILD_RECORD_LIST_POPUP_KEY, GUILD_RECORD_LIST_POPUP_PATH),
};

export const GUILD_MANAGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  GUILD_MANAGE_VIEW_KEYS.map((key) => [key, popupForm(key, guildManageViewPath(key))]),
);

/** Every guild view form, as the guild's feature record declares them. */
export const GUILD_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...GUILD_HALL_VIEW_FORMS,
  ...GUILD_EMBLEM_VIEW_FORMS,
  ...GUILD_RECORD_LIST_VIEW_FORMS,
  ...GUILD_MANAGE_VIEW_FORMS,
  ...GUILD_JOIN_VIEW_FORMS,
};
