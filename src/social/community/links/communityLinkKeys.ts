// The overseas community links' view keys, storage keys and red dots.
import { GameProto } from "../../../proto";

export const OVERSEAS_COMMUNITY_VIEW = "OverseasCommunityView";
export const COMMUNITY_TEXT_POPUP = "CommunityTextPopup";

const K = GameProto.CommunityLinkKind;

/** The five link kinds the view shows, in their fixed order (positions 0 to 4). */
export const LINK_KINDS: readonly number[] = [K.LinkOne, K.LinkTwo, K.LinkThree, K.LinkFour, K.LinkFive];

/** Per-user storage keys. */
export const CommunityLinkStorageKey = {
  /** Server ms of the last opening of the overseas community view. */
  OverseasCommunityOpenedAt: "OverseasCommunityOpenedAt",
  /** Review prompts shown on the day of the last prompt. */
  ReviewPromptCount: "ReviewPromptCount",
  /** Server ms of the last review prompt. */
  ReviewPromptAt: "ReviewPromptAt",
} as const;

/** The overseas community's red dots (counts 0 or 1): the root is the entrance's badge. */
export const CommunityLinkRedDotId = {
  OverseasCommunity: 1680,
  CommunityLinkOne: 1681,
  CommunityLinkTwo: 1682,
  CommunityLinkThree: 1683,
  CommunityLinkFour: 1684,
  CommunityLinkFive: 1685,
} as const;

/** The red dot of a link kind; 0 for the kinds without one. */
export function linkRedDotOf(kind: number): number {
  const index = LINK_KINDS.indexOf(kind);
  return index < 0 ? 0 : CommunityLinkRedDotId.CommunityLinkOne + index;
}
