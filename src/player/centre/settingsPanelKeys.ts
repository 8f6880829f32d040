// The keys, prefab paths and view forms of the settings panel and its document-links popup: what
// the player record needs before the views' chunk has loaded.
import type { FeatureViewForm } from "../../core/feature/GameFeature";

/** View key (and prefab root name) of the settings panel. */
export const SETTINGS_PANEL_VIEW_KEY = "SettingsPanelView";
/** View key (and prefab root name) of the document-links popup. */
export const DOCUMENT_LINKS_POPUP_KEY = "DocumentLinksPopup";

export const SETTINGS_PANEL_VIEW_PATH = `System/Setting/Prefabs/${SETTINGS_PANEL_VIEW_KEY}`;
export const DOCUMENT_LINKS_POPUP_PATH = `System/Setting/Prefabs/${DOCUMENT_LINKS_POPUP_KEY}`;

/** Text keys of the panel. */
export const SettingsPanelText = {
  title: "setting_panel_title",
  version: "setting_panel_version",
  codeFail: "exchange_code_fail",
  codeUseLimit: "exchange_code_use_limit_prompts",
  codeLocked: "exchange_code_continuously_error_prompts",
  noticeEmpty: "notice_empty",
  comingSoon: "common_tip_coming_soon",
  changeServerConfirm: "server_change_confirm",
} as const;

/** Both are modal popups; the panel is rebuilt at each opening, so its gift-code count starts at 0. */
export const SETTINGS_PANEL_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SETTINGS_PANEL_VIEW_KEY]: {
    name: SETTINGS_PANEL_VIEW_KEY,
    assetPath: SETTINGS_PANEL_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
  [DOCUMENT_LINKS_POPUP_KEY]: {
    name: DOCUMENT_LINKS_POPUP_KEY,
    assetPath: DOCUMENT_LINKS_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** What the player chunk holds of these views. */
export const SETTINGS_PANEL_CHUNK_PATHS: readonly string[] = [
  SETTINGS_PANEL_VIEW_PATH,
  DOCUMENT_LINKS_POPUP_PATH,
];
