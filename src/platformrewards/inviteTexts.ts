import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";

/** Text keys of the invite view. */
export const InviteText = {
  LeftTime: "invite_friend_left_time",
  Title: "invite_friend_title",
  GoInvite: "invite_friend_go_invite",
  Claim: "common_btn_reward",
  Ended: "activity_end",
} as const;

const DAY_S = 86_400;
/** The left-time text never shows more days than this. */
const MAX_DAYS = 99;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Days (capped at 99), hours and minutes of `seconds`, two digits each. Minutes round up, so a
 * last part hour reads 60 minutes rather than a minute short.
 */
export function leftTimeParts(seconds: number): [days: string, hours: string, minutes: string] {
  const s = Math.max(0, seconds);
  const days = Math.min(MAX_DAYS, Math.floor(s / DAY_S));
  const hours = Math.floor((s % DAY_S) / 3600);
  const minutes = Math.ceil((s % 3600) / 60);
  return [twoDigits(days), twoDigits(hours), twoDigits(minutes)];
}

/** The localised left-time line of `seconds`. */
export function leftTimeText(seconds: number): string {
  return String(TextFormat.format(localText(InviteText.LeftTime), ...leftTimeParts(seconds)));
}

/** The bar's fill of a task: progress / target; a target of 0 is full once claimable or done, else empty. */
export function taskFill(progress: number, target: number, finished: boolean): number {
  if (target <= 0) return finished ? 1 : 0;
  return Math.min(1, Math.max(0, progress / target));
}
