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
import { MenuControllerRegistry } from "../../home";
import { setNoticeForwarderServices } from "../../ui/controls/NoticeForwarder";
import { uiNode } from "../../ui/prefabParts";
import { setLaunchBoardServices } from "../../ui/launchBoardServices";
import { settingsPanelSeam } from "../../player";
import { addNoticeMarquee, buildLaunchNoticeBoard } from "./notice.prefab";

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

/** Gives every notice forwarder a marquee of its own, and the launch screen its notice board. */
export function installNotice(): void {
  setLaunchBoardServices({ buildNoticeBoard: buildLaunchNoticeBoard });
  // The settings panel's notice button asks for the list first: no reply counts as an empty one.
  settingsPanelSeam.install({
    requestNotices: async () => {
      const reply = await NoticeModule.instance.requestList();
      return { code: reply?.head?.errorCode ?? -1, count: reply?.notices.length ?? 0 };
    },
  });
  setNoticeForwarderServices({
    createMarquee: (node) => addNoticeMarquee(uiNode("noticeMarquee", node, 560, 40)),
  });
}

/**
 * Gives the main menu's view its marquee under the node it keeps it in (once per view); pushed
 * main-menu notices go to it, and other views borrow it through the menu's registry.
 */
export function attachMenuMarquee(): void {
  const view = MenuControllerRegistry.instance.primaryView();
  if (view === null || view.marquee !== null || view.marqueeHome === null) return;
  view.marquee = addNoticeMarquee(uiNode("noticeMarquee", view.marqueeHome, 560, 40));
}
