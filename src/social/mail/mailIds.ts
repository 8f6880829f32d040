import { RedDotId } from "../../player";

/** The mail red dots: the menu group's mail entry (a server dot) and its two tab children. */
export const MailRedDot = {
  MenuGroup: RedDotId.MenuGroupRedDot,
  Mail: RedDotId.MailUnread,
  MailImportant: 8830,
  MailNormal: 8831,
} as const;

/** The client red dots this area owns. */
export const MAIL_RED_DOT_IDS: readonly number[] = [MailRedDot.MailImportant, MailRedDot.MailNormal];

/** Mail categories of the protocol; other values are not listed. */
export const MailCategory = { Normal: 1, Important: 2 } as const;

/**
 * Prefix of a read mark in the device's storage: prefix + mail id + "_" + role id holds "1" once
 * read. The role id is part of the key, so the marks bypass the per-user suffix.
 */
export const MAIL_READ_PREFIX = "MAIL_READ_";
/** Per role, the comma-joined ids of the mails that carry a read mark (so stale marks can be removed). */
export const MAIL_READ_INDEX_PREFIX = "MAIL_READ_INDEX_";

/** Title cuts: the list row's and the detail view's (titles are whole on English editions). */
export const MAIL_LIST_TITLE_CUT = 15;
export const MAIL_DETAIL_TITLE_CUT = 8;

export const MAIL_VIEW_KEY = "EmailView";
export const MAIL_VIEW_PATH = "Social/Mail/Prefabs/EmailView";
export const MAIL_DETAIL_VIEW_KEY = "MailDetailView";
export const MAIL_DETAIL_VIEW_PATH = "Social/Mail/Prefabs/MailDetailView";
export const MAIL_ENTRANCE_PREFAB = "System/Menu/Prefabs/EmailMenuIconView";

/** Texture folders in front of the mail icon and row background names. */
export const MAIL_ICON_FOLDER = "Social/Mail/Textures/";
export const MAIL_PANEL_FOLDER = "Common/Textures/Panel/";

export const MailText = {
  title: "mail_title",
  normalTab: "normal_mail",
  importantTab: "important_mail",
  empty: "mail_empty_tips",
  deleteAll: "mail_delete_all",
  claimAll: "mail_claim_all",
  nothingToDelete: "mail_have_not_can_delete",
  nothingToClaim: "mail_have_not_can_claim",
  deleted: "mail_delete_success",
  deleteFailed: "mail_delete_fail",
  claimed: "mail_gain_reward_success",
  claimFailed: "mail_gain_reward_fail",
  contentPrefix: "mail_message_content_prefix",
  publisher: "mail_publisher_label",
  guo: "mail_guo",
  expect: "common_expect",
  expiresIn: "mail_expires_in",
  netError: "common_net_error",
  expiredTimed: "user_title_prop_has_out_of_time",
  claimButton: "common_btn_reward",
  deleteButton: "common_btn_delete",
  tapToClose: "common_click_empty_tips",
} as const;
