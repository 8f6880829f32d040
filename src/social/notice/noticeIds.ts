import { RouterViewKey } from "../../ui/ViewRouter";

/** Title cuts of the boards: the in-game board cuts at 5; the launch board cuts to 4 past 5. */
export const BOARD_TITLE_CUT = 5;
export const LAUNCH_TITLE_CUT = 4;

/** Marquee speed: seconds per 50 units of travel are 0.6. */
export const MARQUEE_SECONDS_PER_50 = 0.6;
/** How long the marquee stays up after its last notice, seconds. */
export const MARQUEE_HIDE_DELAY_S = 0.3;

export const NOTICE_BOARD_VIEW_KEY = RouterViewKey.NoticeBoard;
export const NOTICE_BOARD_VIEW_PATH = "Social/Notice/Prefabs/NoticeBoardView";
export const NOTICE_TEXT_PANEL_KEY = "NoticeTextPanel";
export const NOTICE_TEXT_PANEL_PATH = "Social/Notice/Prefabs/NoticeTextPanel";
export const SERVER_PREVIEW_VIEW_KEY = "ServerPreviewInfoView";
export const SERVER_PREVIEW_VIEW_PATH = "Social/Notice/Prefabs/ServerPreviewInfoView";

export const NoticeText = {
  title: "notice_title",
  empty: "notice_empty",
  tapToClose: "common_click_empty_tips",
  previewTitle: "server_100_preview_title",
  previewContent: "server_100_help_content",
} as const;
