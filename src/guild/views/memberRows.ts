import type { Color } from "../../engine/math/Color";
import { localText } from "../../core/utilityServices";
import { relativeTime } from "../../core/timeTexts";
import type { AvatarFields } from "../../player";
import { ColorTable } from "../../ui/widgets/ColorTable";

/** Colours of an online and of an offline member's state text. */
export const ONLINE_COLOR: Readonly<Color> = ColorTable.COLOR_GREEN_ONLINE;
export const OFFLINE_COLOR: Readonly<Color> = ColorTable.COLOR_GREY_OFFLINE;

/** What a member row reads of a member record. */
export interface MemberRowRecord {
  readonly playerId: string;
  readonly online: boolean;
  /** Server seconds. */
  readonly lastOfflineTime: number;
  readonly avatarId: number;
  readonly avatarUrl: string;
  readonly frameId: number;
  readonly badgeId: number;
}

/** What the hall's member rows show of a member (the guild member record satisfies it). */
export interface MemberRowMember extends MemberRowRecord {
  readonly name: string;
  readonly level: number;
  readonly serverName: string;
  readonly post: number;
  readonly power: number;
  readonly contribution: number;
  readonly totalContribution: number;
  readonly isSelf: boolean;
  postIconPath(): string;
}

/** What a member row reads of the player's own guild state. */
export interface MemberRowViewer {
  canManage(): boolean;
  outranks(post: number): boolean;
}

/**
 * Whether a member row's avatar takes clicks: in manage mode only, never on the own row, and only
 * for a manager who outranks the member.
 */
export function isAvatarClickable(
  viewer: MemberRowViewer,
  memberPost: number,
  ownRow: boolean,
  manageMode: boolean,
): boolean {
  return manageMode && !ownRow && viewer.canManage() && viewer.outranks(memberPost);
}

/**
 * The online state text and its colour: `common_online` for an online member; offline, the relative
 * time of the last offline time, or nothing when that time lies after `nowSeconds` (unless
 * `futureShowsRelative`, as the member record rows have it).
 */
export function onlineState(
  member: MemberRowRecord,
  nowSeconds: number,
  futureShowsRelative = false,
): { text: string; color: Readonly<Color> } {
  if (member.online) return { text: localText("common_online"), color: ONLINE_COLOR };
  const future = member.lastOfflineTime > nowSeconds;
  const text = future && !futureShowsRelative ? "" : relativeTime(member.lastOfflineTime * 1000);
  return { text, color: OFFLINE_COLOR };
}

/** The avatar fields of a member. */
export function avatarFieldsOf(member: MemberRowRecord): AvatarFields {
  return {
    headId: member.avatarId,
    avatarUrl: member.avatarUrl,
    frameId: member.frameId,
    titleMarkId: member.badgeId,
  };
}
