// The fund views' text keys, apart from the views: the purchase base the play funds share reads
// them, and the fund pages themselves load later than it does.

/** Text keys of the fund views. */
export const FundText = {
  leftTime: "fund_left_time",
  activityEnd: "activity_end",
  payTips: "fund_pay_title_tips",
  payTips1: "fund_pay_title_tips1",
  none: "fund_activity_none_tips",
} as const;
