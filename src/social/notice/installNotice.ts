import type { FeatureViewForm, ModuleClass } from "../../core/feature/GameFeature";
import {
  NOTICE_BOARD_VIEW_KEY,
  NOTICE_BOARD_VIEW_PATH,
  NOTICE_TEXT_PANEL_KEY,
  NOTICE_TEXT_PANEL_PATH,
  SERVER_PREVIEW_VIEW_KEY,
  SERVER_PREVIEW_VIEW_PATH,
} from "./noticeIds";
import { NoticeModule } from "./NoticeModule";

export const NOTICE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [NOTICE_BOARD_VIEW_KEY]: { name: NOTICE_BOARD_VIEW_KEY, assetPath: NOTICE_BOARD_VIEW_PATH, layer: "Popup" },
  [NOTICE_TEXT_PANEL_KEY]: { name: NOTICE_TEXT_PANEL_KEY, assetPath: NOTICE_TEXT_PANEL_PATH, layer: "Popup" },
  [SERVER_PREVIEW_VIEW_KEY]: {
    name: SERVER_PREVIEW_VIEW_KEY,
    assetPath: SERVER_PREVIEW_VIEW_PATH,
    layer: "Popup",
  },
};

export const NOTICE_MODULES: readonly ModuleClass[] = [NoticeModule];
export const NOTICE_MODULE_NAMES: readonly (readonly [string, ModuleClass])[] = [
  ["NoticeModule", NoticeModule],
];
