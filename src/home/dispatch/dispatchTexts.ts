// The dispatch texts, apart from the view parts so the menu icon needs none of them.

/** Texts of the dispatch views. */
export const DispatchText = {
  TotalLevel: "dispatch_total_level",
  LockTips: "dispatch_idle_lock_tips",
  LimitTime: "dispatch_limit_time",
  PatrolLeft: "dispatch_idle_patrol_left_times",
  Countdown: "common_auto_third",
  PropShort: "common_tip_prop_not_enough",
  Wait: "dispatch_idle_wait",
  NothingPending: "error_code_10001",
  BonusMax: "dispatch_idle_bonus_max",
  WorldProgress: "dispatch_world_cur_progress",
  WorldProgressMax: "dispatch_world_cur_progress_max",
} as const;
