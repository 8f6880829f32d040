// The fans group's per-user storage keys, red dots and view key.

/** Per-user storage keys. */
export const FansGroupStorageKey = {
  /** A join-group task was done (true, never reset). */
  Joined: "FansGroupJoined",
  /** A follow-account task was done (true, never reset). */
  AccountFollowed: "FansGroupAccountFollowed",
  /** A self-completing task was done (true, never reset). */
  AutoTaskDone: "FansGroupAutoTaskDone",
  /** The device's local date ("YYYY-MM-DD") of the last daily red dot. */
  DailyDate: "FansGroupDailyDate",
  /** Server ms when the view opened by itself on the VIP tab. */
  VipShownAt: "FansGroupVipShownAt",
  /** Server ms when the VIP tab was last selected. */
  VipTabOpenedAt: "FansGroupVipTabOpenedAt",
} as const;

/** The fans group's red dots (counts 0 or 1): the root is the entrance's badge. */
export const FansGroupRedDotId = {
  FansGroup: 1686,
  FansGroupDaily: 1687,
  FansGroupClaimable: 1688,
  FansGroupVip: 1689,
} as const;

/** The fans-group view's key. */
export const FANS_GROUP_VIEW = "FansGroupView";
/** The VIP tab's index. */
export const FANS_GROUP_VIP_TAB = 1;
