import ids from "../../../config/subscriptionTemplates.json" with { type: "json" };

/**
 * The reminder templates one channel offers. An empty or absent id means the channel does not
 * offer that reminder.
 */
export interface SubscriptionTemplateSet {
  /** The pub's free-recruit reminder. */
  readonly pubRecruitId?: string;
  /** The daily sign-in reminder. */
  readonly dailySignId?: string;
  /** The trial-tower reminder. */
  readonly trialTowerId?: string;
  /** The system message type of the whats-new message. */
  readonly whatsNewId?: string;
}

/** The platform's system message of what is new in the game. */
export const WHATS_NEW_MESSAGE_TYPE = "SYS_MSG_TYPE_WHATS_NEW";

// The platform template ids belong to the publisher's platform accounts: build settings, not code.
const weChat: SubscriptionTemplateSet = {
  pubRecruitId: ids.weChatPubRecruit,
  dailySignId: ids.weChatDailySign,
  trialTowerId: ids.weChatTrialTower,
  whatsNewId: WHATS_NEW_MESSAGE_TYPE,
};
const byteDance: SubscriptionTemplateSet = {
  pubRecruitId: "",
  dailySignId: ids.byteDanceDailySign,
  trialTowerId: ids.byteDanceTrialTower,
};
const quickGame: SubscriptionTemplateSet = {
  pubRecruitId: "1001",
  dailySignId: "1002",
  trialTowerId: "1003",
};
const none: SubscriptionTemplateSet = { pubRecruitId: "", dailySignId: "", trialTowerId: "" };
const sdk: SubscriptionTemplateSet = { pubRecruitId: "10001", dailySignId: "10002", trialTowerId: "10003" };
const overseas: SubscriptionTemplateSet = { pubRecruitId: "2001", dailySignId: "2002", trialTowerId: "2003" };
const absent: SubscriptionTemplateSet = {};

/** The template set of each channel that has a row; the others use channel 0's. */
export const SubscriptionTemplates: ReadonlyMap<number, SubscriptionTemplateSet> = new Map([
  [0, weChat],
  [2, weChat],
  [3, byteDance],
  [4, quickGame],
  [8, none],
  ...[9, 20, 21, 22].map((channel) => [channel, sdk] as const),
  ...[14, 15, 16, 17, 18, 19, 23, 24].map((channel) => [channel, overseas] as const),
  ...[5, 6, 7, 10].map((channel) => [channel, absent] as const),
]);

/** The template set of `channel`: its row, else channel 0's. */
export function templatesOf(channel: number): SubscriptionTemplateSet {
  return SubscriptionTemplates.get(channel) ?? weChat;
}

/** The channels whose platform has no acceptance step: every reminder counts as accepted there. */
export const FIXED_ACCEPT_CHANNELS: ReadonlySet<number> = new Set([
  0, 1, 8, 9, 10, 14, 15, 16, 17, 18, 20, 21, 22, 23,
]);
