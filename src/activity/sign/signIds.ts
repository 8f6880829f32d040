// The sign-ins' names: view keys, prefab paths, art folders, text keys, table keys and the red dots
// they own. Nothing here reaches a view class, so code that opens these views does not pull them in.
import { GameProto } from "../../proto";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "./signHelpTopics";

/** A protocol reward state (`GameProto.ClaimState`): `NotReached` is a day not come yet (or a paid reward not unlocked). */
export const RewardState = GameProto.ClaimState;
export type RewardState = GameProto.ClaimState;

/** The config tables of the sign-ins. */
export const SignTable = {
  SignActCoin: "SignActCoin",
  SignActHero: "SignActHero",
  DailySign: "DailySign",
  NoviceSign: "NoviceSign",
} as const;

/** View keys of the sign-ins' views and pages. */
export const SignViewKey = {
  SignActivityView: "SignActivityView",
  DailySignMainView: "DailySignMainView",
  NoviceSignView: "NoviceSignView",
} as const;

/** Prefab paths of the sign-ins. */
export const SignPrefabPath = {
  SignActivityView: "Activity/Sign/Prefabs/SignActivityView",
  DailySignMainView: "Activity/DailySign/Prefabs/DailySignMainView",
  DailySignItemView: "Activity/DailySign/Prefabs/DailySignItemView",
  NoviceSignView: "Activity/NoviceSign/Prefabs/NoviceSignView",
} as const;

/** The novice sign's art folder ("sign_in_01", "sign_in_02"). */
export const NOVICE_SIGN_TEXTURES = "Activity/NoviceSign/Textures/";

/**
 * The art folder of a sign-in type: "Activity/Sign/Textures/<type>/"; the empty text for a type that
 * is no positive integer, so a value from the server never adds characters of its own to a path.
 */
export function signTextureFolder(activityType: number): string {
  if (!Number.isSafeInteger(activityType) || activityType <= 0) return "";
  return `Activity/Sign/Textures/${activityType}/`;
}

/** Text keys of the sign-ins. */
export const SignText = {
  sign: "sign_activity_sign",
  tomorrow: "sign_activity_tomorrow",
  finish: "sign_activity_finish",
  dayTitle: "sign_activity_title",
  timeLeft: "fund_left_time",
  dailySign: "daily_sign_sign",
  dailyTomorrow: "daily_sign_tomorrow",
  dailyOneMore: "daily_sign_onemoretime",
  dailyAgainContent: "daily_sign_again_content",
  dailyDay: "common_day",
  notClaim: "common_day_not_claim",
  noviceDayTitle: "novice_sign_day_title",
} as const;

/**
 * The daily sign's red dot: the welfare centre's tab dot of the daily sign, which the centres number
 * and link under the welfare centre's dot; the daily sign's module sets it.
 */
export const SignRedDotId = {
  DailySign: 1408,
} as const;

/**
 * What an activity centre hands its pages: the busy blocker around their requests and the tab badge
 * to draw again after a claim.
 */
export interface SignCentreHost {
  setBusy(flag: boolean): void;
  refreshTabRedDot(scheduleId: number): void;
}

/** What differs between the coin and the hero sign-in. */
export interface SignActivityConstant {
  readonly table: string;
  readonly pageId: number;
  readonly sceneId: number;
  /** The server red dot of the type. */
  readonly serverRedDot: number;
  readonly helpTopic: number;
  /** Whether signing the group's last day finishes the activity (the hero sign-in stays at "tomorrow"). */
  readonly canFinish: boolean;
}

const T = GameProto.ActivityType;

/** The two sign-in types' constants. */
export const SignActivityConstants: ReadonlyMap<number, SignActivityConstant> = new Map([
  [
    T.SignActCoin,
    {
      table: SignTable.SignActCoin,
      pageId: 43,
      sceneId: 135,
      serverRedDot: GameProto.ServerRedDotType.SignActCoin,
      helpTopic: HelpTopicId.SignActCoin,
      canFinish: true,
    },
  ],
  [
    T.SignActHero,
    {
      table: SignTable.SignActHero,
      pageId: 42,
      sceneId: 134,
      serverRedDot: GameProto.ServerRedDotType.SignActHero,
      helpTopic: HelpTopicId.SignActHero,
      canFinish: false,
    },
  ],
]);

/** The two sign-in types, coin first. */
export const SIGN_ACTIVITY_TYPES: readonly number[] = [T.SignActCoin, T.SignActHero];
